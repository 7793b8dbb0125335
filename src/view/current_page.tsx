import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { PageName } from "../models/match_snapshot";

/** Which of the home page's two pages is in view; what acts on "the page shown" reads it. */
export const CurrentPageContext = createContext<PageName>("scoreboard");

export function useCurrentPage(): PageName {
  return useContext(CurrentPageContext);
}

import { createContext } from "preact";
import { useContext } from "preact/hooks";

export type PageName = "scoreboard" | "pk";

/** Which of the home page's two pages is in view; what acts on "the page shown" reads it. */
export const CurrentPageContext = createContext<PageName>("scoreboard");

export function useCurrentPage(): PageName {
  return useContext(CurrentPageContext);
}

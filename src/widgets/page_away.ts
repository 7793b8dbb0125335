import { createContext } from "preact";
import { useContext } from "preact/hooks";

/** Whether the pager page that holds a component is away from the page turned to; false outside a pager. */
export const PageAwayContext = createContext(false);

export function usePageIsAway(): boolean {
  return useContext(PageAwayContext);
}

import { createContext, type VNode } from "preact";
import { useContext } from "preact/hooks";

/**
 * The screens a view pushes. Views never import the screens (they are built from views); the app frame
 * hands them in here.
 */
export interface ScreenRoutes {
  settings: () => VNode;
  report: () => VNode;
  /** Fetches the code of the screens a menu offers, when the menu opens, so a tap there shows one at once. */
  warmUp?: () => void;
}

function outsideTheApp(): never {
  throw new Error("a screen opened outside <ScreenRoutesProvider>");
}

const ScreenRoutesContext = createContext<ScreenRoutes>({ settings: outsideTheApp, report: outsideTheApp });

export const ScreenRoutesProvider = ScreenRoutesContext.Provider;

export function useScreenRoutes(): ScreenRoutes {
  return useContext(ScreenRoutesContext);
}

import { createContext, useContext } from "react";
import type { NavigatorController } from "./navigator.controller";
import type { AppRoute } from "./route";

/** What a screen knows of the route that shows it. */
export interface PageInfo {
  readonly navigator: NavigatorController;
  readonly route: AppRoute;
  /** The route is the top of its navigator. */
  readonly isTop: boolean;
  /** The route is the one the customer sees: top of a navigator that is itself shown. */
  readonly visible: boolean;
  /** The route's element, where the screen's own overlays (its drawer) are placed. */
  readonly element: () => HTMLElement | null;
}

export const PageContext = createContext<PageInfo | undefined>(undefined);

/** The route around the calling screen. */
export function usePage(): PageInfo {
  const page = useContext(PageContext);
  if (!page) throw new Error("This screen is not shown by a navigator");
  return page;
}

/** The navigator that holds the calling screen. */
export function useNavigator(): NavigatorController {
  return usePage().navigator;
}

/** Closes the calling screen's route with `result`, wherever it lies in its stack. */
export function useCloseRoute(): (result?: unknown) => void {
  const { navigator, route } = usePage();
  return (result?: unknown) => void navigator.remove(route, result);
}

export const RootNavigatorContext = createContext<NavigatorController | undefined>(undefined);

/** The app's root navigator: the landing screen or the shell, pages over them, and modal dialogs. */
export function useRootNavigator(): NavigatorController {
  const root = useContext(RootNavigatorContext);
  if (!root) throw new Error("No root navigator is provided");
  return root;
}

import { createContext, useContext } from "react";
import type { AppRoute } from "../navigation/route";

/**
 * What the signed-in shell offers the screens inside it. Kept apart from the
 * shell itself, so that a screen asking for it does not fetch the shell's
 * code (its tab bar and its navigators) with its own.
 */
export interface AuthedEntryApi {
  /**
   * Makes the tab at `index` current (when it is not) and resets its stack:
   * to `route` with its own transition, or to the tab's root screen at once.
   */
  selectTab(index: number, route?: AppRoute): void;
}

export const AuthedEntryContext = createContext<AuthedEntryApi | undefined>(undefined);

/** The signed-in shell around the calling screen, if there is one. */
export function useShellEntry(): AuthedEntryApi | undefined {
  return useContext(AuthedEntryContext);
}

/** The signed-in shell around the calling screen. */
export function useAuthedEntry(): AuthedEntryApi {
  const api = useContext(AuthedEntryContext);
  if (!api) throw new Error("This screen is not inside the signed-in shell");
  return api;
}

import type { AdUserService, BottomNav } from "@tarn/core";
import { createContext, useContext, type ReactNode } from "react";
import type { AppRoute } from "../navigation/route";

/** The tabs' labels in the bottom bar. */
export const tabLabels: Readonly<Record<BottomNav, string>> = {
  Home: "Home",
  Order: "Order & Earn",
  Find: "Find us",
  Profile: "My Profile",
};

/**
 * The app's screens as routes, provided by the app root. Screens reach other
 * screens through this table only, so no screen imports the module that
 * imports every screen (each screen loads in its own chunk behind it).
 */
export interface AppRoutes {
  landingRoute(adUserService: AdUserService): AppRoute;
  authedEntryRoute(): AppRoute;
  devModeRoute(): AppRoute;
  /** The marketing-consent screen shown after a new customer's sign-up. */
  marketingPreferencesRoute(showChannels: boolean): AppRoute;
  tabRootRoute(tab: BottomNav): AppRoute;
  /** The root screen of a tab. */
  tabScreen(tab: BottomNav): ReactNode;
  articleScreen(): ReactNode;
  helpScreen(): ReactNode;
  /** A screen the app's navigator knows by name only (the older sign-in's "/login" and its two neighbours). */
  namedRoute(name: string): AppRoute | undefined;
  /** Fetches the signed-in shell's code ahead of a sign-in. */
  preloadSignedIn(): Promise<void>;
}

export const AppRoutesContext = createContext<AppRoutes | undefined>(undefined);

export function useAppRoutes(): AppRoutes {
  const routes = useContext(AppRoutesContext);
  if (!routes) throw new Error("No route table is provided; screens run inside the app root");
  return routes;
}

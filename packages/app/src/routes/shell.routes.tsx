import { AdUserService, BottomNav, locator } from "@tarn/core";
import type { ReactNode } from "react";
import { pageRoute, type AppRoute } from "../navigation/route";
import { mappedScreen, screenOf } from "./mapped-screen";
import { legacySignInRoutes } from "./legacy-sign-in.routes";

/** The tabs' labels in the bottom bar. */
export const tabLabels: Readonly<Record<BottomNav, string>> = {
  Home: "Home",
  Order: "Order & Earn",
  Find: "Find us",
  Profile: "My Profile",
};

export function landingRoute(adUserService: AdUserService): AppRoute {
  return pageRoute(screenOf("landing", { adUserService }), { name: "Welcome" });
}

/** The signed-in shell with its four tabs. */
export function authedEntryRoute(): AppRoute {
  return pageRoute(screenOf("authedEntry", {}), { name: "Tarn" });
}

/** The app's entry decision: the shell with an identity session, else the landing screen. */
export function appEntryRoute(): AppRoute {
  const adUser = locator.get(AdUserService);
  return adUser.sessionToken !== null ? authedEntryRoute() : landingRoute(adUser);
}

export function devModeRoute(): AppRoute {
  return pageRoute(screenOf("devMode", {}), { name: "Dev Mode" });
}

/** The root screen of a tab; any other key gives the home screen. */
export function tabScreen(tab: BottomNav): ReactNode {
  switch (tab) {
    case BottomNav.Order:
      return mappedScreen("orderTab", {});
    case BottomNav.Find:
      return mappedScreen("findTab", {});
    case BottomNav.Profile:
      return mappedScreen("profileTab", {});
    default:
      return mappedScreen("homeTab", {});
  }
}

export function tabRootRoute(tab: BottomNav): AppRoute {
  return pageRoute(() => tabScreen(tab), { name: tabLabels[tab] });
}

/** "What's on at Tarn", drawn as the Home tab's root from the drawer. */
export function articleScreen(): ReactNode {
  return mappedScreen("articles", {});
}

export function helpScreen(): ReactNode {
  return mappedScreen("help", {});
}

/** A screen the app's navigator knows by name only (the older sign-in's "/login" and its two neighbours). */
export function namedRoute(name: string): AppRoute | undefined {
  return Object.hasOwn(legacySignInRoutes, name) ? legacySignInRoutes[name]?.() : undefined;
}

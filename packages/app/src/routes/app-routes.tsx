import { BottomNav, loadSessionClasses, type AdUserService } from "@tarn/core";
import type { ReactNode } from "react";
import { lazyScreen } from "../navigation/lazy-screen";
import { pageRoute } from "../navigation/route";
import { LandingView } from "../views/public/landing.view";
import { tabLabels, type AppRoutes } from "./app-routes.context";
import { preloadArticleDisplay } from "./home.routes";
import { marketingPreferencesRoute, preloadMarketingPreferences } from "./marketing.routes";
import { legacySignInRoutes } from "./legacy-sign-in.routes";

// The landing screen is the one drawn at start; every other screen is a chunk
// of its own, fetched when it is first shown (or ahead, by `preloadSignedIn`).
const AuthedEntry = lazyScreen(() => import("../authed-entry").then((module) => module.AuthedEntry));
const HomeView = lazyScreen(() => import("../views/home/home.view").then((module) => module.HomeView));
const OrderView = lazyScreen(() => import("../views/order/order.view").then((module) => module.OrderView));
const FindView = lazyScreen(() => import("../views/find/find.view").then((module) => module.FindView));
const ProfileView = lazyScreen(() => import("../views/account/profile.view").then((module) => module.ProfileView));
const ArticleView = lazyScreen(() => import("../views/article/article.view").then((module) => module.ArticleView));
const HelpView = lazyScreen(() => import("../views/help/help.view").then((module) => module.HelpView));
const DevModeScreen = lazyScreen(() => import("../views/dev-mode.view").then((module) => module.DevModeScreen));

/** The root screen of each tab. */
export const KeyToScreen = {
  getScreen(key: string): ReactNode {
    switch (key) {
      case BottomNav.Order:
        return <OrderView />;
      case BottomNav.Find:
        return <FindView />;
      case BottomNav.Profile:
        return <ProfileView />;
      default:
        return <HomeView />;
    }
  },
};

/**
 * What a signed-in start shows first: the shell, its Home tab and the
 * signed-in services' code. The other tabs load when first opened.
 */
function preloadSignedIn(): Promise<void> {
  return Promise.all([AuthedEntry.preload(), HomeView.preload(), loadSessionClasses().catch(() => undefined)]).then(
    () => undefined,
  );
}

/**
 * Fetches every screen's chunk and the signed-in services' code, as a warmed-up
 * signed-in app has them (tests draw screens at once this way).
 */
export function preloadEveryScreen(): Promise<void> {
  const screens = [AuthedEntry, HomeView, OrderView, FindView, ProfileView, ArticleView, HelpView, DevModeScreen];
  return Promise.all([
    loadSessionClasses(),
    ...screens.map((screen) => screen.preload()),
    preloadArticleDisplay(),
    preloadMarketingPreferences(),
  ]).then(() => undefined);
}

export const appRoutes: AppRoutes = {
  landingRoute: (adUserService: AdUserService) =>
    pageRoute(() => <LandingView adUserService={adUserService} />, { name: "Welcome" }),
  authedEntryRoute: () => pageRoute(() => <AuthedEntry />, { name: "Tarn" }),
  devModeRoute: () => pageRoute(() => <DevModeScreen />, { name: "Dev Mode" }),
  marketingPreferencesRoute,
  tabRootRoute: (tab) => pageRoute(() => KeyToScreen.getScreen(tab), { name: tabLabels[tab] }),
  tabScreen: (tab) => KeyToScreen.getScreen(tab),
  articleScreen: () => <ArticleView />,
  helpScreen: () => <HelpView />,
  namedRoute: (name) => (Object.hasOwn(legacySignInRoutes, name) ? legacySignInRoutes[name]?.() : undefined),
  preloadSignedIn,
};

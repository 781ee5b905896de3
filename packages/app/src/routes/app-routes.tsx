import { BottomNav, type AdUserService } from "@tarn/core";
import type { ReactNode } from "react";
import { AuthedEntry } from "../authed-entry";
import { pageRoute, type AppRoute } from "../navigation/route";
import { FindView } from "../views/find/find.view";
import { HomeView } from "../views/home/home.view";
import { OrderView } from "../views/order/order.view";
import { ProfileView } from "../views/account/profile.view";
import { LandingView } from "../views/public/landing.view";
import { DevModeScreen } from "../views/dev-mode.view";

/** The tabs' labels in the bottom bar. */
export const tabLabels: Readonly<Record<BottomNav, string>> = {
  Home: "Home",
  Order: "Order & Earn",
  Find: "Find us",
  Profile: "My Profile",
};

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

export function tabRootRoute(tab: BottomNav): AppRoute {
  return pageRoute(() => KeyToScreen.getScreen(tab), { name: tabLabels[tab] });
}

export function landingRoute(adUserService: AdUserService): AppRoute {
  return pageRoute(() => <LandingView adUserService={adUserService} />, { name: "Welcome" });
}

export function authedEntryRoute(): AppRoute {
  return pageRoute(() => <AuthedEntry />, { name: "Tarn" });
}

export function devModeRoute(): AppRoute {
  return pageRoute(() => <DevModeScreen />, { name: "Dev Mode" });
}

import {
  AnalyticsService,
  loadedSessionClasses,
  locator as appLocator,
  type ServiceLocator,
  type ServiceType,
  type SessionClasses,
} from "@tarn/core";
import type { SessionServices } from "./shell-services";

/**
 * The shell's way to the signed-in services: each is looked up when needed,
 * so a new sign-in's services are the ones reached. Their classes come with
 * the signed-in code; before it has loaded there is no session to reach.
 */
export function locatorSessionServices(locator: ServiceLocator = appLocator): SessionServices {
  const signedIn = <T>(pick: (classes: SessionClasses) => ServiceType<T>): T | null => {
    const classes = loadedSessionClasses();
    const type = classes && pick(classes);
    return type && locator.isRegistered(type) ? locator.get(type) : null;
  };
  return {
    cart: () => signedIn((c) => c.CartService),
    pushToken: () => signedIn((c) => c.NotificationService)?.pushToken ?? null,
    clearTrackedOrders: async () => {
      await signedIn((c) => c.OrderService)?.clearStorage();
    },
    logEvent: (name, parameters) => locator.get(AnalyticsService).logEvent(name, parameters ?? {}),
    logLogin: () => locator.get(AnalyticsService).logLogin(),
    // The restaurant-status dialogs join here with the ordering screens.
    registerModals: () => {},
  };
}

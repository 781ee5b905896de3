import {
  AnalyticsService,
  CartService,
  NotificationService,
  OrderService,
  locator as appLocator,
  type ServiceLocator,
  type ServiceType,
} from "@tarn/core";
import type { SessionServices } from "./shell-services";

/**
 * The shell's way to the signed-in services: each is looked up when needed,
 * so a new sign-in's services are the ones reached.
 */
export function locatorSessionServices(locator: ServiceLocator = appLocator): SessionServices {
  const signedIn = <T>(type: ServiceType<T>): T | null => (locator.isRegistered(type) ? locator.get(type) : null);
  return {
    cart: () => signedIn(CartService),
    pushToken: () => signedIn(NotificationService)?.pushToken ?? null,
    clearTrackedOrders: async () => {
      await signedIn(OrderService)?.clearStorage();
    },
    logEvent: (name, parameters) => locator.get(AnalyticsService).logEvent(name, parameters ?? {}),
    logLogin: () => locator.get(AnalyticsService).logLogin(),
    // The restaurant-status dialogs join here with the ordering screens.
    registerModals: () => {},
  };
}

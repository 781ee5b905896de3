import {
  AnalyticsService,
  BottomNav,
  loadedSessionClasses,
  logger,
  locator as appLocator,
  type CartService,
  type ServiceLocator,
  type ServiceType,
  type SessionClasses,
} from "@tarn/core";
import { reportUncaught } from "../utils/report-error";
import type { SessionServices, ShellDialogHost } from "./shell-services";

/**
 * The cart service's restaurant callbacks: a closed restaurant, or one whose
 * status cannot be had, ends the cart (the service keeps one already paid)
 * and puts the Order tab back at its root; one about to close is only noted.
 * Their dialogs join with the ordering screens.
 */
export function registerRestaurantCallbacks(cart: CartService, host: ShellDialogHost): void {
  const endCart = async (line: string) => {
    logger.print(line);
    await cart.clearCart();
    host.showTabRoot(BottomNav.Order);
  };
  cart.setContext(host);
  cart.registerErrorDialog(
    (status) => void endCart(`Error restaurant status: ${status.displayName}`).catch(reportUncaught),
    (status) => logger.print(`Closing restaurant status: ${status.displayName}`),
    (restaurant) => void endCart(`Error restaurant status: ${restaurant.displayName}`).catch(reportUncaught),
  );
}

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
    registerModals: (host) => {
      const cart = signedIn((c) => c.CartService);
      if (cart) registerRestaurantCallbacks(cart, host);
    },
  };
}

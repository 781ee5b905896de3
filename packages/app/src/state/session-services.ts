import {
  AnalyticsService,
  BottomNav,
  loadedSessionClasses,
  locator as appLocator,
  type CartService,
  type ServiceLocator,
  type ServiceType,
  type SessionClasses,
} from "@tarn/core";
import {
  restaurantClosedDialogRoute,
  restaurantClosingDialogRoute,
  restaurantErrorDialogRoute,
} from "../routes/order.routes";
import { reportUncaught } from "../utils/report-error";
import type { SessionServices, ShellDialogHost } from "./shell-services";

/**
 * Shows the restaurant-status dialogs for the session's cart service. After
 * the closed and the error dialog the cart is cleared (the service keeps one
 * already paid) and the Order tab starts again at its root.
 */
export function registerRestaurantDialogs(cart: CartService, host: ShellDialogHost): void {
  const dropOrder = async () => {
    await cart.clearCart();
    host.showTabRoot(BottomNav.Order);
  };
  const afterDialog = (shown: Promise<unknown>) => void shown.then(dropOrder).catch(reportUncaught);
  cart.registerErrorDialog(
    (status) => afterDialog(host.showDialog(restaurantClosedDialogRoute(status))),
    (status) => void host.showDialog(restaurantClosingDialogRoute(status)),
    (restaurant) => afterDialog(host.showDialog(restaurantErrorDialogRoute(restaurant))),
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
      if (cart) registerRestaurantDialogs(cart, host);
    },
  };
}

import type { LineItemModel, LoyaltyRewardModel, OrderMenuItem } from "@tarn/core";
import { lazyScreen } from "../navigation/lazy-screen";
import { fullScreenDialogRoute, pageRoute, type AppRoute } from "../navigation/route";

const OrderMenuItemScreen = lazyScreen(() =>
  import("../views/menu/order-menu-item.view").then((m) => m.OrderMenuItemView),
);
const OrderCartScreen = lazyScreen(() => import("../views/checkout/order-cart.view").then((m) => m.OrderCartView));
const OrderLoyaltyRewardsScreen = lazyScreen(() =>
  import("../views/checkout/order-loyalty-rewards.view").then((m) => m.OrderLoyaltyRewardsView),
);

/** The item screen: a new line for the item, or the cart line to change. */
export function orderMenuItemRoute(item: OrderMenuItem, line?: LineItemModel): AppRoute {
  return pageRoute(() => <OrderMenuItemScreen item={item} line={line} />, { name: item.displayName });
}

/** The cart screen. */
export function orderCartRoute(): AppRoute {
  return pageRoute(() => <OrderCartScreen />, { name: "Your Order" });
}

/** The rewards dialog; it closes with the chosen rewards, or with nothing when not confirmed. */
export function orderLoyaltyRewardsRoute(): AppRoute<LoyaltyRewardModel[]> {
  return fullScreenDialogRoute<LoyaltyRewardModel[]>(() => <OrderLoyaltyRewardsScreen />, { name: "My Tarn Rewards" });
}

/** Fetches the cart's screens (tests draw them at once this way). */
export function preloadCartScreens(): Promise<void> {
  const screens = [OrderMenuItemScreen, OrderCartScreen, OrderLoyaltyRewardsScreen];
  return Promise.all(screens.map((screen) => screen.preload())).then(() => undefined);
}

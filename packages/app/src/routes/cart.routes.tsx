import type { LineItemModel, LoyaltyRewardModel, OrderMenuItem } from "@tarn/core";
import { fullScreenDialogRoute, pageRoute, type AppRoute } from "../navigation/route";
import { screenOf } from "./mapped-screen";

/** The item screen: a new line for the item, or the cart line to change. */
export function orderMenuItemRoute(item: OrderMenuItem, line?: LineItemModel): AppRoute {
  return pageRoute(screenOf("orderMenuItem", { item, line }), { name: item.displayName });
}

/** The cart screen. */
export function orderCartRoute(): AppRoute {
  return pageRoute(screenOf("orderCart", {}), { name: "Your Order" });
}

/** The rewards dialog; it closes with the chosen rewards, or with nothing when not confirmed. */
export function orderLoyaltyRewardsRoute(): AppRoute<LoyaltyRewardModel[]> {
  return fullScreenDialogRoute<LoyaltyRewardModel[]>(screenOf("orderLoyaltyRewards", {}), {
    name: "My Tarn Rewards",
  });
}

import { pageRoute, type AppRoute } from "../navigation/route";
import { screenOf } from "./mapped-screen";

/** The Hearth Club hub of the profile. */
export function profileLoyaltyRoute(): AppRoute {
  return pageRoute(screenOf("profileLoyalty", {}), { name: "My Loyalty Rewards" });
}

/** The vouchers grouped by state. */
export function loyaltyVoucherRoute(): AppRoute {
  return pageRoute(screenOf("loyaltyVoucher", {}), { name: "Loyalty Rewards" });
}

/** The member's physical cards. */
export function loyaltyCardsRoute(): AppRoute {
  return pageRoute(screenOf("loyaltyCards", {}), { name: "Loyalty Card History" });
}

/** Adds a physical card to the profile. */
export function loyaltyCardFormRoute(): AppRoute {
  return pageRoute(screenOf("loyaltyCardForm", {}), { name: "Add Loyalty Card" });
}

/** The points transactions. */
export function loyaltyTransactionRoute(): AppRoute {
  return pageRoute(screenOf("loyaltyTransaction", {}), { name: "Loyalty Transactions" });
}

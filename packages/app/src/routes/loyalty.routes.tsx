/*
 * Builds the routes of the loyalty pages: the hub, vouchers, physical cards, the form that adds a
 * card, and transactions. None takes an argument or declares a result, so the screens get no data
 * through these routes. Each view sits behind its own dynamic import, and its named export is
 * picked out once the module arrives.
 */
import { lazyScreen } from "../navigation/lazy-screen";
import { pageRoute, type AppRoute } from "../navigation/route";

const ProfileLoyaltyScreen = lazyScreen(() =>
  import("../views/loyalty/profile-loyalty.view").then((m) => m.ProfileLoyaltyView),
);
const LoyaltyVoucherScreen = lazyScreen(() =>
  import("../views/loyalty/loyalty-voucher.view").then((m) => m.LoyaltyVoucherView),
);
const LoyaltyCardsScreen = lazyScreen(() =>
  import("../views/loyalty/loyalty-cards.view").then((m) => m.LoyaltyCardsView),
);
const LoyaltyCardFormScreen = lazyScreen(() =>
  import("../views/loyalty/loyalty-card-form.view").then((m) => m.LoyaltyCardForm),
);
const LoyaltyTransactionScreen = lazyScreen(() =>
  import("../views/loyalty/loyalty-transaction.view").then((m) => m.LoyaltyTransactionView),
);

/** The Hearth Club hub of the profile. */
export function profileLoyaltyRoute(): AppRoute {
  // The name given here differs from the voucher page's "Loyalty Rewards" by one word, so take
  // care when matching routes by name.
  return pageRoute(() => <ProfileLoyaltyScreen />, { name: "My Loyalty Rewards" });
}

/** The vouchers grouped by state. */
export function loyaltyVoucherRoute(): AppRoute {
  return pageRoute(() => <LoyaltyVoucherScreen />, { name: "Loyalty Rewards" });
}

/** The member's physical cards. */
export function loyaltyCardsRoute(): AppRoute {
  return pageRoute(() => <LoyaltyCardsScreen />, { name: "Loyalty Card History" });
}

/** Adds a physical card to the profile. */
export function loyaltyCardFormRoute(): AppRoute {
  return pageRoute(() => <LoyaltyCardFormScreen />, { name: "Add Loyalty Card" });
}

/** The points transactions. */
export function loyaltyTransactionRoute(): AppRoute {
  return pageRoute(() => <LoyaltyTransactionScreen />, { name: "Loyalty Transactions" });
}

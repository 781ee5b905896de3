import type { CardModel } from "@tarn/core";
import { lazyScreen } from "../navigation/lazy-screen";
import { pageRoute, type AppRoute } from "../navigation/route";

const ProfilePersonalScreen = lazyScreen(() =>
  import("../views/account/profile-personal.view").then((m) => m.ProfilePersonalView),
);
const OrdersScreen = lazyScreen(() => import("../views/history/orders.view").then((m) => m.OrdersView));
const ProfileCardsScreen = lazyScreen(() =>
  import("../views/account/profile-cards.view").then((m) => m.ProfileCardsView),
);
const ProfileCardScreen = lazyScreen(() => import("../views/account/profile-card.view").then((m) => m.ProfileCardView));

/** "Personal Details"; closes with true once the details were saved. */
export function profilePersonalRoute(): AppRoute<boolean> {
  return pageRoute<boolean>(() => <ProfilePersonalScreen />, { name: "Personal Details" });
}

/** "My Order History". */
export function ordersRoute(): AppRoute {
  return pageRoute(() => <OrdersScreen />, { name: "My Order History" });
}

/** "My Saved Cards". */
export function profileCardsRoute(): AppRoute {
  return pageRoute(() => <ProfileCardsScreen />, { name: "My Saved Cards" });
}

/** One saved card, from which it can be deleted. */
export function profileCardRoute(card: CardModel): AppRoute {
  return pageRoute(() => <ProfileCardScreen card={card} />, { name: card.acceptanceBrand ?? "Saved card" });
}

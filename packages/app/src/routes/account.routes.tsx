import type { CardModel } from "@tarn/core";
import { pageRoute, type AppRoute } from "../navigation/route";
import { screenOf } from "./mapped-screen";

/** "Personal Details"; closes with true once the details were saved. */
export function profilePersonalRoute(): AppRoute<boolean> {
  return pageRoute<boolean>(screenOf("profilePersonal", {}), { name: "Personal Details" });
}

/** "My Order History". */
export function ordersRoute(): AppRoute {
  return pageRoute(screenOf("orderHistory", {}), { name: "My Order History" });
}

/** "My Saved Cards". */
export function profileCardsRoute(): AppRoute {
  return pageRoute(screenOf("profileCards", {}), { name: "My Saved Cards" });
}

/** One saved card, from which it can be deleted. */
export function profileCardRoute(card: CardModel): AppRoute {
  return pageRoute(screenOf("profileCard", { card }), { name: card.acceptanceBrand ?? "Saved card" });
}

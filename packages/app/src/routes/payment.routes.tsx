import { CartService, locator, type OrderStatusModel } from "@tarn/core";
import { fullScreenDialogRoute, pageRoute, type AppRoute } from "../navigation/route";
import { screenOf } from "./mapped-screen";

/** The payment screen; the back action leaves it only while the cart may still be changed. */
export function orderCreditCardRoute(): AppRoute {
  return pageRoute(screenOf("orderCreditCard", {}), {
    name: "Order",
    willPop: () => !locator.isRegistered(CartService) || locator.get(CartService).isEditable,
  });
}

/** Saving a new card on the payment page, without an order. */
export function addCardRoute(): AppRoute {
  return fullScreenDialogRoute(screenOf("addCard", {}), { name: "Add Card" });
}

/** The page that follows one placed order. */
export function orderStatusRoute(status: OrderStatusModel): AppRoute {
  return pageRoute(screenOf("orderStatus", { status }), { name: "Order Status" });
}

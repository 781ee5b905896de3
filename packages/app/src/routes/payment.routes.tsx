import type { CardModel, CartService, OrderStatusModel } from "@tarn/core";
import { fullScreenDialogRoute, pageRoute, type AppRoute } from "../navigation/route";
import { sessionCartService } from "../state/session-cart";
import { screenOf, usePreloadedScreen } from "./mapped-screen";

/** The payment screen; the back action leaves it only while the cart may still be changed. */
export function orderCreditCardRoute(): AppRoute {
  return pageRoute(screenOf("orderCreditCard", {}), {
    name: "Order",
    willPop: () => sessionCartService()?.isEditable ?? true,
  });
}

/** Saving a new card on the payment page, without an order; the back action is refused while "Success" shows. */
export function addCardRoute(): AppRoute {
  let locked = false;
  const onLocked = (value: boolean) => {
    locked = value;
  };
  return fullScreenDialogRoute(screenOf("addCard", { onLocked }), {
    name: "Add Card",
    willPop: () => !locked,
  });
}

/** The page that follows one placed order. */
export function orderStatusRoute(status: OrderStatusModel): AppRoute {
  return pageRoute(screenOf("orderStatus", { status }), { name: "Order Status" });
}

/** The payment dialog of the cart; it may not be closed while a payment is authorised and its order not settled. */
export function cartPaymentRoute(
  service: CartService,
  card: CardModel | null,
  onPlaced: () => void,
): AppRoute<boolean> {
  let locked = false;
  const onLocked = (value: boolean) => {
    locked = value;
  };
  return fullScreenDialogRoute<boolean>(screenOf("cartPayment", { service, card, onPlaced, onLocked }), {
    name: "Payment",
    willPop: () => !locked,
  });
}

/** Fetches the payment dialog's code while the payment screen is up, so "pay" opens it at once. */
export function usePreloadedCartPayment(): void {
  usePreloadedScreen("cartPayment");
}

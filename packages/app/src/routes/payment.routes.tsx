import { CartService, locator, type OrderStatusModel } from "@tarn/core";
import { lazyScreen } from "../navigation/lazy-screen";
import { fullScreenDialogRoute, pageRoute, type AppRoute } from "../navigation/route";

const OrderCreditCardScreen = lazyScreen(() =>
  import("../views/order/order-credit-card.view").then((m) => m.OrderCreditCardView),
);
const OrderStatusScreen = lazyScreen(() => import("../views/order/order-status.view").then((m) => m.OrderStatusView));
const AddCardScreen = lazyScreen(() => import("../views/payments/add-card.view").then((m) => m.AddCardView));

/** The payment screen; the back action leaves it only while the cart may still be changed. */
export function orderCreditCardRoute(): AppRoute {
  return pageRoute(() => <OrderCreditCardScreen />, {
    name: "Order",
    willPop: () => !locator.isRegistered(CartService) || locator.get(CartService).isEditable,
  });
}

/** Saving a new card on the payment page, without an order; the back action is refused while "Success" shows. */
export function addCardRoute(): AppRoute {
  let locked = false;
  const onLocked = (value: boolean) => {
    locked = value;
  };
  return fullScreenDialogRoute(() => <AddCardScreen onLocked={onLocked} />, {
    name: "Add Card",
    willPop: () => !locked,
  });
}

/** The page that follows one placed order. */
export function orderStatusRoute(status: OrderStatusModel): AppRoute {
  return pageRoute(() => <OrderStatusScreen status={status} />, { name: "Order Status" });
}

/** Fetches the payment screens (tests draw them at once this way). */
export function preloadPaymentScreens(): Promise<void> {
  const screens = [OrderCreditCardScreen, OrderStatusScreen, AddCardScreen];
  return Promise.all(screens.map((screen) => screen.preload())).then(() => undefined);
}

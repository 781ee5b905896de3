import type { Page } from "playwright-core";
import { OrderCartPage } from "../pages/order-cart.page";
import { OrderCreditCardPage, PaymentDialogPage } from "../pages/order-credit-card.page";
import type { ShellPage } from "../pages/shell.page";
import { addChickenAndWings, check, menuOfferedAllDay, toChickenItems } from "../cart/cart-journeys";

/**
 * From "Order & Earn" to the payment screen with a card chosen: restaurant,
 * items, cart, payment. The card is a new one unless a saved card's last
 * digits are given.
 */
export async function toPayment(page: Page, shell: ShellPage, savedCardDigits?: string): Promise<OrderCreditCardPage> {
  await menuOfferedAllDay(101);
  await toChickenItems(page, shell);
  await addChickenAndWings(page);
  await page.getByLabel("Your order").filter({ visible: true }).getByRole("button", { name: "SEE ORDER" }).tap();
  const cart = new OrderCartPage(page);
  await cart.waitUntilShown();
  await check(page, "cart");
  await cart.continueButton.tap();
  const payment = new OrderCreditCardPage(page);
  await payment.waitUntilShown();
  await (savedCardDigits === undefined ? payment.newCard : payment.savedCard(savedCardDigits)).tap();
  await page.waitForFunction(
    () =>
      !document.querySelector<HTMLButtonElement>('[data-route="Order"] button[aria-label="Place Order And Pay"]')
        ?.disabled,
  );
  await payment.waitUntilSettled();
  await check(page, "payment");
  return payment;
}

/** Starts the payment and waits for the provider's card page in the dialog. */
export async function openCardPage(page: Page, payment: OrderCreditCardPage): Promise<PaymentDialogPage> {
  await payment.payButton.tap();
  const dialog = new PaymentDialogPage(page);
  await dialog.waitUntilShown();
  await dialog.waitForCardPage();
  await check(page, "payment page");
  return dialog;
}

import type { Page } from "playwright-core";
import { OrderCreditCardPage, PaymentDialogPage } from "../pages/order-credit-card.page";
import type { ShellPage } from "../pages/shell.page";
import { addChickenAndWings, toChickenItems } from "../cart/cart-journeys";
import { checkAccessibility } from "../support/accessibility";
import { menuOfferedAllDay } from "../support/sandbox-controls";

/**
 * From "Order & Earn" to the payment screen with a card chosen: restaurant,
 * items, cart, payment. The card is a new one unless a saved card's last
 * digits are given.
 */
export async function toPayment(page: Page, shell: ShellPage, savedCardDigits?: string): Promise<OrderCreditCardPage> {
  await menuOfferedAllDay(101);
  const items = await toChickenItems(shell);
  await addChickenAndWings(items);
  const cart = await shell.seeOrder();
  await checkAccessibility(page, "cart");
  await cart.continueButton.tap();
  const payment = new OrderCreditCardPage(page);
  await payment.waitUntilShown();
  await (savedCardDigits === undefined ? payment.newCard : payment.savedCard(savedCardDigits)).tap();
  await payment.waitUntilPayable();
  await payment.waitUntilSettled();
  await checkAccessibility(page, "payment");
  return payment;
}

/** Starts the payment and waits for the provider's card page in the dialog. */
export async function openCardPage(page: Page, payment: OrderCreditCardPage): Promise<PaymentDialogPage> {
  await payment.payButton.tap();
  const dialog = new PaymentDialogPage(page);
  await dialog.waitUntilShown();
  await dialog.waitForCardPage();
  await checkAccessibility(page, "payment page");
  return dialog;
}

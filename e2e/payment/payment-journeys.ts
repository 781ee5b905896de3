import type { Page } from "playwright-core";
import { AppPage } from "../pages/app.page";
import { OrderCreditCardPage, PaymentDialogPage } from "../pages/order-credit-card.page";
import type { ProfilePage } from "../pages/profile.page";
import { SavedCardsPage } from "../pages/saved-cards.page";
import type { ShellPage } from "../pages/shell.page";
import { addChickenAndWings, toChickenItems } from "../cart/cart-journeys";
import { checkAccessibility } from "../support/accessibility";
import { phonePage } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { saveScreenshot } from "../support/screenshots";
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

/** From the profile through My Payment Methods to the saved cards. */
export async function toSavedCards(profile: ProfilePage): Promise<SavedCardsPage> {
  await profile.open("My Payment Methods");
  const cards = new SavedCardsPage(profile.page);
  await cards.waitUntilShown();
  return cards;
}

/** Add a New Card: the Add Card dialog with the provider's card page in it. */
export async function openAddCard(cards: SavedCardsPage): Promise<PaymentDialogPage> {
  await cards.button("Add a New Card").tap();
  const adding = new PaymentDialogPage(cards.page, "Add Card");
  await adding.waitUntilShown();
  await adding.waitForCardPage();
  return adding;
}

/** The phone a signed-in journey runs on: its page, the errors it reported, the app and its shell. */
export interface SignedInPhone {
  readonly page: Page;
  readonly errors: string[];
  readonly app: AppPage;
  readonly shell: ShellPage;
}

/**
 * Runs `walk` with the seeded customer signed in on a phone page of its own.
 * A failure (of the sign-in too) leaves a screenshot named `shot`; the page
 * is closed either way.
 */
export async function signedInJourney(shot: string, walk: (phone: SignedInPhone) => Promise<void>): Promise<void> {
  const { page, errors, context } = await phonePage();
  try {
    const app = new AppPage(page);
    const shell = await signInSeededCustomer(app);
    await walk({ page, errors, app, shell });
  } catch (error) {
    await saveScreenshot(page, shot);
    throw error;
  } finally {
    await context.close();
  }
}

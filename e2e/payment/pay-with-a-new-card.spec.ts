/*
 * Covers three ways a payment with a new card can go: paid, declined and then paid, and abandoned.
 * Each test reaches the provider's page through toPayment and openCardPage, and the card number
 * decides the outcome. What is left behind differs: success ends on Home without a cart bar, while
 * a decline or a closed dialog returns to the payment screen, from which paying or going back is
 * still possible.
 */
import { resetSandboxPolledEverySecond } from "../support/sandbox-controls";
import { beforeEach, describe, expect, it } from "vitest";
import { pageErrors } from "../cart/cart-journeys";
import { openCardPage, signedInJourney, toPayment } from "./payment-journeys";
import { appOrigin } from "../support/worker";
import { checkAccessibility } from "../support/accessibility";
import { OrderCartPage } from "../pages/order-cart.page";

describe("ordering: paying for the cart", () => {
  beforeEach(resetSandboxPolledEverySecond);

  it("pays with a new card on the provider's page and lands on the home tab", { timeout: 180_000 }, async () => {
    await signedInJourney("pay-with-a-new-card", async ({ page, errors, shell }) => {
      const payment = await toPayment(page, shell);
      const dialog = await openCardPage(page, payment);
      // The provider sends the frame back to the app's own return page.
      const returned = page.waitForRequest((request) => request.url().startsWith(`${appOrigin}/payment/return/`), {
        timeout: 30_000,
      });
      // The wait for the return request is already running at this point; set up after the card is
      // submitted, it could miss the request.
      await dialog.payWithNewCard("4111 1111 1111 1111");
      await returned;
      await dialog.heading("Payment Successful").waitFor({ timeout: 30_000 });
      await checkAccessibility(page, "payment successful");
      await dialog.waitUntilGone();
      // The tab is polled because the move to Home need not be finished when the dialog goes away.
      await expect.poll(() => shell.currentTab(), { timeout: 30_000 }).toBe("Home");
      // The order is placed: the cart is gone, so is its bar.
      await shell.cartBar.waitFor({ state: "detached" });
      await checkAccessibility(page, "home after the order");
      expect(pageErrors(errors)).toBe("");
    });
  });

  it("shows Payment Failed for a declined card, and a second attempt succeeds", { timeout: 180_000 }, async () => {
    await signedInJourney("declined-then-paid", async ({ page, errors, shell }) => {
      const payment = await toPayment(page, shell);
      // Reassigned for the second attempt, as openCardPage makes a new page object each time.
      let dialog = await openCardPage(page, payment);
      await dialog.payWithNewCard("4000 0000 0000 0002");
      await dialog.heading("Payment Failed").waitFor({ timeout: 30_000 });
      await checkAccessibility(page, "payment failed");
      await dialog.button("ATTEMPT PAYMENT AGAIN").tap();
      // The first dialog must be gone before paying again, or the next waits could be met by its
      // leftovers.
      await dialog.waitUntilGone();
      await payment.waitUntilShown();
      // The pay button is tapped on the same payment screen, without choosing the card again, so
      // the choice of a new card has to survive the decline.
      dialog = await openCardPage(page, payment);
      await dialog.payWithNewCard("4111 1111 1111 1111");
      await dialog.heading("Payment Successful").waitFor({ timeout: 30_000 });
      await dialog.waitUntilGone();
      await expect.poll(() => shell.currentTab(), { timeout: 30_000 }).toBe("Home");
      expect(pageErrors(errors)).toBe("");
    });
  });

  it("closes an abandoned card page and keeps the cart", { timeout: 180_000 }, async () => {
    await signedInJourney("abandoned-card-page", async ({ page, errors, shell }) => {
      const payment = await toPayment(page, shell);
      const dialog = await openCardPage(page, payment);
      // Closed before any card details are entered, so no payment has been made and the cart must
      // stay.
      await dialog.close();
      await dialog.waitUntilGone();
      await payment.waitUntilShown();
      // Having the pay button back shows that the customer could start again from here.
      await payment.payButton.waitFor();
      await checkAccessibility(page, "payment after leaving the card page");
      await payment.back();
      const cart = new OrderCartPage(page);
      await cart.waitUntilShown();
      // Going back one screen shows the cart with its line intact, which is the proof that it was
      // kept.
      await cart.line("1 x Quarter Chicken & Chips").waitFor();
      expect(pageErrors(errors)).toBe("");
    });
  });
});

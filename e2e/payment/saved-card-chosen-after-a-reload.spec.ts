/*
 * Opens the provider's page for a new card, restarts the app, and then pays with a saved card,
 * which must not bring the abandoned page back. The proof is twofold: the payment request carries
 * a card id, and the dialog holds no card page frame. In between, the payment screen is narrowed
 * to check that its card rows fit.
 */
import { resetSandboxPolledEverySecond } from "../support/sandbox-controls";
import { beforeEach, describe, expect, it } from "vitest";
import { pageErrors, toChickenItems } from "../cart/cart-journeys";
import { OrderCreditCardPage, PaymentDialogPage } from "../pages/order-credit-card.page";
import { checkAccessibility } from "../support/accessibility";
import { openCardPage, signedInJourney, toPayment } from "./payment-journeys";

describe("ordering: a saved card chosen after a reload", () => {
  beforeEach(resetSandboxPolledEverySecond);

  it(
    "pays with the saved card, not on the card page left open for a new card before the reload",
    { timeout: 240_000 },
    async () => {
      await signedInJourney("saved-card-after-a-reload", async ({ page, errors, app, shell }) => {
        // A new card first: the provider's page opens and is left waiting.
        await openCardPage(page, await toPayment(page, shell));

        // The dialog is deliberately neither closed nor paid, so the payment it began is still
        // unfinished when the app restarts.
        await app.restart();
        await shell.waitUntilShown();
        // The cart is rebuilt from the server on the way back through the menu.
        await toChickenItems(shell);
        await checkAccessibility(page, "menu items after the reload");
        const cart = await shell.seeOrder();
        await checkAccessibility(page, "cart after the reload");
        await cart.continueButton.tap();
        const payment = new OrderCreditCardPage(page);
        await payment.waitUntilShown();
        await payment.savedCard("4242").tap();
        // The totals and the card choice belong to a freshly opened screen, so the button is given
        // time to become enabled.
        await expect.poll(() => payment.payButton.isEnabled(), { timeout: 30_000 }).toBe(true);

        // On a 320 px phone every card row still fits.
        await page.setViewportSize({ width: 320, height: 568 });
        await payment.cardEnding("5100").waitFor();
        const narrow = await payment.cardRowWidths();
        // Without any rows the maximum below would rest on the page's width alone and could pass
        // without checking a card.
        expect(narrow.endings.length).toBeGreaterThan(0);
        // The largest figure decides: a page of 320 with rows at 300 and 321 gives 321 and fails.
        expect(Math.max(narrow.page, ...narrow.endings)).toBeLessThanOrEqual(320);
        await checkAccessibility(page, "payment at 320 px");
        // The rest of the journey runs at a wider size again, so the narrow layout affects only
        // the checks above.
        await page.setViewportSize({ width: 390, height: 844 });

        // Listening starts before the tap so that the request cannot be missed. The pattern is
        // tied to the end of the URL: "/payments/card" matches and "/payments/cards" does not.
        const paying = page.waitForRequest(
          (request) => request.method() === "POST" && /\/payments\/card$/.test(request.url()),
        );
        await payment.payButton.tap();
        const body = (await paying).postDataJSON() as { cardId?: unknown };
        // A string here shows that the request names a saved card; for a missing id the type would
        // be "undefined".
        expect(typeof body.cardId).toBe("string");
        const dialog = new PaymentDialogPage(page);
        await dialog.waitUntilShown();
        await dialog.heading("Payment Successful").waitFor({ timeout: 30_000 });
        // Focus is on the view's heading, where a screen reader starts reading.
        expect(await dialog.headingHasFocus("Payment Successful")).toBe(true);
        // Counted only once the success heading is shown, as a count does not wait for a frame to
        // appear or leave.
        expect(await dialog.cardPageFrame.count()).toBe(0);
        await checkAccessibility(page, "payment successful with the saved card");
        await dialog.waitUntilGone();
        await expect.poll(() => shell.currentTab(), { timeout: 30_000 }).toBe("Home");
        await checkAccessibility(page, "home after paying with the saved card");
        expect(pageErrors(errors)).toBe("");
      });
    },
  );
});

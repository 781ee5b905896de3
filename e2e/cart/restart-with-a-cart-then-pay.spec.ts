/*
 * Checks that a cart survives a restart of the app and can still be changed and paid for. One line
 * is added, the app restarts, and the restored cart is then used in turn to open the menu, to
 * remove and restore its only line, and to pay by card. The cart page object is made anew after
 * each return to the cart, while the shell and its cart bar serve throughout.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MenuSectionsPage } from "../pages/order.page";
import { OrderCartPage } from "../pages/order-cart.page";
import { OrderCreditCardPage } from "../pages/order-credit-card.page";
import { signedInJourney } from "../payment/payment-journeys";
import { atLunchtime, resetSandbox } from "../support/sandbox-controls";
import { checkAccessibility } from "../support/accessibility";
import { openCardPage } from "../payment/payment-journeys";
import { pageErrors, toChickenItems } from "./cart-journeys";

describe("ordering: a restart with a cart in progress", () => {
  beforeEach(resetSandbox);

  it(
    "keeps the restored cart orderable (its menu too), undoes the last line's removal and pays",
    { timeout: 180_000 },
    async () => {
      // The seeded menu's own hours and channels (collection only), at lunchtime.
      await atLunchtime(101);
      await signedInJourney("restart-with-a-cart-then-pay", async ({ page, errors, app, shell }) => {
        const items = await toChickenItems(shell);
        const chicken = await items.openItem("Quarter Chicken & Chips");
        await chicken.radio("Lemon & Herb Basting").tap();
        await chicken.addButton.tap();
        await shell.cartBar.waitFor({ timeout: 20_000 });

        await app.restart();
        await shell.waitUntilShown();
        let cart = await shell.seeOrder();
        // The pattern leaves out the quantity, and first() keeps the wait valid if several
        // elements match, since a Playwright locator must otherwise resolve to exactly one.
        await cart
          .line(/Quarter Chicken & Chips/)
          .first()
          .waitFor();
        // The button can be on screen before it is enabled, so its state is polled. The notices
        // are counted only after that, because count() reads once without waiting.
        await expect.poll(() => cart.continueButton.isEnabled(), { timeout: 20_000 }).toBe(true);
        expect(await cart.unavailableNotices.count()).toBe(0);
        await checkAccessibility(page, "cart after a restart");

        // Its restaurant's menu is there in full, not only what is offered on every channel.
        await cart.addMoreButton.tap();
        const sections = new MenuSectionsPage(page);
        await sections.waitUntilShown();
        // One section title containing "Chicken" is enough. The list is polled because
        // allTextContents() returns whatever is there at that moment, even nothing.
        await expect.poll(() => sections.sections.allTextContents()).toContainEqual(expect.stringMatching(/Chicken/));
        await checkAccessibility(page, "menu from the restored cart");
        await sections.back();

        // Removing the only line and undoing it brings the line back on the server.
        cart = new OrderCartPage(page);
        await cart.waitUntilShown();
        await cart.remove("Quarter Chicken & Chips").tap();
        await cart.snackAction("Undo").tap();
        // A total back in the bar shows the cart holds a line again, so the order is reopened only
        // then. Any amount will do.
        await expect.poll(() => shell.cartBar.textContent(), { timeout: 20_000 }).toMatch(/Order TotalR\d/);
        cart = await shell.seeOrder();
        await cart
          .line(/Quarter Chicken & Chips/)
          .first()
          .waitFor();
        await expect.poll(() => cart.continueButton.isEnabled(), { timeout: 20_000 }).toBe(true);

        await cart.continueButton.tap();
        const payment = new OrderCreditCardPage(page);
        await payment.waitUntilShown();
        await payment.newCard.tap();
        await payment.waitUntilPayable();
        const dialog = await openCardPage(page, payment);
        await dialog.payWithNewCard("4111 1111 1111 1111");
        await dialog.heading("Payment Successful").waitFor({ timeout: 30_000 });
        // The dialog has to close before the tab beneath it is read.
        await dialog.waitUntilGone();
        await expect.poll(() => shell.currentTab(), { timeout: 30_000 }).toBe("Home");
        // Paying ends the cart, so its bar must leave the page altogether.
        await shell.cartBar.waitFor({ state: "detached" });
        expect(pageErrors(errors)).toBe("");
      });
    },
  );
});

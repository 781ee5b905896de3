import type { Browser } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { OrderCartPage, OrderLoyaltyRewardsPage } from "../pages/order-cart.page";
import { OrderCreditCardPage } from "../pages/order-credit-card.page";
import { OrderMenuItemPage } from "../pages/order-menu-item.page";
import { launchBrowser, phonePage, resetSandbox } from "../support/browser";
import { pollEverySecond } from "../support/sandbox-controls";
import { signInSeededCustomer } from "../support/customers";
import { saveScreenshot } from "../support/screenshots";
import { addChickenAndWings, check, menuOfferedAllDay, pageErrors, toChickenItems } from "./cart-journeys";

describe("ordering: the cart screen", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  beforeEach(async () => {
    await resetSandbox();
    await pollEverySecond();
  });

  it(
    "edits a line, removes one with Undo, applies a loyalty reward until it reads APPLIED, and cancels the order",
    { timeout: 150_000 },
    async () => {
      await menuOfferedAllDay(101);
      const { page, errors, context } = await phonePage(browser);
      const shell = await signInSeededCustomer(new AppPage(page));
      await toChickenItems(page, shell);
      await addChickenAndWings(page);

      await page.getByLabel("Your order").filter({ visible: true }).getByRole("button", { name: "SEE ORDER" }).tap();
      const cart = new OrderCartPage(page);
      await cart.waitUntilShown();
      await cart.line("1 x Quarter Chicken & Chips").waitFor();
      await cart.line("1 x Chicken Wings (12)").waitFor();
      await cart.rewardsButton.waitFor({ timeout: 20_000 });
      await check(page, "cart");

      // Edit: the item screen opens with the line's choices; the cart shows the change once saved.
      await cart.edit("Quarter Chicken & Chips").tap();
      const item = new OrderMenuItemPage(page);
      await item.waitUntilShown();
      expect(await item.radio("Lemon & Herb Basting").isChecked()).toBe(true);
      await check(page, "item, editing a line");
      await item.more.tap();
      await item.updateButton.tap();
      await cart.waitUntilShown();
      await cart.line("2 x Quarter Chicken & Chips").waitFor({ timeout: 20_000 });

      // Remove with Undo: the line comes back as a new line.
      await cart.remove("Chicken Wings (12)").tap();
      await page.getByText("Chicken Wings (12) removed from order").waitFor();
      await cart.line("1 x Chicken Wings (12)").waitFor({ state: "detached" });
      await cart.snackAction("Undo").tap();
      await cart.line("1 x Chicken Wings (12)").waitFor({ timeout: 20_000 });

      // Rewards: chosen in the dialog, applied on the way to payment.
      await cart.rewardsButton.tap();
      const rewards = new OrderLoyaltyRewardsPage(page);
      await rewards.waitUntilShown();
      await check(page, "rewards");
      await rewards.reward(/.+/).first().tap();
      await rewards.confirmButton.tap();
      await cart.waitUntilShown();
      await cart.totals.getByText("SELECTED").waitFor();
      await cart.continueButton.tap();
      // The payment screen: with a discount applied the cart can no longer change, so there is no way back.
      const payment = new OrderCreditCardPage(page);
      await payment.waitUntilShown();
      const totals = payment.root.getByRole("region", { name: "Order total" });
      await totals.getByText("APPLIED").waitFor({ timeout: 30_000 });
      await expect.poll(() => totals.textContent()).toMatch(/Discounts- R\d/);
      expect(await payment.root.getByRole("button", { name: "Back" }).count()).toBe(0);
      await saveScreenshot(page, "cart-reward-applied");
      await check(page, "payment with the reward applied");

      // Cancelling a cart with an applied discount tells of it in a dialog first.
      await payment.cancelButton.tap();
      const dialog = page.getByRole("dialog");
      await dialog.getByText("ORDER CANCELLED").waitFor();
      await dialog.getByRole("button", { name: "OK" }).tap();
      await page.locator('[data-route="Order & Earn"]:not([inert])').waitFor();
      await expect.poll(() => page.getByLabel("Your order").filter({ visible: true }).count()).toBe(0);
      await check(page, "Order & Earn after the cancel", {
        "color-contrast": "the Order tab's own muted text on navy belongs to that screen, not to the cart",
      });

      expect(pageErrors(errors)).toBe("");
      await context.close();
    },
  );
});

/*
 * Takes one cart through its whole life in a single test: two lines added, one edited, one removed
 * and restored, a reward chosen, then the order cancelled from the payment screen. Each stage
 * starts from the cart the one before left, so the steps can't be reordered. The page objects all
 * drive the same page, and the errors it logs are gathered throughout and judged at the end.
 */
import { resetSandboxPolledEverySecond } from "../support/sandbox-controls";
import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { OrderCreditCardPage } from "../pages/order-credit-card.page";
import { OrderMenuItemPage } from "../pages/order-menu-item.page";
import { phonePage } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { saveScreenshot } from "../support/screenshots";
import { addChickenAndWings, chooseFirstReward, pageErrors, toChickenItems } from "./cart-journeys";
import { menuOfferedAllDay } from "../support/sandbox-controls";
import { checkAccessibility } from "../support/accessibility";
import { AppDialogPage, OrderPage } from "../pages/order.page";

describe("ordering: the cart screen", () => {
  beforeEach(resetSandboxPolledEverySecond);

  it(
    "edits a line, removes one with Undo, applies a loyalty reward until it reads APPLIED, and cancels the order",
    { timeout: 150_000 },
    async () => {
      await menuOfferedAllDay(101);
      const { page, errors, context } = await phonePage();
      const shell = await signInSeededCustomer(new AppPage(page));
      const items = await toChickenItems(shell);
      await addChickenAndWings(items);

      const cart = await shell.seeOrder();
      await cart.line("1 x Quarter Chicken & Chips").waitFor();
      await cart.line("1 x Chicken Wings (12)").waitFor();
      await cart.rewardsButton.waitFor({ timeout: 20_000 });
      await checkAccessibility(page, "cart");

      // Edit: the item screen opens with the line's choices; the cart shows the change once saved.
      await cart.edit("Quarter Chicken & Chips").tap();
      const item = new OrderMenuItemPage(page);
      await item.waitUntilShown();
      // The basting was picked when the line was first added, so finding it checked shows the
      // editor loaded the line and not a blank item.
      expect(await item.radio("Lemon & Herb Basting").isChecked()).toBe(true);
      await checkAccessibility(page, "item, editing a line");
      // One tap takes the quantity from 1 to 2, which is why the saved line is awaited below as "2
      // x".
      await item.more.tap();
      await item.updateButton.tap();
      await cart.waitUntilShown();
      await cart.line("2 x Quarter Chicken & Chips").waitFor({ timeout: 20_000 });

      // Remove with Undo: the line comes back as a new line.
      await cart.remove("Chicken Wings (12)").tap();
      await cart.shownText("Chicken Wings (12) removed from order").waitFor();
      // The old line has to be gone before Undo is tapped. Otherwise the wait after Undo could be
      // met by the line that had not yet left, and prove nothing.
      await cart.line("1 x Chicken Wings (12)").waitFor({ state: "detached" });
      await cart.snackAction("Undo").tap();
      await cart.line("1 x Chicken Wings (12)").waitFor({ timeout: 20_000 });

      // Rewards: chosen in the dialog, applied on the way to payment.
      await chooseFirstReward(cart);
      // SELECTED is the reward's state in the cart; it turns to APPLIED only on the payment
      // screen, checked below.
      await cart.totals.getByText("SELECTED").waitFor();
      await cart.continueButton.tap();
      // The payment screen: with a discount applied the cart can no longer change, so there is no way back.
      const payment = new OrderCreditCardPage(page);
      await payment.waitUntilShown();
      const totals = payment.root.getByRole("region", { name: "Order total" });
      await totals.getByText("APPLIED").waitFor({ timeout: 30_000 });
      // textContent joins neighbouring elements without a space, so label and amount run together,
      // as in "Discounts- R20". The pattern asks for a digit after the R but leaves the amount
      // open.
      await expect.poll(() => totals.textContent()).toMatch(/Discounts- R\d/);
      // count() doesn't wait, so this relies on the waits above having shown the screen fully.
      expect(await payment.root.getByRole("button", { name: "Back" }).count()).toBe(0);
      await saveScreenshot(page, "cart-reward-applied");
      await checkAccessibility(page, "payment with the reward applied");

      // Cancelling a cart with an applied discount tells of it in a dialog first.
      await payment.cancelButton.tap();
      const dialog = new AppDialogPage(page);
      await dialog.root.getByText("ORDER CANCELLED").waitFor();
      await dialog.press("OK");
      await new OrderPage(page).waitUntilShown();
      // Polled, as the bar may outlast the switch to the order screen for a moment.
      await expect.poll(() => shell.cartBar.count()).toBe(0);
      await checkAccessibility(page, "Order & Earn after the cancel", {
        allow: { "color-contrast": "the Order tab's own muted text on navy belongs to that screen, not to the cart" },
      });

      expect(pageErrors(errors)).toBe("");
      await context.close();
    },
  );
});

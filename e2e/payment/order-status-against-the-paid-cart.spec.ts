/*
 * Pays for a two-line cart with a reward and a saved card, then checks that the order status
 * screen repeats the same amounts. The line amounts are taken on the cart screen and the totals on
 * the payment screen, both before paying, because those screens are left behind afterwards. The
 * placed order is then found among the orders the app tracks, opened from its card on Home, and
 * moved on step by step through the sandbox until it is completed.
 */
import { resetSandboxPolledEverySecond } from "../support/sandbox-controls";
import { beforeEach, describe, expect, it } from "vitest";
import { chooseFirstReward, pageErrors, toChickenItems } from "../cart/cart-journeys";
import { HomePage } from "../pages/home.page";
import { OrderCreditCardPage, PaymentDialogPage } from "../pages/order-credit-card.page";
import { OrderStatusPage } from "../pages/order-status.page";
import { checkAccessibility } from "../support/accessibility";
import { signedInJourney } from "./payment-journeys";
import { menuOfferedAllDay, sandboxControl } from "../support/sandbox-controls";

/** The seeded customer's order that was already open before this journey. */
const earlierOrderId = "7c2e9d4a-1f3b-4a86-b5d0-8e6f2a9c3d02";

describe("ordering: the order status screen against the paid cart", () => {
  beforeEach(resetSandboxPolledEverySecond);

  it(
    "shows the paid cart's lines, its discount taken off and what was paid, also once completed",
    { timeout: 240_000 },
    async () => {
      await signedInJourney("order-status-against-the-paid-cart", async ({ page, errors, app, shell }) => {
        await menuOfferedAllDay(101);
        const items = await toChickenItems(shell);
        // Two of one item and one item with two priced options: a line's value is not its item's price.
        const chicken = await items.openItem("Quarter Chicken & Chips");
        await checkAccessibility(page, "item");
        await chicken.radio("Lemon & Herb Basting").tap();
        // One tap raises the quantity from one to two, which the "2 x" cart line confirms further
        // down.
        await chicken.more.tap();
        await chicken.addButton.tap();
        await shell.cartBar.waitFor({ timeout: 20_000 });
        const wings = await items.openItem("Chicken Wings (12)");
        for (const dip of ["Blue Cheese", "Ranch"]) await wings.checkbox(dip).tap();
        await wings.addButton.tap();
        const cart = await shell.seeOrder();
        await cart.line("2 x Quarter Chicken & Chips").waitFor({ timeout: 20_000 });
        await cart.line("1 x Chicken Wings (12)").waitFor({ timeout: 20_000 });
        // Read before the reward is chosen and compared with the status screen after payment, so a
        // discount that leaked into the line amounts would show up as a difference.
        const cartLines = await cart.lineAmounts();
        // Sorting makes the check independent of the order of the lines: "1 x" comes before "2 x"
        // whichever was added first.
        expect(Object.keys(cartLines).sort()).toEqual(["1 x Chicken Wings (12)", "2 x Quarter Chicken & Chips"]);
        await checkAccessibility(page, "cart of two lines");

        // A reward makes a discount.
        await chooseFirstReward(cart);
        await cart.continueButton.tap();
        const payment = new OrderCreditCardPage(page);
        await payment.waitUntilShown();
        await payment.totals.getByText("APPLIED").waitFor({ timeout: 30_000 });
        // Label and amount run together in the text content, so "Discounts- R" has no space after
        // the label. The digit at the end makes the poll wait for a real amount.
        await expect.poll(() => payment.totals.textContent(), { timeout: 30_000 }).toMatch(/Discounts- R\d/);
        await payment.savedCard("4242").tap();
        // The button's state is read for one moment only, so the poll is what waits for it to
        // become enabled.
        await expect.poll(() => payment.payButton.isEnabled(), { timeout: 30_000 }).toBe(true);
        await checkAccessibility(page, "payment with the reward applied");
        // The amounts come back in the order of the labels asked for, and the same order is used
        // again on the status screen, where the last label reads "TOTAL (PAID)".
        const [subtotal, discount, total] = await payment.totalsAmounts(["Subtotal", "Discounts", "Total"]);
        expect(discount).toMatch(/^- R/);
        await payment.payButton.tap();
        const dialog = new PaymentDialogPage(page);
        await dialog.waitUntilShown();
        await dialog.heading("Payment Successful").waitFor({ timeout: 30_000 });
        await checkAccessibility(page, "payment successful");
        await dialog.waitUntilGone();
        await expect.poll(() => shell.currentTab(), { timeout: 30_000 }).toBe("Home");

        // The phone also tracks the seeded order, so the new one is recognised by having a
        // different id. The function is undefined until the order is tracked, which the poll below
        // relies on.
        const placedOrder = async () =>
          (await app.trackedOrders()).find((tracked) => tracked.orderId !== earlierOrderId);
        await expect.poll(placedOrder, { timeout: 30_000 }).toBeDefined();
        // The poll only asserts and hands back no order, so it is looked up once more; the cast
        // drops the undefined just ruled out.
        const order = (await placedOrder()) as { orderId: string; orderCode: string };
        const home = new HomePage(page);
        await home.orderCard(order.orderCode).waitFor();
        await checkAccessibility(page, "home with the placed order");
        await home.orderCard(order.orderCode).tap();
        const status = new OrderStatusPage(page);
        await status.waitUntilShown();
        await status.totals.waitFor({ timeout: 30_000 });
        // Both sides are keyed by the line's label, so a changed quantity, name or amount fails
        // here.
        expect(await status.lineAmounts()).toEqual(cartLines);
        expect(await status.totalsAmounts(["Subtotal", "Discounts", "TOTAL (PAID)"])).toEqual([
          subtotal,
          discount,
          total,
        ]);
        await checkAccessibility(page, "order status with a discount");

        for (const step of ["accepted by", "ready for collection", "Collected", "Completed"]) {
          // One call moves the order one step. Waiting for the step's text before the next call
          // proves that the screen showed each of them, not just the last.
          await sandboxControl(`/orders/${order.orderId}/advance`);
          await expect.poll(() => status.progress.textContent(), { timeout: 30_000 }).toContain(step);
        }
        // Completed, the header tells what was paid.
        await status.header.getByRole("heading", { name: `Collection order #${order.orderCode}` }).waitFor();
        expect(await status.header.textContent()).toContain(total);
        await checkAccessibility(page, "order status, completed");
        expect(pageErrors(errors)).toBe("");
      });
    },
  );
});

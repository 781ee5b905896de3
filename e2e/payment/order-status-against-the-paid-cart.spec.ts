import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { check, menuOfferedAllDay, openItem, pageErrors, toChickenItems } from "../cart/cart-journeys";
import { AppPage } from "../pages/app.page";
import { HomePage } from "../pages/home.page";
import { OrderCartPage, OrderLoyaltyRewardsPage } from "../pages/order-cart.page";
import { OrderCreditCardPage, PaymentDialogPage } from "../pages/order-credit-card.page";
import { OrderStatusPage } from "../pages/order-status.page";
import { launchBrowser, phonePage, resetSandbox, sandboxControl } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { saveScreenshot } from "../support/screenshots";

/** The seeded customer's order that was already open before this journey. */
const earlierOrderId = "7c2e9d4a-1f3b-4a86-b5d0-8e6f2a9c3d02";

/** Each line's "N x name" with the amount shown for it, as drawn inside `root`. */
function linesIn(root: Locator): Promise<Record<string, string>> {
  return root.evaluate((element) => {
    const amount = /^R[\d\s\u00a0]*\d,\d{2}$/;
    const leaves = [...element.querySelectorAll<HTMLElement>("*")].filter((node) => node.children.length === 0);
    const lines: Record<string, string> = {};
    for (const name of leaves.filter((node) => /^\d+ x .+/.test(node.textContent ?? ""))) {
      // The nearest part of the line that also holds an amount: the line's own.
      for (let part = name.parentElement; part && part !== element; part = part.parentElement) {
        const found = [...part.querySelectorAll("*")].find(
          (node) => node.children.length === 0 && amount.test((node.textContent ?? "").trim()),
        );
        if (found) {
          lines[(name.textContent ?? "").trim()] = (found.textContent ?? "").trim();
          break;
        }
      }
    }
    return lines;
  });
}

/** The amount beside each of the labels in a totals box. */
function totalsIn(root: Locator, labels: readonly string[]): Promise<string[]> {
  return root.evaluate(
    (element, names) =>
      names.map((label) => {
        const cell = [...element.querySelectorAll("span")].find((span) => span.textContent?.trim() === label);
        return cell?.nextElementSibling?.textContent?.trim() ?? "";
      }),
    labels,
  );
}

/** The order the phone now follows besides the earlier one, as the order store keeps it. */
async function placedOrder(page: Page): Promise<{ orderId: string; orderCode: string } | undefined> {
  const stored = await page.evaluate(() => localStorage.getItem("tarn.store.orders.json"));
  if (stored === null) return undefined;
  const tracked = (JSON.parse(stored) as { orders_statuses?: string })["orders_statuses"];
  if (tracked === undefined) return undefined;
  const orders = JSON.parse(tracked) as { orderId: string; orderCode: string }[];
  return orders.find((order) => order.orderId !== earlierOrderId);
}

describe("ordering: the order status screen against the paid cart", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  beforeEach(resetSandbox);

  it(
    "shows the paid cart's lines, its discount taken off and what was paid, also once completed",
    { timeout: 240_000 },
    async () => {
      const { page, errors, context } = await phonePage(browser);
      try {
        const shell = await signInSeededCustomer(new AppPage(page));
        await menuOfferedAllDay(101);
        await toChickenItems(page, shell);
        const bar = page.getByLabel("Your order").filter({ visible: true });
        // Two of one item and one item with two priced options: a line's value is not its item's price.
        const chicken = await openItem(page, "Quarter Chicken & Chips");
        await chicken.radio("Lemon & Herb Basting").tap();
        await chicken.more.tap();
        await chicken.addButton.tap();
        await bar.first().waitFor({ timeout: 20_000 });
        const wings = await openItem(page, "Chicken Wings (12)");
        for (const dip of ["Blue Cheese", "Ranch"]) await wings.checkbox(dip).tap();
        await wings.addButton.tap();
        await bar.getByRole("button", { name: "SEE ORDER" }).last().tap();
        const cart = new OrderCartPage(page);
        await cart.waitUntilShown();
        await cart.line("2 x Quarter Chicken & Chips").waitFor({ timeout: 20_000 });
        await cart.line("1 x Chicken Wings (12)").waitFor({ timeout: 20_000 });
        const cartLines = await linesIn(cart.screen);
        expect(Object.keys(cartLines).sort()).toEqual(["1 x Chicken Wings (12)", "2 x Quarter Chicken & Chips"]);

        // A reward makes a discount.
        await cart.rewardsButton.tap();
        const rewards = new OrderLoyaltyRewardsPage(page);
        await rewards.waitUntilShown();
        await rewards.reward(/.+/).first().tap();
        await rewards.confirmButton.tap();
        await cart.waitUntilShown();
        await cart.continueButton.tap();
        const payment = new OrderCreditCardPage(page);
        await payment.waitUntilShown();
        const paidTotals = payment.root.getByRole("region", { name: "Order total" });
        await paidTotals.getByText("APPLIED").waitFor({ timeout: 30_000 });
        await expect.poll(() => paidTotals.textContent(), { timeout: 30_000 }).toMatch(/Discounts- R\d/);
        await payment.savedCard("4242").tap();
        await expect.poll(() => payment.payButton.isEnabled(), { timeout: 30_000 }).toBe(true);
        const [subtotal, discount, total] = await totalsIn(paidTotals, ["Subtotal", "Discounts", "Total"]);
        expect(discount).toMatch(/^- R/);
        await payment.payButton.tap();
        const dialog = new PaymentDialogPage(page);
        await dialog.waitUntilShown();
        await dialog.heading("Payment Successful").waitFor({ timeout: 30_000 });
        await dialog.waitUntilGone();
        await expect.poll(() => shell.currentTab(), { timeout: 30_000 }).toBe("Home");

        await expect.poll(() => placedOrder(page), { timeout: 30_000 }).toBeDefined();
        const order = (await placedOrder(page)) as { orderId: string; orderCode: string };
        await new HomePage(page).orderCard(order.orderCode).tap();
        const status = new OrderStatusPage(page);
        await status.waitUntilShown();
        const screen = page.locator('[data-route="Order Status"]:not([inert])');
        const orderTotals = screen.getByRole("region", { name: "Order totals" });
        await orderTotals.waitFor({ timeout: 30_000 });
        expect(await linesIn(screen)).toEqual(cartLines);
        expect(await totalsIn(orderTotals, ["Subtotal", "Discounts", "TOTAL (PAID)"])).toEqual([
          subtotal,
          discount,
          total,
        ]);
        await check(page, "order status with a discount");

        for (const step of ["accepted by", "ready for collection", "Collected", "Completed"]) {
          await sandboxControl(`/orders/${order.orderId}/advance`);
          await expect.poll(() => status.progress.textContent(), { timeout: 30_000 }).toContain(step);
        }
        // Completed, the header tells what was paid.
        const header = screen.getByRole("status");
        await header.getByRole("heading", { name: `Collection order #${order.orderCode}` }).waitFor();
        expect(await header.textContent()).toContain(total);
        expect(pageErrors(errors)).toBe("");
      } catch (error) {
        await saveScreenshot(page, "order-status-against-the-paid-cart");
        throw error;
      } finally {
        await context.close();
      }
    },
  );
});

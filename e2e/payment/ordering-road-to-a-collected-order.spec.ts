import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { check, pageErrors } from "../cart/cart-journeys";
import { AppPage } from "../pages/app.page";
import { HomePage } from "../pages/home.page";
import { OrderStatusPage } from "../pages/order-status.page";
import { launchBrowser, phonePage, resetSandbox, sandboxControl } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { saveScreenshot } from "../support/screenshots";
import { openCardPage, toPaymentWithNewCard } from "./payment-journeys";

/** The seeded customer's order that was already open before this journey. */
const earlierOrderId = "7c2e9d4a-1f3b-4a86-b5d0-8e6f2a9c3d02";

/** The order the phone now follows besides the earlier one, as the order store keeps it. */
async function placedOrder(page: Page): Promise<{ orderId: string; orderCode: string } | undefined> {
  const stored = await page.evaluate(() => localStorage.getItem("tarn.store.orders.json"));
  if (stored === null) return undefined;
  const tracked = (JSON.parse(stored) as { orders_statuses?: string })["orders_statuses"];
  if (tracked === undefined) return undefined;
  const orders = JSON.parse(tracked) as { orderId: string; orderCode: string }[];
  return orders.find((order) => order.orderId !== earlierOrderId);
}

describe("ordering: the whole road", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  beforeEach(resetSandbox);

  it(
    "orders, pays, and follows the order from its card on Home until it is completed",
    { timeout: 240_000 },
    async () => {
      const { page, errors, context } = await phonePage(browser);
      try {
        const shell = await signInSeededCustomer(new AppPage(page));
        const payment = await toPaymentWithNewCard(page, shell);
        const dialog = await openCardPage(page, payment);
        await dialog.payWithNewCard("4111 1111 1111 1111");
        await dialog.heading("Payment Successful").waitFor({ timeout: 30_000 });
        await dialog.waitUntilGone();
        await expect.poll(() => shell.currentTab(), { timeout: 30_000 }).toBe("Home");

        // The new order's card on Home, then its status screen.
        await expect.poll(() => placedOrder(page), { timeout: 30_000 }).toBeDefined();
        const order = (await placedOrder(page)) as { orderId: string; orderCode: string };
        const card = new HomePage(page).orderCard(order.orderCode);
        await card.waitFor({ timeout: 30_000 });
        await check(page, "home with the new order");
        await card.tap();
        const status = new OrderStatusPage(page);
        await status.waitUntilShown();

        // The restaurant moves the order on; the screen follows each step.
        for (const step of ["accepted by", "ready for collection", "Collected", "Completed"]) {
          await sandboxControl(`/orders/${order.orderId}/advance`);
          await expect.poll(() => status.progress.textContent(), { timeout: 30_000 }).toContain(step);
        }
        await check(page, "order status, completed");
        await saveScreenshot(page, "ordering-road-completed");
        expect(pageErrors(errors)).toBe("");
      } catch (error) {
        await saveScreenshot(page, "ordering-road");
        throw error;
      } finally {
        await context.close();
      }
    },
  );
});

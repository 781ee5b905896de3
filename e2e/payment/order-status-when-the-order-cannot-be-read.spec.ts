import type { Browser } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { check } from "../cart/cart-journeys";
import { AppPage } from "../pages/app.page";
import { HomePage } from "../pages/home.page";
import { OrderStatusPage } from "../pages/order-status.page";
import { launchBrowser, phonePage, resetSandbox } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { addFault, seededCustomerPath } from "../support/sandbox-controls";
import { saveScreenshot } from "../support/screenshots";

/** The seeded customer's order in progress. */
const openOrder = { id: "7c2e9d4a-1f3b-4a86-b5d0-8e6f2a9c3d02", code: "105318" };

describe("ordering: the order status screen when its order cannot be read", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  beforeEach(resetSandbox);

  it(
    "says so with Try again and no totals, then shows the order once it can be read",
    { timeout: 120_000 },
    async () => {
      const { page, errors, context } = await phonePage(browser);
      try {
        await signInSeededCustomer(new AppPage(page));
        const card = new HomePage(page).orderCard(openOrder.code);
        await expect.poll(() => card.textContent(), { timeout: 15_000 }).toContain("Status: Accepted");

        // Reading the order fails; its status still comes.
        const orderPath = `${seededCustomerPath}/orders/${openOrder.id}`;
        await addFault({ path: orderPath, method: "GET", status: 503 });
        const failed = page.waitForResponse(
          (response) => response.url().endsWith(orderPath) && response.status() === 503,
        );
        await card.tap();
        const status = new OrderStatusPage(page);
        await status.waitUntilShown();
        await failed;
        const screen = page.locator('[data-route="Order Status"]:not([inert])');
        const alert = screen.getByRole("alert");
        await alert.getByText("Your order could not be loaded.").waitFor({ timeout: 30_000 });
        expect(await screen.getByRole("region", { name: "Order totals" }).count()).toBe(0);
        expect(await screen.getByText("TOTAL (PAID)").count()).toBe(0);
        // The timeline names the order it was opened for.
        expect(await status.progress.textContent()).toContain(`Your order (#${openOrder.code}) was accepted by`);
        await check(page, "order status, order not loaded");

        await alert.getByRole("button", { name: "Try again" }).tap();
        const totals = screen.getByRole("region", { name: "Order totals" });
        await totals.waitFor({ timeout: 30_000 });
        expect(await totals.textContent()).toContain("TOTAL (PAID)");
        expect(await screen.getByText("Your order could not be loaded.").count()).toBe(0);
        await check(page, "order status, loaded on a second try");
        expect(errors.filter((error) => !error.includes("503"))).toEqual([]);
      } catch (error) {
        await saveScreenshot(page, "order-status-not-loaded");
        throw error;
      } finally {
        await context.close();
      }
    },
  );
});

/*
 * Takes an order from the menu to completion, once with a new card and once with a saved one. The
 * two runs differ only in their pay function, which ends with the payment dialog open; from there
 * on the steps are shared. The order's id and code are read from the app's own storage, the code
 * to find its card on Home and the id to advance it in the sandbox.
 */
import type { Page } from "playwright-core";
import { resetSandboxPolledEverySecond } from "../support/sandbox-controls";
import { beforeEach, describe, expect, it } from "vitest";
import { pageErrors } from "../cart/cart-journeys";
import { AppPage } from "../pages/app.page";
import { HomePage } from "../pages/home.page";
import { PaymentDialogPage } from "../pages/order-credit-card.page";
import { OrderStatusPage } from "../pages/order-status.page";
import type { ShellPage } from "../pages/shell.page";
import { saveScreenshot } from "../support/screenshots";
import { openCardPage, signedInJourney, toPayment } from "./payment-journeys";
import { sandboxControl } from "../support/sandbox-controls";
import { checkAccessibility } from "../support/accessibility";

/** The seeded customer's order that was already open before this journey. */
const earlierOrderId = "7c2e9d4a-1f3b-4a86-b5d0-8e6f2a9c3d02";

/** The order the phone now follows besides the earlier one, as the order store keeps it. */
async function placedOrder(page: Page): Promise<{ orderId: string; orderCode: string } | undefined> {
  // The stored item is JSON whose "orders_statuses" value is itself a JSON string, so it takes two
  // parses to reach the list.
  const stored = await new AppPage(page).storedItem("tarn.store.orders.json");
  // Nothing stored yet is not an error: undefined keeps the caller's poll going until the order
  // turns up.
  if (stored === null) return undefined;
  const tracked = (JSON.parse(stored) as { orders_statuses?: string })["orders_statuses"];
  if (tracked === undefined) return undefined;
  const orders = JSON.parse(tracked) as { orderId: string; orderCode: string }[];
  // A run places a single order, so the first id other than the earlier one is the new order.
  return orders.find((order) => order.orderId !== earlierOrderId);
}

describe("ordering: the whole road", () => {
  beforeEach(resetSandboxPolledEverySecond);

  // A new card goes through the provider's page; a saved one is charged without it.
  const runs = [
    {
      card: "a new card",
      shot: "new-card",
      pay: async (page: Page, shell: ShellPage) => {
        // The inner call finishes first, so the payment screen is settled with the new card chosen
        // before the pay button is tapped.
        const dialog = await openCardPage(page, await toPayment(page, shell));
        await dialog.payWithNewCard("4111 1111 1111 1111");
        return dialog;
      },
    },
    {
      card: "the saved card ending 4242",
      shot: "saved-card",
      pay: async (page: Page, shell: ShellPage) => {
        const payment = await toPayment(page, shell, "4242");
        // openCardPage is not used here because it waits for the provider's page, which a saved
        // card does not go through.
        await payment.payButton.tap();
        const dialog = new PaymentDialogPage(page);
        await dialog.waitUntilShown();
        return dialog;
      },
    },
  ];

  it.each(runs)(
    "orders, pays with $card, and follows the order from its card on Home until it is completed",
    { timeout: 240_000 },
    async ({ pay, shot }) => {
      // The run's shot keeps the screenshots apart, for example "ordering-road-new-card" and
      // "ordering-road-saved-card".
      await signedInJourney(`ordering-road-${shot}`, async ({ page, errors, shell }) => {
        const dialog = await pay(page, shell);
        await dialog.heading("Payment Successful").waitFor({ timeout: 30_000 });
        await checkAccessibility(page, "payment successful");
        // The dialog must close by itself: nothing is tapped between the success heading and the
        // Home tab.
        await dialog.waitUntilGone();
        await expect.poll(() => shell.currentTab(), { timeout: 30_000 }).toBe("Home");

        // The new order's card on Home, then its status screen.
        await expect.poll(() => placedOrder(page), { timeout: 30_000 }).toBeDefined();
        const order = (await placedOrder(page)) as { orderId: string; orderCode: string };
        const card = new HomePage(page).orderCard(order.orderCode);
        await card.waitFor({ timeout: 30_000 });
        await checkAccessibility(page, "home with the new order");
        await card.tap();
        const status = new OrderStatusPage(page);
        await status.waitUntilShown();

        // The restaurant moves the order on; the screen follows each step.
        for (const step of ["accepted by", "ready for collection", "Collected", "Completed"]) {
          await sandboxControl(`/orders/${order.orderId}/advance`);
          // Each text is awaited before the next advance, so a step that the screen skipped would
          // fail here.
          await expect.poll(() => status.progress.textContent(), { timeout: 30_000 }).toContain(step);
        }
        await checkAccessibility(page, "order status, completed");
        await saveScreenshot(page, `ordering-road-${shot}-completed`);
        expect(pageErrors(errors)).toBe("");
      });
    },
  );
});

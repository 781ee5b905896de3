/*
 * Opens the seeded customer's order in progress while reading it fails, and expects a notice with
 * no totals; Try again must then bring the order up. The failure is planted in the sandbox after
 * Home has shown the order's card and before the card is tapped. The timeline is checked in
 * between, since it must work without the order itself.
 */
import { resetSandboxPolledEverySecond } from "../support/sandbox-controls";
import { beforeEach, describe, expect, it } from "vitest";
import { HomePage } from "../pages/home.page";
import { OrderStatusPage } from "../pages/order-status.page";
import { checkAccessibility } from "../support/accessibility";
import { signedInJourney } from "./payment-journeys";
import { addFault, seededCustomerPath } from "../support/sandbox-controls";

/** The seeded customer's order in progress. */
const openOrder = { id: "7c2e9d4a-1f3b-4a86-b5d0-8e6f2a9c3d02", code: "105318" };

const loadFailedText = "Your order could not be loaded.";

describe("ordering: the order status screen when its order cannot be read", () => {
  beforeEach(resetSandboxPolledEverySecond);

  it(
    "says so with Try again and no totals, then shows the order once it can be read",
    { timeout: 120_000 },
    async () => {
      await signedInJourney("order-status-not-loaded", async ({ page, errors }) => {
        const home = new HomePage(page);
        const card = home.orderCard(openOrder.code);
        await expect.poll(() => card.textContent(), { timeout: 15_000 }).toContain("Status: Accepted");
        await checkAccessibility(page, "Home with an order in progress");

        // Reading the order fails; its status still comes.
        const orderPath = `${seededCustomerPath}/orders/${openOrder.id}`;
        // No count is given here, and the second read below has to succeed, so this fault must be
        // spent by the first one.
        await addFault({ path: orderPath, method: "GET", status: 503 });
        // The wait starts before the tap and is awaited after it; started later, it could miss a
        // quick response. Matching the end of the URL leaves out requests for anything below the
        // order's path.
        const failed = page.waitForResponse(
          (response) => response.url().endsWith(orderPath) && response.status() === 503,
        );
        await card.tap();
        const status = new OrderStatusPage(page);
        await status.waitUntilShown();
        await failed;
        const notice = status.loadFailed(loadFailedText);
        await notice.waitFor({ timeout: 30_000 });
        // A count is taken at once, without waiting, so it means something only after the notice
        // has appeared.
        expect(await status.totals.count()).toBe(0);
        expect(await status.text("TOTAL (PAID)").count()).toBe(0);
        // The timeline names the order it was opened for.
        expect(await status.progress.textContent()).toContain(`Your order (#${openOrder.code}) was accepted by`);
        await checkAccessibility(page, "order status, order not loaded");

        await status.tryAgainButton.tap();
        await status.totals.waitFor({ timeout: 30_000 });
        expect(await status.totals.textContent()).toContain("TOTAL (PAID)");
        expect(await status.text(loadFailedText).count()).toBe(0);
        await checkAccessibility(page, "order status, loaded on a second try");
        // The browser reports the planned 503 as an error, so those entries are dropped and any
        // other one fails the test.
        expect(errors.filter((error) => !error.includes("503"))).toEqual([]);
      });
    },
  );
});

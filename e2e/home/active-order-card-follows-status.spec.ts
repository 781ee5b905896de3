/*
 * Moves the seeded order forward in the sandbox and waits for the home screen's card to follow
 * without any action in the app. The card is found by the order's code, while the sandbox is told
 * by its id, so the two must belong to the same order. The steps run Accepted, Ready, Collected
 * and then completed.
 */
import { resetSandboxPolledEverySecond } from "../support/sandbox-controls";
import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { HomePage } from "../pages/home.page";
import { checkAccessibility } from "../support/accessibility";
import { phonePage } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { saveScreenshot } from "../support/screenshots";
import { sandboxControl } from "../support/sandbox-controls";

/** The seeded customer's order in progress. */
const openOrder = { id: "7c2e9d4a-1f3b-4a86-b5d0-8e6f2a9c3d02", code: "105318" };

describe("an order in progress on the home screen", () => {
  beforeEach(resetSandboxPolledEverySecond);

  it("follows the restaurant's steps until the order is completed", { timeout: 90_000 }, async () => {
    const { page, errors, context } = await phonePage();
    await signInSeededCustomer(new AppPage(page));
    const home = new HomePage(page);
    const card = home.orderCard(openOrder.code);
    // The order must be seen at its starting step first; otherwise the first advance could happen
    // before the card had loaded. The wait is long because the card changes when the app next
    // asks, not at once.
    await expect.poll(() => card.textContent(), { timeout: 15_000 }).toContain("Status: Accepted");
    await checkAccessibility(page, "Home with an order in progress");

    // One advance at a time, each awaited on the card. Two in a row could pass between two reads,
    // and the step in the middle would never be shown.
    for (const step of ["Ready", "Collected"]) {
      await sandboxControl(`/orders/${openOrder.id}/advance`);
      await expect.poll(() => card.textContent(), { timeout: 15_000 }).toContain(`Status: ${step}`);
    }
    // The third advance completes the order, and the card is then recognised by its collection
    // title instead of a status line.
    await sandboxControl(`/orders/${openOrder.id}/advance`);
    await expect.poll(() => card.textContent(), { timeout: 15_000 }).toContain(`Collection order #${openOrder.code}`);
    expect(await card.textContent()).toContain("Show Details");
    await saveScreenshot(page, "home-order-completed");
    await checkAccessibility(page, "Home with a completed order");
    expect(errors).toEqual([]);
    await context.close();
  });
});

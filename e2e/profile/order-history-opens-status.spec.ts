/*
 * Signs in to the profile, opens the order history and compares two of its three cards, one
 * rejected and one completed. Both cards are then tapped in turn, and each visit goes to the
 * status screen and back, so the second pass relies on the first having returned to the history.
 * Errors gathered from the page are checked last.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { OrderHistoryPage } from "../pages/order-history.page";
import { OrderStatusPage } from "../pages/order-status.page";
import { ScreenPage } from "../pages/screen.page";
import { checkAccessibility } from "../support/accessibility";
import { signInToProfile } from "./profile-journeys";
import { resetSandbox } from "../support/sandbox-controls";

describe("an order opened from the history", () => {
  beforeEach(resetSandbox);

  it(
    "shows a rejected and a completed order as their cards and opens each into its status screen",
    { timeout: 90_000 },
    async () => {
      const { page, errors, context, profile } = await signInToProfile();
      await profile.open("My Orders");
      const history = new OrderHistoryPage(page);
      await history.waitUntilShown();
      // Polled because the cards may arrive after the screen itself is shown.
      await expect.poll(() => history.orders.count(), { timeout: 10_000 }).toBe(3);

      const rejected = history.order("103902");
      const rejectedText = await rejected.innerText();
      expect(rejectedText).toContain("Current order #103902");
      expect(rejectedText).toMatch(/Status: Rejected\s+Please note your order at .+ has been declined\./);
      expect(rejectedText).not.toContain("For collection at");
      expect(rejectedText).not.toContain("Show Details");
      const completed = history.order("104729");
      // Anchored at both ends: the text has to begin with the collection heading and finish with
      // "Show Details", the label the rejected card must not have.
      expect(await completed.innerText()).toMatch(/^Collection order #104729[\s\S]*Show Details$/);
      await checkAccessibility(page, "My Order History");

      const statusScreen = new ScreenPage(page, "Order Status");
      for (const [card, heading] of [
        [rejected, "Current order #103902"],
        [completed, "Collection order #104729"],
      ] as const) {
        await card.getByRole("button").tap();
        await statusScreen.waitUntilShown();
        await new OrderStatusPage(page).waitUntilShown();
        await expect.poll(() => statusScreen.root.getByRole("heading", { name: heading }).count()).toBe(1);
        await checkAccessibility(page, `Order Status (${heading})`);
        // Both cards sit on the history screen, so the status screen has to be gone before the
        // next pass can tap one.
        await statusScreen.back();
        await statusScreen.waitUntilGone();
        await history.waitUntilShown();
      }
      expect(errors.join("\n")).toBe("");
      await context.close();
    },
  );
});

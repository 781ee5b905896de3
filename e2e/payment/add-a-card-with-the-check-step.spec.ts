/*
 * Walks the seeded customer from the profile to the saved cards, adds a card that stops for a
 * one-time code, and expects the list to gain it. The dialog from openAddCard carries the whole
 * exchange, and its closing hands control back to the cards screen.
 */
import { resetSandboxPolledEverySecond } from "../support/sandbox-controls";
import { beforeEach, describe, expect, it } from "vitest";
import { checkAccessibility } from "../support/accessibility";
import { openAddCard, signedInJourney, toSavedCards } from "./payment-journeys";

describe("saving a new card", () => {
  beforeEach(resetSandboxPolledEverySecond);

  it("adds a card that asks for the bank's check code, and lists it", { timeout: 120_000 }, async () => {
    await signedInJourney("add-a-card", async ({ page, errors, shell }) => {
      const profile = await shell.openProfile();
      const cards = await toSavedCards(profile);
      // The two earlier endings must be listed first, so that the later poll sees a list that has
      // grown.
      await expect.poll(() => cards.endings(), { timeout: 10_000 }).toHaveLength(2);

      const adding = await openAddCard(cards);
      await checkAccessibility(page, "Add Card");
      await adding.payWithNewCard("4000 0000 0000 3220");
      await adding.cardPage.getByLabel("One-time code").waitFor({ timeout: 20_000 });
      await adding.confirmCheckCode("123456");
      await adding.heading("Success").waitFor({ timeout: 30_000 });
      await checkAccessibility(page, "Add Card, success");
      await adding.waitUntilGone();
      await cards.waitUntilShown();
      // The list may catch up after the dialog has closed, hence the poll; 4000 0000 0000 3220 is
      // listed by its last four digits.
      await expect.poll(() => cards.endings(), { timeout: 20_000 }).toContain("ending xx3220");
      expect(errors.join("\n")).toBe("");
    });
  });
});

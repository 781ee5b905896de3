/*
 * Covers two journeys from the Hearth Club hub, both starting from a reset sandbox and their own
 * sign-in through openHub. The first submits one card number three times, meeting a forced server
 * error, then success, then a refusal, and ends by counting that card in the history. The second
 * opens a transaction's receipt with the keyboard and follows the focus into the dialog, around it
 * and back out.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CardFormPage, CardHistoryPage, TransactionsPage } from "../pages/loyalty.page";
import { checkAccessibility } from "../support/accessibility";
import { toLoyaltyHub } from "./loyalty-journeys";
import { signInToProfile } from "../profile/profile-journeys";
import { resetSandbox } from "../support/sandbox-controls";
import { addFault, seededCustomerPath } from "../support/sandbox-controls";

describe("the Hearth Club's card and receipt", () => {
  beforeEach(resetSandbox);

  // Called inside the tests and not from beforeEach, because the page, its errors and its context
  // belong to one test, which closes the context itself.
  async function openHub() {
    const { page, errors, context, profile } = await signInToProfile();
    const hub = await toLoyaltyHub(profile);
    return { page, errors, context, hub };
  }

  it(
    "says a card claimed a second time is linked already, and a server fault is no invalid number",
    { timeout: 90_000 },
    async () => {
      const { page, errors, context, hub } = await openHub();
      const card = "6001000000000002";

      await hub.open("Add Loyalty Card");
      const form = new CardFormPage(page);
      await form.waitUntilShown();
      // The server fails once: the number is not called invalid, and the form keeps it for another try.
      await addFault({ path: `${seededCustomerPath}/loyalty/cards`, prefix: true, method: "POST", status: 500 });
      // The number goes in key by key, so the field's own grouping runs as it does for a typing
      // customer: 6001000000000002 becomes 6001 0000 0000 0002.
      await form.cardNumber.pressSequentially(card);
      await form.submit.tap();
      await expect
        .poll(() => form.snackBar.textContent())
        .toBe("The card could not be added at this time, please try again.");
      expect(await form.cardNumber.inputValue()).toBe("6001 0000 0000 0002");
      // Nothing is retyped, so this sends the number the form kept. The form closing is the sign
      // that the claim went through.
      await form.submit.tap();
      await form.waitUntilGone();

      await hub.open("Add Loyalty Card");
      const again = new CardFormPage(page);
      await again.waitUntilShown();
      await again.cardNumber.pressSequentially(card);
      await again.submit.tap();
      await expect
        .poll(() => again.snackBar.textContent())
        .toMatch(/^This card is already linked to a Hearth Club account/);
      expect(await again.snackBar.textContent()).not.toMatch(/Invalid card number/);
      await checkAccessibility(page, "Add Loyalty Card (linked already)");
      await again.back();
      await again.waitUntilGone();

      await hub.open("Loyalty Card History");
      const history = new CardHistoryPage(page);
      await history.waitUntilShown();
      // The history shows the number without the form's spaces, so the raw digits are searched
      // for. One success and one refusal must leave exactly one row, not two.
      await expect.poll(async () => (await history.rows()).filter((row) => row.includes(card))).toHaveLength(1);
      // The browser logs the two failed claims with their status, 500 for the forced fault and 409
      // for the repeated card. Those lines are expected here, and what remains must be nothing.
      expect(errors.filter((error) => !/status of (409|500)/.test(error)).join("\n")).toBe("");
      await context.close();
    },
  );

  it(
    "keeps the keyboard in the receipt, closes it on Escape and gives the focus back",
    { timeout: 90_000 },
    async () => {
      const { page, errors, context, hub } = await openHub();
      await hub.open("Loyalty Transactions");
      const transactions = new TransactionsPage(page);
      await transactions.waitUntilShown();
      await expect.poll(() => transactions.entries.count()).toBeGreaterThan(0);
      const opener = transactions.entries.first().getByRole("button");
      // Focusing the button and pressing Enter, instead of tapping, gives the dialog a known
      // element to hand the focus back to.
      await opener.focus();
      await page.keyboard.press("Enter");
      await transactions.receipt.waitFor();
      await transactions.waitUntilSettled();
      // Even rounds press Tab twice and move forward; odd rounds press Shift+Tab and then Tab, so
      // both directions are tried. The focus is checked after each pair, and contains() also
      // accepts the dialog element itself.
      for (let presses = 0; presses < 6; presses++) {
        await page.keyboard.press(presses % 2 === 0 ? "Tab" : "Shift+Tab");
        await page.keyboard.press("Tab");
        expect(await transactions.receipt.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
      }
      await page.keyboard.press("Escape");
      await transactions.receipt.waitFor({ state: "detached" });
      // Compared by identity with the button that opened the receipt, and polled because the focus
      // may return a moment after the dialog has left the page.
      await expect.poll(() => opener.evaluate((element) => element === document.activeElement)).toBe(true);
      expect(errors.join("\n")).toBe("");
      await context.close();
    },
  );
});

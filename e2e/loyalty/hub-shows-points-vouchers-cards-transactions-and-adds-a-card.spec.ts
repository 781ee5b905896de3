/*
 * Walks through the hub's vouchers, card history, transactions and card form in one signed-in
 * session, returning to the hub between them. The order matters: the history is read with three
 * rows before the form adds a card, and read again afterwards with four. The exact points,
 * vouchers and receipt numbers rest on the sandbox's seeded state, which beforeEach restores.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CardFormPage, CardHistoryPage, TransactionsPage, VouchersPage } from "../pages/loyalty.page";
import { checkAccessibility } from "../support/accessibility";
import { toLoyaltyHub } from "./loyalty-journeys";
import { signInToProfile } from "../profile/profile-journeys";
import { resetSandbox } from "../support/sandbox-controls";

describe("the Hearth Club pages", () => {
  beforeEach(resetSandbox);

  it(
    "show the points, the vouchers by state, the card history and the transactions, and add a valid card only",
    { timeout: 90_000 },
    async () => {
      const { page, errors, context, profile } = await signInToProfile();

      const hub = await toLoyaltyHub(profile);
      // The anchor pins the whole figure: 1845pts passes, while 11845pts would not.
      await expect.poll(() => hub.points.textContent(), { timeout: 10_000 }).toMatch(/^1845pts/);
      await checkAccessibility(page, "My Loyalty Rewards");

      await hub.open("Voucher & Coupons");
      const vouchers = new VouchersPage(page);
      await vouchers.waitUntilShown();
      await vouchers.panel("AVAILABLE").waitFor();
      // Before the other panels are tapped, the available voucher is the sole one shown, so the
      // others must start closed.
      expect(await vouchers.shownVouchers()).toEqual(["R50 Off Your Next Meal"]);
      await checkAccessibility(page, "Loyalty Rewards");
      await vouchers.panel("USED").tap();
      await vouchers.panel("EXPIRED").tap();
      // Opening a panel must leave the earlier ones open, so the list grows from one voucher to
      // four. The same R50 title stands in it twice, and the comparison covers order and
      // duplicates.
      await expect
        .poll(() => vouchers.shownVouchers())
        .toEqual(["R50 Off Your Next Meal", "R30 Off Any Burger", "R50 Off Your Next Meal", "Free Birthday Dessert"]);
      await checkAccessibility(page, "Loyalty Rewards, every panel open");
      await vouchers.back();
      // Waiting for the page to go keeps the next hub entry from being tapped while this page
      // still lies over it.
      await vouchers.waitUntilGone();

      await hub.open("Loyalty Card History");
      const history = new CardHistoryPage(page);
      await history.waitUntilShown();
      await expect.poll(() => history.rows()).toHaveLength(3);
      // Rows are counted from 0, so this is the second one. It needs no polling, as the line above
      // has already waited for the three rows.
      expect((await history.rows())[1]).toMatch(/6009214738561024/);
      await checkAccessibility(page, "Loyalty Card History");
      await history.back();
      await history.waitUntilGone();

      await hub.open("Loyalty Transactions");
      const transactions = new TransactionsPage(page);
      await transactions.waitUntilShown();
      await expect.poll(() => transactions.entries.count()).toBeGreaterThan(0);
      // innerText puts line breaks between blocks, and \s+ takes them as well as spaces, so the
      // pattern fixes the order of the parts and not their layout.
      expect(await transactions.entries.first().innerText()).toMatch(/#884210\s+14 Dec 2026\s+Tarn Sandton City/);
      await checkAccessibility(page, "Loyalty Transactions");
      await transactions.entries.first().getByRole("button").tap();
      await transactions.receipt.waitFor();
      // The receipt can be in the page while it is still moving, so its text and accessibility are
      // checked once it has come to rest.
      await transactions.waitUntilSettled();
      await expect.poll(() => transactions.receipt.innerText()).toMatch(/Earned Points\s+28 pts/);
      await checkAccessibility(page, "Transaction Receipt");
      await transactions.receipt.getByRole("button", { name: "OK" }).tap();
      await transactions.receipt.waitFor({ state: "detached" });
      await transactions.back();
      await transactions.waitUntilGone();

      await hub.open("Add Loyalty Card");
      const form = new CardFormPage(page);
      await form.waitUntilShown();
      await checkAccessibility(page, "Add Loyalty Card");
      // A number the Hearth Club does not know is refused, and the form keeps it.
      await form.cardNumber.pressSequentially("6001000000000009");
      expect(await form.cardNumber.inputValue()).toBe("6001 0000 0000 0009");
      await form.submit.tap();
      await expect
        .poll(() => form.snackBar.textContent())
        .toMatch(/^Invalid card number, please try again or contact /);
      expect(await form.cardNumber.inputValue()).toBe("6001 0000 0000 0009");
      // End puts the caret behind the last digit, so Backspace removes the 9. That leaves fifteen
      // digits, for which the button must be disabled; the 1 typed afterwards completes
      // 6001000000000001, the number that is accepted.
      await form.cardNumber.press("End");
      await form.cardNumber.press("Backspace");
      await expect.poll(() => form.submit.isDisabled()).toBe(true);
      expect(await form.cardNumber.inputValue()).toBe("6001 0000 0000 000");
      await form.cardNumber.pressSequentially("1");
      await form.submit.tap();
      await form.waitUntilGone();

      await hub.open("Loyalty Card History");
      await history.waitUntilShown();
      // The refused number must have left no row behind: three cards plus the accepted one make
      // four.
      await expect.poll(() => history.rows()).toHaveLength(4);
      // The new card stands last, at index 3, and its row shows the digits without the form's
      // spaces.
      expect((await history.rows())[3]).toMatch(/6001000000000001\s+Physical\s+Active/);
      // The browser logs the refused claim itself; nothing else went wrong.
      expect(errors.filter((error) => !error.includes("status of 400")).join("\n")).toBe("");
      await context.close();
    },
  );
});

/*
 * Checks the two lists reached from the profile: the placed orders, and the saved cards with the
 * deletion of one. Both tests sign in through signInToProfile, which hands over the browser
 * context, and close it as their last step. The deletion is tried twice, first against a planted
 * failure and then for real, so the same card page has to survive a refusal.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { OrderHistoryPage } from "../pages/order-history.page";
import { SavedCardPage } from "../pages/saved-cards.page";
import { checkAccessibility } from "../support/accessibility";
import { signInToProfile } from "./profile-journeys";
import { toSavedCards } from "../payment/payment-journeys";
import { addFault, resetSandbox, seededCustomerPath } from "../support/sandbox-controls";

describe("the profile's orders and cards", () => {
  beforeEach(resetSandbox);

  it("lists the placed orders", { timeout: 60_000 }, async () => {
    const { page, errors, context, profile } = await signInToProfile();
    await profile.open("My Orders");
    const history = new OrderHistoryPage(page);
    await history.waitUntilShown();
    // Reading all texts does not wait for the list to fill, so the poll does; only then are the
    // texts read for comparison.
    await expect.poll(() => history.orders.allInnerTexts(), { timeout: 10_000 }).toHaveLength(3);
    const orders = await history.orders.allInnerTexts();
    // The pattern takes the digits after "#", so "#103902" gives "103902". The comparison includes
    // the order of the list, and an entry without a number would give undefined and fail.
    expect(orders.map((text) => /#(\d+)/.exec(text)?.[1])).toEqual(["103902", "105318", "104729"]);
    await checkAccessibility(page, "My Order History");
    expect(errors.join("\n")).toBe("");
    await context.close();
  });

  it("opens a saved card and deletes it, and keeps it when the deletion is refused", { timeout: 60_000 }, async () => {
    const { page, errors, context, profile } = await signInToProfile();
    const cards = await toSavedCards(profile);
    // The exact starting list matters, as the end of the test expects it to be short of just the
    // deleted card.
    await expect.poll(() => cards.endings(), { timeout: 10_000 }).toEqual(["ending xx4242", "ending xx5100"]);
    await checkAccessibility(page, "My Saved Cards");

    await cards.card("4242").tap();
    const card = new SavedCardPage(page, "Visa");
    await card.waitUntilShown();
    expect(await card.detail("card-number").textContent()).toBe("xxxx xxxx xxxx 4242");
    expect(await card.detail("cardholder-name").textContent()).toBe("T NKOSI");
    await checkAccessibility(page, "Saved card");

    // Refused: the page stays, says why, and can be used again.
    await addFault({ path: `${seededCustomerPath}/payments/cards/`, prefix: true, method: "DELETE", status: 503 });
    // The fault is planted before the dialog opens and matches by prefix, so the path needs no
    // card id.
    await card.openDeleteDialog();
    await checkAccessibility(page, "Delete card");
    await card.answerDelete(true);
    await card.deleteDialog.waitFor({ state: "detached" });
    await expect.poll(() => card.snackBar.textContent()).toMatch(/^This card could not be deleted/);
    // The card's details are still on the page, so the refusal did not navigate away.
    expect(await card.detail("brand").textContent()).toBe("Visa");

    // The same answer must work this time, which requires the planted fault to be spent by the
    // first deletion.
    await card.openDeleteDialog();
    await card.answerDelete(true);
    await card.waitUntilGone();
    // Only 4242 has left the list; 5100 must remain.
    await expect.poll(() => cards.endings()).toEqual(["ending xx5100"]);
    // The refused deletion is reported by the browser as a 503 and is expected; any other error
    // fails the test.
    expect(errors.filter((error) => !error.includes("status of 503")).join("\n")).toBe("");
    await context.close();
  });
});

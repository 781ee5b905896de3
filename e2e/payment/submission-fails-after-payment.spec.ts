/*
 * Lets the payment succeed but makes placing the order fail, then expects the dialog to explain
 * this and to place the order on TRY AGAIN. The fault is planted once the card page is open, so
 * filling the cart is not affected by it.
 */
import { resetSandboxPolledEverySecond } from "../support/sandbox-controls";
import { beforeEach, describe, expect, it } from "vitest";
import { pageErrors } from "../cart/cart-journeys";
import { addFault, seededCustomerPath } from "../support/sandbox-controls";
import { openCardPage, signedInJourney, toPayment } from "./payment-journeys";
import { checkAccessibility } from "../support/accessibility";

describe("ordering: the order is not placed after the payment", () => {
  beforeEach(resetSandboxPolledEverySecond);

  it(
    "shows the failure with customer care and the reference, and Try again places the order",
    { timeout: 180_000 },
    async () => {
      await signedInJourney("submission-fails-after-payment", async ({ page, errors, shell }) => {
        const payment = await toPayment(page, shell);
        const dialog = await openCardPage(page, payment);
        // Every try of the submission (the first and its two retries) meets a server failure.
        await addFault({ path: `${seededCustomerPath}/carts/`, prefix: true, method: "POST", status: 503, count: 3 });
        await dialog.payWithNewCard("4111 1111 1111 1111");
        // Both headings are awaited in turn: the payment is confirmed first, and the failure
        // follows only after the retries, hence the longer limit.
        await dialog.heading("Payment Successful").waitFor({ timeout: 30_000 });
        await dialog.heading("Order Not Placed").waitFor({ timeout: 60_000 });
        await dialog.root.getByText(/Please contact Tarn customer care on/).waitFor();
        await checkAccessibility(page, "order not placed");
        // The three planned failures are used up by now, so this try gets through without a second
        // payment.
        await dialog.button("TRY AGAIN").tap();
        await dialog.waitUntilGone();
        await expect.poll(() => shell.currentTab(), { timeout: 30_000 }).toBe("Home");
        await shell.cartBar.waitFor({ state: "detached" });
        // The browser reports each refused try; nothing else went wrong.
        const unplanned = pageErrors(errors)
          .split("\n")
          .filter((line) => line !== "" && !line.includes("status of 503"));
        // With no errors at all, the split yields one empty string, which the filter drops as
        // well.
        expect(unplanned).toEqual([]);
      });
    },
  );
});

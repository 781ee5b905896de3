/*
 * Takes a restaurant offline while the customer holds a cart there and checks that the app notices
 * without a tap, then clears up after the dialog is left. The cart must be on the phone before the
 * switch, since the dialog is about a held cart.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { OrderPage } from "../pages/order.page";
import { cancelWasSent, goBackFromOfflineDialog } from "./order-journeys";
import { phonePage } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { holdCartOnThePhone } from "../support/sandbox-customer";
import { atLunchtime, resetSandbox, sandboxControl } from "../support/sandbox-controls";
import { checkAccessibility } from "../support/accessibility";

describe("ordering: the restaurant goes offline", () => {
  beforeEach(resetSandbox);

  it(
    "says so within the status watch, and OK, GO BACK cancels the cart and opens the Order tab's root",
    { timeout: 120_000 },
    async () => {
      await atLunchtime(101);
      const { page, errors, context } = await phonePage();
      const app = new AppPage(page);
      const shell = await signInSeededCustomer(app);
      // A cart of restaurant 101 kept on the phone, as the cart screens leave it.
      const { cart } = await holdCartOnThePhone(page);
      await shell.waitUntilShown();

      // Nothing on the phone is touched after this, so the app has to find the change by itself.
      // The helper on the next line waits up to 40 seconds for the dialog.
      await sandboxControl("/restaurants/101/offline", { offline: true });
      await goBackFromOfflineDialog(page, "restaurant offline dialog");

      const order = new OrderPage(page);
      await order.waitUntilShown();
      await expect.poll(() => shell.currentTab()).toBe("Order & Earn");
      await expect.poll(() => shell.cartBar.count()).toBe(0);
      // The id becomes the end of the path looked for: a cart with id 7 needs a POST ending in
      // /carts/7/cancel, so cancelling another cart would not count.
      expect(await cancelWasSent(cart["id"])).toBe(true);
      await checkAccessibility(page, "Order & Earn after the offline dialog");
      expect(errors.join("\n")).toBe("");
      await context.close();
    },
  );
});

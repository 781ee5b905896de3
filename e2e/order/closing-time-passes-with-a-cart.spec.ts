/*
 * Moves a restaurant's closing time for orders into the past while the customer holds a cart
 * there, and follows the app through the offline dialog back to the order tab. The cart bar has to
 * be seen before the time is moved, or its absence at the end would prove nothing.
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

describe("ordering: the ordering closing time passes with a cart open", () => {
  beforeEach(resetSandbox);

  it("counts as closed: the offline dialog, and OK, GO BACK ends the cart", { timeout: 120_000 }, async () => {
    // Runs before the phone page opens, so the app meets this state from its first request on. The
    // closing time below is set for the same restaurant, 101.
    await atLunchtime(101);
    const { page, errors, context } = await phonePage();
    const shell = await signInSeededCustomer(new AppPage(page));
    const { cart } = await holdCartOnThePhone(page);
    await shell.waitUntilShown();
    await shell.cartBar.waitFor({ timeout: 20_000 });

    // The restaurant still says it trades; only its closing time for orders is behind it.
    await sandboxControl("/restaurants/101/closing", { minutes: -1 });
    await goBackFromOfflineDialog(page, "restaurant closed for orders dialog");

    await new OrderPage(page).waitUntilShown();
    await expect.poll(() => shell.cartBar.count()).toBe(0);
    // The missing bar shows that the phone dropped the cart; the sandbox's request log shows that
    // the server was told too.
    expect(await cancelWasSent(cart["id"])).toBe(true);
    await checkAccessibility(page, "Order & Earn after the closing time");
    expect(errors.join("\n")).toBe("");
    await context.close();
  });
});

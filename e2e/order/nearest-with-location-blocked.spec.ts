/*
 * Asks for the nearest restaurants where the browser refuses a position, and checks that the order
 * tab explains this, points to the search by name and stays usable.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { RestaurantListPage } from "../pages/order.page";
import { phonePage } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { resetSandbox } from "../support/sandbox-controls";
import { checkAccessibility } from "../support/accessibility";

describe("ordering: the nearest restaurants with location blocked", () => {
  beforeEach(resetSandbox);

  it("says location is off and that the search by name still works", { timeout: 60_000 }, async () => {
    // No geolocation permission: the browser refuses the position.
    const { page, errors, context } = await phonePage();
    const shell = await signInSeededCustomer(new AppPage(page));
    const order = await shell.openOrder();
    await order.findNearestButton.tap();

    // The refusal reaches the app asynchronously, so the message gets up to 20 seconds. The next
    // line reads the advice from the same message without waiting again.
    await expect.poll(() => order.snackBar.textContent(), { timeout: 20_000 }).toMatch(/^Location is off/);
    expect(await order.snackBar.textContent()).toMatch(/find a restaurant by its name, city or area/);
    await checkAccessibility(page, "Order & Earn, location off");
    // The tab shows its content again and nothing was opened.
    await order.findNearestButton.waitFor();
    // count() does not wait, so this comes after the button is back; asked earlier, it could be 0
    // just because a list had yet to open.
    expect(await new RestaurantListPage(page).heading("TARNS NEARBY").count()).toBe(0);
    expect(errors.join("\n")).toBe("");
    await context.close();
  });
});

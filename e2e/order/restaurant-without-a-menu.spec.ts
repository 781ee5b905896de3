/*
 * Follows a customer to a restaurant whose menu is null and checks the error dialog and the way
 * back to the city's list. The sandbox is set up before the phone page opens, so the null menu is
 * in place before the app can ask for it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { AppDialogPage } from "../pages/order.page";
import { phonePage } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { atLunchtime, resetSandbox, sandboxControl } from "../support/sandbox-controls";
import { checkAccessibility } from "../support/accessibility";
import { toCityRestaurants } from "./order-journeys";

describe("ordering: a restaurant without a menu", () => {
  beforeEach(resetSandbox);

  it("says the menu could not be had and goes back to the restaurants", { timeout: 60_000 }, async () => {
    await atLunchtime(202);
    await sandboxControl("/restaurants/202/menu", { menu: null }, "PUT");
    const { page, errors, context } = await phonePage();
    const shell = await signInSeededCustomer(new AppPage(page));
    const restaurants = await toCityRestaurants(shell, "Western Cape", "Stellenbosch");
    // A plain tap on the row, with no wait for the restaurant's own title, because the dialog is
    // what should come next.
    await restaurants.row(/Tarn Stellenbosch/).tap();

    const dialog = new AppDialogPage(page);
    await dialog.waitFor("Oops something went wrong");
    await expect
      .poll(() => dialog.dialog.textContent())
      .toContain("There was an error for Tarn Stellenbosch. We could not retrieve the restaurants menu information.");
    await checkAccessibility(page, "no menu dialog");
    await dialog.press("OK, GO BACK");
    // The collection screen has closed itself: the city's restaurants again.
    await restaurants.heading("STELLENBOSCH").waitFor();
    await checkAccessibility(page, "city after the no-menu dialog");
    // Joined into one string, any errors appear as readable text in the failure; an empty list
    // joins to "".
    expect(errors.join("\n")).toBe("");
    await context.close();
  });
});

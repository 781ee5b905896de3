/*
 * Follows a cart from nothing to two lines, starting with an item that is refused because its
 * required choice is missing. The same item screen is then completed and added, which makes the
 * cart bar appear, and a second item raises its total. The amounts are exact, so they depend on
 * the sandbox's menu prices.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { phonePage } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { saveScreenshot } from "../support/screenshots";
import { pageErrors, toChickenItems } from "./cart-journeys";
import { menuOfferedAllDay, resetSandbox } from "../support/sandbox-controls";
import { checkAccessibility } from "../support/accessibility";

describe("ordering: the item screen and the first lines of a cart", () => {
  beforeEach(resetSandbox);

  it(
    "refuses an item until its required choice is made, then the first line makes the cart and a second adds a line",
    { timeout: 120_000 },
    async () => {
      await menuOfferedAllDay(101);
      const { page, errors, context } = await phonePage();
      const app = new AppPage(page);
      const shell = await signInSeededCustomer(app);
      const items = await toChickenItems(shell);

      const chicken = await items.openItem("Quarter Chicken & Chips");
      // The text must match exactly, with two plain spaces before the 1 and a no-break space after
      // it.
      await expect.poll(() => chicken.optionSet("Basting").textContent()).toBe("Basting  1\u00A0Required");
      await checkAccessibility(page, "item");
      await chicken.addButton.tap();
      await chicken.shownText("Please select from the available options").waitFor();
      // The refusal moves focus to the option set still lacking a choice, so the focused text
      // equals the heading checked above.
      expect(await app.focusedText()).toBe("Basting  1\u00A0Required");
      await checkAccessibility(page, "item refused");
      await chicken.snackAction("Dismiss").tap();

      await chicken.radio("Lemon & Herb Basting").tap();
      await expect.poll(() => chicken.optionSet("Basting").textContent()).toBe("Basting");
      await chicken.more.tap();
      // The price covers the quantity: two portions at R94,90 make R189,80.
      await expect.poll(() => chicken.price.textContent()).toBe("R189,80");
      await chicken.addButton.tap();

      const bar = shell.cartBar;
      await bar.waitFor({ timeout: 20_000 });
      await expect.poll(() => bar.textContent()).toMatch(/Order TotalR189,80/);
      await expect.poll(() => bar.textContent()).toMatch(/Expires in \d+ minutes/);
      await saveScreenshot(page, "cart-first-line");
      await checkAccessibility(page, "menu items with the cart bar");

      const wings = await items.openItem("Chicken Wings (12)");
      for (const dip of ["Blue Cheese", "Ranch"]) await wings.checkbox(dip).tap();
      await wings.addButton.tap();
      // The bar is already on screen from the first line, so only its amount shows that the second
      // arrived: R189,80 plus R119,90 for the wings is R309,70.
      await expect.poll(() => bar.textContent(), { timeout: 20_000 }).toMatch(/Order TotalR309,70/);

      expect(pageErrors(errors)).toBe("");
      await context.close();
    },
  );
});

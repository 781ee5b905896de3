/*
 * Walks the whole ordering path in one session: province, city, restaurant, collection option,
 * menu sections, a section's items and a menu search, then back to the Order tab's root. Each step
 * hands over the page object that the next one uses, so the order of the steps is fixed. The start
 * and the end belong together: the recents are absent at first and hold exactly the chosen
 * restaurant afterwards.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { phonePage } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { atLunchtime, resetSandbox } from "../support/sandbox-controls";
import { checkAccessibility } from "../support/accessibility";

describe("ordering: from the Order tab to a menu", () => {
  beforeEach(resetSandbox);

  it(
    "walks province, city and restaurant to Collect Now, a section's items, and searches the menu",
    { timeout: 90_000 },
    async () => {
      await atLunchtime(101);
      const { page, errors, context } = await phonePage();
      const shell = await signInSeededCustomer(new AppPage(page));
      const order = await shell.openOrder();
      // No restaurant chosen yet: no recents block at all.
      expect(await order.recents.count()).toBe(0);
      await checkAccessibility(page, "Order & Earn");

      const cities = await order.chooseProvince("Gauteng");
      await checkAccessibility(page, "province");
      const restaurants = await cities.open("Johannesburg", "JOHANNESBURG");
      await checkAccessibility(page, "city");
      const option = await restaurants.chooseRestaurant(/Tarn Sandton City/, "TARN SANDTON CITY");
      await checkAccessibility(page, "collection option");

      const sections = await option.collect();
      // Breakfast is over at 13:00; the grid shows what can be ordered now.
      await expect
        .poll(() => sections.sections.allTextContents())
        .toEqual(expect.arrayContaining(["Grills", "Chicken"]));
      // Read once, without polling, which works because the poll above has already seen the
      // sections filled; on a grid still empty, this would pass without proving anything.
      expect(await sections.sections.allTextContents()).not.toContain("Breakfast");
      await checkAccessibility(page, "menu sections");

      const items = await sections.open("Chicken");
      // Opening a section from the grid must also select its tab, not just show its items.
      expect(await items.tab("Chicken").getAttribute("aria-selected")).toBe("true");
      await items.item("Quarter Chicken & Chips").waitFor();
      await items.item("Chicken Wings (12)").waitFor();
      await checkAccessibility(page, "menu items");

      await items.tab("Grills").tap();
      // Grills is shown by its subsections, in their sort order.
      await items.tabPage.getByRole("heading", { name: "Burgers" }).waitFor();
      // allTextContents does not wait, so the wait for Burgers has to come first. The exact
      // comparison checks the order and also fails on an extra heading.
      expect(await items.tabPage.getByRole("heading").allTextContents()).toEqual(["Burgers", "Steaks"]);

      // Typed in capitals on purpose or not, the search has to find "Chicken Wings (12)", so a
      // match that respects case would fail here.
      await items.search("WINGS");
      await expect.poll(() => items.searchResults.getByRole("status").textContent()).toBe("1 RESULTS");
      await items.item("Chicken Wings (12)").waitFor();
      await checkAccessibility(page, "menu search");

      // Back at the Order tab's root, the chosen restaurant heads the recents.
      await shell.selectTab("Order & Earn");
      // The same page object from the start of the walk still works, as its locators look the
      // elements up anew at each use.
      await order.waitUntilShown();
      await expect
        .poll(() => order.recents.getByRole("button").allTextContents())
        .toEqual([expect.stringMatching(/^Tarn Sandton City/)]);
      await checkAccessibility(page, "Order & Earn with a recent restaurant");

      // No error is filtered out here, so a single page error with any text fails the walk.
      expect(errors.join("\n")).toBe("");
      await context.close();
    },
  );
});

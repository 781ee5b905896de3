/*
 * Follows the whole ordering path of a signed-in customer, from the Order tab through province,
 * city and restaurant to the menu, its items and its search. Each step returns the page object for
 * the next screen, so the steps can't be reordered. The accessibility and content checks sit
 * between the steps, while the screen they concern is still showing.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { OrderPage } from "../pages/order.page";
import { check, serveMenuImages } from "./order-journeys";
import { launchBrowser, phonePage, resetSandbox } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { atLunchtime } from "../support/sandbox-controls";

describe("ordering: from the Order tab to a menu", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  beforeEach(resetSandbox);

  it(
    "walks province, city and restaurant to Collect Now, a section's items, and searches the menu",
    { timeout: 90_000 },
    async () => {
      // Restaurant 101 is the one chosen below as Tarn Sandton City; the check that Breakfast is
      // missing depends on this time setting.
      await atLunchtime(101);
      const { page, errors, context } = await phonePage(browser);
      // Set on the context before the walk begins, so it is in place when the menu asks for its
      // pictures.
      await serveMenuImages(context);
      const shell = await signInSeededCustomer(new AppPage(page));
      await shell.selectTab("Order & Earn");
      const order = new OrderPage(page);
      await order.waitUntilShown();
      // No restaurant chosen yet: no recents block at all.
      expect(await order.recents.count()).toBe(0);
      await check(page, "Order & Earn");

      const cities = await order.chooseProvince("Gauteng");
      await check(page, "province");
      const restaurants = await cities.open("Johannesburg", "JOHANNESBURG");
      await check(page, "city");
      const option = await restaurants.chooseRestaurant(/Tarn Sandton City/, "TARN SANDTON CITY");
      await check(page, "collection option");

      const sections = await option.collect();
      // Breakfast is over at 13:00; the grid shows what can be ordered now.
      await expect
        .poll(() => sections.sections.allTextContents())
        .toEqual(expect.arrayContaining(["Grills", "Chicken"]));
      // An empty grid would pass this check too, so it comes after the poll has seen Grills and
      // Chicken.
      expect(await sections.sections.allTextContents()).not.toContain("Breakfast");
      await check(page, "menu sections");

      const items = await sections.open("Chicken");
      expect(await items.tab("Chicken").getAttribute("aria-selected")).toBe("true");
      await items.item("Quarter Chicken & Chips").waitFor();
      await items.item("Chicken Wings (12)").waitFor();
      await check(page, "menu items");

      await items.tab("Grills").tap();
      // Grills is shown by its subsections, in their sort order.
      await items.tabPage.getByRole("heading", { name: "Burgers" }).waitFor();
      // The list is compared whole, so an extra, missing or reordered subsection fails; the wait
      // for Burgers comes first because allTextContents reads without waiting.
      expect(await items.tabPage.getByRole("heading").allTextContents()).toEqual(["Burgers", "Steaks"]);

      // The capitals show that the search ignores case: "WINGS" has to find "Chicken Wings (12)".
      await items.search("WINGS");
      // Quarter Chicken & Chips has no "wings" in its name and must drop out, which leaves a count
      // of 1; the label keeps its plural even then.
      await expect.poll(() => items.searchResults.getByRole("status").textContent()).toBe("1 RESULTS");
      await items.item("Chicken Wings (12)").waitFor();
      await check(page, "menu search");

      expect(errors.join("\n")).toBe("");
      await context.close();
    },
  );
});

/*
 * Reaches the category browsing through the developer page, which six taps on the drawer's logo
 * bring up. From there it goes from the menu search into a category, across to a second one, back
 * to a search and out to the order tab. Errors gather over the whole journey and pass through
 * otherErrors before the final check.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { DevModePage } from "../pages/dev-mode.page";
import { OrderPage } from "../pages/order.page";
import { checkAccessibility } from "../support/accessibility";
import { phonePage } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { resetSandbox } from "../support/sandbox-controls";

/** What the page reported, but the category pictures, which live on a host these tests do not serve. */
function otherErrors(errors: readonly string[]): string {
  // A message is dropped when one of these patterns occurs anywhere in it. The last one, img-src,
  // is the Content Security Policy directive for images, so pictures blocked by policy are left
  // out like those that fail to load.
  return errors
    .filter((error) => !/Failed to load resource|ERR_CONNECTION_REFUSED|ERR_NAME_NOT_RESOLVED|img-src/.test(error))
    .join("\n");
}

describe("ordering: the menu-category browsing of the Home tab", () => {
  beforeEach(resetSandbox);

  it(
    "goes from the menu search to a category and back to the search, which finds items, then on to ordering",
    { timeout: 120_000 },
    async () => {
      const { page, errors, context } = await phonePage();
      const app = new AppPage(page);
      const shell = await signInSeededCustomer(app);
      const drawer = await shell.openDrawer();
      await drawer.tapLogo(6);
      const dev = new DevModePage(page);
      await dev.waitUntilShown();

      const search = await dev.browseMenuCategories();
      await search.category("Steaks").waitFor();
      await search.orderNow.waitFor();
      await checkAccessibility(page, "Search Menu (Home)");

      const steaks = await search.openCategory("Steaks");
      // The category must open on its own tab. The attribute is text, hence the comparison with
      // "true" in quotes.
      await expect.poll(() => steaks.tab("Steaks").getAttribute("aria-selected")).toBe("true");
      await steaks.root.getByText("Rump 300 g").waitFor();
      await checkAccessibility(page, "Menu Category (Home)");
      // Burgers is the case with child categories, whose names must appear as level 2 headings.
      await steaks.tab("Burgers").tap();
      await steaks.root.getByRole("heading", { level: 2, name: "Beef Burgers" }).waitFor();
      await checkAccessibility(page, "Menu Category with child categories (Home)");

      // The category page's search is this tab's own: the one with the Order Now bar.
      const again = await steaks.openSearch();
      await again.orderNow.waitFor();
      // The lower-case term must find Chicken Wings (12), so case does not count. The search for
      // pizza then has to replace those results with the message that nothing was found.
      await again.search("wings");
      await again.root.getByText("Chicken Wings (12)").waitFor();
      await checkAccessibility(page, "Search Menu results (Home)");
      await again.search("pizza");
      await again.root.getByText("No results for your search").waitFor();

      // Tapped while the search has no results, so the way to ordering must not depend on having
      // found something.
      await again.orderNow.tap();
      await expect.poll(() => shell.currentTab()).toBe("Order & Earn");
      await new OrderPage(page).waitUntilShown();

      expect(otherErrors(errors)).toBe("");
      await context.close();
    },
  );
});

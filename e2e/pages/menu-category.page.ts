import type { Locator } from "playwright-core";
import { ScreenPage } from "./screen.page";

/** The menu search of the menu-category browsing: the category tiles, or the items a search found. */
export class MenuCategorySearchPage extends ScreenPage {
  constructor(page: ScreenPage["page"]) {
    super(page, "Search Menu");
  }

  get searchBox(): Locator {
    return this.root.getByRole("searchbox", { name: "What do you feel like?" });
  }

  category(name: string): Locator {
    return this.root.getByRole("button", { name, exact: true });
  }

  /** The red bar that leads to the Order tab (on the tabs other than Order). */
  get orderNow(): Locator {
    return this.root.getByRole("button", { name: "Order Now" });
  }

  override async waitUntilShown(): Promise<void> {
    await super.waitUntilShown();
    await this.searchBox.waitFor();
  }

  async search(text: string): Promise<void> {
    await this.searchBox.fill(text);
    await this.searchBox.press("Enter");
  }

  async openCategory(name: string): Promise<MenuCategoryListingPage> {
    await this.category(name).tap();
    const listing = new MenuCategoryListingPage(this.page);
    await listing.waitUntilShown();
    return listing;
  }
}

/** One category's items under the scroller of every category. */
export class MenuCategoryListingPage extends ScreenPage {
  constructor(page: ScreenPage["page"]) {
    super(page, "Menu Category");
  }

  tab(name: string): Locator {
    return this.root.getByRole("tablist", { name: "Menu categories" }).getByRole("tab", { name, exact: true });
  }

  override async waitUntilShown(): Promise<void> {
    await super.waitUntilShown();
    await this.root.getByRole("tablist", { name: "Menu categories" }).waitFor();
  }

  async openSearch(): Promise<MenuCategorySearchPage> {
    await this.root.getByRole("button", { name: "Search the menu" }).tap();
    const search = new MenuCategorySearchPage(this.page);
    await search.waitUntilShown();
    return search;
  }
}

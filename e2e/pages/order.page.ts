import type { Locator, Page } from "playwright-core";
import { OrderMenuItemPage } from "./order-menu-item.page";
import { ScreenPage } from "./screen.page";

/** The Order tab's root: the nearest and keyword searches, the recents and the provinces. */
export class OrderPage extends ScreenPage {
  get findNearestButton(): Locator {
    return this.root.getByRole("button", { name: "FIND MY NEAREST TARN" });
  }

  get searchBox(): Locator {
    return this.root.getByRole("searchbox", { name: "Name of city, area or branch" });
  }

  get recents(): Locator {
    return this.root.getByTestId("recents");
  }

  override async waitUntilShown(): Promise<void> {
    await this.root.getByRole("heading", { name: "BROWSE BY PROVINCE" }).waitFor();
  }

  async chooseProvince(name: string): Promise<RestaurantListPage> {
    await this.root.getByRole("button", { name }).tap();
    const list = new RestaurantListPage(this.page);
    await list.heading(name.toUpperCase()).waitFor();
    return list;
  }

  async search(keyword: string): Promise<OrderSearchPage> {
    await this.searchBox.fill(keyword);
    await this.searchBox.press("Enter");
    // The title is awaited before returning, so a caller that reads the results straight away
    // doesn't meet the screen from before the search.
    const search = new OrderSearchPage(this.page);
    await search.waitUntilShown();
    return search;
  }
}

/** A list of cities or restaurants under a heading (province, city, nearby). */
export class RestaurantListPage extends ScreenPage {
  heading(text: string): Locator {
    return this.root.getByRole("heading", { name: text });
  }

  row(name: string | RegExp): Locator {
    return this.root.getByRole("button", { name });
  }

  async open(name: string | RegExp, heading: string): Promise<RestaurantListPage> {
    // The heading is passed separately because the row may be given as a pattern, which can't
    // serve as the next screen's title.
    await this.row(name).tap();
    const next = new RestaurantListPage(this.page);
    await next.heading(heading).waitFor();
    return next;
  }

  async chooseRestaurant(name: RegExp, restaurantName: string): Promise<SelectDeliveryOptionPage> {
    await this.row(name).tap();
    const option = new SelectDeliveryOptionPage(this.page, restaurantName);
    await option.waitUntilShown();
    return option;
  }
}

/** The keyword search with its facility filter. */
export class OrderSearchPage extends ScreenPage {
  get results(): Locator {
    return this.root.getByRole("listitem");
  }

  get resultsTitle(): Locator {
    return this.root.getByText(/^\d+ Results?$/);
  }

  override async waitUntilShown(): Promise<void> {
    await this.resultsTitle.waitFor();
  }

  async tickFacility(label: string): Promise<void> {
    await this.root.getByRole("button", { name: "More Options" }).tap();
    await this.root.getByRole("checkbox", { name: label }).tap();
  }
}

/** The collection option screen. */
export class SelectDeliveryOptionPage extends ScreenPage {
  constructor(
    page: Page,
    readonly restaurantName: string,
  ) {
    super(page);
  }

  get collectNow(): Locator {
    return this.root.getByRole("button", { name: /Collect Now/ });
  }

  override async waitUntilShown(): Promise<void> {
    await this.root.getByRole("heading", { name: this.restaurantName.toUpperCase(), level: 1 }).waitFor();
    await this.root.getByRole("heading", { name: "Choose an option" }).waitFor();
  }

  async collect(): Promise<MenuSectionsPage> {
    await this.collectNow.tap();
    const menu = new MenuSectionsPage(this.page);
    await menu.waitUntilShown();
    return menu;
  }
}

/** The grid of the menu's sections. */
export class MenuSectionsPage extends ScreenPage {
  get sections(): Locator {
    return this.root.getByRole("list", { name: "Menu sections" }).getByRole("button");
  }

  override async waitUntilShown(): Promise<void> {
    await this.sections.first().waitFor();
  }

  /** Whether the menu's screen has come in (slid in, on top) with its sections, now. */
  async isShownNow(): Promise<boolean> {
    const shown = this.page.locator('[data-route="Menu"][data-phase="shown"]:not([inert])');
    return (await shown.getByRole("list", { name: "Menu sections" }).count()) > 0;
  }

  /** The grey logo a section tile shows in place of a picture (none, or one that cannot be loaded). */
  pictureStandIn(section: string): Locator {
    return this.sections.filter({ hasText: section }).getByTestId("section-placeholder");
  }

  /** The icon of a picture that could not be loaded, where no stand-in was given. */
  get brokenPictures(): Locator {
    return this.root.getByRole("img", { name: /could not be loaded/ });
  }

  async open(section: string): Promise<MenuItemsPage> {
    // The text may match anywhere in a button, so the section's name must occur in one button
    // only. The tab of the same name then shows that the items have opened.
    await this.sections.filter({ hasText: section }).tap();
    const items = new MenuItemsPage(this.page);
    await items.tab(section).waitFor();
    return items;
  }
}

/** A section's items on tabs, and the menu search. */
export class MenuItemsPage extends ScreenPage {
  tab(name: string): Locator {
    return this.root.getByRole("tab", { name });
  }

  get tabPage(): Locator {
    return this.root.getByRole("tabpanel");
  }

  item(name: string): Locator {
    return this.root.getByRole("button", { name: new RegExp(name.replace(/[()]/g, "\\$&")) });
  }

  /** Opens an item and waits for its screen. */
  async openItem(name: string): Promise<OrderMenuItemPage> {
    await this.item(name).first().tap();
    const item = new OrderMenuItemPage(this.page);
    await item.waitUntilShown();
    return item;
  }

  get searchResults(): Locator {
    return this.root.getByTestId("menu-search-results");
  }

  async search(text: string): Promise<void> {
    await this.root.getByRole("button", { name: "Search the menu" }).tap();
    const box = this.root.getByRole("searchbox", { name: "What are you looking for?" });
    await box.fill(text);
    await box.press("Enter");
    await this.searchResults.waitFor();
  }
}

/** A dialog over the shell (restaurant status, no menu). */
export class AppDialogPage extends ScreenPage {
  override get root(): Locator {
    return this.page.getByRole("dialog").filter({ visible: true }).last();
  }

  get dialog(): Locator {
    return this.root;
  }

  async waitFor(title: string, timeout?: number): Promise<void> {
    // Without a timeout the options stay empty and Playwright's default applies; 0 counts as not
    // given too.
    await this.dialog.getByRole("heading", { name: title.toUpperCase() }).waitFor(timeout ? { timeout } : {});
  }

  async press(label: string): Promise<void> {
    await this.dialog.getByRole("button", { name: label.toUpperCase() }).tap();
    // The locator is looked up again while waiting and takes the last visible dialog, so the wait
    // ends only when no visible dialog is left, including one that lay beneath.
    await this.dialog.waitFor({ state: "detached" });
  }
}

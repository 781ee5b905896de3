/*
 * Drives the road from the Order tab to a restaurant's menu, one page object per screen. A method
 * that moves on taps, waits for a mark of the next screen and returns that screen's object, so a
 * test can chain steps without waits of its own. The screen objects share no state but the page,
 * and they search only the top route; an object kept after navigation therefore looks at the new
 * screen. Dialogs are found by their role instead.
 */
import type { Locator, Page } from "playwright-core";

/** The screen on top: the last route that is not covered (a dialog over the shell included). */
export function topScreen(page: Page): Locator {
  return page.locator("[data-route]:not([inert])").filter({ visible: true }).last();
}

/** The Order tab's root: the nearest and keyword searches, the recents and the provinces. */
export class OrderPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return topScreen(this.page);
  }

  get findNearestButton(): Locator {
    return this.screen.getByRole("button", { name: "FIND MY NEAREST TARN" });
  }

  get searchBox(): Locator {
    return this.screen.getByRole("searchbox", { name: "Name of city, area or branch" });
  }

  get recents(): Locator {
    return this.screen.getByTestId("recents");
  }

  async waitUntilShown(): Promise<void> {
    await this.screen.getByRole("heading", { name: "BROWSE BY PROVINCE" }).waitFor();
  }

  async chooseProvince(name: string): Promise<RestaurantListPage> {
    // A string name matches any part of the button's name and ignores case, so it must fit just
    // one button or the tap throws.
    await this.screen.getByRole("button", { name }).tap();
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
export class RestaurantListPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return topScreen(this.page);
  }

  heading(text: string): Locator {
    return this.screen.getByRole("heading", { name: text });
  }

  row(name: string | RegExp): Locator {
    return this.screen.getByRole("button", { name });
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
    const option = new SelectDeliveryOptionPage(this.page);
    await option.waitUntilShown(restaurantName);
    return option;
  }
}

/** The keyword search with its facility filter. */
export class OrderSearchPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return topScreen(this.page);
  }

  get results(): Locator {
    return this.screen.getByRole("listitem");
  }

  get resultsTitle(): Locator {
    // Matches "1 Result" as well as "0 Results" and "12 Results", so waiting for the title also
    // ends when nothing was found.
    return this.screen.getByText(/^\d+ Results?$/);
  }

  async waitUntilShown(): Promise<void> {
    await this.resultsTitle.waitFor();
  }

  async tickFacility(label: string): Promise<void> {
    await this.screen.getByRole("button", { name: "More Options" }).tap();
    // A tap doesn't look at the box's present state, so this expects the facility to be unticked
    // beforehand.
    await this.screen.getByRole("checkbox", { name: label }).tap();
  }
}

/** The collection option screen. */
export class SelectDeliveryOptionPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return topScreen(this.page);
  }

  get collectNow(): Locator {
    return this.screen.getByRole("button", { name: /Collect Now/ });
  }

  async waitUntilShown(restaurantName: string): Promise<void> {
    // Both headings are needed: the first proves the right restaurant was opened, the second that
    // its options are there to tap.
    await this.screen.getByRole("heading", { name: restaurantName.toUpperCase(), level: 1 }).waitFor();
    await this.screen.getByRole("heading", { name: "Choose an option" }).waitFor();
  }

  async collect(): Promise<MenuSectionsPage> {
    await this.collectNow.tap();
    const menu = new MenuSectionsPage(this.page);
    await menu.waitUntilShown();
    return menu;
  }
}

/** The grid of the menu's sections. */
export class MenuSectionsPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return topScreen(this.page);
  }

  get sections(): Locator {
    return this.screen.getByRole("list", { name: "Menu sections" }).getByRole("button");
  }

  async waitUntilShown(): Promise<void> {
    // waitFor throws when its locator matches several elements, so the grid counts as shown once
    // its first section is visible.
    await this.sections.first().waitFor();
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
export class MenuItemsPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return topScreen(this.page);
  }

  tab(name: string): Locator {
    return this.screen.getByRole("tab", { name });
  }

  get tabPage(): Locator {
    return this.screen.getByRole("tabpanel");
  }

  item(name: string): Locator {
    // Brackets are escaped so that they match literally: "Wings (6)" becomes Wings \(6\), where a
    // bare (6) would be a group and match "Wings 6". Unlike a string name, the pattern minds upper
    // and lower case.
    return this.screen.getByRole("button", { name: new RegExp(name.replace(/[()]/g, "\\$&")) });
  }

  get searchResults(): Locator {
    return this.screen.getByTestId("menu-search-results");
  }

  async search(text: string): Promise<void> {
    await this.screen.getByRole("button", { name: "Search the menu" }).tap();
    const box = this.screen.getByRole("searchbox", { name: "What are you looking for?" });
    await box.fill(text);
    await box.press("Enter");
    // Waits for the results' container, not for a hit in it.
    await this.searchResults.waitFor();
  }
}

/** A dialog over the shell (restaurant status, no menu). */
export class AppDialogPage {
  constructor(readonly page: Page) {}

  get dialog(): Locator {
    return this.page.getByRole("dialog").filter({ visible: true }).last();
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

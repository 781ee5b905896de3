/*
 * Covers the Find tab from its root to a restaurant's page and on into ordering. The root leads to
 * a restaurant list, by nearest or by province, or to the keyword search; a list row opens the
 * restaurant, and its order button leads to the delivery options. Methods that move to another
 * screen wait for it before they return its page object, so callers can use the result at once.
 */
import type { Locator, Page } from "playwright-core";
import { RestaurantListPage, SelectDeliveryOptionPage, topScreen } from "./order.page";

/** The Find tab's root: the nearest and keyword searches and the provinces. */
export class FindPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    // Looked up afresh on each use, so the locators built on it follow the screen that is on top
    // at that moment.
    return topScreen(this.page);
  }

  get findNearestButton(): Locator {
    return this.screen.getByRole("button", { name: "FIND MY NEAREST TARN" });
  }

  get searchBox(): Locator {
    return this.screen.getByRole("searchbox", { name: "Name of city, area or branch" });
  }

  async waitUntilShown(): Promise<void> {
    await this.screen.getByRole("heading", { name: "FIND A TARN", level: 1 }).waitFor();
    // The province heading is awaited as well as the title, so the root's content is there before
    // a province is tapped.
    await this.screen.getByRole("heading", { name: "BROWSE BY PROVINCE" }).waitFor();
  }

  async findNearest(): Promise<RestaurantListPage> {
    await this.findNearestButton.tap();
    const nearby = new RestaurantListPage(this.page);
    await nearby.heading("TARNS NEARBY").waitFor();
    return nearby;
  }

  async chooseProvince(name: string): Promise<RestaurantListPage> {
    await this.screen.getByRole("button", { name }).tap();
    const cities = new RestaurantListPage(this.page);
    // List headings are in capitals: "Gauteng" is tapped as given, then awaited as "GAUTENG".
    await cities.heading(name.toUpperCase()).waitFor();
    return cities;
  }

  async search(keyword: string): Promise<FindSearchPage> {
    await this.searchBox.fill(keyword);
    // Filling the box doesn't submit it here; Enter starts the search.
    await this.searchBox.press("Enter");
    const search = new FindSearchPage(this.page);
    await search.waitUntilShown();
    return search;
  }
}

/** The Find tab's keyword search with its facility filter and halaal switch. */
export class FindSearchPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return topScreen(this.page);
  }

  get results(): Locator {
    return this.screen.getByRole("listitem");
  }

  get searchBox(): Locator {
    return this.screen.getByRole("searchbox", { name: "Name of city, area or branch" });
  }

  async waitUntilShown(): Promise<void> {
    await this.screen.getByRole("heading", { name: "SEARCH RESULTS" }).waitFor();
  }

  facility(label: string): Locator {
    return this.screen.getByRole("checkbox", { name: label });
  }

  async openFacilities(): Promise<void> {
    await this.screen.getByRole("button", { name: "More Options" }).tap();
  }

  async tickFacility(label: string): Promise<void> {
    // The facility checkboxes are reached through More Options, so the menu is opened anew for
    // each tick.
    await this.openFacilities();
    await this.facility(label).tap();
    // This waits for the results heading only; a caller that expects different rows has to poll
    // for them.
    await this.waitUntilShown();
  }
}

/** The restaurant page: map or title, name, distance, ordering and calling, facilities and contact card. */
export class FindRestaurantPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return topScreen(this.page);
  }

  get facilities(): Locator {
    return this.screen.getByRole("list", { name: "Facilities" }).getByRole("listitem");
  }

  get tradingDays(): Locator {
    return this.screen.getByTestId("trading-times").getByRole("term");
  }

  get distanceLine(): Locator {
    return this.screen.getByTestId("distance-line");
  }

  get map(): Locator {
    return this.screen.getByTestId("static-map");
  }

  /**
   * Static because it starts from a list page: `row` finds the entry to tap, while `name` is the
   * title expected on the page that opens.
   */
  static async open(list: RestaurantListPage, row: RegExp, name: string): Promise<FindRestaurantPage> {
    await list.row(row).tap();
    const restaurant = new FindRestaurantPage(list.page);
    await restaurant.screen.getByRole("heading", { name, level: 1 }).waitFor();
    // The title alone doesn't show that the trading times have arrived, so the first day is
    // awaited too.
    await restaurant.tradingDays.first().waitFor();
    return restaurant;
  }

  async orderOnApp(restaurantName: string): Promise<SelectDeliveryOptionPage> {
    await this.screen.getByRole("button", { name: /ORDER ON APP/ }).tap();
    const option = new SelectDeliveryOptionPage(this.page);
    // The name is passed on so that the wait is for this restaurant's options.
    await option.waitUntilShown(restaurantName);
    return option;
  }
}

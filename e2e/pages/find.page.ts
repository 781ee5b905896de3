/*
 * Page objects for finding a restaurant, from the Find tab's root through lists or keyword results
 * to a restaurant's page and on to ordering. Methods that move to another screen wait for
 * something on it before returning its page object, so a caller can act on the result at once. The
 * getters return locators, which search the page only when used.
 */
import type { Locator } from "playwright-core";
import { RestaurantListPage, SelectDeliveryOptionPage } from "./order.page";
import { ScreenPage } from "./screen.page";

/** The Find tab's root: the nearest and keyword searches and the provinces. */
export class FindPage extends ScreenPage {
  get findNearestButton(): Locator {
    return this.root.getByRole("button", { name: "FIND MY NEAREST TARN" });
  }

  get searchBox(): Locator {
    return this.root.getByRole("searchbox", { name: "Name of city, area or branch" });
  }

  /**
   * Waits for the provinces' heading as well as the title, so the province part of the screen has
   * been drawn too.
   */
  override async waitUntilShown(): Promise<void> {
    await this.root.getByRole("heading", { name: "FIND A TARN", level: 1 }).waitFor();
    await this.root.getByRole("heading", { name: "BROWSE BY PROVINCE" }).waitFor();
  }

  async findNearest(): Promise<RestaurantListPage> {
    await this.findNearestButton.tap();
    const nearby = new RestaurantListPage(this.page);
    await nearby.heading("TARNS NEARBY").waitFor();
    return nearby;
  }

  /**
   * The list is recognised by the province's name in capitals: "Gauteng" waits for the heading
   * "GAUTENG". The button's name is matched as a substring, so pass the full name; a fragment
   * shared by two buttons makes the tap fail.
   */
  async chooseProvince(name: string): Promise<RestaurantListPage> {
    await this.root.getByRole("button", { name }).tap();
    const cities = new RestaurantListPage(this.page);
    await cities.heading(name.toUpperCase()).waitFor();
    return cities;
  }

  /**
   * Filling replaces whatever the box held, and Enter then submits it. The wait covers the results
   * heading only, so results may still be on their way when this returns.
   */
  async search(keyword: string): Promise<FindSearchPage> {
    await this.searchBox.fill(keyword);
    await this.searchBox.press("Enter");
    const search = new FindSearchPage(this.page);
    await search.waitUntilShown();
    return search;
  }
}

/** The Find tab's keyword search with its facility filter and halaal switch. */
export class FindSearchPage extends ScreenPage {
  get results(): Locator {
    return this.root.getByRole("listitem");
  }

  get searchBox(): Locator {
    return this.root.getByRole("searchbox", { name: "Name of city, area or branch" });
  }

  override async waitUntilShown(): Promise<void> {
    await this.root.getByRole("heading", { name: "SEARCH RESULTS" }).waitFor();
  }

  facility(label: string): Locator {
    return this.root.getByRole("checkbox", { name: label });
  }

  async openFacilities(): Promise<void> {
    await this.root.getByRole("button", { name: "More Options" }).tap();
  }

  /**
   * Opens the options itself, so they should not be open already. It taps rather than calling
   * check(), so the box's resulting state is not verified here.
   */
  async tickFacility(label: string): Promise<void> {
    await this.openFacilities();
    await this.facility(label).tap();
    await this.waitUntilShown();
  }
}

/** The restaurant page: map or title, name, distance, ordering and calling, facilities and contact card. */
export class FindRestaurantPage extends ScreenPage {
  get facilities(): Locator {
    return this.root.getByRole("list", { name: "Facilities" }).getByRole("listitem");
  }

  get tradingDays(): Locator {
    return this.root.getByTestId("trading-times").getByRole("term");
  }

  get distanceLine(): Locator {
    return this.root.getByTestId("distance-line");
  }

  get map(): Locator {
    return this.root.getByTestId("static-map");
  }

  /** The contact card's telephone row, a link to the restaurant's number. */
  get telephoneRow(): Locator {
    // Found by its tel: link, so the lookup does not depend on how the number is written on the
    // card.
    return this.root.getByTestId("contact-card").locator('a[href^="tel:"]');
  }

  /**
   * Static because the page object exists only once a row has been tapped; it takes over the
   * list's page. `row` picks the entry and `name` must match the title. Waiting for the first
   * trading day keeps callers from reading `tradingDays` while it is still empty.
   */
  static async open(list: RestaurantListPage, row: RegExp, name: string): Promise<FindRestaurantPage> {
    await list.row(row).tap();
    const restaurant = new FindRestaurantPage(list.page);
    await restaurant.root.getByRole("heading", { name, level: 1 }).waitFor();
    await restaurant.tradingDays.first().waitFor();
    return restaurant;
  }

  /**
   * `restaurantName` is not used to find the button; it goes to the collection option's page
   * object, which waits to be shown.
   */
  async orderOnApp(restaurantName: string): Promise<SelectDeliveryOptionPage> {
    await this.root.getByRole("button", { name: /ORDER ON APP/ }).tap();
    const option = new SelectDeliveryOptionPage(this.page, restaurantName);
    await option.waitUntilShown();
    return option;
  }
}

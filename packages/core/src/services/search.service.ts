import type { RestaurantClassification } from "../configs/app-config";
import type { NetworkLocator } from "../clients/network.locator";
import { CityModel, ProvinceModel } from "../models/location.model";
import { MenuItemModel } from "../models/catalogue.model";
import { RestaurantModel } from "../models/restaurant.model";
import { channelFilters } from "../repositories/filters.util";
import type { LocationsRepository } from "../repositories/locations.repository";
import { expandRestaurant, type RestaurantRepository } from "../repositories/restaurants.repository";
import { logger } from "../utils/logger";
import { withQuery } from "../utils/url.util";
import { contentList } from "./content-reply";

/** The radius of a nearby search, in metres. */
export const nearbyDistanceMetres = "5000";

function byCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Finds restaurants near a position, in a city or by keyword and facilities, and the places that have them. */
export class SearchService {
  constructor(
    private readonly _network: NetworkLocator,
    private readonly _restaurants: RestaurantRepository,
    private readonly _locations: LocationsRepository,
  ) {}

  /** Restaurants within 5 km; never filtered by channel, so the listing shows every nearby restaurant. */
  async getRestaurantsBylatLong(latitude: number, longitude: number): Promise<RestaurantModel[]> {
    return this._restaurants.findRestaurants([
      // The shortest text that reads back to the same number.
      ["latitude", String(latitude)],
      ["longitude", String(longitude)],
      ["distance", nearbyDistanceMetres],
      expandRestaurant,
    ]);
  }

  async getRestaurantsByCity(city: CityModel, options: { forOrders?: boolean } = {}): Promise<RestaurantModel[]> {
    const query: [string, string][] = [["search", city.city ?? ""], expandRestaurant];
    if (options.forOrders) query.push(...channelFilters());
    return this._restaurants.findRestaurants(query);
  }

  /** Restaurants matching the keyword that have every chosen facility (its flag exactly true). */
  async getRestaurantsByKeywordAndConditions(
    conditions: readonly RestaurantClassification[],
    keyword: string,
    options: { forOrders?: boolean } = {},
  ): Promise<RestaurantModel[]> {
    const query: [string, string][] = [["search", keyword], expandRestaurant];
    if (options.forOrders) query.push(...channelFilters());
    const found = await this._restaurants.findRestaurantObjects(query);
    logger.print("RESTAURANT++++ ", JSON.stringify(found));
    return found
      .filter((json) => conditions.every((condition) => json[condition.id] === true))
      .map((json) => RestaurantModel.fromJson(json));
  }

  /**
   * The cities that have restaurants, one per restaurant in reply order; with
   * `provinceId` only that province's, each once, sorted by name (cities
   * without a name last).
   */
  async getCities(options: { forOrders?: boolean; provinceId?: string } = {}): Promise<CityModel[]> {
    const cities = (await this._locations.getLocations(options.forOrders ?? false)).map((json) =>
      CityModel.fromLocation(json),
    );
    if (options.provinceId === undefined) return cities;
    const inProvince = cities.filter((city) => city.province.title === options.provinceId);
    // The reply has a place per restaurant; a province's list names each city once.
    return inProvince
      .filter((city, index) => inProvince.findIndex((other) => other.city === city.city) === index)
      .sort((a, b) => {
        if (a.city === null || b.city === null) return a.city === b.city ? 0 : a.city === null ? 1 : -1;
        return byCode(a.city, b.city);
      });
  }

  async getProvinces(options: { forOrders?: boolean } = {}): Promise<ProvinceModel[]> {
    const cities = await this.getCities(options.forOrders === undefined ? {} : { forOrders: options.forOrders });
    return ProvinceModel.distinct(cities.map((city) => city.province)).sort((a, b) => byCode(a.title, b.title));
  }

  /** The content site's menu items for the older menu-category browsing; null when the reply reports no success. */
  async getMenuItems(keyword: string): Promise<MenuItemModel[] | null> {
    const query: [string, string][] = keyword === "" ? [] : [["keyword", keyword]];
    query.push(["orderMenuItems", "1"]);
    return contentList(await this._network.get(withQuery("/search/get-menu-items", query)), MenuItemModel.fromJson);
  }
}

import { AppConfig } from "../configs/app-config";
import { OrderMenu } from "../models/order-menu.model";
import { RestaurantModel, RestaurantStatus } from "../models/restaurant.model";
import type { JsonMap } from "../utils/json.util";
import { logger } from "../utils/logger";
import { mergeDefaultQuery, pathSegment, withQuery } from "../utils/url.util";
import { ApiRepository } from "./api.repository";
import { channelFilters, defaultRestaurantFilters } from "./filters.util";
import { dataObjects, dataRecord, dataRecords } from "./reply-data.util";
import type { RequestOptions } from "./rest.repository";

/** Restaurants are read with their trading times and channels. */
export const expandRestaurant: [string, string] = ["expand", "tradingTimes,channels"];

export class RestaurantRepository extends ApiRepository {
  override get ROOT_URL(): string {
    return `${AppConfig.current().orderApiRoot}/v2.0/restaurants`;
  }

  /** Every restaurant request carries the default filters first. */
  override get(path: string, options?: RequestOptions): Promise<unknown> {
    const filtered = mergeDefaultQuery(path, defaultRestaurantFilters());
    logger.print(filtered);
    return super.get(filtered, options);
  }

  async getRestaurant(key: number): Promise<RestaurantModel> {
    const reply = await this.get(withQuery(`/${pathSegment(String(key))}`, [expandRestaurant]));
    return dataRecord(reply, RestaurantModel.fromJson);
  }

  /** The restaurant's ordering status, within the given limits. */
  async getStatus(key: number, options: RequestOptions): Promise<RestaurantStatus> {
    return dataRecord(await this.get(`/${pathSegment(String(key))}/Status/Orders`, options), RestaurantStatus.fromJson);
  }

  /** The menus that take app orders for collection. */
  async getMenus(key: number): Promise<OrderMenu[]> {
    return dataRecords(
      await this.get(withQuery(`/${pathSegment(String(key))}/menus`, channelFilters())),
      OrderMenu.fromJson,
    );
  }

  /** The restaurants matching the query, which follows the default filters. */
  async findRestaurants(query: Iterable<readonly [string, string]>): Promise<RestaurantModel[]> {
    return dataRecords(await this.get(withQuery("", query)), RestaurantModel.fromJson);
  }

  /** The same as `findRestaurants`, as the reply's objects, for a caller that looks at flags no record holds. */
  async findRestaurantObjects(query: Iterable<readonly [string, string]>): Promise<JsonMap[]> {
    return dataObjects(await this.get(withQuery("", query)));
  }
}

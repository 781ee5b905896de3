import { AppConfig } from "../configs/app-config";
import { logger } from "../utils/logger";
import type { JsonMap } from "../utils/json.util";
import { mergeDefaultQuery, withQuery } from "../utils/url.util";
import { ApiRepository } from "./api.repository";
import { channelFilters, defaultRestaurantFilters } from "./filters.util";
import { dataObjects } from "./reply-data.util";
import type { RequestOptions } from "./rest.repository";

export class LocationsRepository extends ApiRepository {
  override get ROOT_URL(): string {
    return `${AppConfig.current().orderApiRoot}/v2.0/locations/restaurants`;
  }

  /** Every location request carries the default restaurant filters first. */
  override get(path: string, options?: RequestOptions): Promise<unknown> {
    const filtered = mergeDefaultQuery(path, defaultRestaurantFilters());
    logger.print(filtered);
    return super.get(filtered, options);
  }

  /** A place (its "city" and "province") per restaurant; for ordering, only those taking app orders. */
  async getLocations(forOrders: boolean): Promise<JsonMap[]> {
    return dataObjects(await this.get(forOrders ? withQuery("", channelFilters()) : ""));
  }
}

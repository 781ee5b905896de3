import { AppConfig, type RestaurantClassification } from "../configs/app-config";
import type { OrderMenu } from "../models/order-menu.model";
import { UtcOffset } from "../models/order-menu.model";
import type { RestaurantModel, RestaurantStatus } from "../models/restaurant.model";
import type { DeviceLocation } from "../platform/location";
import type { RestaurantRepository } from "../repositories/restaurants.repository";
import { SharedReads } from "../utils/shared-reads.util";
import { menuReadKeepMs } from "./order-menu.service";

/** How long a restaurant's ordering status may take before the check counts as failed. */
export const restaurantStatusTimeoutMs = 30_000;

/** One restaurant, its ordering status and menus; its facilities and distance need no request. */
export class RestaurantService {
  /** The menu screens and the app-wide state both list a chosen restaurant's menus: one request serves both. */
  private readonly _menuLists = new SharedReads<OrderMenu[]>(menuReadKeepMs);

  constructor(private readonly _restaurants: RestaurantRepository) {}

  getRestaurant(key: number): Promise<RestaurantModel> {
    return this._restaurants.getRestaurant(key);
  }

  /** Fails with a time-out after 30 seconds without a reply. */
  async getStatus(restaurant: RestaurantModel): Promise<RestaurantStatus> {
    return this._restaurants.getStatus(restaurant.key, {
      timeoutMs: restaurantStatusTimeoutMs,
      // Made offline, a check still ends within its limit instead of waiting for the connection.
      limitCoversConnectionWait: true,
    });
  }

  /** The menus that take app orders for collection; each top-level section gets the restaurant's offset. */
  getMenus(restaurant: RestaurantModel): Promise<OrderMenu[]> {
    return this._menuLists.get(`${restaurant.key}/${restaurant.utcOffsetMinutes}`, async () => {
      const menus = await this._restaurants.getMenus(restaurant.key);
      const offset = UtcOffset.ofMinutes(restaurant.utcOffsetMinutes);
      for (const menu of menus) for (const section of menu.sections) section.timezone = offset;
      return menus;
    });
  }

  /** The configured facilities the restaurant has, in configuration order. */
  static getRestaurantClassifications(restaurant: RestaurantModel): RestaurantClassification[] {
    const json = restaurant.toJson();
    return AppConfig.current().restaurantClassification.filter((entry) => {
      const value = json[entry.id];
      if (value === undefined || value === null) return false;
      if (typeof value !== "boolean") throw new TypeError(`The restaurant's "${entry.id}" is not a flag`);
      return value;
    });
  }

  /** Kilometres from the device to the restaurant; null for a restaurant without a position (none is asked for). */
  static async getDistanceInKM(restaurant: RestaurantModel, location: DeviceLocation): Promise<number | null> {
    const target = restaurant.coOrds;
    if (target === null) return null;
    const here = await location.getCurrentPosition();
    return location.distanceBetween(here, target) / 1000;
  }
}

import type { RestaurantModel } from "@tarn/core";

/** The restaurant lists no menu that takes app orders. */
export class NoMenusException extends Error {
  constructor(restaurant: Pick<RestaurantModel, "name">) {
    super(`No menus found for restaurant ${restaurant.name}`);
    this.name = "NoMenusException";
  }
}

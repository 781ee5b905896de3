import type { NetworkLocator } from "../clients/network.locator";
import { MenuCategoryModel } from "../models/catalogue.model";
import { withQuery } from "../utils/url.util";
import { contentList } from "./content-reply";

/** The content site's menu categories, for the older menu-category browsing. */
export class MenuCategoryService {
  constructor(private readonly _network: NetworkLocator) {}

  /**
   * The categories, for one restaurant when its key is given; null when the
   * reply reports no success. Items that cannot be ordered now are left out
   * of the top-level categories; child categories come as they are.
   */
  async getCategories(
    restaurantKey: number | string | null = null,
    options: { expand?: boolean } = {},
  ): Promise<MenuCategoryModel[] | null> {
    const query: [string, string][] = [];
    if (restaurantKey !== null) query.push(["restaurant", String(restaurantKey)]);
    if (options.expand) query.push(["expand", "1"]);
    const reply = await this._network.get(withQuery("/order-menu-categories/get-categories", query));
    const categories = contentList(reply, MenuCategoryModel.fromJson);
    for (const category of categories ?? []) {
      if (category.menuItems && category.menuItems.length > 0) {
        category.menuItems = category.menuItems.filter((item) => item.isAvailable);
      }
    }
    return categories;
  }
}

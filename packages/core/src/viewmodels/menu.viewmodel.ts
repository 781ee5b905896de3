import type { MenuCategoryModel, MenuItemModel } from "../models/catalogue.model";
import type { RestaurantModel } from "../models/restaurant.model";
import { BaseViewmodel } from "../notifier/base.viewmodel";
import {
  PendingJump,
  categoryIndex,
  shownCategory,
  type MenuCategoryBrowsing,
  type MenuCategorySource,
  type MenuItemSearch,
  type PositionedListController,
} from "./menu-category-browsing";

export interface MenuViewmodelDependencies {
  readonly search: MenuItemSearch;
  readonly appState: { readonly selectedRestaurant: RestaurantModel | undefined };
  readonly menuCategories: MenuCategorySource;
}

/**
 * The menu-category browsing of the tabs other than Order: the categories
 * (of the selected restaurant, when there is one), the category page's
 * start-up and the menu-item search, busy while a request runs.
 */
export class MenuViewmodel extends BaseViewmodel implements MenuCategoryBrowsing {
  menuCategories: MenuCategoryModel[] = [];
  menuItems: MenuItemModel[] = [];
  selectedCategoryId: number | null = null;

  private readonly _jump = new PendingJump();

  constructor(private readonly _deps: MenuViewmodelDependencies) {
    super();
  }

  /** Busy for the time of the request; idle again afterwards, also when it fails (the failure goes on). */
  private async _whileBusy(load: () => Promise<void>): Promise<void> {
    this.setViewStateBusy();
    try {
      await load();
    } finally {
      this.setViewStateIdle();
    }
  }

  getMenuCategories(options: { expand?: boolean } = {}): Promise<void> {
    return this._whileBusy(async () => {
      const key = this._deps.appState.selectedRestaurant?.key ?? null;
      this.menuCategories =
        (await this._deps.menuCategories.getCategories(key, { expand: options.expand ?? false })) ?? [];
    });
  }

  searchMenuItems(keyword: string): Promise<void> {
    return this._whileBusy(async () => {
      this.menuItems = (await this._deps.search.getMenuItems(keyword)) ?? [];
    });
  }

  setSelectedCategoryId(id: number): void {
    this.selectedCategoryId = id;
    this.notifyListeners();
  }

  get selectedCategory(): MenuCategoryModel {
    return shownCategory(this.menuCategories, this.selectedCategoryId);
  }

  jumpToCategory(id: number, controller: PositionedListController): void {
    controller.jumpTo({ index: categoryIndex(this.menuCategories, id) });
    this.setSelectedCategoryId(id);
  }

  async openCategory(id: number, controller: PositionedListController): Promise<void> {
    this.setSelectedCategoryId(id);
    await this.getMenuCategories({ expand: true });
    this._jump.schedule(() => this.jumpToCategory(id, controller));
  }

  override dispose(): void {
    this._jump.cancel();
    super.dispose();
  }
}

import type { MenuCategoryModel, MenuItemModel } from "../models/catalogue.model";
import { BaseViewmodel } from "../notifier/base.viewmodel";
import {
  MenuCategoryBrowser,
  type MenuCategoryBrowserDependencies,
  type MenuCategoryBrowsing,
  type PositionedListController,
} from "./menu-category-browsing";

export type MenuViewmodelDependencies = MenuCategoryBrowserDependencies;

/**
 * The menu-category browsing of the tabs other than Order: the categories
 * (of the selected restaurant, when there is one), the category page's
 * start-up and the menu-item search, busy while a request runs.
 */
export class MenuViewmodel extends BaseViewmodel implements MenuCategoryBrowsing {
  private readonly _browser: MenuCategoryBrowser;

  constructor(deps: MenuViewmodelDependencies) {
    super();
    this._browser = new MenuCategoryBrowser(deps, {
      whileBusy: (load) => this._whileBusy(load),
      notifyListeners: () => this.notifyListeners(),
    });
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

  get menuCategories(): MenuCategoryModel[] {
    return this._browser.menuCategories;
  }

  get menuItems(): MenuItemModel[] {
    return this._browser.menuItems;
  }

  get selectedCategoryId(): number | null {
    return this._browser.selectedCategoryId;
  }

  get selectedCategory(): MenuCategoryModel {
    return this._browser.selectedCategory;
  }

  getMenuCategories(options: { expand?: boolean } = {}): Promise<void> {
    return this._browser.getMenuCategories(options);
  }

  searchMenuItems(keyword: string): Promise<void> {
    return this._browser.searchMenuItems(keyword);
  }

  setSelectedCategoryId(id: number): void {
    this._browser.setSelectedCategoryId(id);
  }

  jumpToCategory(id: number, controller: PositionedListController): void {
    this._browser.jumpToCategory(id, controller);
  }

  openCategory(id: number, controller: PositionedListController): Promise<void> {
    return this._browser.openCategory(id, controller);
  }

  override dispose(): void {
    this._browser.dispose();
    super.dispose();
  }
}

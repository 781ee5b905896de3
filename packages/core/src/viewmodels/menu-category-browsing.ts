import type { MenuCategoryModel, MenuItemModel } from "../models/catalogue.model";

/** The content site's menu categories, for the older menu-category browsing. */
export interface MenuCategorySource {
  getCategories(
    restaurantKey: number | null,
    options?: { expand?: boolean },
  ): Promise<MenuCategoryModel[] | null | undefined>;
}

/** The content site's menu-item search. */
export interface MenuItemSearch {
  getMenuItems(keyword: string): Promise<MenuItemModel[] | null | undefined>;
}

/** A scrolling list that can jump to an item by its index. */
export interface PositionedListController {
  jumpTo(options: { index: number }): void;
}

/** How long a category page waits for its scroller to be drawn before it shows the chosen category. */
export const categoryJumpDelayMs = 400;

/**
 * What the category search and the category page need of their view model:
 * the Order tab's (`OrderViewmodel`) or the other tabs' (`MenuViewmodel`).
 */
export interface MenuCategoryBrowsing {
  readonly isBusy: boolean;
  readonly menuCategories: readonly MenuCategoryModel[];
  readonly menuItems: readonly MenuItemModel[];
  readonly selectedCategoryId: number | null;
  /** The chosen category, else the first one. */
  readonly selectedCategory: MenuCategoryModel;
  getMenuCategories(options?: { expand?: boolean; isOrderMenu?: boolean }): Promise<void>;
  searchMenuItems(keyword: string): Promise<void>;
  setSelectedCategoryId(id: number): void;
  jumpToCategory(id: number, controller: PositionedListController): void;
  /**
   * A category page's start: the category chosen, every category read with
   * its items, then, once the scroller is drawn, its place in the scroller.
   */
  openCategory(id: number, controller: PositionedListController): Promise<void>;
}

/** The chosen category, else the first; a page opened before any category was read is a fault. */
export function shownCategory(categories: readonly MenuCategoryModel[], id: number | null): MenuCategoryModel {
  const shown = categories.find((category) => category.id === id) ?? categories[0];
  if (!shown) throw new Error("No menu categories have been loaded");
  return shown;
}

/** The category's index among `categories`; the first place when it is not among them. */
export function categoryIndex(categories: readonly MenuCategoryModel[], id: number): number {
  return Math.max(
    categories.findIndex((category) => category.id === id),
    0,
  );
}

/** The one pending scroller jump of a view model; a newer one replaces it, and dispose cancels it. */
export class PendingJump {
  private _timer: ReturnType<typeof setTimeout> | undefined;

  schedule(jump: () => void, delayMs: number = categoryJumpDelayMs): void {
    this.cancel();
    this._timer = setTimeout(() => {
      this._timer = undefined;
      jump();
    }, delayMs);
  }

  cancel(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}

import type { MenuCategoryModel, MenuItemModel } from "../models/catalogue.model";
import type { RestaurantModel } from "../models/restaurant.model";
import { BaseViewmodel } from "../notifier/base.viewmodel";
import { whileBusy } from "./article-slider.viewmodel";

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
function shownCategory(categories: readonly MenuCategoryModel[], id: number | null): MenuCategoryModel {
  const shown = categories.find((category) => category.id === id) ?? categories[0];
  if (!shown) throw new Error("No menu categories have been loaded");
  return shown;
}

/** The category's index among `categories`; the first place when it is not among them. */
function categoryIndex(categories: readonly MenuCategoryModel[], id: number): number {
  return Math.max(
    categories.findIndex((category) => category.id === id),
    0,
  );
}

/** The one pending scroller jump of a view model; a newer one replaces it, and dispose cancels it. */
class PendingJump {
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

/** Where the browsing reads from: the menu-item search, the categories and the restaurant they are of. */
export interface MenuCategoryBrowserDependencies {
  readonly search: MenuItemSearch;
  readonly appState: { readonly selectedRestaurant: RestaurantModel | undefined };
  readonly menuCategories: MenuCategorySource;
}

/** What the browsing needs of a view model that holds it. */
export interface MenuCategoryBrowserHost {
  /** Runs a read with the view model busy, idle again afterwards. */
  whileBusy(load: () => Promise<void>): Promise<void>;
  notifyListeners(): void;
}

/**
 * The menu-category browsing (`MenuCategoryBrowsing`): its state, the
 * category page's start-up and the menu-item search. On its own it is a view
 * model, busy while a read runs and telling its own listeners (the other
 * tabs' `MenuViewmodel`); held by another view model, that one is its host:
 * it says how a read makes it busy and tells its screens.
 */
export class MenuCategoryBrowser extends BaseViewmodel implements MenuCategoryBrowsing {
  menuCategories: MenuCategoryModel[] = [];
  menuItems: MenuItemModel[] = [];
  selectedCategoryId: number | null = null;

  private readonly _host: MenuCategoryBrowserHost;
  private readonly _jump = new PendingJump();

  constructor(
    private readonly _deps: MenuCategoryBrowserDependencies,
    host?: MenuCategoryBrowserHost,
  ) {
    super();
    this._host = host ?? {
      whileBusy: (load) => whileBusy(this, load),
      notifyListeners: () => this.notifyListeners(),
    };
  }

  /** `isOrderMenu` is accepted and changes nothing. */
  getMenuCategories(options: { expand?: boolean; isOrderMenu?: boolean } = {}): Promise<void> {
    return this._host.whileBusy(async () => {
      const key = this._deps.appState.selectedRestaurant?.key ?? null;
      this.menuCategories =
        (await this._deps.menuCategories.getCategories(key, { expand: options.expand ?? false })) ?? [];
    });
  }

  searchMenuItems(keyword: string): Promise<void> {
    return this._host.whileBusy(async () => {
      this.menuItems = (await this._deps.search.getMenuItems(keyword)) ?? [];
    });
  }

  setSelectedCategoryId(id: number): void {
    this.selectedCategoryId = id;
    this._host.notifyListeners();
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
    await this.getMenuCategories({ expand: true, isOrderMenu: true });
    this._jump.schedule(() => {
      // A category the customer chose meanwhile stands: the page neither scrolls away from it nor takes it back.
      if (this.selectedCategoryId !== id) return;
      this.jumpToCategory(id, controller);
    });
  }

  /** Also cancels a jump still waiting for its scroller. */
  override dispose(): void {
    this._jump.cancel();
    super.dispose();
  }
}

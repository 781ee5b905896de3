import { DeliveryOption } from "../configs/enum-config";
import type { CardModel } from "../models/card.model";
import type { Cart } from "../models/cart.model";
import type { MenuCategoryModel } from "../models/catalogue.model";
import type { MenuItemModel } from "../models/catalogue.model";
import type { RestaurantModel } from "../models/restaurant.model";
import type { Listener } from "../notifier/change-notifier";
import { FindViewmodel, type FindSearch, type RestaurantFacts, type SearchFilter } from "./find.viewmodel";
import {
  MenuCategoryBrowser,
  type MenuCategoryBrowsing,
  type MenuCategorySource,
  type MenuItemSearch,
  type PositionedListController,
} from "./menu-category-browsing";

export type { MenuCategorySource, PositionedListController } from "./menu-category-browsing";

/** What the ordering screens need of the session's cart service. */
export interface OrderCartSource {
  readonly cart: Cart | null;
  addListener(listener: Listener): () => void;
  removeListener(listener: Listener): void;
}

/** The finding searches and the content site's menu-item search (the older menu-category browsing). */
export interface OrderSearch extends FindSearch, MenuItemSearch {}

export interface OrderViewmodelDependencies {
  readonly search: OrderSearch;
  readonly facts: RestaurantFacts;
  readonly appState: { readonly selectedRestaurant: RestaurantModel | undefined };
  /**
   * The cart service of the session signed in now, or none while signed out.
   * Asked each time: this view model outlives sessions, their cart services do not.
   */
  readonly currentCart: () => OrderCartSource | undefined;
  readonly menuCategories: MenuCategorySource;
}

const optionTexts: Partial<Record<DeliveryOption, string>> = {
  [DeliveryOption.Collect]: "Collect now",
  [DeliveryOption.Delivery]: "Delivered to me",
};

/**
 * The Order tab's view model, shared by every screen that picks a restaurant
 * to order from: the finding operations, asking only for restaurants that
 * take app orders, and the selected card of the session's cart.
 */
export class OrderViewmodel extends FindViewmodel implements MenuCategoryBrowsing {
  /** Rebuilds the screens whenever the cart changes. */
  readonly cartSubFunc: Listener = () => this.notifyListeners();

  private readonly _currentCart: () => OrderCartSource | undefined;
  private readonly _browser: MenuCategoryBrowser;
  private _listened: OrderCartSource | undefined;

  constructor(deps: OrderViewmodelDependencies) {
    super(deps.search, deps.facts);
    this._currentCart = deps.currentCart;
    this._browser = new MenuCategoryBrowser(deps, {
      whileBusy: (load) => this.whileBusy(load),
      notifyListeners: () => this.notifyListeners(),
    });
    this._cartService();
  }

  protected override get searchFilter(): SearchFilter {
    return { forOrders: true };
  }

  /** Listens to the session's cart service, moving over when a new session has brought a new one. */
  private _cartService(): OrderCartSource | undefined {
    const current = this._currentCart();
    if (current !== this._listened) {
      this._listened?.removeListener(this.cartSubFunc);
      this._listened = current;
      current?.addListener(this.cartSubFunc);
    }
    return current;
  }

  protected override whileBusy<T>(load: () => Promise<T>): Promise<T> {
    this._cartService();
    return super.whileBusy(load);
  }

  /** The card chosen for the cart; none without a cart (an expired one included). */
  get selectedCard(): CardModel | null {
    return this._cartService()?.cart?.selectedCard ?? null;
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

  /** The chosen category, else the first one. */
  get selectedCategory(): MenuCategoryModel {
    return this._browser.selectedCategory;
  }

  /** `isOrderMenu` is accepted and changes nothing. */
  getMenuCategories(options: { expand?: boolean; isOrderMenu?: boolean } = {}): Promise<void> {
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

  /** "Sandton  (Collect now)": the city, "(Halaal)" when it is, then the way of ordering. */
  getAppBarSubTitle(restaurant: RestaurantModel, option: DeliveryOption | null | undefined): string {
    const halaal = restaurant.halaal === true ? "(Halaal)" : "";
    const optionText = option ? (optionTexts[option] ?? "") : "";
    return `${restaurant.city ?? "null"} ${halaal} (${optionText})`;
  }

  override dispose(): void {
    this._browser.dispose();
    this._listened?.removeListener(this.cartSubFunc);
    this._listened = undefined;
    super.dispose();
  }
}

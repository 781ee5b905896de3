import {
  OnInitViewmodel,
  type OrderMenuService,
  type RestaurantService,
  logger,
  redactError,
  type Cart,
  type MenuSection,
  type OrderMenu,
  type OrderMenuItem,
  type RestaurantModel,
} from "@tarn/core";
import { sessionCartService } from "../../state/session-cart";
import { sessionService } from "../../state/session-class";
import { NoMenusException } from "./exceptions/no-menus.exception";
import { fileMenuItems, type SectionItems } from "./helpers.util";

/** What the menu screens need of the session's services. */
export interface OrderSectionServices {
  readonly restaurants: Pick<RestaurantService, "getMenus">;
  readonly menus: Pick<OrderMenuService, "getMenu" | "getMenuItems">;
  /** The session's cart service, when signed in. */
  readonly cart: () => { readonly cart: Cart | null; readonly selectedRestaurant: RestaurantModel | null } | null;
}

/** The signed-in scope's services, looked up at each use. */
export function locatorOrderSectionServices(): OrderSectionServices {
  return {
    restaurants: {
      getMenus: (restaurant) => sessionService((classes) => classes.RestaurantService).getMenus(restaurant),
    },
    menus: {
      getMenu: (key, version) => sessionService((classes) => classes.OrderMenuService).getMenu(key, version),
      getMenuItems: (key, version) => sessionService((classes) => classes.OrderMenuService).getMenuItems(key, version),
    },
    cart: () => sessionCartService(),
  };
}

export interface OrderSectionViewmodelOptions {
  /** Told when the restaurant has no menu. */
  readonly onNoMenuException?: (error: NoMenusException) => void;
  readonly services?: OrderSectionServices;
}

/**
 * One restaurant's orderable menu for one visit: the collection screen makes
 * it and starts the load, the section grid and the item tabs show it.
 */
export class OrderSectionViewmodel extends OnInitViewmodel {
  menu: OrderMenu | null = null;
  menuItems: OrderMenuItem[] = [];
  sectionItems: SectionItems = new Map();
  private _selectedSection: MenuSection | null = null;
  private readonly _services: OrderSectionServices;
  private readonly _onNoMenuException: ((error: NoMenusException) => void) | undefined;

  constructor(
    readonly restaurant: RestaurantModel,
    options: OrderSectionViewmodelOptions = {},
  ) {
    super();
    this._services = options.services ?? locatorOrderSectionServices();
    this._onNoMenuException = options.onNoMenuException;
  }

  /** True after a load that failed for another reason than a missing menu; the screens offer to try again. */
  loadFailed = false;

  /**
   * Loads the menu and its items; a missing menu is told to the callback,
   * another failure ends the wait too. The items need only the listed menu's
   * key and version, so they are asked for beside the menu's sections, not
   * after them.
   */
  async onInit(): Promise<void> {
    this.loadFailed = false;
    this.setViewStateBusy();
    try {
      const listed = await this._firstListedMenu();
      const items = this._services.menus.getMenuItems(listed.key, listed.version);
      // Its failure is met below, after the menu's own.
      items.catch(() => {});
      await this._loadMenu(listed);
      this._fileItems(await items);
    } catch (error) {
      if (error instanceof NoMenusException) this._onNoMenuException?.(error);
      else {
        logger.print(`Loading the menu failed: ${redactError(error)}`);
        this.loadFailed = true;
      }
    }
    this.setViewStateIdle();
  }

  async getMenu(): Promise<void> {
    await this._loadMenu(await this._firstListedMenu());
  }

  async getMenuItems(): Promise<void> {
    const menu = this.menu;
    if (!menu) throw new Error("The menu has not been loaded");
    this._fileItems(await this._services.menus.getMenuItems(menu.key, menu.version));
  }

  private async _firstListedMenu(): Promise<OrderMenu> {
    const menus = await this._services.restaurants.getMenus(this.restaurant);
    const first = menus[0];
    if (!first) throw new NoMenusException(this.restaurant);
    return first;
  }

  private async _loadMenu(listed: OrderMenu): Promise<void> {
    const menu = await this._services.menus.getMenu(listed.key, listed.version);
    // The listed menu's sections carry the restaurant's time zone; its hours are the restaurant's.
    for (const section of menu.sections) {
      section.timezone ??= listed.sections.find((other) => other.key === section.key)?.timezone ?? null;
    }
    this.menu = menu;
    this.notifyListeners();
  }

  private _fileItems(items: OrderMenuItem[]): void {
    const menu = this.menu;
    if (!menu) throw new Error("The menu has not been loaded");
    this.menuItems = items;
    this.sectionItems = fileMenuItems(menu, items);
    this.notifyListeners();
  }

  /** The tapped section, else the menu's first; none without a menu or sections. */
  get selectedSection(): MenuSection | null {
    return this._selectedSection ?? this.menu?.sections[0] ?? null;
  }

  setSelectedSection(section: MenuSection): void {
    this._selectedSection = section;
    this.notifyListeners();
  }

  /** The items filed under a section without subsections. */
  itemsOf(section: MenuSection): OrderMenuItem[] {
    return this.sectionItems.get(section.key) ?? [];
  }

  /** Every filed list joined in filing order (an item filed twice is there twice). */
  get allFiledItems(): OrderMenuItem[] {
    return [...this.sectionItems.values()].flat();
  }

  /** A cart (not expired) that belongs to another restaurant, or to one not known yet. */
  get willCancelCart(): boolean {
    const cart = this._services.cart();
    if (!cart?.cart) return false;
    const selected = cart.selectedRestaurant;
    return selected === null || selected.key !== this.restaurant.key;
  }

  /** The restaurant the cart belongs to, when known. */
  get cartRestaurant(): RestaurantModel | null {
    return this._services.cart()?.selectedRestaurant ?? null;
  }
}

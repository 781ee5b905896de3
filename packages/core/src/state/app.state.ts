import { filter, first, type Subscription } from "rxjs";
import { DeliveryOption } from "../configs/enum-config";
import type { OrderMenu, OrderMenuItem } from "../models/order-menu.model";
import type { RestaurantModel } from "../models/restaurant.model";
import type { NetworkTimeSource } from "../platform/network-time";
import type { ConnectionStatus } from "../repositories/connection-status";
import { logger } from "../utils/logger";
import { redactError } from "../utils/redact.util";
import { BaseViewmodel } from "../notifier/base.viewmodel";
import { setAppClockSource, type AppClockSource } from "./app-clock";

export const networkTimeRefreshMs = 60_000;
const maxRecentRestaurants = 2;

/**
 * What the app-wide state asks of the services that own the cart, the
 * restaurants' menus and the sign-out steps. They live in the signed-in scope,
 * so each is looked up when needed.
 */
export interface AppStateServices {
  /** Tells the cart which restaurant is selected (not waited for). */
  setCartRestaurant(restaurant: RestaurantModel): Promise<void>;
  getMenus(restaurant: RestaurantModel): Promise<OrderMenu[]>;
  getMenuItems(menuKey: string, menuVersion: number): Promise<OrderMenuItem[]>;
  /** The sign-out steps after a profile deletion, in order. */
  logoutSteps(): readonly (() => Promise<unknown>)[];
  restartApp(): Promise<void> | void;
}

/** The one app-wide state that screens observe. */
export class AppState extends BaseViewmodel implements AppClockSource {
  networkTime: Date | undefined;
  networkTimeReadAt: number | undefined;
  timeOffset = 7200;
  online = true;
  environment = "dev";
  selectedRestaurant: RestaurantModel | undefined;
  selectedMenu: OrderMenu | undefined;
  menuItems: OrderMenuItem[] | undefined;
  deliveryOption: DeliveryOption | undefined;
  private _recent: RestaurantModel[] = [];
  private readonly _subscriptions: Subscription[] = [];
  private _timeTimer: TimerHandle | undefined;

  constructor(
    connection: ConnectionStatus,
    private readonly _time: NetworkTimeSource,
    private readonly _services: AppStateServices,
  ) {
    super();
    setAppClockSource(this);
    this._subscriptions.push(
      connection.connection.subscribe((value) => {
        this.online = value;
        this.notifyListeners();
      }),
      connection.connection
        .pipe(
          filter((value) => value),
          first(),
        )
        .subscribe(() => void this._startNetworkTime()),
    );
  }

  /** The first query's failure is caught too: the phone's clock serves and the refresh still starts. */
  private async _startNetworkTime(): Promise<void> {
    try {
      this.networkTime = await this._time.now();
      this.networkTimeReadAt = Date.now();
      logger.print(`###TIME: ${this.networkTime.toISOString()}`);
    } catch (error) {
      logger.print(`Time Error: ${redactError(error)}`);
    }
    this._timeTimer = setInterval(() => {
      logger.print(`###TIME: ${this.networkTime?.toISOString() ?? "none"}`);
      this._time.now().then(
        (time) => {
          this.networkTime = time;
          this.networkTimeReadAt = Date.now();
          logger.print(`Time: ${time.toISOString()}`);
        },
        (error: unknown) => logger.print(`Time Error: ${redactError(error)}`),
      );
    }, networkTimeRefreshMs);
  }

  get recentRestaurants(): RestaurantModel[] {
    return [...this._recent];
  }

  setSelectedRestaurant(restaurant: RestaurantModel | undefined): void {
    this.selectedRestaurant = restaurant;
    if (restaurant) {
      this._services.setCartRestaurant(restaurant).catch((error: unknown) => logger.print(redactError(error)));
      this.addRecentRestaurant(restaurant);
      this.setRestaurantMenus(restaurant).catch((error: unknown) => logger.print(redactError(error)));
    }
    this.notifyListeners();
  }

  /** Keeps the restaurant's first menu and its items, unless another restaurant was selected meanwhile. */
  async setRestaurantMenus(restaurant: RestaurantModel): Promise<void> {
    const stillSelected = () => this.selectedRestaurant?.key === restaurant.key;
    const menus = await this._services.getMenus(restaurant);
    const menu = menus[0];
    if (!menu || !stillSelected()) return;
    const items = await this._services.getMenuItems(menu.key, menu.version);
    if (!stillSelected()) return;
    this.selectedMenu = menu;
    this.menuItems = items;
  }

  addRecentRestaurant(restaurant: RestaurantModel): void {
    this._recent = [restaurant, ...this._recent.filter((r) => r.key !== restaurant.key)].slice(0, maxRecentRestaurants);
    this.notifyListeners();
  }

  setSelectedDeliveryOption(option: DeliveryOption): void {
    this.deliveryOption = option;
    this.notifyListeners();
  }

  get deliveryDescription(): string {
    switch (this.deliveryOption) {
      case DeliveryOption.Collect:
        return "For Collection (ASAP)";
      case DeliveryOption.Delivery:
        return "Delivered to me";
      case DeliveryOption.Schedule:
        return "For Collection (Scheduled)";
      default:
        return "";
    }
  }

  /** The sign-out after a profile deletion: cart, tracked orders, local data, identity session. */
  async logout(): Promise<boolean> {
    for (const step of this._services.logoutSteps()) await step();
    return true;
  }

  restartApp(): Promise<void> | void {
    return this._services.restartApp();
  }

  /** Stops following the connection and the time server (tests; the app keeps it for its whole run). */
  override dispose(): void {
    for (const s of this._subscriptions) s.unsubscribe();
    clearInterval(this._timeTimer);
    setAppClockSource(undefined);
    super.dispose();
  }
}

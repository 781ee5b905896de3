import type { RestaurantModel, RestaurantStatus } from "../../models/restaurant.model";
import { appNow } from "../../state/app-clock";
import { logger } from "../../utils/logger";
import { redactError } from "../../utils/redact.util";
import {
  closingWarningMs,
  maxRestaurantStatusErrors,
  restaurantCheckIntervalMs,
  type CartRestaurantSource,
  type RestaurantClosedCallback,
  type RestaurantClosingCallback,
  type RestaurantStatusErrorCallback,
} from "./cart.types";

/** What the watch needs of the cart service. */
export interface RestaurantWatchHost {
  /** Whether a valid cart is held (the timer's ticks check only then). */
  hasCart(): boolean;
  /** A paid cart is never checked: no dialog may lead to cancelling it. */
  isPaid(): boolean;
  notifyListeners(): void;
}

/**
 * The watch on the selected restaurant's ordering status: a check at once
 * and every 30 seconds while a cart is held, and the shell's three dialog
 * handlers, each called once per selection (the status-error one after five
 * failed checks in a row). A restaurant past its ordering closing time
 * counts as closed, also after its closing warning was shown.
 */
export class CartRestaurantWatch {
  selected: RestaurantModel | null = null;
  private _closedNotified = false;
  private _closingNotified = false;
  private _statusErrors = 0;
  /** Grows with every selection, so a late status reply of an earlier selection changes nothing. */
  private _selection = 0;
  private _timer: TimerHandle | undefined;
  private _stopped = false;
  private _onClosed: RestaurantClosedCallback | null = null;
  private _onClosing: RestaurantClosingCallback | null = null;
  private _onStatusError: RestaurantStatusErrorCallback | null = null;
  /** The running check of a selection; a tick while it waits does not start another. */
  private _running: { readonly selection: number; readonly done: Promise<void> } | null = null;

  constructor(
    private readonly _host: RestaurantWatchHost,
    private readonly _restaurants: CartRestaurantSource,
  ) {}

  /** Selects a restaurant (or none) and restarts (or stops) its status checks. */
  select(restaurant: RestaurantModel | null): void {
    this.selected = restaurant;
    this._selection++;
    this._closedNotified = false;
    this._closingNotified = false;
    this._statusErrors = 0;
    this._host.notifyListeners();
    logger.print(`Restaurant set to ${restaurant?.name ?? "null"}`);
    clearInterval(this._timer);
    this._timer = undefined;
    if (!restaurant || this._stopped) return;
    void this.check();
    this._timer = setInterval(() => {
      logger.print("Checking restaurant status");
      if (this._host.hasCart()) void this.check();
    }, restaurantCheckIntervalMs);
  }

  register(
    onClosed: RestaurantClosedCallback,
    onClosing: RestaurantClosingCallback,
    onStatusError: RestaurantStatusErrorCallback,
  ): void {
    this._onClosed = onClosed;
    this._onClosing = onClosing;
    this._onStatusError = onStatusError;
  }

  /** One status check; never fails: failures are counted. A check asked for while one runs joins it. */
  check(): Promise<void> {
    const running = this._running;
    if (running && running.selection === this._selection) return running.done;
    const check = {
      selection: this._selection,
      done: this._check().finally(() => {
        if (this._running === check) this._running = null;
      }),
    };
    this._running = check;
    return check.done;
  }

  /** Stops the timer for good (the service is disposed). */
  stop(): void {
    this._stopped = true;
    clearInterval(this._timer);
    this._timer = undefined;
  }

  private async _check(): Promise<void> {
    logger.print("Checking Restaurant Status");
    const restaurant = this.selected;
    if (!restaurant) return;
    if (this._host.isPaid()) return;
    const selection = this._selection;
    let status: RestaurantStatus;
    let closing: Date | null = null;
    try {
      status = await this._restaurants.getStatus(restaurant);
      if (status.success || this._closedNotified || !this._onClosed) closing = status.orderClosingDate;
    } catch (error) {
      if (this._overtaken(selection)) return;
      logger.print("Error checking restaurant status", redactError(error));
      if (this._onStatusError && this._statusErrors < maxRestaurantStatusErrors) {
        this._statusErrors++;
        if (this._statusErrors === maxRestaurantStatusErrors) this._call(() => this._onStatusError?.(restaurant));
      }
      return;
    }
    if (this._overtaken(selection)) return;
    // A closing time already past means the restaurant takes no more orders,
    // whatever its status says: the closed dialog ends the cart.
    const pastClosing = closing !== null && closing.getTime() <= appNow().getTime();
    if ((!status.success || pastClosing) && this._onClosed && !this._closedNotified) {
      this._closedNotified = true;
      const onClosed = this._onClosed;
      this._call(() => onClosed(status));
      return;
    }
    if (
      closing !== null &&
      !pastClosing &&
      closing.getTime() < appNow().getTime() + closingWarningMs &&
      this._onClosing &&
      !this._closingNotified
    ) {
      this._closingNotified = true;
      const onClosing = this._onClosing;
      this._call(() => onClosing(status));
      return;
    }
    this._statusErrors = 0;
  }

  /**
   * A reply that comes after the selection changed, the cart was paid or the
   * watch stopped (sign-out) is stale: no dialog may follow from it.
   */
  private _overtaken(selection: number): boolean {
    return selection !== this._selection || this._stopped || this._host.isPaid();
  }

  /** A dialog handler's own failure is not a failed status check. */
  private _call(handler: () => void): void {
    try {
      handler();
    } catch (error) {
      logger.print("A restaurant status handler failed", redactError(error));
    }
  }
}

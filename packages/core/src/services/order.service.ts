import { EMPTY, firstValueFrom, Observable, Subject, Subscription, takeUntil, tap } from "rxjs";
import { OrderStatus } from "../configs/enum-config";
import type { OrderModel } from "../models/order.model";
import { OrderStatusModel } from "../models/order.model";
import type { JsonStore } from "../platform/json-store";
import type { OrderRepository } from "../repositories/order.repository";
import type { JsonMap } from "../utils/json.util";
import { dropUnreadableStore, schemaVersionKey, storeShape } from "../utils/store-schema.util";
import { AsyncLock } from "../utils/lock.util";
import { logger } from "../utils/logger";
import { redactError } from "../utils/redact.util";
import { SharedStreams } from "../utils/shared-streams.util";
import { OnInitViewmodel } from "../notifier/base.viewmodel";

/** The statuses after which an order is no longer tracked or polled. */
export const finalOrderStatuses: readonly OrderStatus[] = [
  OrderStatus.Completed,
  OrderStatus.Failed,
  OrderStatus.Cancelled,
  OrderStatus.TimedOut,
  OrderStatus.Rejected,
];

export function isFinalOrderStatus(status: OrderStatus): boolean {
  return finalOrderStatuses.includes(status);
}

/** The analytics the order events go to (the app's analytics service). */
export interface OrderAnalytics {
  logEvent(name: string, params: Record<string, unknown>): unknown;
  /** The purchase event of a completed order. */
  logCheckout(order: OrderModel): unknown;
}

export interface OrderServiceOptions {
  /** The pause after each status the order stream passes on. */
  readonly statusPauseMs?: number;
  /** Where a dropped, unreadable store is reported (not fatal). */
  readonly report?: (error: unknown) => void;
}

/** The store item of the tracked orders: a JSON text of a list of status records. */
export const trackedOrdersKey = "orders_statuses";
/** The store item of the orders whose final status has been seen (its events are sent once). */
export const finalOrdersKey = "final_orders";
/** The shape of "orders.json": 1 had the tracked orders only, 2 adds the version and the final orders. */
export const ordersStoreVersion = 2;
/** How many final order ids are remembered; older ones are long past any poll. */
const finalOrdersKept = 100;
export const ordersStoreName = "orders.json";
const defaultStatusPauseMs = 3000;
/** How long an order's poll outlives its last listener, for the card or screen that shows it next. */
export const statusPollLingerMs = 2000;

/** The tracked statuses in a stored text; unreadable entries (or an unreadable text) are left out. */
function readTracked(value: unknown): OrderStatusModel[] | null {
  if (value === undefined || value === null) return null;
  let list: unknown;
  try {
    list = typeof value === "string" ? JSON.parse(value) : undefined;
  } catch {
    list = undefined;
  }
  if (!Array.isArray(list)) {
    logger.print("Ignoring unreadable tracked orders");
    return [];
  }
  const tracked: OrderStatusModel[] = [];
  for (const entry of list) {
    try {
      const status = OrderStatusModel.fromJson(entry as JsonMap);
      if (!isFinalOrderStatus(status.status)) tracked.push(status);
    } catch (error) {
      logger.print("Ignoring an unreadable tracked order", redactError(error));
    }
  }
  return tracked;
}

/**
 * Passes each status on, then waits `pauseMs` before passing on the next.
 * The poll underneath keeps the server's retry-after pace (the REST client
 * cannot be paused), so statuses that arrive during a pause wait for it, a
 * repeat of the status waiting last replacing it. A final status stops the
 * poll at once and ends the stream once it is passed on.
 */
function paced(source: Observable<OrderStatusModel>, pauseMs: number): Observable<OrderStatusModel> {
  return new Observable<OrderStatusModel>((subscriber) => {
    const waiting: OrderStatusModel[] = [];
    let pausing = false;
    let sourceDone = false;
    let timer: TimerHandle | undefined;
    const upstream = new Subscription();

    const pass = (status: OrderStatusModel): void => {
      subscriber.next(status);
      if (subscriber.closed) return;
      if (isFinalOrderStatus(status.status)) {
        subscriber.complete();
        return;
      }
      pausing = true;
      timer = setTimeout(() => {
        pausing = false;
        const next = waiting.shift();
        if (next) pass(next);
        else if (sourceDone) subscriber.complete();
      }, pauseMs);
    };

    // Added to a subscription made first, so a final status can stop the poll
    // even while it is still being subscribed.
    upstream.add(
      source.subscribe({
        next: (status) => {
          if (isFinalOrderStatus(status.status)) upstream.unsubscribe();
          if (!pausing) {
            pass(status);
            return;
          }
          const last = waiting.length - 1;
          if (last >= 0 && waiting[last]?.status === status.status) waiting[last] = status;
          else waiting.push(status);
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => {
          sourceDone = true;
          if (!pausing && waiting.length === 0) subscriber.complete();
        },
      }),
    );
    return () => {
      upstream.unsubscribe();
      clearTimeout(timer);
    };
  });
}

/**
 * The customer's orders, the live status of each open order, and the open
 * orders tracked on the phone ("orders.json") so their cards survive a restart.
 */
export class OrderService extends OnInitViewmodel {
  /** The tracked orders: at most one status per order, none final. */
  currentOrders: OrderStatusModel[] = [];
  /** The customer's orders as last read. */
  orders: OrderModel[] = [];

  private readonly _statusStreams: SharedStreams<OrderStatusModel>;
  private readonly _statusPauseMs: number;
  private readonly _saveLock = new AsyncLock();
  private _queuedSave: Promise<void> | null = null;
  private _loaded: Promise<void> | null = null;
  /** Orders whose final status has been seen: their events went out (or were never due). */
  private _finalOrders: string[] = [];
  /** The trouble each order's status poll last met, until its next status. */
  private readonly _troubles = new Map<string, unknown>();
  /** Statuses recorded by `setCurrentOrder`, counted, and when each order's last one was. */
  private _recorded = 0;
  private readonly _recordedAt = new Map<string, number>();
  private readonly _report: (error: unknown) => void;
  /** Fires at sign-out: every status stream ends, and nothing is written after. */
  private readonly _ended = new Subject<void>();
  private _closed = false;

  constructor(
    private readonly _orders: OrderRepository,
    private readonly _analytics: OrderAnalytics,
    private readonly _store: Promise<JsonStore>,
    options: OrderServiceOptions = {},
  ) {
    super();
    this._statusPauseMs = options.statusPauseMs ?? defaultStatusPauseMs;
    this._report = options.report ?? (() => {});
    // One poll per order for every card and screen that shows it, also as they are drawn again.
    this._statusStreams = new SharedStreams((id) => this._poll(id), { lingerMs: statusPollLingerMs });
  }

  async onInit(): Promise<void> {
    this.setViewStateBusy();
    try {
      await this.loadFromStorage();
    } finally {
      this.setViewStateIdle();
    }
  }

  /**
   * Reads the tracked orders from the store, once: from then on the list in
   * memory is the newer one (the store follows it), so a later read could only
   * bring back an older list.
   */
  loadFromStorage(): Promise<void> {
    this._loaded ??= this._store
      .then(async (store) => {
        const shape = storeShape(store, ordersStoreVersion, [trackedOrdersKey]);
        if (shape.kind === "unreadable") {
          await dropUnreadableStore(store, shape.version, this._report);
          return;
        }
        // Version 1 had the tracked orders only, read the same way.
        const stored = readTracked(store.getItem(trackedOrdersKey));
        if (stored !== null && !this._closed) this.currentOrders = stored;
        const final: unknown = store.getItem(finalOrdersKey);
        if (Array.isArray(final)) this._finalOrders = final.filter((id): id is string => typeof id === "string");
      })
      .catch((error: unknown) => {
        this._loaded = null;
        throw error;
      });
    return this._loaded;
  }

  /** Reads the customer's orders; the tracked orders become exactly the open ones among them. */
  async getOrders(): Promise<OrderModel[]> {
    this.setViewStateBusy();
    try {
      const begun = this._recorded;
      const orders = await this._orders.getOrders();
      const statuses = orders.map((order) => order.orderStatus);
      await this._loadQuietly();
      // Signed out meanwhile: the reply is the previous customer's.
      if (this._closed) return [];
      this.orders = orders;
      // A status recorded while the list was read (an order just placed, a poll's newer step) is newer than the list.
      const newer = (id: string) => (this._recordedAt.get(id) ?? 0) > begun;
      const listed = new Set(statuses.map((status) => status.orderId));
      const kept = this.currentOrders.filter((status) => newer(status.orderId));
      this.currentOrders = [
        ...statuses.flatMap((status) => {
          if (!newer(status.orderId)) return isFinalOrderStatus(status.status) ? [] : [status];
          return kept.filter((entry) => entry.orderId === status.orderId);
        }),
        ...kept.filter((entry) => !listed.has(entry.orderId)),
      ];
      // Orders first seen final in the list send no events (nothing was followed).
      for (const status of statuses) {
        if (isFinalOrderStatus(status.status) && !newer(status.orderId)) this._markFinal(status.orderId);
      }
      await this._save();
      return this.orders;
    } finally {
      this.setViewStateIdle();
    }
  }

  getOrder(orderId: string): Promise<OrderModel> {
    return this._orders.getOrder(orderId);
  }

  /**
   * The order's statuses until a final one, shared: one poll however many
   * listen, started by the first listener and stopped when the last leaves.
   */
  getOrderStatusStream(orderId: string): Observable<OrderStatusModel> {
    return this._statusStreams.get(orderId);
  }

  /** The order's first status (the poll stops again unless someone else listens). */
  getOrderStatus(orderId: string): Promise<OrderStatusModel> {
    return firstValueFrom(this.getOrderStatusStream(orderId));
  }

  /**
   * Records a status: a final one stops the order's tracking, any other
   * replaces (or adds) its entry; the list is then saved. The order events go
   * to analytics once per order, and their failure never stops the tracking.
   */
  async setCurrentOrder(status: OrderStatusModel): Promise<void> {
    await this._loadQuietly();
    if (this._closed) return;
    this._recordedAt.set(status.orderId, ++this._recorded);
    const index = this.currentOrders.findIndex((entry) => entry.orderId === status.orderId);
    const previous = index >= 0 ? this.currentOrders[index] : undefined;
    const firstFinal = isFinalOrderStatus(status.status) && !this._finalOrders.includes(status.orderId);
    if (isFinalOrderStatus(status.status)) {
      if (index >= 0) this.currentOrders.splice(index, 1);
      this._markFinal(status.orderId);
    } else if (index >= 0) {
      this.currentOrders[index] = status;
    } else {
      this.currentOrders.push(status);
    }
    await Promise.all([this._save(), this._sendEvents(status, previous, firstFinal)]);
  }

  /** The id of the customer's order made in the transaction of a cart, if there is one (no state changes). */
  async findOrderOfTransaction(transactionId: string): Promise<string | null> {
    const orders = await this._orders.getOrders();
    return orders.find((order) => order.transactionId === transactionId)?.id ?? null;
  }

  /** The trouble the order's status poll met last, while it asks again; null while it goes well. */
  statusTrouble(orderId: string): unknown {
    return this._troubles.get(orderId) ?? null;
  }

  /**
   * Sign-out: the lists in memory are emptied, every status stream ends and
   * a reply that comes later writes nothing.
   */
  override dispose(): void {
    this._closed = true;
    this.currentOrders = [];
    this.orders = [];
    this._troubles.clear();
    this._ended.next();
    this._ended.complete();
    super.dispose();
  }

  private _markFinal(orderId: string): void {
    if (this._finalOrders.includes(orderId)) return;
    this._finalOrders = [...this._finalOrders, orderId].slice(-finalOrdersKept);
  }

  private _setTrouble(orderId: string, trouble: unknown): void {
    const had = this._troubles.has(orderId);
    if (trouble === null) this._troubles.delete(orderId);
    else this._troubles.set(orderId, trouble);
    if (had || trouble !== null) this.notifyListeners();
  }

  /** Forgets the tracked orders, on the phone and in memory, so none comes back with a later save. */
  async clearStorage(): Promise<void> {
    this.currentOrders = [];
    this._finalOrders = [];
    await this._saveLock.run(async () => {
      const store = await this._store;
      await store.clear();
    });
  }

  private async _loadQuietly(): Promise<void> {
    try {
      await this.loadFromStorage();
    } catch (error) {
      logger.print("Error reading the tracked orders", redactError(error));
    }
  }

  /**
   * Writes the tracked orders. Writes run one at a time; a save asked for
   * while one runs is written after it, with the list as it is then, so the
   * last change is never skipped. A failed write is printed and never fails
   * the caller.
   */
  private _save(): Promise<void> {
    if (this._queuedSave) return this._queuedSave;
    const save = this._saveLock.run(async () => {
      this._queuedSave = null;
      if (this._closed) return;
      try {
        const store = await this._store;
        await store.setItem(schemaVersionKey, ordersStoreVersion);
        await store.setItem(trackedOrdersKey, JSON.stringify(this.currentOrders.map((entry) => entry.toJson())));
        await store.setItem(finalOrdersKey, this._finalOrders);
      } catch (error) {
        logger.print("Error saving the tracked orders", redactError(error));
      }
    });
    this._queuedSave = save;
    return save;
  }

  /**
   * The purchase and "oe_failed" events go out once per order, when its final
   * status is first seen (also for an order first seen final), and
   * "oe_collected" only when the order turns Collected. The final orders are
   * stored, so a restart or a second look at an old order sends nothing again.
   */
  private async _sendEvents(
    status: OrderStatusModel,
    previous: OrderStatusModel | undefined,
    firstFinal: boolean,
  ): Promise<void> {
    const orderId = status.orderId;
    try {
      switch (status.status) {
        case OrderStatus.Completed:
          if (firstFinal) await this._analytics.logCheckout(await this.getOrder(orderId));
          break;
        case OrderStatus.Collected:
          if (previous?.status !== OrderStatus.Collected) {
            await this._analytics.logEvent("oe_collected", { af_order_id: orderId });
          }
          break;
        case OrderStatus.Failed:
        case OrderStatus.Rejected:
          if (firstFinal) await this._analytics.logEvent("oe_failed", { af_order_id: orderId });
          break;
        default:
          break;
      }
    } catch (error) {
      logger.print("Error sending an order event", redactError(error));
    }
  }

  /**
   * The order's poll: rides out trouble (asked again at retry-after or with
   * the back-off, the trouble kept for `statusTrouble`) and ends only on a
   * final status, or at sign-out. A reply without a status yet is skipped,
   * without the pause.
   */
  private _poll(orderId: string): Observable<OrderStatusModel> {
    if (this._closed) return EMPTY;
    const statuses = new Observable<OrderStatusModel>((subscriber) => {
      const polling = this._orders.pollStatus(orderId).subscribe({
        next: (event) => {
          if ("trouble" in event) {
            this._setTrouble(orderId, event.trouble);
            return;
          }
          this._setTrouble(orderId, null);
          subscriber.next(event.value);
        },
        error: (error: unknown) => subscriber.error(error),
      });
      return () => polling.unsubscribe();
    });
    return paced(statuses, this._statusPauseMs).pipe(
      takeUntil(this._ended),
      tap((status) => {
        void this.setCurrentOrder(status);
      }),
    );
  }
}

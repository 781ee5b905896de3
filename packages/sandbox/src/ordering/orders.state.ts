/*
 * Keeps placed orders in memory and moves them through their steps by elapsed time. No timer runs
 * here: an order catches up when it is read. submitCart turns a paid cart into an order, while
 * customerOrders and order find a customer's orders and run followSchedule on them first, which
 * calls advance once for each step that has fallen due. The status inside an order's json decides
 * the next step, and stepStartedAt beside it is the clock that step is measured from.
 */
import { randomUUID } from "node:crypto";
import type { JsonMap } from "@tarn/core";
import type { CartRecord, CartsState } from "./carts.state";
import { lineValue, OrderingError, type SettingsOf } from "./ordering.util";

/** The steps an accepted collection order goes through, in order. */
export const orderSteps = ["Pending", "Accepted", "Ready", "Collected", "Completed"] as const;
const stepReasons: Record<string, string> = {
  Pending: "Order placed",
  Accepted: "Order accepted by restaurant",
  Ready: "Order ready for collection",
  Collected: "Order collected by customer",
  Completed: "Order completed",
};
/**
 * Orders with one of these statuses have no next step. All but Completed lie outside orderSteps,
 * so without this list nextStep would send a cancelled order on to Accepted.
 */
export const finalOrderStatuses: readonly string[] = ["Completed", "Failed", "Cancelled", "TimedOut", "Rejected"];

export interface OrderRecord {
  readonly profileKey: string;
  /**
   * Replaced as a whole by advance, not changed in place, so a map handed out earlier keeps the
   * status it had then.
   */
  json: JsonMap;
  /** When the current step began; set at the first look for seeded orders. */
  stepStartedAt: Date | undefined;
}

/** The customers' placed orders, each moving along its schedule. */
export class OrdersState {
  /**
   * Insertion order matters: customerOrders reverses it to put the newest first, so seeded orders
   * count as oldest first.
   */
  orders = new Map<string, OrderRecord>();
  private orderCodes = 0;

  constructor(
    private readonly carts: CartsState,
    private readonly settings: SettingsOf,
  ) {}

  reset(owner: string, seeded: readonly JsonMap[]): void {
    this.orders = new Map();
    this.orderCodes = 0;
    for (const json of seeded) {
      // With no start time the schedule begins at the first look, so an order with an old creation
      // date does not run through all its steps at once.
      this.orders.set(String(json["id"]), { profileKey: owner, json, stepStartedAt: undefined });
    }
  }

  /** Turns a paid cart into an order; the cart is then gone. */
  submitCart(cart: CartRecord, restaurantName: string, now: Date): OrderRecord {
    this.carts.checkSettled(cart);
    // Both checks come before the counter and the order map are touched, so a refused cart uses up
    // no order code.
    if (this.carts.balance(cart) > 0) throw new OrderingError(409, "The cart has not been paid");
    const cartJson = this.carts.cartJson(cart);
    const restaurantKey = cartJson["restaurantKey"];
    // Counted up before use: the first order after a reset gets code 106001.
    this.orderCodes += 1;
    const id = randomUUID();
    const json: JsonMap = {
      id,
      orderCode: String(106_000 + this.orderCodes),
      transactionId: cart.transactionId,
      brandKey: "TARN",
      restaurantKey,
      restaurantName,
      orderingChannel: cartJson["orderingChannel"],
      fulfilmentChannel: cartJson["fulfilmentChannel"],
      currency: cartJson["currency"],
      subtotal: cartJson["subtotal"],
      total: cartJson["total"],
      tip: null,
      fee: 0,
      discountTotal: cartJson["discountTotal"],
      paymentTotal: this.carts.paidAmount(cart),
      balance: 0,
      discounts: cartJson["discounts"],
      payments: cartJson["payments"],
      status: "Pending",
      statusReason: stepReasons["Pending"],
      createdOn: now.toISOString(),
      processedOn: null,
      items: cart.lines.map(({ id: _id, timezone: _timezone, ...line }) => ({ ...line, value: lineValue(line) })),
      statusUpdates: [{ status: "Pending", statusReason: stepReasons["Pending"], processedOn: now.toISOString() }],
    };
    const order: OrderRecord = { profileKey: cart.profileKey, json, stepStartedAt: now };
    this.orders.set(id, order);
    // Removed last, since the order's fields are read from the cart above.
    this.carts.remove(cart);
    return order;
  }

  /** The customer's orders, the newest first. */
  customerOrders(profileKey: string, now: Date): JsonMap[] {
    const mine = [...this.orders.values()].filter((order) => order.profileKey === profileKey);
    for (const order of mine) this.followSchedule(order, now);
    // The filter made a new array, so reversing it leaves the map's own order alone.
    return mine.reverse().map((order) => order.json);
  }

  order(profileKey: string, orderId: string, now: Date): OrderRecord {
    const order = this.orders.get(orderId);
    // Another customer's order gets the same 404 as an unknown id, so the answer does not reveal
    // that it exists.
    if (order === undefined || order.profileKey !== profileKey) throw new OrderingError(404, `No order ${orderId}`);
    this.followSchedule(order, now);
    return order;
  }

  /** Moves an open order on by as many steps as the schedule has passed since its step began. */
  followSchedule(order: OrderRecord, now: Date): void {
    if (order.stepStartedAt === undefined) order.stepStartedAt = now;
    const stepMs = this.settings().orderStepSeconds * 1000;
    // A step length of zero or less switches the schedule off; without this line, zero would
    // complete an order at its first look.
    if (stepMs <= 0) return;
    while (this.nextStep(order) !== undefined && now.getTime() - order.stepStartedAt.getTime() >= stepMs) {
      // Each step is stamped with the time it fell due, not the time of the look. With 30-second
      // steps begun at 12:00:00, a look at 12:01:10 gives Accepted at 12:00:30 and Ready at
      // 12:01:00, and the 10 seconds left count towards Collected.
      this.advance(order, new Date(order.stepStartedAt.getTime() + stepMs));
    }
  }

  private nextStep(order: OrderRecord): string | undefined {
    const status = String(order.json["status"]);
    if (finalOrderStatuses.includes(status)) return undefined;
    const index = orderSteps.indexOf(status as (typeof orderSteps)[number]);
    // A status off the usual road ("Received" and the like) goes on to Accepted.
    return index < 0 ? "Accepted" : orderSteps[index + 1];
  }

  /** One step on, at `at`; false when the order has nowhere further to go. */
  advance(order: OrderRecord, at: Date): boolean {
    const next = this.nextStep(order);
    if (next === undefined) return false;
    const reason = stepReasons[next] ?? next;
    const updates = Array.isArray(order.json["statusUpdates"]) ? order.json["statusUpdates"] : [];
    // Only Completed sets the order's own processedOn; earlier steps keep the old value and record
    // their time in statusUpdates.
    order.json = {
      ...order.json,
      status: next,
      statusReason: reason,
      processedOn: next === "Completed" ? at.toISOString() : order.json["processedOn"],
      statusUpdates: [...updates, { status: next, statusReason: reason, processedOn: at.toISOString() }],
    };
    // Restarts the clock for the new step; followSchedule's loop relies on this to stop after the
    // steps that are due.
    order.stepStartedAt = at;
    return true;
  }

  /** The order's short form, as its status path answers it. */
  orderStatusJson(order: OrderRecord): JsonMap {
    // Reads the order as it stands without following the schedule, so the caller should fetch it
    // through order first to get a current status.
    const json = order.json;
    return {
      orderId: json["id"],
      orderCode: json["orderCode"],
      transactionId: json["transactionId"],
      brandKey: json["brandKey"],
      restaurantKey: json["restaurantKey"],
      restaurantName: json["restaurantName"],
      orderingChannel: json["orderingChannel"],
      fulfilmentChannel: json["fulfilmentChannel"],
      currency: json["currency"],
      total: json["total"],
      status: json["status"],
      statusReason: json["statusReason"],
      createdOn: json["createdOn"],
      processedOn: json["processedOn"],
      history: json["statusUpdates"],
    };
  }
}

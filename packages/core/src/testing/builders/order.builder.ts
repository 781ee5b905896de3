import { OrderLineItem, OrderModel, OrderStatusHistory, OrderStatusModel } from "../../models/order.model";
import type { JsonMap } from "../../utils/json.util";
import { copyJson, withChanges } from "./json.builder";
import ordersReply from "../fixtures/orders.json";
import orderStatusReply from "../fixtures/order-status.json";

/**
 * The fixture orders, by position in the order-list reply: a completed order
 * with a loyalty discount, an open (Accepted) one, a rejected one.
 */
export const fixtureOrders = { completed: 0, open: 1, rejected: 2 } as const;
export type FixtureOrder = keyof typeof fixtureOrders;

/** The ordering API's order-list reply, {"data": [...]}, as a fresh copy. */
export function ordersReplyJson(): { data: JsonMap[] } {
  return copyJson(ordersReply) as { data: JsonMap[] };
}

/** One order's JSON from the fixture (the completed one by default) with fields changed. */
export function orderJson(changes: JsonMap = {}, which: FixtureOrder = "completed"): JsonMap {
  return withChanges(ordersReplyJson().data[fixtureOrders[which]] as JsonMap, changes);
}

export function buildOrder(changes: JsonMap = {}, which: FixtureOrder = "completed"): OrderModel {
  return OrderModel.fromJson(orderJson(changes, which));
}

/** The first line of the completed order (a steak with two options) with fields changed. */
export function orderLineJson(changes: JsonMap = {}): JsonMap {
  return withChanges((orderJson()["items"] as JsonMap[])[0] as JsonMap, changes);
}

export function buildOrderLine(changes: JsonMap = {}): OrderLineItem {
  return OrderLineItem.fromJson(orderLineJson(changes));
}

/** The status poll reply's "data" (the open order, Accepted) with fields changed. */
export function orderStatusJson(changes: JsonMap = {}): JsonMap {
  return withChanges(copyJson(orderStatusReply).data as JsonMap, changes);
}

export function buildOrderStatus(changes: JsonMap = {}): OrderStatusModel {
  return OrderStatusModel.fromJson(orderStatusJson(changes));
}

/** One status change's JSON (the open order's "Accepted") with fields changed. */
export function orderStatusHistoryJson(changes: JsonMap = {}): JsonMap {
  return withChanges((orderStatusJson()["history"] as JsonMap[])[1] as JsonMap, changes);
}

export function buildOrderStatusHistory(changes: JsonMap = {}): OrderStatusHistory {
  return OrderStatusHistory.fromJson(orderStatusHistoryJson(changes));
}

/*
 * Checks that order JSON becomes typed records and goes back to JSON unchanged in meaning: whole
 * orders, their lines, their status changes and the short status form of an order. Builders supply
 * valid JSON, and a test overrides single keys to reach a fallback or a failure. Date-times are
 * written in UTC, so expected JSON passes through `inUtc` before it is compared. Failures are
 * matched by message, which begins with the path of the key that could not be read.
 */
import { describe, expect, it } from "vitest";
import { OrderStatus } from "../configs/enum-config";
import {
  buildOrder,
  buildOrderLine,
  buildOrderStatus,
  buildOrderStatusHistory,
  orderJson,
  orderLineJson,
  orderStatusJson,
  ordersReplyJson,
} from "../testing/builders/order.builder";
import { JsonReadError, type JsonMap } from "../utils/json.util";
import { OrderModel, OrderStatusModel } from "./order.model";

/** The JSON with the named date-times as the writer gives them: UTC ISO text. */
function inUtc(json: JsonMap, keys: readonly string[] = ["createdOn", "processedOn"]): JsonMap {
  // The copy is shallow: replacing a date-time leaves the caller's object alone, but nested lists
  // such as `statusUpdates` are still shared and unconverted, so they need `historyInUtc`.
  const copy = { ...json };
  for (const key of keys) {
    const text = copy[key];
    // A null or absent date-time stays as it is, so an order that is not processed yet still
    // compares as null. Text keeps its instant: "2026-12-21T12:31:10+02:00" becomes
    // "2026-12-21T10:31:10.000Z".
    if (typeof text === "string") copy[key] = new Date(text).toISOString();
  }
  return copy;
}

/**
 * Takes `unknown` so that a value straight out of a `JsonMap` can be passed. The cast checks
 * nothing; a value that is not a list fails at `map`.
 */
const historyInUtc = (entries: unknown) => (entries as JsonMap[]).map((entry) => inUtc(entry, ["processedOn"]));

/**
 * The reason follows from the status, so "Ready" gives "Order ready". These are exactly the three
 * keys a status change holds, which lets a written history be compared in full.
 */
const statusUpdate = (status: string, processedOn: string): JsonMap => ({
  status,
  statusReason: `Order ${status.toLowerCase()}`,
  processedOn,
});

describe("OrderModel", () => {
  // Each order of the list becomes its own test. The status stands first in the pair only to fill
  // the %s of the title.
  it.each(ordersReplyJson().data.map((json) => [json["status"], json] as const))(
    "reads the %s order of the list and writes it back",
    (_status, json) => {
      const written = OrderModel.fromJson(json).toJson();
      // `statusUpdates` must come after the spread, so that the converted history replaces the
      // unconverted one.
      expect(written).toEqual({ ...inUtc(json), statusUpdates: historyInUtc(json["statusUpdates"]) });
      // `toEqual` does not look at the order of keys, so that order is compared on its own.
      expect(Object.keys(written)).toEqual(Object.keys(json));
    },
  );

  it("reads lines with their chosen options, amounts in rand", () => {
    const order = buildOrder();
    expect(order.items.map((line) => [line.displayName, line.quantity, line.value])).toEqual([
      ["Flame-Grilled Rump 300g", 1, 214.8],
      ["Chocolate Brownie", 2, 119.8],
    ]);
    // If no first line were read, `?.` would hand undefined to the comparison, which then fails
    // with a readable difference instead of a TypeError.
    expect(order.items[0]?.options.map((option) => option.displayName)).toEqual(["Medium", "Pepper Sauce"]);
    expect(order.createdOn.toISOString()).toBe("2026-12-14T16:42:10.000Z");
  });

  // The restaurant name falls back to "" for null as well as for an absent key, whereas a null
  // `orderCode` fails the read. Screens can therefore rely on a text.
  it.each([null, undefined])('reads restaurantName %j as an empty name and writes it as ""', (restaurantName) => {
    const order = buildOrder({ restaurantName });
    expect(order.restaurantName).toBe("");
    expect(order.toJson()["restaurantName"]).toBe("");
  });

  it("reads an order without items, status updates, discounts or payments with empty lists", () => {
    // Undefined and null are mixed on purpose: the record lists (`items`, `statusUpdates`) and the
    // raw lists (`discounts`, `payments`) each meet one absent key and one null.
    const order = buildOrder({ items: undefined, statusUpdates: null, discounts: undefined, payments: null });
    expect([order.items, order.statusUpdates, order.discounts, order.payments]).toEqual([[], [], [], []]);
    expect(order.toJson()).toMatchObject({ items: [], statusUpdates: [], discounts: [], payments: [] });
  });

  it("keeps discounts and payments as they were read", () => {
    // An object with nested values, a text and a number stand side by side because only the list
    // itself is checked, not what its entries look like.
    const discounts = [{ discountId: "d-1", anything: { nested: [1, "two"] } }, "odd entry", 3];
    expect(buildOrder({ discounts }).toJson()["discounts"]).toEqual(discounts);
  });

  it("reads absent optional values as null and writes them so", () => {
    const order = buildOrder({
      brandKey: undefined,
      orderingChannel: undefined,
      subtotal: undefined,
      tip: undefined,
      fee: undefined,
      processedOn: undefined,
    });
    // Null is expected, not a dropped key: `toMatchObject` would fail if one of these were
    // undefined.
    expect(order.toJson()).toMatchObject({
      brandKey: null,
      orderingChannel: null,
      subtotal: null,
      tip: null,
      fee: null,
      processedOn: null,
    });
  });

  // An undefined value acts as a missing key and gets another message than null. Values are not
  // converted to fit: the text "334.60" is no number and 101.5 is not cut to 101.
  it.each([
    ["id", undefined, "id: is missing"],
    ["orderCode", null, "orderCode: is null"],
    ["restaurantKey", "101", "restaurantKey: expected an integer"],
    ["restaurantKey", 101.5, "restaurantKey: expected an integer"],
    ["fulfilmentChannel", undefined, "fulfilmentChannel: is missing"],
    ["total", "334.60", "total: expected a number"],
    ["discountTotal", undefined, "discountTotal: is missing"],
    ["balance", null, "balance: is null"],
    ["status", undefined, "status: "],
    ["status", "Unknown", "status: "],
    ["statusReason", undefined, "statusReason: is missing"],
    ["createdOn", "14/12/2026", "createdOn: expected an ISO 8601 date-time"],
    ["discounts", { discountId: "d-1" }, "discounts: expected a list"],
  ])("fails when %s is %j", (key, value, message) => {
    // The class and the message are checked separately. A string given to `toThrow` need only
    // occur in the message, so "status: " leaves the reason after the key open.
    expect(() => buildOrder({ [key]: value })).toThrow(JsonReadError);
    expect(() => buildOrder({ [key]: value })).toThrow(message);
  });

  it("fails on a line without options, naming the line", () => {
    // The nested failure is reported with the list's key and the line's position in front, so with
    // a single line the path starts at `items[0]`.
    const items = [orderLineJson({ options: undefined })];
    expect(() => buildOrder({ items })).toThrow("items[0].options: is missing");
  });

  describe("orderStatus", () => {
    it("is the order as a status record with its history in order", () => {
      const updates = [
        statusUpdate("Received", "2026-12-21T12:30:06+02:00"),
        statusUpdate("Accepted", "2026-12-21T12:31:10+02:00"),
        statusUpdate("Ready", "2026-12-21T12:52:40+02:00"),
      ];
      // The "open" order has no `processedOn` yet, which the null expected below depends on.
      const order = buildOrder({ statusUpdates: updates, status: "Ready" }, "open");
      const status = order.orderStatus;

      expect(status).toBeInstanceOf(OrderStatusModel);
      // The order's own JSON calls this key `id`. The getter adds `orderId` itself; without that
      // the status record could not be read, as the key is required.
      expect(status.orderId).toBe(order.id);
      // The getter writes each update to JSON and reads it again. Both the order and the instants
      // must survive: 12:30:06+02:00 is expected as 10:30:06 UTC.
      expect(status.history.map((entry) => entry.toJson())).toEqual(historyInUtc(updates));
      expect(status.toJson()).toMatchObject({
        orderCode: "105318",
        restaurantKey: 101,
        restaurantName: "Tarn Sandton City",
        orderingChannel: "Brand App",
        total: 214.7,
        status: "Ready",
        processedOn: null,
      });
    });

    it("tolerates an order without an ordering channel, so the history still loads", () => {
      // The order without a channel stands between two complete ones, so a failure on it would
      // also cost its neighbours.
      const orders = [orderJson(), orderJson({ orderingChannel: undefined }, "open"), orderJson({}, "rejected")];
      const statuses = orders.map((json) => OrderModel.fromJson(json).orderStatus);
      expect(statuses[1]?.orderingChannel).toBeNull();

      // The order service stores the statuses as JSON text and reads them back.
      const stored = JSON.parse(JSON.stringify(statuses.map((s) => s.toJson()))) as JsonMap[];
      const reread = stored.map((json) => OrderStatusModel.fromJson(json));
      // Compared as JSON and not with `equals`, which looks only at `orderId` and would miss a
      // field changed by the round trip.
      expect(reread.map((s) => s.toJson())).toEqual(statuses.map((s) => s.toJson()));
    });
  });
});

describe("OrderStatusModel", () => {
  it("reads the status reply and writes it back", () => {
    const json = orderStatusJson();
    const written = OrderStatusModel.fromJson(json).toJson();
    expect(written).toEqual({ ...inUtc(json), history: historyInUtc(json["history"]) });
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it.each([undefined, null])("reads a reply whose status is %j as Pending", (status) => {
    expect(buildOrderStatus({ status }).status).toBe(OrderStatus.Pending);
  });

  // The fallback to Pending covers only an absent or null status. An unknown name, the wrong
  // letter case or a number still fails, so a bad reply does not pass for a pending order.
  it.each(["Unknown", "accepted", 3])("fails on status %j", (status) => {
    expect(() => buildOrderStatus({ status })).toThrow(/^status: /);
  });

  it("reads back what it writes, with the same history", () => {
    const status = buildOrderStatus();
    const reread = OrderStatusModel.fromJson(status.toJson());
    // This proves only that the order id is the same; the two checks after it cover the other
    // fields and the history.
    expect(reread.equals(status)).toBe(true);
    expect(reread.toJson()).toEqual(status.toJson());
    expect(reread.history.map((h) => h.status)).toEqual(["Received", "Accepted"]);
  });

  it("accepts an empty history but not a missing one", () => {
    // A status record requires its history, unlike an order, whose absent `statusUpdates` become
    // an empty list.
    expect(buildOrderStatus({ history: [] }).history).toEqual([]);
    expect(() => buildOrderStatus({ history: undefined })).toThrow("history: is missing");
  });

  // `orderingChannel` may be absent or null, but being optional does not loosen its type: the
  // number 6 is refused.
  it.each([
    ["orderId", undefined, "orderId: is missing"],
    ["transactionId", null, "transactionId: is null"],
    ["restaurantKey", 101.2, "restaurantKey: expected an integer"],
    ["orderingChannel", 6, "orderingChannel: expected a text"],
    ["createdOn", undefined, "createdOn: is missing"],
  ])("fails when %s is %j", (key, value, message) => {
    expect(() => buildOrderStatus({ [key]: value })).toThrow(message);
  });

  describe("equality", () => {
    it("counts two statuses of the same order as equal", () => {
      const accepted = buildOrderStatus();
      // Status, total, name and history all differ, leaving only the order id in common. That is
      // what lets a newer status replace the older one in a list.
      const ready = buildOrderStatus({ status: "Ready", total: 1, restaurantName: "Elsewhere", history: [] });
      expect(accepted.equals(ready)).toBe(true);
      expect(ready.equals(accepted)).toBe(true);
    });

    it("tells different orders apart, and is never equal to other kinds of value", () => {
      const status = buildOrderStatus();
      expect(status.equals(buildOrderStatus({ orderId: "another-order" }))).toBe(false);
      // A matching `orderId` on a plain object is not enough; the other value must be a status
      // record too.
      expect(status.equals({ orderId: status.orderId })).toBe(false);
      expect(status.equals(null)).toBe(false);
    });
  });
});

describe("OrderLineItem", () => {
  it("reads a line and writes it back", () => {
    const json = orderLineJson();
    // A line holds no date-time, so the JSON must come back without any UTC conversion.
    expect(buildOrderLine().toJson()).toEqual(json);
  });

  it("accepts an empty option list and no value or instructions", () => {
    // An empty option list is fine, but an absent or null one is an error, while `value` and
    // `specialInstructions` may be left out.
    const line = buildOrderLine({ options: [], value: undefined, specialInstructions: undefined });
    expect(line.toJson()).toMatchObject({ options: [], value: null, specialInstructions: null });
  });

  it.each([
    ["menuVersion", "3", "menuVersion: expected an integer"],
    ["menuItemKey", undefined, "menuItemKey: is missing"],
    ["quantity", 1.5, "quantity: expected an integer"],
    ["price", null, "price: is null"],
    ["options", null, "options: is null"],
  ])("fails when %s is %j", (key, value, message) => {
    expect(() => buildOrderLine({ [key]: value })).toThrow(message);
  });

  it("fails on an option without its keys, naming it", () => {
    const options = [{ displayName: "Medium", currency: "ZAR", price: 0 }];
    // The pattern stops at `optionSet`, so it fits whichever key with that beginning is reported
    // first. The brackets and the dot are escaped to be matched literally.
    expect(() => buildOrderLine({ options })).toThrow(/^options\[0\]\.optionSet/);
  });
});

describe("OrderStatusHistory", () => {
  it("reads a status change and writes its instant in UTC", () => {
    // The UTC text is spelled out here instead of coming from `historyInUtc`, so the written form
    // is also checked without that helper.
    expect(buildOrderStatusHistory().toJson()).toEqual({
      status: "Accepted",
      statusReason: "Order accepted by restaurant",
      processedOn: "2026-12-21T10:31:10.000Z",
    });
  });

  // A status change has no fallback: the missing status that a status reply reads as Pending is an
  // error here.
  it.each([
    ["status", undefined],
    ["status", "Delayed"],
    ["processedOn", undefined],
    ["statusReason", null],
  ])("fails when %s is %j", (key, value) => {
    expect(() => buildOrderStatusHistory({ [key]: value })).toThrow(new RegExp(`^${key}: `));
  });
});

import { OrderStatus } from "../configs/enum-config";
import { JsonReader, dateTimeToJson, recordItem, type JsonMap } from "../utils/json.util";
import { OptionSetItem } from "./cart.model";

/** Lists the order reply carries but the app never interprets; kept exactly as read. */
const asRead = (value: unknown): unknown => value;

/** One status change of a placed order. */
export class OrderStatusHistory {
  private constructor(
    readonly status: OrderStatus,
    readonly statusReason: string,
    /** When the order reached this status. */
    readonly processedOn: Date,
  ) {}

  static fromJson(json: JsonMap): OrderStatusHistory {
    const r = JsonReader.of(json);
    return new OrderStatusHistory(
      r.enumeration("status", OrderStatus),
      r.text("statusReason"),
      r.dateTime("processedOn"),
    );
  }

  toJson(): JsonMap {
    return {
      status: OrderStatus.toJson(this.status),
      statusReason: this.statusReason,
      processedOn: dateTimeToJson(this.processedOn),
    };
  }
}

interface OrderStatusFields {
  orderId: string;
  orderCode: string;
  transactionId: string;
  brandKey: string | null;
  restaurantKey: number;
  restaurantName: string;
  orderingChannel: string | null;
  fulfilmentChannel: string;
  currency: string;
  total: number;
  status: OrderStatus;
  statusReason: string;
  createdOn: Date;
  processedOn: Date | null;
  history: OrderStatusHistory[];
}

/**
 * The short form of an order: what the status poll returns and what the app
 * keeps in "orders.json" to follow open orders. Equal by `orderId` only, so a
 * newer status of an order replaces the older one in the tracked list.
 */
export class OrderStatusModel {
  readonly orderId: string;
  readonly orderCode: string;
  readonly transactionId: string;
  readonly brandKey: string | null;
  readonly restaurantKey: number;
  readonly restaurantName: string;
  /**
   * Null for an order the server stored without a channel. Tolerated so that
   * one such order neither fails the whole order history nor the reading back
   * of the tracked orders the app stored for it.
   */
  readonly orderingChannel: string | null;
  readonly fulfilmentChannel: string;
  readonly currency: string;
  readonly total: number;
  readonly status: OrderStatus;
  readonly statusReason: string;
  readonly createdOn: Date;
  readonly processedOn: Date | null;
  readonly history: readonly OrderStatusHistory[];

  private constructor(f: OrderStatusFields) {
    this.orderId = f.orderId;
    this.orderCode = f.orderCode;
    this.transactionId = f.transactionId;
    this.brandKey = f.brandKey;
    this.restaurantKey = f.restaurantKey;
    this.restaurantName = f.restaurantName;
    this.orderingChannel = f.orderingChannel;
    this.fulfilmentChannel = f.fulfilmentChannel;
    this.currency = f.currency;
    this.total = f.total;
    this.status = f.status;
    this.statusReason = f.statusReason;
    this.createdOn = f.createdOn;
    this.processedOn = f.processedOn;
    this.history = f.history;
  }

  static fromJson(json: JsonMap): OrderStatusModel {
    const r = JsonReader.of(json);
    return new OrderStatusModel({
      orderId: r.text("orderId"),
      orderCode: r.text("orderCode"),
      transactionId: r.text("transactionId"),
      brandKey: r.optText("brandKey"),
      restaurantKey: r.int("restaurantKey"),
      restaurantName: r.textOr("restaurantName", ""),
      orderingChannel: r.optText("orderingChannel"),
      fulfilmentChannel: r.text("fulfilmentChannel"),
      currency: r.text("currency"),
      total: r.number("total"),
      // A status reply may come before the server has set a status; an unknown name still fails.
      status: r.enumerationOr("status", OrderStatus, OrderStatus.Pending),
      statusReason: r.text("statusReason"),
      createdOn: r.dateTime("createdOn"),
      processedOn: r.optDateTime("processedOn"),
      history: r.list("history", recordItem(OrderStatusHistory.fromJson)),
    });
  }

  toJson(): JsonMap {
    return {
      orderId: this.orderId,
      orderCode: this.orderCode,
      transactionId: this.transactionId,
      brandKey: this.brandKey,
      restaurantKey: this.restaurantKey,
      restaurantName: this.restaurantName,
      orderingChannel: this.orderingChannel,
      fulfilmentChannel: this.fulfilmentChannel,
      currency: this.currency,
      total: this.total,
      status: OrderStatus.toJson(this.status),
      statusReason: this.statusReason,
      createdOn: dateTimeToJson(this.createdOn),
      processedOn: dateTimeToJson(this.processedOn),
      history: this.history.map((entry) => entry.toJson()),
    };
  }

  /** Same order: no other field takes part. */
  equals(other: unknown): boolean {
    return other instanceof OrderStatusModel && other.orderId === this.orderId;
  }
}

/** One line of a placed order. */
export class OrderLineItem {
  private constructor(
    readonly menuKey: string,
    readonly menuVersion: number,
    readonly menuItemKey: number,
    readonly displayName: string,
    readonly currency: string,
    readonly price: number,
    readonly quantity: number,
    readonly value: number | null,
    readonly options: readonly OptionSetItem[],
    readonly specialInstructions: string | null,
  ) {}

  static fromJson(json: JsonMap): OrderLineItem {
    const r = JsonReader.of(json);
    return new OrderLineItem(
      r.text("menuKey"),
      r.int("menuVersion"),
      r.int("menuItemKey"),
      r.text("displayName"),
      r.text("currency"),
      r.number("price"),
      r.int("quantity"),
      r.optNumber("value"),
      r.list("options", recordItem(OptionSetItem.fromJson)),
      r.optText("specialInstructions"),
    );
  }

  toJson(): JsonMap {
    return {
      menuKey: this.menuKey,
      menuVersion: this.menuVersion,
      menuItemKey: this.menuItemKey,
      displayName: this.displayName,
      currency: this.currency,
      price: this.price,
      quantity: this.quantity,
      value: this.value,
      options: this.options.map((option) => option.toJson()),
      specialInstructions: this.specialInstructions,
    };
  }
}

interface OrderFields {
  id: string;
  orderCode: string;
  transactionId: string;
  brandKey: string | null;
  restaurantKey: number;
  restaurantName: string;
  orderingChannel: string | null;
  fulfilmentChannel: string;
  currency: string;
  subtotal: number | null;
  total: number;
  tip: number | null;
  fee: number | null;
  discountTotal: number;
  paymentTotal: number;
  balance: number;
  discounts: unknown[];
  payments: unknown[];
  status: OrderStatus;
  statusReason: string;
  createdOn: Date;
  processedOn: Date | null;
  items: OrderLineItem[];
  statusUpdates: OrderStatusHistory[];
}

/** A placed order with its lines and status history; amounts in the currency's main unit. */
export class OrderModel {
  readonly id: string;
  /** The order number shown to the customer after "#". */
  readonly orderCode: string;
  readonly transactionId: string;
  readonly brandKey: string | null;
  readonly restaurantKey: number;
  readonly restaurantName: string;
  readonly orderingChannel: string | null;
  readonly fulfilmentChannel: string;
  readonly currency: string;
  readonly subtotal: number | null;
  readonly total: number;
  readonly tip: number | null;
  readonly fee: number | null;
  readonly discountTotal: number;
  readonly paymentTotal: number;
  readonly balance: number;
  readonly discounts: readonly unknown[];
  readonly payments: readonly unknown[];
  readonly status: OrderStatus;
  readonly statusReason: string;
  readonly createdOn: Date;
  readonly processedOn: Date | null;
  readonly items: readonly OrderLineItem[];
  readonly statusUpdates: readonly OrderStatusHistory[];

  private constructor(f: OrderFields) {
    this.id = f.id;
    this.orderCode = f.orderCode;
    this.transactionId = f.transactionId;
    this.brandKey = f.brandKey;
    this.restaurantKey = f.restaurantKey;
    this.restaurantName = f.restaurantName;
    this.orderingChannel = f.orderingChannel;
    this.fulfilmentChannel = f.fulfilmentChannel;
    this.currency = f.currency;
    this.subtotal = f.subtotal;
    this.total = f.total;
    this.tip = f.tip;
    this.fee = f.fee;
    this.discountTotal = f.discountTotal;
    this.paymentTotal = f.paymentTotal;
    this.balance = f.balance;
    this.discounts = f.discounts;
    this.payments = f.payments;
    this.status = f.status;
    this.statusReason = f.statusReason;
    this.createdOn = f.createdOn;
    this.processedOn = f.processedOn;
    this.items = f.items;
    this.statusUpdates = f.statusUpdates;
  }

  static fromJson(json: JsonMap): OrderModel {
    const r = JsonReader.of(json);
    return new OrderModel({
      id: r.text("id"),
      orderCode: r.text("orderCode"),
      transactionId: r.text("transactionId"),
      brandKey: r.optText("brandKey"),
      restaurantKey: r.int("restaurantKey"),
      restaurantName: r.textOr("restaurantName", ""),
      orderingChannel: r.optText("orderingChannel"),
      fulfilmentChannel: r.text("fulfilmentChannel"),
      currency: r.text("currency"),
      subtotal: r.optNumber("subtotal"),
      total: r.number("total"),
      tip: r.optNumber("tip"),
      fee: r.optNumber("fee"),
      discountTotal: r.number("discountTotal"),
      paymentTotal: r.number("paymentTotal"),
      balance: r.number("balance"),
      discounts: r.listOr("discounts", asRead),
      payments: r.listOr("payments", asRead),
      status: r.enumeration("status", OrderStatus),
      statusReason: r.text("statusReason"),
      createdOn: r.dateTime("createdOn"),
      processedOn: r.optDateTime("processedOn"),
      items: r.listOr("items", recordItem(OrderLineItem.fromJson)),
      statusUpdates: r.listOr("statusUpdates", recordItem(OrderStatusHistory.fromJson)),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      orderCode: this.orderCode,
      transactionId: this.transactionId,
      brandKey: this.brandKey,
      restaurantKey: this.restaurantKey,
      restaurantName: this.restaurantName,
      orderingChannel: this.orderingChannel,
      fulfilmentChannel: this.fulfilmentChannel,
      currency: this.currency,
      subtotal: this.subtotal,
      total: this.total,
      tip: this.tip,
      fee: this.fee,
      discountTotal: this.discountTotal,
      paymentTotal: this.paymentTotal,
      balance: this.balance,
      discounts: [...this.discounts],
      payments: [...this.payments],
      status: OrderStatus.toJson(this.status),
      statusReason: this.statusReason,
      createdOn: dateTimeToJson(this.createdOn),
      processedOn: dateTimeToJson(this.processedOn),
      items: this.items.map((item) => item.toJson()),
      statusUpdates: this.statusUpdates.map((update) => update.toJson()),
    };
  }

  /**
   * The order as a status record, read from the order's own JSON so that both
   * forms stay one reading. An order without an ordering channel gives a status
   * without one instead of failing (see `OrderStatusModel.orderingChannel`).
   */
  get orderStatus(): OrderStatusModel {
    return OrderStatusModel.fromJson({
      ...this.toJson(),
      orderId: this.id,
      history: this.statusUpdates.map((update) => update.toJson()),
    });
  }
}

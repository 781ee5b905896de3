import { OrderStatus } from "../configs/enum-config";
import type { JsonMap } from "../utils/json.util";
import { RecordCodec, fields as f, recordClass } from "../utils/record.util";
import { OptionSetItem } from "./cart.model";

const historyCodec = new RecordCodec({
  status: f.enumeration(OrderStatus),
  statusReason: f.text(),
  /** When the order reached this status. */
  processedOn: f.dateTime(),
});

/** One status change of a placed order. */
export class OrderStatusHistory extends recordClass(historyCodec) {
  static fromJson(json: JsonMap): OrderStatusHistory {
    return new OrderStatusHistory(historyCodec.read(json));
  }
}

/** The fields an order and its status record share, in the order both travel in. */
const orderHead = {
  /** The order number shown to the customer after "#". */
  orderCode: f.text(),
  transactionId: f.text(),
  brandKey: f.optText(),
  restaurantKey: f.int(),
  restaurantName: f.textOr(""),
};

const orderStatusCodec = new RecordCodec({
  orderId: f.text(),
  ...orderHead,
  /**
   * Null for an order the server stored without a channel. Tolerated so that
   * one such order neither fails the whole order history nor the reading back
   * of the tracked orders the app stored for it.
   */
  orderingChannel: f.optText(),
  fulfilmentChannel: f.text(),
  currency: f.text(),
  total: f.number(),
  // A status reply may come before the server has set a status; an unknown name still fails.
  status: f.enumerationOr(OrderStatus, OrderStatus.Pending),
  statusReason: f.text(),
  createdOn: f.dateTime(),
  processedOn: f.optDateTime(),
  history: f.list(OrderStatusHistory.fromJson),
});

/**
 * The short form of an order: what the status poll returns and what the app
 * keeps in "orders.json" to follow open orders. Equal by `orderId` only, so a
 * newer status of an order replaces the older one in the tracked list.
 */
export class OrderStatusModel extends recordClass(orderStatusCodec, ["orderId"]) {
  static fromJson(json: JsonMap): OrderStatusModel {
    return new OrderStatusModel(orderStatusCodec.read(json));
  }
}

const orderLineCodec = new RecordCodec({
  menuKey: f.text(),
  menuVersion: f.int(),
  menuItemKey: f.int(),
  displayName: f.text(),
  currency: f.text(),
  price: f.number(),
  quantity: f.int(),
  value: f.optNumber(),
  options: f.list(OptionSetItem.fromJson),
  specialInstructions: f.optText(),
});

/** One line of a placed order. */
export class OrderLineItem extends recordClass(orderLineCodec) {
  static fromJson(json: JsonMap): OrderLineItem {
    return new OrderLineItem(orderLineCodec.read(json));
  }
}

const orderCodec = new RecordCodec({
  id: f.text(),
  ...orderHead,
  orderingChannel: f.optText(),
  fulfilmentChannel: f.text(),
  currency: f.text(),
  subtotal: f.optNumber(),
  total: f.number(),
  tip: f.optNumber(),
  fee: f.optNumber(),
  discountTotal: f.number(),
  paymentTotal: f.number(),
  balance: f.number(),
  discounts: f.valuesOr(),
  payments: f.valuesOr(),
  status: f.enumeration(OrderStatus),
  statusReason: f.text(),
  createdOn: f.dateTime(),
  processedOn: f.optDateTime(),
  items: f.listOr(OrderLineItem.fromJson),
  statusUpdates: f.listOr(OrderStatusHistory.fromJson),
});

/** A placed order with its lines and status history; amounts in the currency's main unit. */
export class OrderModel extends recordClass(orderCodec) {
  static fromJson(json: JsonMap): OrderModel {
    return new OrderModel(orderCodec.read(json));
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

import { Cart, LineItemModel, type LineItemFields } from "../../models/cart.model";
import { DiscountModel, DiscountStatusModel, VoucherModel } from "../../models/discount.model";
import type { JsonMap } from "../../utils/json.util";
import { copyJson as copy, withChanges } from "./json.builder";
import cartReply from "../fixtures/cart.json";
import discountReply from "../fixtures/discount.json";
import discountStatusReply from "../fixtures/discount-status.json";

/**
 * The fixture cart of restaurant 101 on menu 9001 v3: a rump (Medium, Pepper
 * Sauce), two quarter chickens and two Coke Zeros, the Hearth Club R50
 * reward HC-R50-9XW4 applied as a processed discount, and a pending card payment.
 */
export const fixtureCartId = "5b7d2e9a-4c1f-4e8b-a3d6-0f9c8e7b1a01";
export const fixtureDiscountId = "d7c3a9e1-6b2f-4d80-9e4a-2c5f8b1d7e02";

/** The reply of GET /carts/{id}, {"data": cart}, as a fresh copy. */
export function cartReplyJson(): { data: JsonMap } {
  return copy(cartReply) as { data: JsonMap };
}

export function cartJson(changes: JsonMap = {}): JsonMap {
  return withChanges(cartReplyJson().data, changes);
}

export function buildCart(changes: JsonMap = {}): Cart {
  return Cart.fromJson(cartJson(changes));
}

/** The fixture cart before any discount or payment: still editable. */
export function editableCartJson(changes: JsonMap = {}): JsonMap {
  return cartJson({ discounts: [], payments: [], discountTotal: 0, balance: 454.4, ...changes });
}

/** A line of the fixture cart (0 rump, 1 quarter chickens, 2 Coke Zeros) with fields changed. */
export function lineItemJson(index: number = 0, changes: JsonMap = {}): JsonMap {
  const line = (cartJson()["items"] as JsonMap[])[index];
  if (!line) throw new Error(`No line ${index} in the fixture cart`);
  return withChanges(line, changes);
}

/** A line read as from the server: without an availability map until one is given. */
export function buildLineItem(index: number = 0, changes: JsonMap = {}, availability?: unknown): LineItemModel {
  const line = LineItemModel.fromJson(lineItemJson(index, changes));
  if (availability !== undefined) line.availability = availability;
  return line;
}

/** A new line as the item screen makes it (no id, no value): one rump of menu 9001 v3, without options unless given. */
export function buildNewLine(fields: Partial<LineItemFields> = {}): LineItemModel {
  return new LineItemModel({
    currency: "ZAR",
    displayName: "Flame-Grilled Rump 300g",
    menuItemKey: 900101,
    menuKey: "9001",
    menuVersion: 3,
    options: [],
    price: 189.9,
    quantity: 1,
    ...fields,
  });
}

/** The reply of GET /discounts/{id}: the cart's applied discount with its one voucher. */
export function discountJson(changes: JsonMap = {}): JsonMap {
  return withChanges((copy(discountReply) as { data: JsonMap }).data, changes);
}

export function buildDiscount(changes: JsonMap = {}): DiscountModel {
  return DiscountModel.fromJson(discountJson(changes));
}

export function voucherJson(changes: JsonMap = {}): JsonMap {
  return withChanges((discountJson()["vouchers"] as JsonMap[])[0] as JsonMap, changes);
}

export function buildVoucher(changes: JsonMap = {}): VoucherModel {
  return VoucherModel.fromJson(voucherJson(changes));
}

/** The reply of one poll of GET /discounts/{id}/status. */
export function discountStatusJson(changes: JsonMap = {}): JsonMap {
  return withChanges((copy(discountStatusReply) as { data: JsonMap }).data, changes);
}

export function buildDiscountStatus(changes: JsonMap = {}): DiscountStatusModel {
  return DiscountStatusModel.fromJson(discountStatusJson(changes));
}

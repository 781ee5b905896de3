import { LoyaltyInformation, LoyaltyTransaction, LoyaltyVoucher } from "../../models/loyalty.model";
import type { JsonMap } from "../../utils/json.util";
import { copyJson, withChanges } from "./json.builder";
import loyaltyReply from "../fixtures/loyalty.json";
import vouchersReply from "../fixtures/loyalty-vouchers.json";
import transactionsReply from "../fixtures/loyalty-transactions.json";

/** The loyalty account reply's "data" with fields changed. */
export function loyaltyJson(changes: JsonMap = {}): JsonMap {
  return withChanges(copyJson(loyaltyReply).data as JsonMap, changes);
}

export function buildLoyaltyInformation(changes: JsonMap = {}): LoyaltyInformation {
  return LoyaltyInformation.fromJson(loyaltyJson(changes));
}

/** A card of the account (0: the active virtual card, 1: an inactive physical one) with fields changed. */
export function loyaltyCardJson(changes: JsonMap = {}, index = 0): JsonMap {
  const card = (loyaltyJson()["cards"] as JsonMap[])[index];
  if (!card) throw new Error(`No loyalty card ${index} in the fixture`);
  return withChanges(card, changes);
}

/** The voucher list reply, {"data": [...]}: one Active, two Redeemed, one Expired. */
export function loyaltyVouchersReplyJson(): { data: JsonMap[] } {
  return copyJson(vouchersReply) as { data: JsonMap[] };
}

/** A voucher of the list (0: the active R50 voucher) with fields changed. */
export function loyaltyVoucherJson(changes: JsonMap = {}, index = 0): JsonMap {
  const voucher = loyaltyVouchersReplyJson().data[index];
  if (!voucher) throw new Error(`No loyalty voucher ${index} in the fixture`);
  return withChanges(voucher, changes);
}

export function buildLoyaltyVoucher(changes: JsonMap = {}, index = 0): LoyaltyVoucher {
  return LoyaltyVoucher.fromJson(loyaltyVoucherJson(changes, index));
}

/** The transaction list reply, {"data": [...]}; totals in cents. */
export function loyaltyTransactionsReplyJson(): { data: JsonMap[] } {
  return copyJson(transactionsReply) as { data: JsonMap[] };
}

/** A transaction of the list (0: the latest) with fields changed. */
export function loyaltyTransactionJson(changes: JsonMap = {}, index = 0): JsonMap {
  const transaction = loyaltyTransactionsReplyJson().data[index];
  if (!transaction) throw new Error(`No loyalty transaction ${index} in the fixture`);
  return withChanges(transaction, changes);
}

export function buildLoyaltyTransaction(changes: JsonMap = {}, index = 0): LoyaltyTransaction {
  return LoyaltyTransaction.fromJson(loyaltyTransactionJson(changes, index));
}

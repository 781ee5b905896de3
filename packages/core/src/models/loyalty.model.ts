import { VoucherState } from "../configs/enum-config";
import { toCurrency } from "../utils/currency.util";
import { formatDatePattern } from "../utils/date.util";
import type { JsonMap } from "../utils/json.util";
import { RecordCodec, fields as f, mutableRecordClass } from "../utils/record.util";

const loyaltyCardCodec = new RecordCodec({
  profileBrandGroupKey: f.text(),
  profileKey: f.text(),
  cardNumber: f.text(),
  cardType: f.text(),
  status: f.text(),
  lastUsedOn: f.optDateTime(),
  balanceCurrency: f.text(),
  cardBalance: f.optNumber(),
  createdOn: f.dateTime(),
});
/** A Hearth Club card (virtual or physical) on the customer's account. */
export class LoyaltyCard extends mutableRecordClass(loyaltyCardCodec) {
  static fromJson(json: JsonMap): LoyaltyCard {
    return new LoyaltyCard(loyaltyCardCodec.read(json));
  }
}

const loyaltyInformationCodec = new RecordCodec({
  profileKey: f.text(),
  profileBrandGroupKey: f.text(),
  membershipNumber: f.optText(),
  balanceCurrency: f.text(),
  /** The points balance. */
  accountBalance: f.number(),
  pointsToNextVoucher: f.number(),
  cards: f.list(LoyaltyCard.fromJson),
});
/** The customer's Hearth Club account. */
export class LoyaltyInformation extends mutableRecordClass(loyaltyInformationCodec) {
  static fromJson(json: JsonMap): LoyaltyInformation {
    return new LoyaltyInformation(loyaltyInformationCodec.read(json));
  }

  /**
   * The number in groups of four, each complete group followed by a blank
   * (so a 16-character number ends in one); " - " without a number.
   */
  get membershipNumberFormatted(): string {
    if (this.membershipNumber === null) return " - ";
    return this.membershipNumber.replace(/.{4}/gsu, "$& ");
  }
}

const loyaltyVoucherCodec = new RecordCodec({
  code: f.text(),
  name: f.text(),
  voucherType: f.text(),
  category: f.optText(),
  description: f.text(),
  currency: f.text(),
  currencySymbol: f.text(),
  /** A state the app does not know reads as `Unknown`. */
  status: f.enumeration(VoucherState, VoucherState.Unknown),
  amount: f.number(),
  /** The amount as the server formats it for display. */
  amountFormatted: f.text(),
  expiresOn: f.dateTime(),
  redeemedOn: f.optDateTime(),
});
/** A voucher of the customer's Hearth Club account. */
export class LoyaltyVoucher extends mutableRecordClass(loyaltyVoucherCodec) {
  static fromJson(json: JsonMap): LoyaltyVoucher {
    return new LoyaltyVoucher(loyaltyVoucherCodec.read(json));
  }
}

/**
 * The day of a purchase as the server wrote it, whatever offset the text
 * carries: a till's "14 December" stays 14 December on a phone in any zone.
 */
const tradingDay = f.custom(
  (r, key) => {
    r.text(key);
    return r.optCalendarDay(key) as Date;
  },
  (day: Date) => formatDatePattern(day, "yyyy-MM-dd'T'HH:mm:ss"),
);

const loyaltyTransactionCodec = new RecordCodec({
  transactionId: f.text(),
  posInvoiceId: f.text(),
  posInvoiceNumber: f.text(),
  restaurantName: f.text(),
  /** The purchase amount in cents. */
  earnedTotal: f.number(),
  earnedTotalCurrency: f.text(),
  earnedTotalCurrencySymbol: f.text(),
  pointsEarned: f.numberOr(0),
  tradingDate: tradingDay,
  tradingDateTime: f.dateTime(),
  processedOn: f.optDateTime(),
});
/** One purchase that earned Hearth Club points. */
export class LoyaltyTransaction extends mutableRecordClass(loyaltyTransactionCodec) {
  static fromJson(json: JsonMap): LoyaltyTransaction {
    return new LoyaltyTransaction(loyaltyTransactionCodec.read(json));
  }

  /** The purchase amount in rand, as the app shows amounts. */
  get earnedTotalFormatted(): string {
    return toCurrency(this.earnedTotal / 100);
  }
}

import { VoucherState } from "../configs/enum-config";
import { toCurrency } from "../utils/currency.util";
import { JsonReader, dateTimeToJson, recordItem, type JsonMap } from "../utils/json.util";

export interface LoyaltyCardFields {
  profileBrandGroupKey: string;
  profileKey: string;
  cardNumber: string;
  cardType: string;
  status: string;
  lastUsedOn: Date | null;
  balanceCurrency: string;
  cardBalance: number | null;
  createdOn: Date;
}

/** A Hearth Club card (virtual or physical) on the customer's account. */
export class LoyaltyCard {
  profileBrandGroupKey: string;
  profileKey: string;
  cardNumber: string;
  cardType: string;
  status: string;
  lastUsedOn: Date | null;
  balanceCurrency: string;
  cardBalance: number | null;
  createdOn: Date;

  constructor(f: LoyaltyCardFields) {
    this.profileBrandGroupKey = f.profileBrandGroupKey;
    this.profileKey = f.profileKey;
    this.cardNumber = f.cardNumber;
    this.cardType = f.cardType;
    this.status = f.status;
    this.lastUsedOn = f.lastUsedOn;
    this.balanceCurrency = f.balanceCurrency;
    this.cardBalance = f.cardBalance;
    this.createdOn = f.createdOn;
  }

  static fromJson(json: JsonMap): LoyaltyCard {
    const r = JsonReader.of(json);
    return new LoyaltyCard({
      profileBrandGroupKey: r.text("profileBrandGroupKey"),
      profileKey: r.text("profileKey"),
      cardNumber: r.text("cardNumber"),
      cardType: r.text("cardType"),
      status: r.text("status"),
      lastUsedOn: r.optDateTime("lastUsedOn"),
      balanceCurrency: r.text("balanceCurrency"),
      cardBalance: r.optNumber("cardBalance"),
      createdOn: r.dateTime("createdOn"),
    });
  }

  toJson(): JsonMap {
    return {
      profileBrandGroupKey: this.profileBrandGroupKey,
      profileKey: this.profileKey,
      cardNumber: this.cardNumber,
      cardType: this.cardType,
      status: this.status,
      lastUsedOn: dateTimeToJson(this.lastUsedOn),
      balanceCurrency: this.balanceCurrency,
      cardBalance: this.cardBalance,
      createdOn: dateTimeToJson(this.createdOn),
    };
  }
}

export interface LoyaltyInformationFields {
  profileKey: string;
  profileBrandGroupKey: string;
  membershipNumber: string | null;
  balanceCurrency: string;
  accountBalance: number;
  pointsToNextVoucher: number;
  cards: LoyaltyCard[];
}

/** The customer's Hearth Club account. */
export class LoyaltyInformation {
  profileKey: string;
  profileBrandGroupKey: string;
  membershipNumber: string | null;
  balanceCurrency: string;
  /** The points balance. */
  accountBalance: number;
  pointsToNextVoucher: number;
  cards: LoyaltyCard[];

  constructor(f: LoyaltyInformationFields) {
    this.profileKey = f.profileKey;
    this.profileBrandGroupKey = f.profileBrandGroupKey;
    this.membershipNumber = f.membershipNumber;
    this.balanceCurrency = f.balanceCurrency;
    this.accountBalance = f.accountBalance;
    this.pointsToNextVoucher = f.pointsToNextVoucher;
    this.cards = f.cards;
  }

  static fromJson(json: JsonMap): LoyaltyInformation {
    const r = JsonReader.of(json);
    return new LoyaltyInformation({
      profileKey: r.text("profileKey"),
      profileBrandGroupKey: r.text("profileBrandGroupKey"),
      membershipNumber: r.optText("membershipNumber"),
      balanceCurrency: r.text("balanceCurrency"),
      accountBalance: r.number("accountBalance"),
      pointsToNextVoucher: r.number("pointsToNextVoucher"),
      cards: r.list("cards", recordItem(LoyaltyCard.fromJson)),
    });
  }

  toJson(): JsonMap {
    return {
      profileKey: this.profileKey,
      profileBrandGroupKey: this.profileBrandGroupKey,
      membershipNumber: this.membershipNumber,
      balanceCurrency: this.balanceCurrency,
      accountBalance: this.accountBalance,
      pointsToNextVoucher: this.pointsToNextVoucher,
      cards: this.cards.map((card) => card.toJson()),
    };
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

export interface LoyaltyVoucherFields {
  code: string;
  name: string;
  voucherType: string;
  category: string | null;
  description: string;
  currency: string;
  currencySymbol: string;
  status: VoucherState;
  amount: number;
  amountFormatted: string;
  expiresOn: Date;
  redeemedOn: Date | null;
}

/** A voucher of the customer's Hearth Club account. */
export class LoyaltyVoucher {
  code: string;
  name: string;
  voucherType: string;
  category: string | null;
  description: string;
  currency: string;
  currencySymbol: string;
  /** A state the app does not know reads as `Unknown`. */
  status: VoucherState;
  amount: number;
  /** The amount as the server formats it for display. */
  amountFormatted: string;
  expiresOn: Date;
  redeemedOn: Date | null;

  constructor(f: LoyaltyVoucherFields) {
    this.code = f.code;
    this.name = f.name;
    this.voucherType = f.voucherType;
    this.category = f.category;
    this.description = f.description;
    this.currency = f.currency;
    this.currencySymbol = f.currencySymbol;
    this.status = f.status;
    this.amount = f.amount;
    this.amountFormatted = f.amountFormatted;
    this.expiresOn = f.expiresOn;
    this.redeemedOn = f.redeemedOn;
  }

  static fromJson(json: JsonMap): LoyaltyVoucher {
    const r = JsonReader.of(json);
    return new LoyaltyVoucher({
      code: r.text("code"),
      name: r.text("name"),
      voucherType: r.text("voucherType"),
      category: r.optText("category"),
      description: r.text("description"),
      currency: r.text("currency"),
      currencySymbol: r.text("currencySymbol"),
      status: r.enumeration("status", VoucherState, VoucherState.Unknown),
      amount: r.number("amount"),
      amountFormatted: r.text("amountFormatted"),
      expiresOn: r.dateTime("expiresOn"),
      redeemedOn: r.optDateTime("redeemedOn"),
    });
  }

  toJson(): JsonMap {
    return {
      code: this.code,
      name: this.name,
      voucherType: this.voucherType,
      category: this.category,
      description: this.description,
      currency: this.currency,
      currencySymbol: this.currencySymbol,
      status: VoucherState.toJson(this.status),
      amount: this.amount,
      amountFormatted: this.amountFormatted,
      expiresOn: dateTimeToJson(this.expiresOn),
      redeemedOn: dateTimeToJson(this.redeemedOn),
    };
  }
}

export interface LoyaltyTransactionFields {
  transactionId: string;
  posInvoiceId: string;
  posInvoiceNumber: string;
  restaurantName: string;
  earnedTotal: number;
  earnedTotalCurrency: string;
  earnedTotalCurrencySymbol: string;
  pointsEarned: number;
  tradingDate: Date;
  tradingDateTime: Date;
  processedOn: Date | null;
}

/** One purchase that earned Hearth Club points. */
export class LoyaltyTransaction {
  transactionId: string;
  posInvoiceId: string;
  posInvoiceNumber: string;
  restaurantName: string;
  /** The purchase amount in cents. */
  earnedTotal: number;
  earnedTotalCurrency: string;
  earnedTotalCurrencySymbol: string;
  pointsEarned: number;
  tradingDate: Date;
  tradingDateTime: Date;
  processedOn: Date | null;

  constructor(f: LoyaltyTransactionFields) {
    this.transactionId = f.transactionId;
    this.posInvoiceId = f.posInvoiceId;
    this.posInvoiceNumber = f.posInvoiceNumber;
    this.restaurantName = f.restaurantName;
    this.earnedTotal = f.earnedTotal;
    this.earnedTotalCurrency = f.earnedTotalCurrency;
    this.earnedTotalCurrencySymbol = f.earnedTotalCurrencySymbol;
    this.pointsEarned = f.pointsEarned;
    this.tradingDate = f.tradingDate;
    this.tradingDateTime = f.tradingDateTime;
    this.processedOn = f.processedOn;
  }

  static fromJson(json: JsonMap): LoyaltyTransaction {
    const r = JsonReader.of(json);
    return new LoyaltyTransaction({
      transactionId: r.text("transactionId"),
      posInvoiceId: r.text("posInvoiceId"),
      posInvoiceNumber: r.text("posInvoiceNumber"),
      restaurantName: r.text("restaurantName"),
      earnedTotal: r.number("earnedTotal"),
      earnedTotalCurrency: r.text("earnedTotalCurrency"),
      earnedTotalCurrencySymbol: r.text("earnedTotalCurrencySymbol"),
      pointsEarned: r.numberOr("pointsEarned", 0),
      tradingDate: r.dateTime("tradingDate"),
      tradingDateTime: r.dateTime("tradingDateTime"),
      processedOn: r.optDateTime("processedOn"),
    });
  }

  toJson(): JsonMap {
    return {
      transactionId: this.transactionId,
      posInvoiceId: this.posInvoiceId,
      posInvoiceNumber: this.posInvoiceNumber,
      restaurantName: this.restaurantName,
      earnedTotal: this.earnedTotal,
      earnedTotalCurrency: this.earnedTotalCurrency,
      earnedTotalCurrencySymbol: this.earnedTotalCurrencySymbol,
      pointsEarned: this.pointsEarned,
      tradingDate: dateTimeToJson(this.tradingDate),
      tradingDateTime: dateTimeToJson(this.tradingDateTime),
      processedOn: dateTimeToJson(this.processedOn),
    };
  }

  /** The purchase amount in rand, as the app shows amounts. */
  get earnedTotalFormatted(): string {
    return toCurrency(this.earnedTotal / 100);
  }
}

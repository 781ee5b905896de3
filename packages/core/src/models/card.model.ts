import { JsonReader, dateTimeToJson, type JsonMap } from "../utils/json.util";

export interface CardFields {
  /** The payment request names the card by this id. */
  cardId: string | null;
  paymentMethodId: string | null;
  paymentMethodType: string | null;
  cardHolderName: string | null;
  /** The card's display label. */
  label: string | null;
  /** The card scheme. */
  acceptanceBrand: string | null;
  last4Digits: string | null;
  status: string | null;
  createdOn: Date | null;
}

// The class takes its field types from this interface, so the fields are listed once.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface CardModel extends Readonly<CardFields> {}

/**
 * A payment card saved with the payment provider. A blank card (every field
 * absent) stands for paying with a new card. Equal by `cardId`, so two blank
 * cards are equal; no hash of its own.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the interface only types the fields copied in by the constructor
export class CardModel {
  constructor(fields: Partial<CardFields> = {}) {
    Object.assign(this, {
      cardId: null,
      paymentMethodId: null,
      paymentMethodType: null,
      cardHolderName: null,
      label: null,
      acceptanceBrand: null,
      last4Digits: null,
      status: null,
      createdOn: null,
      ...fields,
    } satisfies CardFields);
  }

  static fromJson(json: JsonMap): CardModel {
    const r = JsonReader.of(json);
    return new CardModel({
      cardId: r.optText("cardId"),
      paymentMethodId: r.optText("paymentMethodId"),
      paymentMethodType: r.optText("paymentMethodType"),
      cardHolderName: r.optText("cardHolderName"),
      label: r.optText("label"),
      acceptanceBrand: r.optText("acceptanceBrand"),
      last4Digits: r.optText("last4Digits"),
      status: r.optText("status"),
      createdOn: r.optDateTime("createdOn"),
    });
  }

  toJson(): JsonMap {
    return {
      cardId: this.cardId,
      paymentMethodId: this.paymentMethodId,
      paymentMethodType: this.paymentMethodType,
      cardHolderName: this.cardHolderName,
      label: this.label,
      acceptanceBrand: this.acceptanceBrand,
      last4Digits: this.last4Digits,
      status: this.status,
      createdOn: dateTimeToJson(this.createdOn),
    };
  }

  /** The card picture of the card lists: the same for every scheme. */
  get image(): string {
    return "images/visa.png";
  }

  equals(other: unknown): boolean {
    return other instanceof CardModel && other.cardId === this.cardId;
  }
}

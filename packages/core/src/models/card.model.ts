import type { JsonMap } from "../utils/json.util";
import { RecordCodec, fields as f, recordClass, type FieldsOf } from "../utils/record.util";

const cardCodec = new RecordCodec({
  /** The payment request names the card by this id. */
  cardId: f.optText(),
  paymentMethodId: f.optText(),
  paymentMethodType: f.optText(),
  cardHolderName: f.optText(),
  /** The card's display label. */
  label: f.optText(),
  /** The card scheme. */
  acceptanceBrand: f.optText(),
  last4Digits: f.optText(),
  status: f.optText(),
  createdOn: f.optDateTime(),
});
export type CardFields = FieldsOf<typeof cardCodec.table>;

/**
 * A payment card saved with the payment provider. A blank card (every field
 * absent) stands for paying with a new card. Equal by `cardId`, so two blank
 * cards are equal; no hash of its own.
 */
export class CardModel extends recordClass(cardCodec, ["cardId"]) {
  constructor(fields: Partial<CardFields> = {}) {
    super(cardCodec.withDefaults(fields));
  }

  static fromJson(json: JsonMap): CardModel {
    return new CardModel(cardCodec.read(json));
  }

  /** The card picture of the card lists: the same for every scheme. */
  get image(): string {
    return "images/visa.png";
  }
}

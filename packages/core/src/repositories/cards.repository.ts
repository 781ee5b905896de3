/*
 * Lists, starts saving and deletes the payment cards of the session's customer through inherited
 * request methods. Paths are relative to `ROOT_URL`, so an empty one addresses the card collection
 * itself.
 */
import { CardModel } from "../models/card.model";
import { pathSegment } from "../utils/url.util";
import { customerRoot } from "./customers.repository";
import { PaymentsRepository } from "./payments.repository";
import { dataId, dataRecords } from "./reply-data.util";

export class CardsRepository extends PaymentsRepository {
  override get ROOT_URL(): string {
    return `${customerRoot(this.session)}/payments/cards`;
  }

  async getCards(): Promise<CardModel[]> {
    return dataRecords(await this.get(""), CardModel.fromJson);
  }

  /** Starts saving a new card through the payment page, under the intent's key; the payment's id. */
  async startCardPayment(
    body: { readonly partnerKey: string; readonly platform: string },
    idempotencyKey: string,
  ): Promise<string> {
    // The key is passed on as given and not kept here, so a caller repeating the same intent must
    // hold on to it.
    return dataId(await this.post("", { body: JSON.stringify(body), idempotencyKey }), "paymentId");
  }

  async deleteCard(cardId: string): Promise<void> {
    await this.delete(`/${pathSegment(cardId)}`);
  }
}

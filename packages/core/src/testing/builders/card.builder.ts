import { CardModel } from "../../models/card.model";
import type { JsonMap } from "../../utils/json.util";
import { copyJson as copy, withChanges } from "./json.builder";
import cardsReply from "../fixtures/cards.json";

/** The customer's two saved cards: a Visa ending 4242 and a Mastercard ending 5100. */
export function cardsReplyJson(): { data: JsonMap[] } {
  return copy(cardsReply) as { data: JsonMap[] };
}

export function cardJson(index: number = 0, changes: JsonMap = {}): JsonMap {
  const card = cardsReplyJson().data[index];
  if (!card) throw new Error(`No card ${index} in the fixture`);
  return withChanges(card, changes);
}

export function buildCard(index: number = 0, changes: JsonMap = {}): CardModel {
  return CardModel.fromJson(cardJson(index, changes));
}

export function buildCards(): CardModel[] {
  return cardsReplyJson().data.map((json) => CardModel.fromJson(json));
}

/** The blank card that stands for paying with a new card. */
export function buildNewCard(): CardModel {
  return new CardModel();
}

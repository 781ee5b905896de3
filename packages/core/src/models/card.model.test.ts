/*
 * Checks how saved cards pass between JSON and `CardModel`, and when two cards count as equal.
 * Fixture entries are read, written back and compared as text, because key order matters as well
 * as values. A blank card is the yardstick for absent fields.
 */
import { describe, expect, it } from "vitest";
import { buildCard, buildCards, buildNewCard, cardJson, cardsReplyJson } from "../testing/builders/card.builder";
import { JsonReadError } from "../utils/json.util";
import { CardModel } from "./card.model";

describe("CardModel JSON", () => {
  it("writes every saved card back with the same keys in the same order, its date in UTC", () => {
    for (const json of cardsReplyJson().data) {
      const written = CardModel.fromJson(json).toJson();
      // Overriding `createdOn` after the spread changes its value but keeps its position, so the
      // comparison still covers key order.
      expect(JSON.stringify(written)).toBe(
        JSON.stringify({ ...json, createdOn: new Date(json["createdOn"] as string).toISOString() }),
      );
    }
  });

  it("reads an entry without a card id as a card without id, like the blank card of a new one", () => {
    const card = buildCard(0, { cardId: undefined });
    expect(card.cardId).toBeNull();
    // Equality looks at the id alone: null matches null although this card's other fields are
    // filled.
    expect(card.equals(buildNewCard())).toBe(true);
    expect(Object.values(buildNewCard().toJson()).every((v) => v === null)).toBe(true);
    expect(CardModel.fromJson({}).toJson()).toEqual(buildNewCard().toJson());
  });

  it("refuses a creation date that is no date-time", () => {
    expect(() => buildCard(0, { createdOn: "14/03/2026" })).toThrow(JsonReadError);
    expect(() => buildCard(0, { last4Digits: 4242 })).toThrow("last4Digits");
  });
});

describe("CardModel equality and picture", () => {
  it("is equal by card id only", () => {
    const [visa, mastercard] = buildCards() as [CardModel, CardModel];
    expect(visa.equals(buildCard(0, { label: "Renamed", status: "Expired" }))).toBe(true);
    expect(visa.equals(mastercard)).toBe(false);
    expect(visa.equals(buildNewCard())).toBe(false);
    // A plain object with the same id is refused, so matching keys are not enough without the
    // class.
    expect(visa.equals({ cardId: visa.cardId })).toBe(false);
  });

  it("shows the same picture for every scheme", () => {
    expect(buildCards().map((c) => c.image)).toEqual(["images/visa.png", "images/visa.png"]);
    expect(buildNewCard().image).toBe("images/visa.png");
  });

  it("keeps the fixture's cards distinct", () => {
    const ids = cardsReplyJson().data.map((c) => c["cardId"]);
    expect(new Set(ids).size).toBe(ids.length);
    expect(cardJson(1)["acceptanceBrand"]).toBe("Mastercard");
  });
});

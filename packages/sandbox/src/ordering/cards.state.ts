/*
 * Keeps each customer's card list in memory and builds an entry from the details given to save,
 * storing the last four digits and the brand but not the full number.
 */
import { randomUUID } from "node:crypto";
import type { JsonMap } from "@tarn/core";

export interface CardDetails {
  readonly number: string;
  readonly holder: string;
}

/** The card scheme by the number's first digits. */
export function cardBrand(number: string): string {
  if (number.startsWith("4")) return "Visa";
  const two = Number(number.slice(0, 2));
  const four = Number(number.slice(0, 4));
  // The second range needs four digits: 2720 matches, 2721 falls through to "Card". A prefix that
  // is not numeric gives NaN, which fails each comparison here and also ends as "Card".
  if ((two >= 51 && two <= 55) || (four >= 2221 && four <= 2720)) return "Mastercard";
  if (two === 34 || two === 37) return "American Express";
  return "Card";
}

/** The customers' saved cards. */
export class CardsState {
  /** Saved cards by customer. */
  cards = new Map<string, JsonMap[]>();

  reset(owner: string, seeded: readonly JsonMap[]): void {
    this.cards = new Map<string, JsonMap[]>([[owner, [...seeded]]]);
  }

  has(profileKey: string, cardId: string): boolean {
    return (this.cards.get(profileKey) ?? []).some((card) => card["cardId"] === cardId);
  }

  /** Keeps the card a payment page took, as the customer's saved card. */
  save(profileKey: string, card: CardDetails, now: Date): void {
    const last4 = card.number.slice(-4);
    const brand = cardBrand(card.number);
    const saved: JsonMap = {
      cardId: randomUUID(),
      paymentMethodId: `pm-${randomUUID().slice(0, 8)}`,
      paymentMethodType: "CreditCard",
      cardHolderName: card.holder.toUpperCase(),
      label: `${brand} •••• ${last4}`,
      acceptanceBrand: brand,
      last4Digits: last4,
      status: "Active",
      createdOn: now.toISOString(),
    };
    // A new list replaces the old one, so an array handed out earlier does not grow.
    this.cards.set(profileKey, [...(this.cards.get(profileKey) ?? []), saved]);
  }
}

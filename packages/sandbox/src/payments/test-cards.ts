import type { PaymentOutcome } from "../ordering.state";

/**
 * The payment page's test cards. Any other number that passes the checksum
 * (for example "4111 1111 1111 1111" or "5555 5555 5555 4444") is authorised.
 */
export const testCards = {
  /** Asks for the extra check step; its code is `checkCode`. */
  extraCheck: "4000000000003220",
  /** Declined by the bank: the payment fails. */
  declined: "4000000000000002",
  /** The bank never answers: the payment times out after the page. */
  timesOut: "4000000000000119",
} as const;

/** The one-time code of the extra check step. */
export const checkCode = "123456";

export interface CardForm {
  readonly number: string;
  readonly holder: string;
  readonly expiry: string;
  readonly cvv: string;
}

/** The card number's digits when it passes the Luhn checksum; undefined otherwise. */
export function cardDigits(text: string): string | undefined {
  const digits = text.replace(/[\s-]/g, "");
  if (!/^\d{12,19}$/.test(digits)) return undefined;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0 ? digits : undefined;
}

/** What is wrong with the form, field by field; empty when it may be sent. */
export function cardFormErrors(form: CardForm, now: Date): Record<string, string> {
  const errors: Record<string, string> = {};
  if (form.holder.trim() === "") errors["holder"] = "Enter the name on the card.";
  if (cardDigits(form.number) === undefined) errors["number"] = "Enter a valid card number.";
  const expiry = /^\s*(\d{2})\s*\/\s*(\d{2})\s*$/.exec(form.expiry);
  const month = Number(expiry?.[1]);
  if (expiry === null || month < 1 || month > 12) {
    errors["expiry"] = "Enter the expiry date as MM/YY.";
  } else {
    // A card is good to the end of its expiry month.
    const end = Date.UTC(2000 + Number(expiry[2]), month, 1);
    if (end <= now.getTime()) errors["expiry"] = "The card has expired.";
  }
  if (!/^\d{3,4}$/.test(form.cvv.trim())) errors["cvv"] = "Enter the 3 or 4 digit security code.";
  return errors;
}

/** What a valid card leads to: the check step, or the payment's outcome. */
export function cardOutcome(digits: string): PaymentOutcome | "check" {
  if (digits === testCards.extraCheck) return "check";
  if (digits === testCards.declined) return "Failed";
  if (digits === testCards.timesOut) return "TimedOut";
  return "Authorised";
}

/**
 * The status word of the page's return address. It is the page's own view:
 * a card whose bank never answers hands over as "Pending", and the
 * payment's status path has the last word for every card.
 */
export function returnWord(outcome: PaymentOutcome | "Timeout"): string {
  return outcome === "TimedOut" ? "Pending" : outcome;
}

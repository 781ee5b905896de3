/*
 * Builds the payment pages as HTML strings: the card form, the bank's check form and a plain
 * message. Each builder passes its markup to page, which adds the document shell and the inline
 * style. Nothing is stored here: the caller supplies the address to post to, the amount and any
 * errors. Outside text is escaped by the function that places it in the markup.
 */
import { escapeHtml } from "../identity/identity.pages";
import { checkCode, testCards, type CardForm } from "./test-cards";

const style = `body{font-family:system-ui,sans-serif;margin:0;background:#f4f4f6;color:#1d1d1f}
main{max-width:26rem;margin:0 auto;padding:1.5rem}h1{font-size:1.3rem}label{display:block;margin:.8rem 0 .2rem}
input{width:100%;box-sizing:border-box;padding:.6rem;font-size:1rem}.error{color:#b00020;font-size:.9rem}
.actions{display:flex;gap:.6rem;margin-top:1.2rem}button{flex:1;padding:.7rem;font-size:1rem}
.amount{font-size:1.1rem;font-weight:600}small{color:#555}`;

/**
 * The title is escaped here and must come as plain text, but body is inserted as it stands, so
 * callers escape whatever they put in it.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>${style}</style></head><body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
}

/**
 * The name serves as the input's id and as the form field the POST route reads. Value and error
 * are escaped; label and extra go in raw and must stay fixed text.
 */
function field(name: keyof CardForm, label: string, value: string, error: string | undefined, extra = ""): string {
  return `<label for="${name}">${label}</label><input id="${name}" name="${name}" value="${escapeHtml(value)}" ${extra}>${
    error ? `<div class="error" id="${name}-error">${escapeHtml(error)}</div>` : ""
  }`;
}

/** "R 404.40" */
function rand(amount: number): string {
  return `R ${amount.toFixed(2)}`;
}

export interface CardPageModel {
  readonly action: string;
  /**
   * Zero for a payment that only saves a card, which changes the page's opening line.
   */
  readonly amount: number;
  /** The refused form: its holder and expiry are shown again, never the card number or code. */
  readonly form?: Partial<CardForm>;
  /**
   * Messages keyed by field name: holder, number, expiry or cvv. One under another key is not
   * shown.
   */
  readonly errors?: Readonly<Record<string, string>>;
}

/** The card form, with "Pay" and "Decline" (which answers as the bank declining). */
export function cardPage(model: CardPageModel): string {
  const form = model.form ?? {};
  const errors = model.errors ?? {};
  const purpose =
    model.amount > 0
      ? `<p class="amount">Amount due: ${rand(model.amount)}</p>`
      : `<p>Save a card for later payments.</p>`;
  // The number and security code fields are given an empty value even when a refused form is
  // passed in, which keeps both out of the page. The two buttons share the name "action", so the
  // one pressed tells the POST route whether to pay or decline; it looks for a decline before
  // checking the fields, so an empty form can be declined.
  return page(
    "Card payment",
    `${purpose}<form method="post" action="${escapeHtml(model.action)}">
${field("holder", "Name on card", form.holder ?? "", errors["holder"], 'autocomplete="cc-name"')}
${field("number", "Card number", "", errors["number"], 'inputmode="numeric" autocomplete="cc-number"')}
${field("expiry", "Expiry (MM/YY)", form.expiry ?? "", errors["expiry"], 'autocomplete="cc-exp"')}
${field("cvv", "Security code", "", errors["cvv"], 'inputmode="numeric" autocomplete="cc-csc"')}
<div class="actions"><button type="submit" name="action" value="pay">Pay</button><button type="submit" name="action" value="decline">Decline</button></div>
</form><p><small>Test cards: ${testCards.extraCheck} asks for a check code, ${testCards.declined} is declined, ${testCards.timesOut} never gets an answer from the bank; any other valid number is authorised.</small></p>`,
  );
}

/** The bank's extra check: a one-time code. */
export function checkPage(action: string, error?: string): string {
  // Shown again with an error after a wrong code; the code field comes back empty.
  return page(
    "Confirm your payment",
    `<p>Your bank sent a one-time code to your phone.</p><form method="post" action="${escapeHtml(action)}">
<label for="code">One-time code</label><input id="code" name="code" inputmode="numeric" autocomplete="one-time-code">${
      error ? `<div class="error" id="code-error">${escapeHtml(error)}</div>` : ""
    }
<div class="actions"><button type="submit" name="action" value="confirm">Confirm</button><button type="submit" name="action" value="decline">Decline</button></div>
</form><p><small>Test code: ${checkCode}</small></p>`,
  );
}

/**
 * Takes plain text for both arguments: markup in them is shown as characters.
 */
export function messagePage(title: string, text: string): string {
  return page(title, `<p>${escapeHtml(text)}</p>`);
}

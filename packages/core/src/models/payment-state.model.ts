import { PaymentStatus } from "../configs/enum-config";
import { JsonReader, type JsonMap } from "../utils/json.util";

export interface PaymentStateFields {
  readonly status: PaymentStatus;
  /** Absent in the very first step, before the server has answered. */
  readonly paymentId?: string | null;
  /** The payment page of this payment; the server sends it with `RedirectRequired`. */
  readonly actionUrl?: string | null;
  readonly errorMessage?: string | null;
  readonly statusReason?: string | null;
  /** The payment provider's reference, which customer care asks for. */
  readonly transactionCode?: string | null;
}

/** The statuses after which a payment no longer changes. */
export const finalPaymentStatuses: readonly PaymentStatus[] = [
  PaymentStatus.Cancelled,
  PaymentStatus.Error,
  PaymentStatus.TimedOut,
  PaymentStatus.Timeout,
  PaymentStatus.Failed,
  PaymentStatus.Authorised,
];

/** One step of a card payment, as the server reports it or the app makes it. Equal by status and payment id. */
export class PaymentState {
  readonly status: PaymentStatus;
  readonly paymentId: string | null;
  readonly actionUrl: string | null;
  readonly errorMessage: string | null;
  readonly statusReason: string | null;
  readonly transactionCode: string | null;

  constructor(fields: PaymentStateFields) {
    this.status = fields.status;
    this.paymentId = fields.paymentId ?? null;
    this.actionUrl = fields.actionUrl ?? null;
    this.errorMessage = fields.errorMessage ?? null;
    this.statusReason = fields.statusReason ?? null;
    this.transactionCode = fields.transactionCode ?? null;
  }

  /** A status that is not one of the fourteen names fails the read: there is no fallback member. */
  static fromJson(json: JsonMap): PaymentState {
    const r = JsonReader.of(json);
    return new PaymentState({
      paymentId: r.optText("paymentId"),
      status: r.enumeration("status", PaymentStatus),
      actionUrl: r.optText("actionUrl"),
      errorMessage: r.optText("errorMessage"),
      statusReason: r.optText("statusReason"),
      transactionCode: r.optText("transactionCode"),
    });
  }

  toJson(): JsonMap {
    return {
      paymentId: this.paymentId,
      status: PaymentStatus.toJson(this.status),
      actionUrl: this.actionUrl,
      errorMessage: this.errorMessage,
      statusReason: this.statusReason,
      transactionCode: this.transactionCode,
    };
  }

  get isFinal(): boolean {
    return finalPaymentStatuses.includes(this.status);
  }

  equals(other: unknown): boolean {
    return other instanceof PaymentState && other.status === this.status && other.paymentId === this.paymentId;
  }

  /** Leaves out the page address, which may carry the provider's session: a printed state never shows it. */
  toString(): string {
    return `PaymentState(${this.status}, ${this.paymentId ?? "no id"})`;
  }
}

const pageEnd = /\/transaction_status\/(.+)\//;

/**
 * The status word of a payment page's end address ("/transaction_status/<word>/"),
 * compared without regard to letter case; `Unknown` for a word that names no
 * status, null for an address that is no end address. It is only the page's
 * hint: a payment counts as authorised when its status path says so, never
 * because a page address does.
 */
export function paymentStatusFromPageAddress(address: string): PaymentStatus | null {
  const word = pageEnd.exec(address)?.[1];
  if (word === undefined) return null;
  const wanted = word.toLowerCase();
  return PaymentStatus.values.find((member) => member.toLowerCase() === wanted) ?? PaymentStatus.Unknown;
}

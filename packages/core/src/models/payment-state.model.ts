import { PaymentStatus } from "../configs/enum-config";
import type { JsonMap } from "../utils/json.util";
import { RecordCodec, fields as f, recordClass, type FieldsOf } from "../utils/record.util";

const paymentStateCodec = new RecordCodec({
  /** Absent in the very first step, before the server has answered. */
  paymentId: f.optText(),
  /** A status that is not one of the fourteen names fails the read: there is no fallback member. */
  status: f.enumeration(PaymentStatus),
  /** The payment page of this payment; the server sends it with `RedirectRequired`. */
  actionUrl: f.optText(),
  errorMessage: f.optText(),
  statusReason: f.optText(),
  /** The payment provider's reference, which customer care asks for. */
  transactionCode: f.optText(),
});

/** A step the app makes: the status, and whatever else is known. */
export type PaymentStateFields = Pick<FieldsOf<typeof paymentStateCodec.table>, "status"> &
  Partial<FieldsOf<typeof paymentStateCodec.table>>;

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
export class PaymentState extends recordClass(paymentStateCodec, ["status", "paymentId"]) {
  constructor(fields: PaymentStateFields) {
    super(paymentStateCodec.withDefaults(fields));
  }

  static fromJson(json: JsonMap): PaymentState {
    return new PaymentState(paymentStateCodec.read(json));
  }

  get isFinal(): boolean {
    return finalPaymentStatuses.includes(this.status);
  }

  /** Leaves out the page address, which may carry the provider's session: a printed state never shows it. */
  override toString(): string {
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

import { PaymentStatus } from "../configs/enum-config";
import { isLoopbackHost } from "./url.util";

/** The end of the payment page: a page whose address holds "/transaction_status/<word>/" (greedy, to the last "/"). */
const pageEnd = /\/transaction_status\/(.+)\//;

/** The status word of the payment page's end in a page address; null when the address is not the end. */
export function paymentPageStatusText(address: string): string | null {
  const match = pageEnd.exec(address);
  return match ? (match[1] ?? "") : null;
}

/** The payment status a page's status word names, letter case aside; Unknown when it names none. */
export function paymentStatusOfText(text: string): PaymentStatus {
  const wanted = text.toLowerCase();
  return PaymentStatus.values.find((member) => member.toLowerCase() === wanted) ?? PaymentStatus.Unknown;
}

/**
 * Page results that end the payment page at once: only the customer's
 * cancel. Any other word is a hint; a failure is told by the payment's own
 * status, so the customer sees "Payment Failed" with its reference.
 */
export const paymentPageEndStatuses: readonly PaymentStatus[] = [PaymentStatus.Cancelled];

/**
 * Whether the payment page's address may be shown: https on an allowed
 * origin. An allowed entry may leave the port open ("https://pay.example:*").
 * Plain http is accepted only on this machine (the stand-in back end's page);
 * a release build allows no loopback origin at all.
 */
export function isAllowedPaymentPage(address: string, allowedOrigins: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username !== "" || url.password !== "") return false;
  const secure = url.protocol === "https:" || (url.protocol === "http:" && isLoopbackHost(url.hostname));
  if (!secure) return false;
  return allowedOrigins.some((entry) => {
    const anyPort = /^(.*):\*$/.exec(entry);
    let allowed: URL;
    try {
      allowed = new URL(anyPort ? anyPort[1]! : entry);
    } catch {
      return false;
    }
    if (allowed.protocol !== url.protocol || allowed.hostname !== url.hostname) return false;
    return anyPort !== null || allowed.port === url.port;
  });
}

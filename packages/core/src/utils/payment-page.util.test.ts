/*
 * Checks two decisions about a payment page's address: whether it carries the payment's final
 * status, and whether the page may be shown at all. The first goes in two steps, address to status
 * text and text to status; the second compares the address with a list of allowed origins.
 */
import { describe, expect, it } from "vitest";
import { PaymentStatus } from "../configs/enum-config";
import { isAllowedPaymentPage, paymentPageStatusText, paymentStatusOfText } from "./payment-page.util";

describe("the payment page's end", () => {
  // The status text keeps its case and any further path segment, as "Failed/extra" shows, while
  // the step to a status accepts "AUTHORISED" in capitals and turns texts it does not know into
  // `Unknown`.
  it.each([
    ["https://pay.example/3ds/step", null, null],
    ["https://pay.example/transaction_status/", null, null],
    ["https://app.example/payment/return#/p/1/transaction_status/cancelled/", "cancelled", PaymentStatus.Cancelled],
    ["https://pay.example/x/transaction_status/AUTHORISED/", "AUTHORISED", PaymentStatus.Authorised],
    ["https://pay.example/transaction_status/timedout/", "timedout", PaymentStatus.TimedOut],
    ["https://pay.example/transaction_status/Failed/extra/", "Failed/extra", PaymentStatus.Unknown],
    ["https://pay.example/transaction_status/gibberish/", "gibberish", PaymentStatus.Unknown],
  ])("reads %s as %j (%s)", (address, text, status) => {
    expect(paymentPageStatusText(address)).toBe(text);
    // A null text means the address carries no status, so there is nothing to convert.
    if (text !== null) expect(paymentStatusOfText(text)).toBe(status);
  });
});

describe("which payment pages may be shown", () => {
  // An entry fixes scheme, host and port: without a port it means the scheme's default one, so 444
  // is refused, and `:*` accepts any port. The host must match whole, so "localhost" does not
  // stand in for 127.0.0.1.
  const allowed = ["https://pay.example", "http://127.0.0.1:*", "https://checkout.example:8443"];
  it.each([
    ["https://pay.example/pay/1", true],
    ["https://pay.example:444/pay/1", false],
    ["http://pay.example/pay/1", false],
    ["https://pay.example.evil/pay/1", false],
    ["https://user:pw@pay.example/pay/1", false],
    ["http://127.0.0.1:39001/pay/1", true],
    ["http://localhost:39001/pay/1", false],
    ["https://checkout.example:8443/p", true],
    ["https://checkout.example/p", false],
    ["javascript:alert(1)", false],
    ["not a url", false],
  ])("%s: %s", (address, shown) => {
    expect(isAllowedPaymentPage(address, allowed)).toBe(shown);
  });

  it("never shows plain http away from this machine, even when allowed", () => {
    expect(isAllowedPaymentPage("http://pay.example/p", ["http://pay.example"])).toBe(false);
  });
});

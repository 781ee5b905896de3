/*
 * Checks the payment state record and the reading of a status word from a payment page's address.
 * A state is read, written, compared and printed, and its status must be an exact name. The
 * address reader is looser: it ignores letter case and answers `Unknown` or null instead of
 * failing.
 */
import { describe, expect, it } from "vitest";
import { PaymentStatus } from "../configs/enum-config";
import { JsonReadError } from "../utils/json.util";
import { PaymentState, paymentStatusFromPageAddress } from "./payment-state.model";

const page = "https://pay.test/pay/9f2c?session=s3cr3t";

describe("PaymentState", () => {
  it("writes its six keys in order and reads them back", () => {
    const json = {
      paymentId: "p-1",
      status: "RedirectRequired",
      actionUrl: page,
      errorMessage: null,
      statusReason: "Card details needed",
      transactionCode: "TX-1",
    };
    const state = PaymentState.fromJson(json);
    expect(Object.keys(state.toJson())).toEqual(Object.keys(json));
    expect(state.toJson()).toEqual(json);
  });

  it.each([
    ["missing", undefined],
    ["not a status name", "Paid"],
    ["the wrong case", "authorised"],
  ])("refuses a status that is %s", (_label, status) => {
    // The other keys are optional, so leaving them out cannot cause the failure; only the status
    // can.
    expect(() => PaymentState.fromJson({ paymentId: "p-1", status })).toThrow(JsonReadError);
  });

  it("is equal by status and payment id only", () => {
    // Only this state has an error message, so the first comparison shows that it is ignored. The
    // next two change the id and the status one at a time.
    const a = new PaymentState({ status: PaymentStatus.Processing, paymentId: "p-1", errorMessage: "x" });
    expect(a.equals(new PaymentState({ status: PaymentStatus.Processing, paymentId: "p-1" }))).toBe(true);
    expect(a.equals(new PaymentState({ status: PaymentStatus.Processing, paymentId: "p-2" }))).toBe(false);
    expect(a.equals(new PaymentState({ status: PaymentStatus.Authorised, paymentId: "p-1" }))).toBe(false);
  });

  it("never prints the payment page's address", () => {
    const state = new PaymentState({ status: PaymentStatus.RedirectRequired, paymentId: "p-1", actionUrl: page });
    // Only the printed form leaves the address out; `toJson` still carries it.
    expect(String(state)).not.toContain("pay.test");
    expect(`${state}`).toContain("RedirectRequired");
  });
});

describe("paymentStatusFromPageAddress", () => {
  // The slash after the word decides: "Declined/" is an end address whose word names no status,
  // hence `Unknown`, while "Failed" without the slash gives null.
  it.each([
    ["https://api.test/return/transaction_status/Authorised/", PaymentStatus.Authorised],
    ["https://api.test/return/transaction_status/cancelled/?ref=1", PaymentStatus.Cancelled],
    ["https://api.test/return/transaction_status/TIMEDOUT/", PaymentStatus.TimedOut],
    ["https://api.test/return/transaction_status/Declined/", PaymentStatus.Unknown],
    ["https://api.test/return/transaction_status/Failed", null],
    [page, null],
  ])("reads %s as %s", (address, expected) => {
    expect(paymentStatusFromPageAddress(address)).toBe(expected);
  });
});

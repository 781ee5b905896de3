/*
 * Drives the payment status element with a hand-fed stream and checks which view shows and which
 * callback runs. A test opens the element, emits payment states one by one, and may also post the
 * message that the return page sends from inside the frame. Together the cases fix the rule that a
 * payment completes at most once, and that the page's address alone can end it only when it says
 * cancelled.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { PaymentState, PaymentStatus, checkingPaymentText } from "@tarn/core";
import { useState } from "react";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advanceTime, renderWidget, tearDownWidget } from "../testing/widgets.testing";
import { completionDelayMs, ProcessPaymentStatusWidget } from "./process-payment-status.widget";
import { paymentReturnMessageType } from "../../platform/browser-payment-page";

/**
 * The origin of this address passes the check for payment pages, unlike the pay.example one used
 * further down.
 */
const pageUrl = "http://127.0.0.1:39001/pay/token-1";

/**
 * Renders the element and hands back its controls. The Subject replays nothing, so a state reaches
 * the element only if it is emitted after the render has subscribed; a second start returns the
 * same stream.
 */
function open() {
  const states = new Subject<PaymentState>();
  const start = vi.fn(() => states.asObservable());
  const onComplete = vi.fn<(state: PaymentState) => void>();
  const onRetry = vi.fn();
  // Host replaces this on each render, and the returned rebuild looks it up when called, so it
  // uses the current one.
  let rebuild = () => {};
  function Host() {
    // The count exists to force a render; the element's key stays "payment", so it is updated in
    // place and keeps its state.
    const [builds, setBuilds] = useState(0);
    rebuild = () => setBuilds((count) => count + 1);
    // Each build hands new callbacks, as a parent's rebuild does.
    return (
      <ProcessPaymentStatusWidget
        key="payment"
        title="Payment"
        start={() => start()}
        onComplete={(state) => onComplete(state)}
        onRetry={() => onRetry(builds)}
      />
    );
  }
  renderWidget(() => <Host />);
  // The fields come last, so a test can override the payment id, even with null.
  const emit = (status: PaymentStatus, fields: Partial<ConstructorParameters<typeof PaymentState>[0]> = {}) =>
    act(() => states.next(new PaymentState({ status, paymentId: "pay-1", ...fields })));
  return { states, start, onComplete, onRetry, emit, rebuild: () => act(() => rebuild()) };
}

/** The app's return page reporting an address from inside the payment frame. */
function returnPageReports(url: string, origin = window.location.origin) {
  // The message must carry this frame's window as its source, so the card page has to be on screen
  // before this is called.
  const frame = screen.getByTitle("Payment page") as HTMLIFrameElement;
  act(() => {
    window.dispatchEvent(
      new MessageEvent("message", {
        data: { type: paymentReturnMessageType, url },
        origin,
        source: frame.contentWindow,
      }),
    );
  });
}

// The fake clock also moves with real time, which the polling find queries need in order to
// settle.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => {
  tearDownWidget();
  vi.useRealTimers();
});

describe("the payment status element", () => {
  it("completes once, 2 s after Authorised shows, however often the state comes again or the view rebuilds", async () => {
    const { emit, onComplete, rebuild } = open();
    emit(PaymentStatus.Authorised, { transactionCode: "T-1" });
    const heading = await screen.findByRole("heading", { name: /^Payment Successful$/i });
    // The result shows within the same screen: the focus goes to its heading, not left on the page.
    expect(document.activeElement).toBe(heading);
    // Half of the 2000 ms passes first, so the repeats below arrive while the completion timer is
    // running.
    await advanceTime(completionDelayMs / 2);
    // Each pass emits a new object with the same status and payment id. The effect depends on
    // those two values only, so its timer is neither cleared nor started again.
    for (let i = 0; i < 3; i++) {
      emit(PaymentStatus.Authorised, { transactionCode: "T-1" });
      rebuild();
    }
    // Another 6000 ms goes by, time enough for a second completion to show up if one had been
    // scheduled.
    await advanceTime(completionDelayMs * 3);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete.mock.calls[0]![0].status).toBe(PaymentStatus.Authorised);
  });

  it("shows the provider's page in a sandboxed frame, only from an allowed origin", async () => {
    const { emit } = open();
    emit(PaymentStatus.RedirectRequired, { actionUrl: pageUrl });
    const frame = (await screen.findByTitle("Payment page")) as HTMLIFrameElement;
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-forms allow-same-origin");
    expect(frame.src).toBe(pageUrl);
    // The new payment id also changes the page's key, so the refused address is met by a freshly
    // mounted page.
    emit(PaymentStatus.RedirectRequired, { paymentId: "pay-2", actionUrl: "http://pay.example/pay/1" });
    expect(await screen.findByRole("alert")).toBeTruthy();
    expect(screen.queryByTitle("Payment page")).toBeNull();
  });

  describe("the return page's address", () => {
    // The two spellings show that the case of the word does not matter.
    it.each([
      ["cancelled", PaymentStatus.Cancelled],
      ["CANCELLED", PaymentStatus.Cancelled],
    ])("with %s closes at once with that status", async (word, status) => {
      const { emit, onComplete } = open();
      emit(PaymentStatus.RedirectRequired, { actionUrl: pageUrl });
      await screen.findByTitle("Payment page");
      returnPageReports(`${window.location.origin}/payment/return/#/p/pay-1/transaction_status/${word}/`);
      // No time is advanced here: unlike Authorised, a cancelled page completes without the delay.
      // The reported state takes its payment id from the state being followed.
      expect(onComplete).toHaveBeenCalledTimes(1);
      expect(onComplete.mock.calls[0]![0]).toMatchObject({ status, paymentId: "pay-1" });
    });

    // Even "Failed" is only a hint when it comes from the page: the words here move the element to
    // Processing, and the stream decides the outcome.
    it.each(["AUTHORISED", "timedout", "Failed", "timeout", "nonsense"])(
      "with %s waits for the payment's own status",
      async (word) => {
        const { emit, onComplete } = open();
        emit(PaymentStatus.RedirectRequired, { actionUrl: pageUrl });
        await screen.findByTitle("Payment page");
        returnPageReports(`${window.location.origin}/payment/return/#/transaction_status/${word}/`);
        // The frame goes as soon as the page reports an end, before the stream has said anything
        // more.
        expect(screen.queryByTitle("Payment page")).toBeNull();
        expect(screen.getAllByRole("status", { name: "Processing payment" }).length).toBeGreaterThan(0);
        emit(PaymentStatus.Failed, { transactionCode: "T-9" });
        expect(await screen.findByRole("heading", { name: /^Payment Failed$/i })).toBeTruthy();
        // A failed payment stays on its view, waiting for the retry button, and is not reported as
        // complete.
        expect(onComplete).not.toHaveBeenCalled();
      },
    );

    it("is ignored from another origin or from a window other than the frame", async () => {
      const { emit, onComplete } = open();
      emit(PaymentStatus.RedirectRequired, { actionUrl: pageUrl });
      await screen.findByTitle("Payment page");
      // Here the source is the right frame but the origin is wrong; the next message has the right
      // origin but comes from the test's own window. Either mismatch is enough to ignore it.
      returnPageReports("/transaction_status/cancelled/", "http://127.0.0.1:39001");
      act(() => {
        window.dispatchEvent(
          new MessageEvent("message", {
            data: { type: paymentReturnMessageType, url: "/transaction_status/cancelled/" },
            origin: window.location.origin,
            source: window,
          }),
        );
      });
      expect(onComplete).not.toHaveBeenCalled();
      expect(screen.getByTitle("Payment page")).toBeTruthy();
    });
  });

  it("shows Payment Failed with customer care and the reference; its button retries", async () => {
    const { emit, onRetry } = open();
    // Error shares the failure view with Failed and the timeouts, and the transaction code becomes
    // the reference in the customer-care sentence.
    emit(PaymentStatus.Error, { transactionCode: "TX-42" });
    expect(await screen.findByRole("heading", { name: /^Payment Failed$/i })).toBeTruthy();
    expect(screen.getByText(/using reference number TX-42 to query this/)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "ATTEMPT PAYMENT AGAIN" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it("shows a payment still being checked with Check again, which follows it again, never paying again", async () => {
    const { emit, start } = open();
    emit(PaymentStatus.Unknown, { errorMessage: "Your payment is still being checked. Check again in a moment." });
    expect(await screen.findByRole("heading", { name: /^Payment Being Checked$/i })).toBeTruthy();
    expect(screen.queryByRole("button", { name: /ATTEMPT PAYMENT AGAIN/ })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "CHECK AGAIN" }));
    // The first call came from mounting; the button raises the run count, which drops the old
    // subscription and calls start again.
    expect(start).toHaveBeenCalledTimes(2);
  });

  it("says it is checking the payment of a request that got no reply, with nothing to pay again, then follows it", async () => {
    const { emit, start } = open();
    // The status is Unknown as in the test before, but the null payment id and this text lead to
    // the waiting view without a Check again button.
    emit(PaymentStatus.Unknown, { paymentId: null, errorMessage: checkingPaymentText });
    expect(await screen.findByText(checkingPaymentText)).toBeTruthy();
    // Labels are compared instead of expecting no buttons at all, so buttons of the surrounding
    // layout do not fail the test.
    expect(screen.queryAllByRole("button").map((button) => button.textContent)).not.toContainEqual(
      expect.stringMatching(/pay|check again/i),
    );
    emit(PaymentStatus.RedirectRequired, { actionUrl: pageUrl });
    expect(await screen.findByTitle("Payment page")).toBeTruthy();
    expect(screen.queryByText(checkingPaymentText)).toBeNull();
    // The card page arrived on the first subscription, without a second start.
    expect(start).toHaveBeenCalledTimes(1);
  });
});

/*
 * Tests how the add-card screen treats the back action: refused while Success shows, allowed
 * before any payment status has arrived. Each test registers a fake CardService whose statuses
 * come from a Subject, pushes the route and reads the harness's route names to see which screen is
 * on top. Fake timers drive the two delays after a success.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { CardService, PaymentState, PaymentStatus, locator } from "@tarn/core";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addCardRoute } from "../../routes/payment.routes";
import { completionDelayMs } from "../../widgets/payments/process-payment-status.widget";
import { advanceTime, renderWidget, tearDownWidget } from "../../widgets/testing/widgets.testing";

// The fake clock also moves along with real time, so the polling in waitFor and findByRole can go
// on.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
// The widget is torn down while the fake timers are still in place, so timers it set are not mixed
// with real ones.
afterEach(() => {
  tearDownWidget();
  vi.useRealTimers();
});

describe("AddCardView", () => {
  it("refuses the back action while Success shows, then closes itself and reloads the cards", async () => {
    // A Subject emits nothing by itself, so the test decides when the payment status arrives.
    const states = new Subject<PaymentState>();
    const getCards = vi.fn(() => Promise.resolve([]));
    const { harness } = renderWidget(() => <p>Cards</p>, {
      before: () => {
        const cards = { addCard: () => states.asObservable(), getCards };
        locator.registerSingleton(CardService, cards as unknown as CardService);
      },
    });
    act(() => void harness.navigator.push(addCardRoute()));
    await waitFor(() => expect(harness.routeNames().at(-1)).toBe("Add Card"));
    act(() => states.next(new PaymentState({ status: PaymentStatus.Authorised, paymentId: "pay-1" })));
    const heading = await screen.findByRole("heading", { name: /^Success$/i });
    // The heading must take the focus, which is how screen readers come to announce the result.
    expect(document.activeElement).toBe(heading);

    // The back action is tried during Success, and the route on top must stay the same.
    await act(() => harness.navigator.maybePop());
    expect(harness.routeNames().at(-1)).toBe("Add Card");

    // Two delays follow each other: the first ends with the screen closing, and only then does the
    // second begin, after which the cards are reloaded. That is why getCards is still uncalled in
    // between and called once at the end.
    await advanceTime(completionDelayMs);
    await waitFor(() => expect(harness.routeNames().at(-1)).toBe("Element"));
    expect(getCards).not.toHaveBeenCalled();
    await advanceTime(completionDelayMs);
    expect(getCards).toHaveBeenCalledTimes(1);
  });

  // No status is emitted here, so nothing has locked the screen and one back action returns to the
  // route below.
  it("lets the back action close it while the payment page is still to come", async () => {
    const states = new Subject<PaymentState>();
    const { harness } = renderWidget(() => <p>Cards</p>, {
      before: () => {
        const cards = { addCard: () => states.asObservable(), getCards: () => Promise.resolve([]) };
        locator.registerSingleton(CardService, cards as unknown as CardService);
      },
    });
    act(() => void harness.navigator.push(addCardRoute()));
    await waitFor(() => expect(harness.routeNames().at(-1)).toBe("Add Card"));
    await act(() => harness.navigator.maybePop());
    expect(harness.routeNames().at(-1)).toBe("Element");
  });
});

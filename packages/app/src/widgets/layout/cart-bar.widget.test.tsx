/*
 * Checks how the cart bar turns a cart's expiry time into a line of text and when it redraws that
 * line. The pure functions are tested with a clock value passed in, while the rendered bar runs on
 * fake timers set to a fixed distance before `expiresOn`. A fake source stands in for the cart
 * service: a test sets its fields before rendering, then calls `change` to update them and notify
 * the bar. Other cases let the bar find the session's own service, which must be registered before
 * it renders.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { CardService, ChangeNotifier, loadSessionClasses, locator, toCurrency, type Cart } from "@tarn/core";
import { buildCart } from "@tarn/core/testing";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registerCartService } from "../../testing/cart-session.testing";
import { advanceTime, renderWidget, tearDownWidget } from "../testing/widgets.testing";
import {
  CartBarWidget,
  cartBarRefreshMs,
  expiryMinutes,
  expiryText,
  paymentCompletingText,
  type CartBarSource,
} from "./cart-bar.widget";

/** The cart service as the bar reads it, with a real cart record. */
class FakeCartSource extends ChangeNotifier implements CartBarSource {
  cart: Cart | null = null;
  isEditable = true;
  paid = false;
  isPaid(): boolean {
    return this.paid;
  }
  get total(): string {
    return toCurrency(this.cart?.balance ?? 0);
  }
  /**
   * Assigns before notifying, because listeners read the source's fields again as soon as they are
   * called.
   */
  change(update: Partial<Pick<FakeCartSource, "cart" | "isEditable">>): void {
    Object.assign(this, update);
    this.notifyListeners();
  }
}

/**
 * The explicit offset fixes the instant (11:15 UTC), so the results don't depend on the machine's
 * time zone.
 */
const expiresOn = new Date("2026-12-21T13:15:00+02:00");
const second = 1000;
const minute = 60 * second;

describe("expiryMinutes", () => {
  it.each([
    { left: 59 * minute + 59 * second, minutes: 59 },
    { left: 58 * minute + 59 * second, minutes: 58 },
    { left: 30 * second, minutes: 0 },
    { left: -30 * second, minutes: 0 },
    { left: -(minute + 30 * second), minutes: -1 },
  ])("gives $minutes whole minutes for $left ms left, cut toward zero", ({ left, minutes }) => {
    // `now` is set back by `left`, so the difference inside `expiryMinutes` is exactly `left`: -90
    // seconds is -1.5 minutes, cut to -1.
    const result = expiryMinutes(expiresOn, expiresOn.getTime() - left);
    // `Object.is` tells 0 from -0, which `===` does not: 30 seconds past expiry truncates -0.5 to
    // -0, and the function must turn that into 0.
    expect(Object.is(result, minutes)).toBe(true);
  });

  it("gives none without an expiry time, and the text keeps both blanks", () => {
    expect(expiryMinutes(null, Date.now())).toBeNull();
    expect(expiryText(null)).toBe("Expires in  minutes");
    expect(expiryText(0)).toBe("Expires in 0 minutes");
  });
});

describe("CartBarWidget", () => {
  let source: FakeCartSource;
  const expiryLine = () => screen.getByTestId("cart-expiry").textContent;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(expiresOn.getTime() - (59 * minute + 59 * second));
    source = new FakeCartSource();
  });
  afterEach(() => {
    // Runs before the real timers return, so the teardown still happens under the fake clock.
    tearDownWidget();
    vi.useRealTimers();
  });

  // The signed-in code is in before any session begins, as in the app.
  beforeAll(() => loadSessionClasses());

  it("is absent without a signed-in cart service", () => {
    renderWidget(() => <CartBarWidget />);
    expect(screen.queryByText("Order Total")).toBeNull();
  });

  it("shows the signed-in session's held cart without being handed a service", async () => {
    renderWidget(() => <CartBarWidget />, { before: () => void registerCartService({ cart: {} }) });
    await advanceTime(0);
    expect(screen.getByText("Order Total")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "SEE ORDER" })).toBeInTheDocument();
  });

  it("appears with the first line, at the cart service's next notification", () => {
    source.cart = buildCart({ items: [] });
    renderWidget(() => <CartBarWidget cartService={source} />);
    expect(screen.queryByRole("region", { name: "Your order" })).toBeNull();

    // `act` lets React apply the state updates set off by the notification before the bar is
    // queried.
    act(() => source.change({ cart: buildCart() }));
    const bar = screen.getByRole("region", { name: "Your order" });
    expect(bar).toHaveTextContent("Order Total");
    expect(bar).toHaveTextContent(toCurrency(404.4));
  });

  it("counts the minutes down once a minute without any other change, never showing -0", async () => {
    source.cart = buildCart();
    renderWidget(() => <CartBarWidget cartService={source} />);
    expect(expiryLine()).toBe("Expires in 59 minutes");
    // By now 58 minutes 59.001 seconds are left, yet the line still says 59 because nothing has
    // redrawn it; the next millisecond completes the period and brings the tick.
    await advanceTime(cartBarRefreshMs - 1);
    expect(expiryLine()).toBe("Expires in 59 minutes");
    await advanceTime(1);
    expect(expiryLine()).toBe("Expires in 58 minutes");
  });

  it("takes the time afresh when the cart service notifies between ticks", async () => {
    source.cart = buildCart();
    renderWidget(() => <CartBarWidget cartService={source} />);
    await act(async () => {
      // Past the full minute, but before the refresher's tick.
      vi.setSystemTime(Date.now() + minute + 30 * second);
      // The clock has jumped 90 seconds without running any timer, so the last tick is stale. The
      // bar takes the later of tick and notification time, leaving 58 minutes 29 seconds, shown as
      // 58.
      source.change({ cart: buildCart() });
    });
    expect(expiryLine()).toBe("Expires in 58 minutes");
  });

  it("leaves the number out for a cart without an expiry time", () => {
    source.cart = buildCart({ expiresOn: null });
    renderWidget(() => <CartBarWidget cartService={source} />);
    expect(expiryLine()).toBe("Expires in  minutes");
  });

  it("says a paid cart past its expiry is being completed, not that it expires in minus minutes", async () => {
    source.cart = buildCart({ expiresOn: new Date(Date.now() + minute).toISOString() });
    source.paid = true;
    source.isEditable = false;
    renderWidget(() => <CartBarWidget cartService={source} />);
    expect(expiryLine()).toBe("Expires in 1 minutes");
    // Four ticks put the clock three minutes past the expiry, where an unpaid cart's line would
    // read -3.
    await advanceTime(4 * cartBarRefreshMs);
    expect(expiryLine()).toBe(paymentCompletingText);
  });

  it.each([
    { isEditable: true, action: "SEE ORDER", opens: "Your Order" },
    { isEditable: false, action: "COMPLETE PAYMENT", opens: "Order" },
  ])("offers $action while editable is $isEditable, and it opens $opens", async ({ isEditable, action, opens }) => {
    source.cart = buildCart();
    source.isEditable = isEditable;
    // The screens it opens draw for real: they get the cart and card services they read.
    const { harness } = renderWidget(() => <CartBarWidget cartService={source} />, {
      before: () => {
        registerCartService({ cart: {} });
        // Only `getCards` is supplied, hence the cast through `unknown`; an empty list is enough
        // for the payment screen to draw.
        locator.registerSingleton(CardService, { getCards: () => Promise.resolve([]) } as unknown as CardService);
      },
    });
    fireEvent.click(screen.getByRole("button", { name: action }));
    await advanceTime(0);
    // The tap must add one route on top of the one holding the bar, and `isEditable` alone decides
    // which.
    expect(harness.routeNames()).toEqual(["Element", opens]);
  });
});

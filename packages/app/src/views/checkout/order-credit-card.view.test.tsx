/*
 * Drives the payment screen as rendered, over a fixture cart, faked HTTP replies and a navigator
 * whose route names can be read. A test starts with `openPayment`, which registers the services,
 * waits for the cart and pushes the route, then acts on controls found by accessible name and
 * checks the screen, the routes or the requests sent. The cart harness sits in a module variable
 * that `openPayment` refills and the teardown disposes. The cancel tests hold the HTTP reply back,
 * to check that nothing is announced before it arrives.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import {
  CardService,
  HttpTimeoutError,
  checkingPaymentText,
  loadSessionClasses,
  locator,
  type CardModel,
  type DiscountModel,
  type JsonMap,
} from "@tarn/core";
import { cartPath, type CartHarness } from "@tarn/core/testing/cart-service";
import { buildDiscount, voucherJson, buildRestaurant } from "@tarn/core/testing";
import { NEVER } from "rxjs";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { orderCreditCardRoute } from "../../routes/payment.routes";
import { liveCartReply, registerCartService } from "../../testing/cart-session.testing";
import { flushPromises, type FakeReply } from "@tarn/core/testing";
import { renderWidget, tearDownWidget } from "../../widgets/testing/widgets.testing";

/**
 * Filled in `openPayment`'s `before` hook, so it is undefined until a test has opened the screen;
 * the `?.` in the teardown covers a failure before that.
 */
let cart: CartHarness;

/** The payment screen over a stand-in screen, holding the fixture cart with `changes` (and its discount). */
async function openPayment(changes: JsonMap = {}, discount?: DiscountModel, cards: CardModel[] = []) {
  const { harness } = renderWidget(() => <p>Home</p>, {
    before: () => {
      cart = registerCartService({
        cart: changes,
        discounts: {
          // `NEVER` neither emits nor completes, so no status update arrives this way and a
          // Pending discount is not moved on by the stream.
          getDiscountStatusStream: () => NEVER,
          getDiscount: (id) => Promise.resolve(discount ?? buildDiscount({ id })),
        },
      });
      // From here `getDiscount` resolves with this discount whatever id is asked for.
      if (discount) cart.fakes.getDiscount.mockResolvedValue(discount);
      // The double has `getCards` and nothing else, and the cast hides that from the compiler:
      // another `CardService` method called by the screen would fail at run time.
      locator.registerSingleton(CardService, { getCards: () => Promise.resolve(cards) } as unknown as CardService);
    },
  });
  await waitFor(() => expect(cart.service.cart).not.toBeNull());
  // Set by hand once the cart is there and before the route is pushed, because cancelling takes
  // the restaurant's name for its notice from here.
  cart.service.selectedRestaurant = buildRestaurant(101);
  // The push is not awaited; the heading found below is what marks the screen as shown.
  act(() => void harness.navigator.push(orderCreditCardRoute()));
  await screen.findByText("My Saved Cards", {}, { timeout: 5000 });
  return harness;
}

// The screen's view model is one of the signed-in services.
beforeAll(() => loadSessionClasses());

afterEach(() => {
  cart?.service.dispose();
  tearDownWidget();
});

describe("OrderCreditCardView", () => {
  it("reads Applying Vouchers to Cart with a spinner, disabled, while a discount is processed", async () => {
    const pending = buildDiscount({ status: "Pending" });
    // The cart names the discount by id alone; the object with the Pending status comes from
    // `getDiscount`.
    await openPayment({ discounts: [{ discountId: pending.id }] }, pending);
    const button = await screen.findByRole("button", { name: "Applying Vouchers to Cart" });
    // The accessible name keeps its mixed case while the drawn text is upper-cased, so the two are
    // checked apart.
    expect(button.textContent).toBe("APPLYING VOUCHERS TO CART");
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(button.querySelector(".MuiCircularProgress-root")).not.toBeNull();
  });

  it("offers Add a Card with no saved cards; choosing it enables PLACE ORDER AND PAY", async () => {
    await openPayment();
    const pay = await screen.findByRole("button", { name: "Place Order And Pay" });
    expect((pay as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(await screen.findByRole("radio", { name: "Add a Card" }));
    await waitFor(() => expect((pay as HTMLButtonElement).disabled).toBe(false));
    expect(pay.textContent).toBe("PLACE ORDER AND PAY");
  });

  it("opens one payment for two quick taps of PLACE ORDER AND PAY", async () => {
    const harness = await openPayment();
    fireEvent.click(await screen.findByRole("radio", { name: "Add a Card" }));
    const pay = await screen.findByRole("button", { name: "Place Order And Pay" });
    await waitFor(() => expect((pay as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(pay);
    // Fired with no wait after the first tap, while that tap's push is still open; the view's
    // `paying` ref turns it away.
    fireEvent.click(pay);
    await waitFor(() => expect(harness.routeNames()).toContain("Payment"));
    // The wait above is content with one Payment route, so this count is what would catch a
    // second.
    expect(harness.routeNames().filter((name) => name === "Payment")).toHaveLength(1);
    await waitFor(() => expect(cart.http.sent("POST", `${cartPath}/payments/card`)).toHaveLength(1));
  });

  it("says it is checking the payment of a request that got no reply, and offers no second pay meanwhile", async () => {
    await openPayment();
    // The request ends in a timeout instead of an HTTP status, which leaves open whether the
    // payment went through.
    cart.http.reply("POST", `${cartPath}/payments/card`, new HttpTimeoutError("https://api.test/", 30_000));
    cart.replyCart(...Array.from({ length: 40 }, () => liveCartReply({})));
    fireEvent.click(await screen.findByRole("radio", { name: "Add a Card" }));
    const pay = await screen.findByRole("button", { name: "Place Order And Pay" });
    await waitFor(() => expect((pay as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(pay);

    expect(await screen.findByText(checkingPaymentText, {}, { timeout: 5000 })).toBeTruthy();
    // The payment screen under the dialog: its pay button now says the same, and does nothing.
    const covered = await waitFor(() => {
      // `hidden: true` also takes in buttons that an open dialog has removed from the
      // accessibility tree; a plain role query would miss this one.
      const button = screen
        .queryAllByRole("button", { hidden: true })
        .find((candidate) => candidate.getAttribute("aria-label") === checkingPaymentText);
      // Throws while the button is absent, which makes `waitFor` try again.
      expect(button).toBeDefined();
      return button as HTMLButtonElement;
    });
    expect(covered.disabled).toBe(true);
    fireEvent.click(covered);
    expect(cart.http.sent("POST", `${cartPath}/payments/card`)).toHaveLength(1);
  });

  describe("Cancel", () => {
    function expectCancelled(harness: Awaited<ReturnType<typeof openPayment>>) {
      return waitFor(() => expect(harness.routeNames().at(-1)).toBe("Order & Earn"));
    }

    const cancelledNotice = "Your order for Tarn Sandton City was cancelled.";

    /** Taps Cancel with the cancel request's reply held back; releasing it lets the cancel go through. */
    async function cancelHeld() {
      // The promise executor runs at once, so the empty function has been replaced by the real
      // release before `cancelHeld` returns.
      let release: () => void = () => {};
      const reply = new Promise<FakeReply>((resolve) => {
        release = () => resolve({ status: 200, json: { data: {} } });
      });
      // Queued before the tap, since the tap sends the request.
      cart.http.reply("POST", `${cartPath}/cancel`, reply);
      fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
      // Waits for the request to be sent, so the caller knows that the cancel now hangs on the
      // reply.
      await waitFor(() => expect(cart.http.sent("POST", `${cartPath}/cancel`)).toHaveLength(1));
      return release;
    }

    it.each([
      ["no discounts and no rewards", undefined],
      ["a failed voucher", buildDiscount({ vouchers: [voucherJson({ redeemResult: "Failure" })] })],
    ])(
      "with %s: the snack bar once the cancel went through, no dialog, then the order screen",
      async (_l, discount) => {
        const harness = await openPayment(discount ? { discounts: [{ discountId: discount.id }] } : {}, discount);
        const release = await cancelHeld();
        // Lets pending promises run first, so that a notice shown too early would be on the screen
        // by the next check.
        await act(() => flushPromises(20));
        expect(screen.queryByText(cancelledNotice)).toBeNull();
        release();
        expect(await screen.findByText(cancelledNotice)).toBeTruthy();
        expect(screen.queryByRole("dialog")).toBeNull();
        await expectCancelled(harness);
      },
    );

    it("with a processed discount whose vouchers succeeded: the cancelled-order dialog once the cancel went through", async () => {
      // This discount has no failed voucher and the restaurant is set, so the view takes its
      // dialog branch and skips the snack bar.
      const processed = buildDiscount();
      const harness = await openPayment({ discounts: [{ discountId: processed.id }] }, processed);
      const release = await cancelHeld();
      await act(() => flushPromises(20));
      expect(harness.routeNames()).not.toContain("Order Cancelled");
      release();
      // The view awaits the dialog before it goes to the order tab, so the dialog stays the last
      // route here.
      await waitFor(() => expect(harness.routeNames().at(-1)).toBe("Order Cancelled"));
      expect(screen.queryByText(cancelledNotice)).toBeNull();
    });
  });
});

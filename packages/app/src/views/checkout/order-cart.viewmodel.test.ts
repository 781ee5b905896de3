import { locator, type JsonMap } from "@tarn/core";
import { buildRestaurant, installTestPlatform, rewardJson } from "@tarn/core/testing";
import { cartPath, vouchersPath, type CartHarness } from "@tarn/core/testing/cart-service";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { liveCartReply, registerCartService } from "../../testing/cart-session.testing";
import { OrderCartViewmodel, type CartScreenAnalytics } from "./order-cart.viewmodel";

const cokeLine = `${cartPath}/items/7e1f0a3c-2b4d-4c6e-8f90-1a2b3c4d5e03`;
/**
 * Builds the reply again on each call, so the tests do not share one array of items.
 */
const fixtureItems = () => liveCartReply().json.data["items"] as JsonMap[];

let cart: CartHarness;
let logged: { name: string; parameters?: unknown }[];

/** The view model over the real cart service holding the fixture cart (three lines) with two rewards on offer. */
async function cartScreen(options: { unavailable?: number[]; items?: JsonMap[] } = {}): Promise<OrderCartViewmodel> {
  cart = registerCartService({
    cart: options.items ? { items: options.items } : {},
    ...(options.unavailable ? { unavailable: options.unavailable } : {}),
  });
  cart.http.reply("GET", vouchersPath, {
    json: { data: [rewardJson({ code: "EARLY" }), rewardJson({ code: "LATE" })] },
  });
  cart.service.selectedRestaurant = buildRestaurant(101);
  await vi.waitFor(() => expect(cart.service.cart).not.toBeNull());
  // The tests that pick cartRewards[0] need the offer to have arrived, and holding the cart does
  // not yet prove that.
  await vi.waitFor(() => expect(cart.service.canApplyRewards).toBe(true));
  const analytics: CartScreenAnalytics = {
    // Both kinds of event go into one list, so a test can check their order as well as their
    // content.
    logEvent: (name, parameters) => logged.push({ name, parameters }),
    logBeginCheckout: (held) => logged.push({ name: "begin_checkout", parameters: held.id }),
  };
  return new OrderCartViewmodel(cart.service, analytics);
}

/** A payment screen the test closes. */
function paymentScreen() {
  // Assigned when open is called, not before. That is why the returned leave is a wrapper that
  // looks the variable up late; returning the variable itself would hand out undefined. After
  // several openings it closes the latest one.
  let leave!: () => void;
  const open = vi.fn(() => new Promise<void>((resolve) => (leave = resolve)));
  return { open, leave: () => leave() };
}

beforeEach(() => {
  installTestPlatform();
  logged = [];
});
afterEach(() => {
  cart?.service.dispose();
  locator.reset();
});

describe("OrderCartViewmodel removal", () => {
  it("removes a line, and its undo adds it again as a new line", async () => {
    const viewmodel = await cartScreen();
    const coke = viewmodel.lines[2]!;
    cart.http.reply("DELETE", cokeLine, { status: 200 });
    // The cart after the delete holds the first two of the three lines, so emptied must be false.
    cart.replyCart(liveCartReply({ items: fixtureItems().slice(0, 2) }));
    const removal = await viewmodel.removeLine(coke);
    expect(cart.http.sent("DELETE", cokeLine)).toHaveLength(1);
    expect(removal.emptied).toBe(false);
    expect(viewmodel.lines.map((line) => line.menuItemKey)).not.toContain(900401);

    cart.http.reply("POST", `${cartPath}/items`, { status: 201 });
    cart.replyCart(liveCartReply());
    await removal.undo();
    const [post] = cart.http.sent("POST", `${cartPath}/items`);
    expect(JSON.parse(post?.body ?? "{}")).toMatchObject({ id: null, menuItemKey: 900401, quantity: 2 });
    expect(viewmodel.lines).toHaveLength(3);
  });

  it("says when the last line is gone, and a failed removal rejects and keeps the line", async () => {
    const viewmodel = await cartScreen({ items: fixtureItems().slice(2) });
    // Used in turn: the first removal gets the 502 and rejects, the second gets the 200.
    cart.http.reply("DELETE", cokeLine, { status: 502, reasonPhrase: "Bad Gateway" }, { status: 200 });
    await expect(viewmodel.removeLine(viewmodel.lines[0]!)).rejects.toThrow();
    expect(viewmodel.lines).toHaveLength(1);

    cart.replyCart(liveCartReply({ items: [] }));
    const removal = await viewmodel.removeLine(viewmodel.lines[0]!);
    expect(removal.emptied).toBe(true);
    expect(viewmodel.isEmpty).toBe(true);
  });
});

describe("OrderCartViewmodel continue to payment", () => {
  it("is possible only while every line can be ordered", async () => {
    const viewmodel = await cartScreen({ unavailable: [900401] });
    const payment = paymentScreen();
    expect(viewmodel.canContinueToPayment).toBe(false);
    // The method refuses by itself and does not count on a disabled button: it returns false,
    // opens nothing and logs nothing.
    expect(viewmodel.continueToPayment(payment.open, () => {})).toBe(false);
    expect(payment.open).not.toHaveBeenCalled();
    expect(logged).toEqual([]);
  });

  it("applies the picked rewards, logs the checkout and opens payment once for two quick taps", async () => {
    const viewmodel = await cartScreen();
    expect(viewmodel.canContinueToPayment).toBe(true);
    cart.service.selectRewards([cart.service.cartRewards[0]!]);
    expect(viewmodel.rewardsWaitForPayment).toBe(true);
    // Held back until answer is called and then a 500, so that the applying state can be seen
    // first and the failure after it.
    let answer!: () => void;
    cart.http.reply(
      "POST",
      `${cartPath}/discounts/loyalty`,
      new Promise((resolve) => (answer = () => resolve({ status: 500, reasonPhrase: "Server Error" }))),
    );
    const failures: unknown[] = [];
    const payment = paymentScreen();
    expect(viewmodel.continueToPayment(payment.open, (error) => failures.push(error))).toBe(true);
    // Nothing is awaited between the two calls, so the first must have barred the way before it
    // returned.
    expect(viewmodel.continueToPayment(payment.open, (error) => failures.push(error))).toBe(false);
    expect(payment.open).toHaveBeenCalledTimes(1);
    // Both events are logged while the rewards request is still unanswered, the promotion before
    // the checkout.
    expect(logged).toEqual([
      { name: "oe_apply_promo", parameters: { af_voucher_codes: ["EARLY"] } },
      { name: "begin_checkout", parameters: cart.service.cart?.id },
    ]);
    // While the rewards are being applied, payment cannot be started again.
    await vi.waitFor(() => expect(viewmodel.applyingRewards).toBe(true));
    expect(viewmodel.canContinueToPayment).toBe(false);

    answer();
    await vi.waitFor(() => expect(failures).toHaveLength(1));
    await vi.waitFor(() => expect(viewmodel.canContinueToPayment).toBe(true));
    expect(cart.http.sent("POST", `${cartPath}/discounts/loyalty`)).toHaveLength(1);
    // Back from the payment screen, the customer can continue again.
    expect(viewmodel.continueToPayment(payment.open, () => {})).toBe(false);
    // The refusal just above came although canContinueToPayment was true again: a payment screen
    // that is still open bars the way too, until its promise settles.
    payment.leave();
    // Repeating this call is harmless: refused attempts open nothing, and the first accepted one
    // ends the wait.
    await vi.waitFor(() => expect(viewmodel.continueToPayment(payment.open, () => {})).toBe(true));
  });
});

describe("OrderCartViewmodel cancel", () => {
  it("cancels once for two taps, stays cancelling, and names the restaurant it was for", async () => {
    const viewmodel = await cartScreen();
    let answer!: () => void;
    cart.http.reply("POST", `${cartPath}/cancel`, new Promise((resolve) => (answer = () => resolve({ status: 200 }))));
    const first = viewmodel.cancel();
    // The second tap resolves to null at once, while the first is still waiting for its reply.
    await expect(viewmodel.cancel()).resolves.toBeNull();
    await vi.waitFor(() => expect(viewmodel.cancelling).toBe(true));
    answer();
    await expect(first).resolves.toBe("Tarn Sandton City");
    expect(cart.http.sent("POST", `${cartPath}/cancel`)).toHaveLength(1);
    expect(cart.service.cart).toBeNull();
    // Stays true after success, which keeps the screen's Cancel button disabled while the customer
    // is taken elsewhere.
    expect(viewmodel.cancelling).toBe(true);
  });
});

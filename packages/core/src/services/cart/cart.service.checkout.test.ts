/*
 * Runs the cart service's checkout against fake HTTP replies, faked collaborators and an in-memory
 * store, from the restaurant watch and rewards through card payment to the placed order. Tests
 * mostly begin with a cart restored from the store, queue the replies they need, call the service,
 * and then move the fake clock or flush promises before checking what was sent and what is held.
 * The order matters: a reply has to be queued before the request that takes it, and a promise held
 * open keeps an operation in flight while something else happens. The later groups rest on one
 * rule: once money may have been taken, the service follows the known payment or order instead of
 * starting another.
 */
import { firstValueFrom, lastValueFrom, toArray } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { PaymentStatus, ViewState } from "../../configs/enum-config";
import type { CardModel } from "../../models/card.model";
import { PaymentState } from "../../models/payment-state.model";
import type { RestaurantStatus } from "../../models/restaurant.model";
import { SocketError } from "../../platform/http";
import { NetworkException } from "../../repositories/rest.repository";
import { buildCard, buildNewCard } from "../../testing/builders/card.builder";
import { buildDiscount, editableCartJson, fixtureCartId, voucherJson } from "../../testing/builders/cart.builder";
import { buildReward, rewardJson } from "../../testing/builders/loyalty-reward.builder";
import { buildOrderStatus } from "../../testing/builders/order.builder";
import {
  buildRestaurant,
  buildRestaurantStatus,
  restaurantStatusJson,
} from "../../testing/builders/restaurant.builder";
import {
  cartHarness,
  cartPath,
  cartReply,
  settleCart,
  trackCartHarnesses,
  vouchersPath,
  type CartHarness,
} from "../../testing/cart-service.harness";
import type { FakeOutcome, FakeReply } from "../../testing/fake-http";
import { MemoryJsonStoreFactory } from "../../testing/memory-json-store";
import { advance, flushPromises } from "../../testing/timers";
import type { JsonMap } from "../../utils/json.util";
import {
  applyingRewardsKey,
  checkingPaymentText,
  CartSubmissionError,
  cartStoreName,
  cartReloadIntervalMs,
  noCartText,
  paidCartText,
  unpaidCartText,
  paymentFailedText,
  restaurantCheckIntervalMs,
  rewardReload,
  submitRetryWaitsMs,
} from "./cart.service";
import { paymentStillCheckingText } from "../payment.service";
import { lostReplyWindowMs } from "./cart-lost-reply";

const paymentId = "b2d4f6a8-1c3e-4a5b-9d7f-0e2c4a6b8d99";
const orderId = "7c2e9d4a-1f3b-4a86-b5d0-8e6f2a9c3d02";
const newDiscountId = "e1f2a3b4-0000-4000-8000-00000000d15c";

/**
 * A test that builds its own harness has to pass it to this function straight away, as withCart
 * and withPaidCart do for the others.
 */
const track = trackCartHarnesses();

/** The cart's fields once its card payment is authorised. */
const paidOnServer = {
  payments: [{ paymentId, paymentType: "Card", amount: 454.4, status: "Authorised" }],
  balance: 0,
};

/** A service restored with the fixture cart (never expiring), with the first GETs of vouchers answered as given. */
async function withCart(changes: JsonMap = {}, vouchers: FakeOutcome[] = []): Promise<CartHarness> {
  // The store is seeded before the harness is built, so the service finds the cart when it starts.
  // The same changes go into the stored cart and into the server's reply; otherwise the reload on
  // start would overwrite the state the test asked for.
  const stores = new MemoryJsonStoreFactory();
  // The null expiry comes first in the spread so that a test can still pass an expiresOn of its
  // own.
  const cart = { expiresOn: null, ...changes };
  stores.seed(cartStoreName, JSON.stringify({ cart: editableCartJson(cart) }));
  const h = cartHarness({ stores });
  track(h);
  h.replyCart(cartReply(cart));
  // With no vouchers given nothing is queued, and the service then treats its voucher requests as
  // failed tries, which the give-up test below relies on.
  if (vouchers.length > 0) h.http.reply("GET", vouchersPath, ...vouchers);
  await flushPromises(50);
  // Stops the test here if the restore did not work. Without it, tests that expect no request or
  // no dialog could pass simply because no cart was held.
  expect(h.service.cart?.id).toBe(fixtureCartId);
  return h;
}

function vouchersReply(...rewards: JsonMap[]): FakeOutcome {
  return { json: { data: rewards } };
}

/** A status reply as the restaurant service reads it, with today's orders closing at the given time. */
function statusOf(changes: JsonMap = {}, ordersClosingTime = "20:30:00"): Promise<RestaurantStatus> {
  // The trading times are replaced as a whole by the builder, so the fixture's other fields are
  // copied first and just the closing time is overridden.
  const tradingTimes = { ...(restaurantStatusJson()["tradingTimes"] as JsonMap), ordersClosingTime };
  return Promise.resolve(buildRestaurantStatus({ tradingTimes, ...changes }));
}

function dialogs(h: CartHarness) {
  // The three handlers are registered by position: closed, closing, then status error. Swapping
  // two of them would make the tests below count the wrong dialog.
  const closed = vi.fn();
  const closing = vi.fn();
  const statusError = vi.fn();
  h.service.registerErrorDialog(closed, closing, statusError);
  return { closed, closing, statusError };
}

describe("CartService restaurant status watch", () => {
  it("selecting a restaurant checks it once at once, even without a cart; ticks then wait for a cart", async () => {
    const h = cartHarness();
    track(h);
    await settleCart();
    // Assigning the restaurant is itself what starts the first check. The two further intervals
    // add none, because a tick does nothing while no cart is held.
    h.service.selectedRestaurant = buildRestaurant(101);
    await settleCart();

    expect(h.fakes.getStatus).toHaveBeenCalledTimes(1);
    await advance(vi, restaurantCheckIntervalMs * 2);
    expect(h.fakes.getStatus).toHaveBeenCalledTimes(1);
  });

  it("checks every 30 s while a cart is held, and stops when the restaurant is cleared", async () => {
    const h = await withCart();
    // Restoring the cart may already have caused a check, so the test compares with a count taken
    // here instead of expecting an absolute number.
    const before = h.fakes.getStatus.mock.calls.length;
    await advance(vi, restaurantCheckIntervalMs * 2);
    expect(h.fakes.getStatus.mock.calls.length - before).toBe(2);

    // Two more intervals would bring the difference to 4 if the watch went on, so a difference
    // still at 2 shows that clearing the restaurant stopped it.
    h.service.selectedRestaurant = null;
    await advance(vi, restaurantCheckIntervalMs * 2);
    expect(h.fakes.getStatus.mock.calls.length - before).toBe(2);
  });

  it("calls the closed handler once; the next check goes on to the closing test", async () => {
    const h = await withCart();
    const d = dialogs(h);
    // 12:00 at the restaurant, orders close at 12:30.
    h.fakes.getStatus.mockImplementation(() => statusOf({ success: false }, "12:30:00"));

    // Both conditions hold at once: the status is unsuccessful and closing is 30 minutes away. The
    // closed case is tested first and ends the check, so the closing handler stays silent this
    // time.
    await h.service.updateRestaurantStatus();
    expect(d.closed).toHaveBeenCalledTimes(1);
    expect(d.closed.mock.calls[0]?.[0]).toMatchObject({ success: false });
    expect(d.closing).not.toHaveBeenCalled();

    // The second check skips the closed handler, which has had its call, and reaches the closing
    // test with 30 minutes left. The third finds both already reported and calls nothing.
    await h.service.updateRestaurantStatus();
    await h.service.updateRestaurantStatus();
    expect(d.closed).toHaveBeenCalledTimes(1);
    expect(d.closing).toHaveBeenCalledTimes(1);
  });

  // The rows probe both edges of the warning. At 20:15 there are 75 minutes left and nothing
  // happens; at 20:45 there are 45 and at 21:29 one, and both warn. At 21:30 exactly the
  // restaurant already counts as closed. Checking twice in a row shows that neither handler is
  // repeated.
  it.each([
    { time: "20:15", closing: 0, closed: 0 },
    { time: "20:45", closing: 1, closed: 0 },
    { time: "21:29", closing: 1, closed: 0 },
    // Past the closing time the restaurant takes no orders: closed, not closing.
    { time: "21:30", closing: 0, closed: 1 },
    { time: "22:00", closing: 0, closed: 1 },
  ])("orders closing at 21:30, checked twice at $time: closing $closing, closed $closed", async (row) => {
    // The clock is set before the cart is restored, so the service never sees another time. The
    // explicit offset fixes the instant whatever time zone the test machine uses.
    vi.setSystemTime(new Date(`2026-12-21T${row.time}:00+02:00`));
    const h = await withCart();
    const d = dialogs(h);
    h.fakes.getStatus.mockImplementation(() => statusOf({}, "21:30:00"));

    await h.service.updateRestaurantStatus();
    await h.service.updateRestaurantStatus();

    expect(d.closing).toHaveBeenCalledTimes(row.closing);
    expect(d.closed).toHaveBeenCalledTimes(row.closed);
  });

  it("calls the closed handler once the closing time passes with the cart open, after the warning", async () => {
    // At 21:00 half an hour is left, so the first check gives the warning. The 31 minutes advanced
    // later lead to 21:31, which makes sure that at least one tick falls after the closing time.
    vi.setSystemTime(new Date("2026-12-21T21:00:00+02:00"));
    const h = await withCart();
    const d = dialogs(h);
    h.fakes.getStatus.mockImplementation(() => statusOf({}, "21:30:00"));
    await h.service.updateRestaurantStatus();
    expect(d.closing).toHaveBeenCalledTimes(1);
    expect(d.closed).not.toHaveBeenCalled();

    // The 30-second ticks go on while the cart is held; the first past 21:30 ends it.
    await advance(vi, 31 * 60_000, restaurantCheckIntervalMs);
    expect(d.closed).toHaveBeenCalledTimes(1);
    // The status handed over still says success: true, so the service worked out the closing from
    // the time alone, without the server reporting it.
    expect(d.closed.mock.calls[0]?.[0]).toMatchObject({ success: true, displayName: expect.any(String) });
    expect(d.closing).toHaveBeenCalledTimes(1);
  });

  it("calls the status-error handler at the fifth failure in a row, once; a success starts the count again", async () => {
    // 75 minutes before closing, so the successful check in the middle has no reason to call the
    // closing handler and blur the count.
    vi.setSystemTime(new Date("2026-12-21T20:15:00+02:00"));
    const h = await withCart();
    const d = dialogs(h);
    // A rejection queued with the Once form is used up before the standing implementation set
    // below. Four queued failures followed by five checks therefore give four failures and then
    // one success.
    const fail = () => h.fakes.getStatus.mockRejectedValueOnce(new Error("time-out"));
    const check = async (times: number) => {
      for (let i = 0; i < times; i++) await h.service.updateRestaurantStatus();
    };
    h.fakes.getStatus.mockImplementation(() => statusOf({}, "21:30:00"));

    for (let i = 0; i < 4; i++) fail();
    await check(5); // four failures, then a success at 20:15 that calls nothing
    // These four bring the total to eight failures, but only four in a row since the success, so
    // the handler must still be silent. A count that was not reset would have reached five here.
    for (let i = 0; i < 4; i++) fail();
    await check(4);
    expect(d.statusError).not.toHaveBeenCalled();

    // The first of these two is the fifth in a row and calls the handler; the second is the sixth
    // and must not call it again.
    for (let i = 0; i < 2; i++) fail();
    await check(2);
    expect(d.statusError).toHaveBeenCalledTimes(1);
    expect(d.statusError).toHaveBeenCalledWith(h.service.selectedRestaurant);
    expect(d.closing).not.toHaveBeenCalled();
  });

  // Three ways in which the answer to a check can lose its meaning while it is on its way. Each
  // runs after the request has begun and before its reply is settled.
  const changesBeforeReply: [string, (h: CartHarness) => unknown][] = [
    ["another restaurant is selected", (h) => (h.service.selectedRestaurant = buildRestaurant(102))],
    [
      "the cart is paid",
      async (h) => {
        h.replyCart(cartReply({ expiresOn: null, ...paidOnServer }));
        await h.service.updateCartFromApi();
      },
    ],
    ["the customer signs out", (h) => h.service.dispose()],
  ];
  // Each entry settles the held request in a way that would normally call a handler. Combined with
  // the three changes above this makes 2 × 3 = 6 cases.
  const lateReplies: [
    string,
    (settle: { resolve: (s: RestaurantStatus) => void; reject: (e: Error) => void }) => Promise<void>,
  ][] = [
    ["a closed status", async ({ resolve }) => resolve(await statusOf({ success: false }))],
    ["the fifth failure in a row", async ({ reject }) => reject(new Error("time-out"))],
  ];
  it.each(
    lateReplies.flatMap(([reply, settle]) =>
      changesBeforeReply.map(([change, make]) => [reply, change, settle, make] as const),
    ),
  )("calls no handler for %s answering a check begun before %s", async (_reply, _change, settle, change) => {
    const h = await withCart();
    const d = dialogs(h);
    // Four failures are counted in advance, so that a rejection of the held check would be the
    // fifth and would call the status-error handler if the change did not prevent it.
    for (let i = 0; i < 4; i++) {
      h.fakes.getStatus.mockRejectedValueOnce(new Error("time-out"));
      await h.service.updateRestaurantStatus();
    }
    let pending: { resolve: (s: RestaurantStatus) => void; reject: (e: Error) => void } | undefined;
    // The promise's executor runs as soon as getStatus is called, so pending is filled in while
    // the check is waiting, and the test decides when and how it ends.
    h.fakes.getStatus.mockImplementationOnce(
      () => new Promise<RestaurantStatus>((resolve, reject) => (pending = { resolve, reject })),
    );
    const checking = h.service.updateRestaurantStatus();

    await change(h);
    if (pending) await settle(pending);
    await checking;

    // Shows that the check really was under way. Without this line the test would also pass if no
    // request had been made at all, since no handler is called then either.
    expect(pending).toBeDefined();
    expect(d.closed).not.toHaveBeenCalled();
    expect(d.statusError).not.toHaveBeenCalled();
  });
});

describe("CartService rewards", () => {
  it("loads the cart's rewards 200 ms after the cart is set, retrying after 300 and 400 ms", async () => {
    const h = await withCart({}, [{ status: 500 }, { status: 503 }, vouchersReply(rewardJson())]);
    const asked = () => h.http.sent("GET", vouchersPath).length;

    // The requests fall at 200, 500 and 900 ms after the cart was set: 200, then 300 more, then
    // 400 more. Stopping 1 ms before the first two proves the waits are not shorter.
    await advance(vi, 199);
    expect(asked()).toBe(0);
    await advance(vi, 1);
    expect(asked()).toBe(1);
    await advance(vi, 299);
    expect(asked()).toBe(1);
    await advance(vi, 1);
    expect(asked()).toBe(2);
    await advance(vi, 400);

    expect(asked()).toBe(3);
    expect(h.service.canApplyRewards).toBe(true);
  });

  it("gives up after the last try, well before the next reload", async () => {
    // No voucher reply is queued, so no try succeeds. The 14 seconds leave ample room for further
    // requests, and a loop without a limit would show up as a count above maxTries.
    const h = await withCart();
    await advance(vi, 14_000, 100);
    expect(h.http.sent("GET", vouchersPath)).toHaveLength(rewardReload.maxTries);
  });

  it("runs one reload per cart: a newer setting replaces the waiting one", async () => {
    const h = await withCart({}, [vouchersReply(rewardJson())]);
    // The first load would be due at 200 ms. The cart is set again at about 100 ms, which moves
    // the load to about 300 ms.
    await advance(vi, 100);
    h.replyCart(cartReply());
    await h.service.updateCartFromApi();

    // At 250 ms the replaced load would have run had it not been cancelled, so zero requests
    // proves the cancelling. After another second exactly one request has gone out, not one for
    // each setting.
    await advance(vi, 150);
    expect(h.http.sent("GET", vouchersPath)).toHaveLength(0);
    await advance(vi, 1_000);
    expect(h.http.sent("GET", vouchersPath)).toHaveLength(1);
  });

  it("stops when the cart is gone", async () => {
    const h = await withCart();
    h.http.reply("POST", `${cartPath}/cancel`, { status: 204 });
    await h.service.clearCart();
    await advance(vi, 5_000);
    expect(h.http.sent("GET", vouchersPath)).toHaveLength(0);
  });

  it("asks no offers for a cart once it is paid, so none is read while its order is placed", async () => {
    const h = await withCart();
    // Half of the 200 ms wait has passed, so a load is already scheduled when the cart turns out
    // to be paid. Being paid has to cancel that load as well as prevent new ones.
    await advance(vi, 100);
    h.replyCart(cartReply({ payments: [{ paymentId, paymentType: "Card", amount: 454.4, status: "Authorised" }] }));
    await h.service.updateCartFromApi();
    await advance(vi, 5_000);
    expect(h.http.sent("GET", vouchersPath)).toHaveLength(0);
  });

  /** A cart offered two rewards, picked in the order second, first. */
  async function withPickedRewards() {
    // Voucher amounts arrive in hundredths: 5000 is shown as 50 and 3500 as 35 in the discount
    // checked below.
    const first = rewardJson({ code: "HC-R50-9XW4", amount: 5000 });
    const second = rewardJson({ code: "HC-FRIES-2QP1", name: "Free Chips", amount: 3500 });
    const h = await withCart({}, [vouchersReply(first, second)]);
    // The offers have to be loaded before any can be picked, so the first wait is run through
    // here.
    await advance(vi, rewardReload.firstWaitMs);
    const [a, b] = [buildReward(first), buildReward(second)];
    // Picking in the reverse of the offered order lets later assertions tell the order of picking
    // from the order of the server's list.
    h.service.selectRewards([b, a]);
    expect(h.service.selectedRewards.map((r) => r.code)).toEqual(["HC-FRIES-2QP1", "HC-R50-9XW4"]);
    return h;
  }

  it("applies two picked rewards in the order picked and shows them as pending until the server reports its vouchers", async () => {
    const h = await withPickedRewards();
    const applied = { discounts: [{ discountId: newDiscountId }], discountTotal: 85 };
    h.http.reply("POST", `${cartPath}/discounts/loyalty`, { json: { data: { discountId: newDiscountId } } });
    // Two cart replies are needed: one for the reload that follows applying, the other for the
    // explicit reload at the end of the test.
    h.replyCart(cartReply(applied), cartReply(applied));
    h.fakes.getDiscount
      .mockResolvedValueOnce(buildDiscount({ id: newDiscountId, status: "Pending", vouchers: [] }))
      .mockResolvedValueOnce(buildDiscount({ id: newDiscountId, vouchers: [voucherJson()] }));

    await h.service.applyRewards();

    const [post] = h.http.sent("POST", `${cartPath}/discounts/loyalty`);
    expect(JSON.parse(post?.body ?? "")).toEqual({ voucherCodes: ["HC-FRIES-2QP1", "HC-R50-9XW4"] });
    // There must be a single entry: the picked rewards appear inside the new discount and not a
    // second time as separate selections. Their amounts, 35 + 50, make up the discount total of
    // 85.
    const [shown, ...rest] = h.service.discountsAndSelectedRewards();
    expect(rest).toEqual([]);
    expect(shown).toMatchObject({
      id: newDiscountId,
      vouchers: [
        { code: "HC-FRIES-2QP1", status: "pending", voucherCategory: "loyalty", amount: 35 },
        { code: "HC-R50-9XW4", status: "pending", voucherCategory: "loyalty", amount: 50 },
      ],
    });

    await h.service.updateCartFromApi();
    expect(h.service.discountsAndSelectedRewards()[0]).toMatchObject({ vouchers: [{ status: "Redeemed" }] });
  });

  it("is not editable while applying; a second apply meanwhile is ignored", async () => {
    const h = await withPickedRewards();
    let answer: (reply: FakeReply) => void = () => {};
    // Holding the reply back keeps the first apply in flight, so that the busy state can be looked
    // at and a second call made.
    h.http.reply("POST", `${cartPath}/discounts/loyalty`, new Promise((resolve) => (answer = resolve)));
    h.replyCart(cartReply());

    const applying = h.service.applyRewards();
    // This await returns although the first request has no answer yet, so the second call ends at
    // once instead of sharing the first one's promise. If it were shared, the test would hang
    // here.
    await h.service.applyRewards();
    expect(h.service.state(applyingRewardsKey)).toBe(ViewState.Busy);
    expect([h.service.isEditable, h.service.canContinuePayment]).toEqual([false, false]);

    answer({ json: { data: { discountId: newDiscountId } } });
    await applying;
    expect(h.http.sent("POST", `${cartPath}/discounts/loyalty`)).toHaveLength(1);
    expect(h.service.state(applyingRewardsKey)).toBe(ViewState.Idle);
  });

  it("a failed apply ends busy and keeps the picked rewards", async () => {
    const h = await withPickedRewards();
    h.http.reply("POST", `${cartPath}/discounts/loyalty`, { status: 500 });

    // The error reaches the caller, yet the busy state must be cleared on this path too; a cart
    // left busy could not be edited. Keeping the picks lets the customer try again without
    // choosing anew.
    await expect(h.service.applyRewards()).rejects.toBeInstanceOf(NetworkException);

    expect(h.service.state(applyingRewardsKey)).toBe(ViewState.Idle);
    expect(h.service.selectedRewards.map((r) => r.code)).toEqual(["HC-FRIES-2QP1", "HC-R50-9XW4"]);
    expect(h.service.isEditable).toBe(true);
  });
});

describe("CartService.payCart", () => {
  const paymentPath = `${cartPath}/payments/card`;

  // The three request bodies differ on purpose: a saved card sends its id, a new card sends an
  // explicit null, and no card leaves the field out altogether.
  it.each([
    ["a saved card", () => buildCard(0), { cardId: buildCard(0).cardId }],
    ["the blank new card", () => buildNewCard(), { cardId: null }],
    ["no card", () => null, {}],
  ] as [string, () => CardModel | null, JsonMap][])("pays with %s", async (_label, card, sent) => {
    const h = await withCart();
    h.http.reply("POST", paymentPath, { json: { data: { paymentId } } });
    const steps: PaymentState[] = [];
    let ended = false;

    h.service.payCart(card()).subscribe({ next: (s) => steps.push(s), complete: () => (ended = true) });
    await settleCart();
    // The stream can be fetched only after settling, because the payment id it is keyed by comes
    // from the reply to the payment request.
    const stream = h.paymentStreams.get(paymentId);
    for (const status of ["RedirectRequired", "RedirectRequired", "Processing", "Authorised"] as const) {
      stream?.next(new PaymentState({ status: PaymentStatus[status], paymentId }));
    }
    await settleCart();

    expect(JSON.parse(h.http.sent("POST", paymentPath)[0]?.body ?? "")).toEqual(sent);
    // RedirectRequired was sent twice but is listed once, so a repeated state is dropped.
    // CreatingCardRequest does appear twice because its payment id changed from null to the real
    // one, which counts as a new step.
    expect(steps.map((s) => [s.status, s.paymentId])).toEqual([
      ["CreatingCardRequest", null],
      ["CreatingCardRequest", paymentId],
      ["RedirectRequired", paymentId],
      ["Processing", paymentId],
      ["Authorised", paymentId],
    ]);
    // The service ends the sequence at Authorised by itself, though the source stream never
    // completed, and it lets go of that stream so nothing keeps listening.
    expect(ended).toBe(true);
    expect(stream?.observed).toBe(false);
    // Paid, the cart waits for its order and cannot change.
    expect(h.service.isEditable).toBe(false);
  });

  // A failed request does not tell whether the card was charged, so the reloaded cart decides. A
  // balance of 0 means the payment went through and ends in Authorised; an unchanged cart ends in
  // Error with the failure text.
  it.each([
    ["the money was taken", { balance: 0 }, PaymentStatus.Authorised, null],
    ["nothing was paid", {}, PaymentStatus.Error, paymentFailedText],
  ])("a failed payment request when %s ends in that step", async (_label, reloaded, status, message) => {
    const h = await withCart();
    h.http.reply("POST", paymentPath, { status: 502 });
    h.replyCart(cartReply(reloaded));

    const steps = await lastValueFrom(h.service.payCart(buildCard(0)).pipe(toArray()));

    expect(steps.map((s) => s.status)).toEqual([PaymentStatus.CreatingCardRequest, status]);
    expect(steps[1]?.errorMessage).toBe(message);
    // The payment request is not repeated after a failure, since a second one could charge the
    // customer twice.
    expect(h.http.sent("POST", paymentPath)).toHaveLength(1);
  });

  it("ends with the reload's failure when the cart cannot be read after a failed payment", async () => {
    const h = await withCart();
    h.http.reply("POST", paymentPath, { status: 502 });
    // With both the payment and the reload failing, the outcome is unknown. The stream then fails
    // with an error instead of reporting a payment state it cannot vouch for.
    h.replyCart({ status: 500 });
    await expect(lastValueFrom(h.service.payCart(null))).rejects.toBeInstanceOf(NetworkException);
  });

  it("fails without a cart", async () => {
    const h = cartHarness();
    track(h);
    await settleCart();
    await expect(firstValueFrom(h.service.payCart(null))).rejects.toThrow(noCartText);
  });

  it("ignores a second payment while one runs", async () => {
    const h = await withCart();
    h.http.reply("POST", paymentPath, { json: { data: { paymentId } } });
    const first = h.service.payCart(null).subscribe();
    await settleCart();

    // The second stream completes without a single step. A caller must therefore cope with an
    // empty sequence and not take completion as a sign of payment.
    const second = await lastValueFrom(h.service.payCart(null).pipe(toArray()));

    expect(second).toEqual([]);
    expect(h.http.sent("POST", paymentPath)).toHaveLength(1);
    // Unsubscribing from the running payment must also release the state stream underneath it, or
    // the follow would go on with nobody listening.
    first.unsubscribe();
    expect(h.paymentStreams.get(paymentId)?.observed).toBe(false);
  });
});

describe("CartService.submitCart", () => {
  const submitPath = `${cartPath}/submit`;
  const placed = { json: { data: { orderId } } };
  /** The server's copy of a cart the customer has paid for. */
  const paid = paidOnServer;

  it("refuses a cart that is not paid, asking the server nothing", async () => {
    const h = await withCart();
    // Requests already made by the restore are counted first, so the comparison shows that the
    // refusal is decided locally.
    const sent = h.http.requests.length;
    await expect(h.service.submitCart()).rejects.toThrow(unpaidCartText);
    expect(h.http.requests).toHaveLength(sent);
    expect(h.service.cart?.id).toBe(fixtureCartId);
  });

  it("forgets the cart only once the order's first status has arrived", async () => {
    const h = await withCart(paid);
    h.http.reply("POST", submitPath, placed);
    let firstStatus: (status: ReturnType<typeof buildOrderStatus>) => void = () => {};
    // Holding back the first status opens the gap between an order that is placed and one whose
    // status is known. Within it the cart must stay, so that a failure there can still be
    // recovered from.
    h.fakes.getOrderStatus.mockImplementationOnce(() => new Promise((resolve) => (firstStatus = resolve)));

    const submitting = h.service.submitCart();
    await settleCart();
    expect(h.http.sent("POST", submitPath)[0]?.body).toBe("{}");
    expect(h.fakes.getOrderStatus).toHaveBeenCalledWith(orderId);
    expect(h.service.cart?.id).toBe(fixtureCartId);

    firstStatus(buildOrderStatus());
    expect((await submitting).orderId).toBe(orderId);
    await settleCart();
    expect(h.service.cart).toBeNull();
    // The saved copy has to go together with the one in memory; otherwise the next start would
    // restore a cart that has already become an order.
    expect(h.stored()).toEqual({});
  });

  // The last column counts submissions including the one that succeeds: 503, 502 and then placed
  // make three, a broken connection and then placed make two.
  it.each([
    ["two server errors", [{ status: 503 }, { status: 502 }, placed], 3],
    ["a dropped connection", [new SocketError("reset"), placed], 2],
  ])("tries the submission again after %s, never the payment", async (_label, outcomes, posts) => {
    const h = await withCart(paid);
    h.http.reply("POST", submitPath, ...outcomes);

    const submitting = h.service.submitCart();
    // A dropped connection is first followed by the look for its order, for the whole window.
    await advance(vi, submitRetryWaitsMs.reduce((a, b) => a + b, 0) + lostReplyWindowMs(), 500);

    expect((await submitting).orderId).toBe(orderId);
    const sent = h.http.sent("POST", submitPath);
    expect(sent).toHaveLength(posts);
    // Every try of the one submission carries its one key.
    expect(new Set(sent.map((request) => request.headers["Idempotency-Key"])).size).toBe(1);
    // The pattern is that of a random version 4 UUID: the third group starts with 4 and the fourth
    // with 8, 9, a or b.
    expect(sent[0]?.headers["Idempotency-Key"]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(h.http.sent("POST", `${cartPath}/payments/card`)).toHaveLength(0);
  });

  it("reports a submission that keeps failing, keeps the paid cart held and not editable, and lets it be submitted again", async () => {
    const h = await withCart();
    h.http.reply("POST", `${cartPath}/payments/card`, { json: { data: { paymentId } } });
    // The cart becomes paid through a real payment run here, not through the restored data, so the
    // test also covers what the service remembers from its own payment.
    h.service.payCart(buildCard(0)).subscribe();
    await settleCart();
    h.paymentStreams.get(paymentId)?.next(new PaymentState({ status: PaymentStatus.Authorised, paymentId }));
    await settleCart();
    h.http.reply("POST", submitPath, { status: 503 }, { status: 503 }, { status: 503 });
    const submitting = h.service.submitCart();
    // The expectation is attached before the clock moves. The submission rejects while time is
    // being advanced, and with no handler in place by then the rejection would be reported as
    // unhandled.
    const outcome = expect(submitting).rejects.toMatchObject({ attempts: 3, cartId: fixtureCartId });
    await advance(vi, 10_000, 100);
    await outcome;
    await expect(submitting).rejects.toBeInstanceOf(CartSubmissionError);
    expect(h.service.cart?.id).toBe(fixtureCartId);
    expect(h.service.isEditable).toBe(false);
    // Coming back to pay leads straight on to the submission, without a second charge.
    const again = await lastValueFrom(h.service.payCart(buildCard(0)).pipe(toArray()));
    // The single Authorised step lets the caller go on to submit just as after a normal payment,
    // while the request count stays at one.
    expect(again.map((s) => s.status)).toEqual([PaymentStatus.Authorised]);
    expect(h.http.sent("POST", `${cartPath}/payments/card`)).toHaveLength(1);

    h.http.reply("POST", submitPath, placed);
    expect((await h.service.submitCart()).orderId).toBe(orderId);
    expect(h.service.cart).toBeNull();
  });

  it("does not retry a refused submission", async () => {
    const h = await withCart(paid);
    h.http.reply("POST", submitPath, { status: 400 });
    // A 400 is a definite refusal, unlike the 503 and 502 above, so the same request would only be
    // refused again. It is reported after one try, with the same error type as exhausted retries.
    await expect(h.service.submitCart()).rejects.toBeInstanceOf(CartSubmissionError);
    expect(h.http.sent("POST", submitPath)).toHaveLength(1);
  });

  it("lets a reload sent before a submission end first, reports nothing of it and leaves the cart to the submission", async () => {
    const h = await withCart(paid);
    let reloadAnswer: (reply: { status: number; json: unknown }) => void = () => {};
    // The reply is kept open so that the periodic reload is still waiting when the submission
    // starts.
    h.replyCart(new Promise((resolve) => (reloadAnswer = resolve)));
    await advance(vi, cartReloadIntervalMs);
    // The first of the two requests belongs to the restore, the second is the periodic reload now
    // in flight.
    expect(h.http.sent("GET", cartPath)).toHaveLength(2);

    h.http.reply("POST", submitPath, placed);
    let firstStatus: (status: ReturnType<typeof buildOrderStatus>) => void = () => {};
    h.fakes.getOrderStatus.mockImplementationOnce(() => new Promise((resolve) => (firstStatus = resolve)));
    const submitting = h.service.submitCart();
    await settleCart();
    // The order is asked for only once the reload sent before it has its answer.
    expect(h.http.sent("POST", submitPath)).toHaveLength(0);
    // Its answer may still come from a server that has dropped the cart meanwhile.
    reloadAnswer({ status: 404, json: {} });
    await settleCart();
    expect(h.http.sent("POST", submitPath)).toHaveLength(1);
    // A 404 for the cart could look like a reason to drop it, but the running submission owns the
    // cart now and still needs it until the order's status arrives.
    expect(h.service.cart?.id).toBe(fixtureCartId);
    // No reload is sent while the submission runs.
    await advance(vi, cartReloadIntervalMs);
    expect(h.http.sent("GET", cartPath)).toHaveLength(2);

    firstStatus(buildOrderStatus());
    expect((await submitting).orderId).toBe(orderId);
    // The reload's 404 is an expected side effect of submitting, so it must not surface as a
    // background error.
    expect(h.backgroundErrors).toEqual([]);
    expect(h.service.cart).toBeNull();
  });

  it("shares a running submission with a second call", async () => {
    const h = await withCart(paid);
    h.http.reply("POST", submitPath, placed);
    // Both calls are made before either can settle, as with a double tap on the button. They get
    // the very same promise, hence one request and one order.
    const [a, b] = [h.service.submitCart(), h.service.submitCart()];
    expect(b).toBe(a);
    await a;
    expect(h.http.sent("POST", submitPath)).toHaveLength(1);
  });

  it("after a failed first status, a second submission only waits for the status again", async () => {
    const h = await withCart(paid);
    h.http.reply("POST", submitPath, placed);
    // The order has been placed by the time this failure occurs. The service has to remember the
    // order id, so the second call asks for the status again and sends no new submission; only one
    // submit reply is queued for both calls.
    h.fakes.getOrderStatus.mockRejectedValueOnce(new Error("status down"));

    await expect(h.service.submitCart()).rejects.toThrow("status down");
    expect((await h.service.submitCart()).orderId).toBe(orderId);
    expect(h.http.sent("POST", submitPath)).toHaveLength(1);
  });

  it("fails without a cart", async () => {
    const h = cartHarness();
    track(h);
    await settleCart();
    await expect(h.service.submitCart()).rejects.toThrow(noCartText);
  });
});

describe("CartService and a payment that is not final", () => {
  const paymentPath = `${cartPath}/payments/card`;
  const processing = { payments: [{ paymentId, paymentType: "Card", amount: 454.4, status: "Processing" }] };

  it("follows the payment the server reports open instead of paying again", async () => {
    // The open payment comes from the restored cart, so the service knows of it without having
    // started it. No payment reply is queued because none must be asked for.
    const h = await withCart(processing);
    const steps: PaymentState[] = [];
    h.service.payCart(buildCard(0)).subscribe((step) => steps.push(step));
    await settleCart();
    h.paymentStreams.get(paymentId)?.next(new PaymentState({ status: PaymentStatus.Authorised, paymentId }));
    await settleCart();
    expect(h.http.sent("POST", paymentPath)).toHaveLength(0);
    expect(steps.map((s) => [s.status, s.paymentId])).toEqual([
      ["CreatingCardRequest", null],
      ["CreatingCardRequest", paymentId],
      ["Authorised", paymentId],
    ]);
  });

  // Here the payment is waiting for the customer to finish on the card page. That page serves a
  // new card only, so whether it can be followed depends on the card chosen next.
  const awaitingPage = { payments: [{ paymentId, paymentType: "Card", amount: 454.4, status: "RedirectRequired" }] };
  const otherPaymentId = "c3e5a7b9-2d4f-4b6c-8e0a-1f3d5b7c9e00";
  // A missing cardId and an explicit null both become null here, so this helper cannot tell a new
  // card from no card.
  const cardIdsPaid = (h: CartHarness) =>
    h.http.sent("POST", paymentPath).map((request) => (JSON.parse(String(request.body)) as JsonMap)["cardId"] ?? null);

  // The last column is the number of payment requests expected. With a saved card one request goes
  // out and the new payment is followed; with a new card none is sent and the steps carry the id
  // of the waiting payment.
  it.each([
    ["a saved card pays anew beside one waiting for a new card's page", buildCard(1), 1],
    ["a new card follows the page already waiting for it", buildNewCard(), 0],
  ])("%s (after a restart)", async (_label, card, requests) => {
    const h = await withCart(awaitingPage);
    h.http.reply("POST", paymentPath, { json: { data: { paymentId: otherPaymentId } } });
    const steps: PaymentState[] = [];
    h.service.payCart(card).subscribe((step) => steps.push(step));
    await settleCart();
    expect(cardIdsPaid(h)).toEqual(requests === 0 ? [] : [card.cardId]);
    expect(steps.at(-1)?.paymentId).toBe(requests === 0 ? paymentId : otherPaymentId);
  });

  it("a page left for a new card does not take over when a saved card is chosen next", async () => {
    const h = await withCart();
    h.http.reply(
      "POST",
      paymentPath,
      { json: { data: { paymentId } } },
      { json: { data: { paymentId: otherPaymentId } } },
    );
    // Three payments are begun but only two requests are sent. The second new-card attempt resumes
    // the payment left open by the first, while the saved card cannot use that page and gets a
    // payment of its own.
    const first = h.service.payCart(buildNewCard()).subscribe();
    await settleCart();
    first.unsubscribe();
    const again = h.service.payCart(buildNewCard()).subscribe();
    await settleCart();
    again.unsubscribe();
    const saved = buildCard(0);
    h.service.payCart(saved).subscribe();
    await settleCart();
    expect(cardIdsPaid(h)).toEqual([null, saved.cardId]);
    // The payment followed last must be the saved card's. Still following the abandoned page would
    // leave the customer waiting on a payment they no longer want.
    expect(h.fakes.getPaymentState).toHaveBeenLastCalledWith(otherPaymentId);
  });

  it("ends in still-checking after the follow's limit, and checking again follows the same payment", async () => {
    const h = await withCart();
    h.http.reply("POST", paymentPath, { json: { data: { paymentId } } });
    const first: PaymentState[] = [];
    h.service.payCart(null).subscribe((step) => first.push(step));
    await settleCart();
    // Unknown with this message is how a follow gives up: the payment is neither confirmed nor
    // failed. The stream hands it on as the last step.
    const still = new PaymentState({
      status: PaymentStatus.Unknown,
      paymentId,
      errorMessage: paymentStillCheckingText,
    });
    h.paymentStreams.get(paymentId)?.next(still);
    await settleCart();
    expect(first.at(-1)?.errorMessage).toBe(paymentStillCheckingText);

    const again = h.service.payCart(null).subscribe();
    await settleCart();
    // Checking again opens a second follow with the same id while the request count stays at one.
    // The payment may still succeed, so a new request could charge twice.
    expect(h.fakes.getPaymentState).toHaveBeenCalledTimes(2);
    expect(h.fakes.getPaymentState).toHaveBeenLastCalledWith(paymentId);
    expect(h.http.sent("POST", paymentPath)).toHaveLength(1);
    again.unsubscribe();
  });

  it("a payment request whose reply is lost, while the cart shows the payment open, follows that payment", async () => {
    const h = await withCart();
    // The connection breaks before a reply, so the service has no payment id. It learns the id
    // from the reloaded cart, which lists the payment as Processing.
    h.http.reply("POST", paymentPath, new SocketError("reset"));
    h.replyCart(cartReply(processing));
    const steps: PaymentState[] = [];
    let ended = false;
    h.service.payCart(null).subscribe({ next: (step) => steps.push(step), complete: () => (ended = true) });
    await settleCart();
    h.paymentStreams.get(paymentId)?.next(new PaymentState({ status: PaymentStatus.Authorised, paymentId }));
    await settleCart();
    expect(ended).toBe(true);
    // The second step tells the customer that the payment is being checked while the cart is read
    // again. After that the steps are those of an ordinary follow, now with the recovered id.
    expect(steps.map((s) => [s.status, s.paymentId, s.errorMessage])).toEqual([
      ["CreatingCardRequest", null, null],
      ["Unknown", null, checkingPaymentText],
      ["CreatingCardRequest", paymentId, null],
      ["Authorised", paymentId, null],
    ]);
    expect(h.http.sent("POST", paymentPath)).toHaveLength(1);
  });
});

describe("CartService holds a paid cart until its order exists", () => {
  const authorised = {
    expiresOn: "2026-12-21T09:00:00Z",
    payments: [{ paymentId, paymentType: "Card", amount: 454.4, status: "Authorised" }],
    balance: 0,
  };

  /** A restored cart, paid and already past its expiry time. */
  async function withPaidCart(reloads = 10): Promise<CartHarness> {
    // Unlike withCart, this restores a cart with an expiry time in the past, which would normally
    // be swept away; being paid is what protects it. Several reload replies are queued because the
    // tests let enough time pass for more than one reload.
    const stores = new MemoryJsonStoreFactory();
    stores.seed(cartStoreName, JSON.stringify({ cart: editableCartJson(authorised) }));
    const h = cartHarness({ stores });
    track(h);
    h.replyCart(...Array.from({ length: reloads }, () => cartReply(authorised)));
    await flushPromises(50);
    return h;
  }

  it("across the expiry sweep, the restaurant watch, a clear and a new item, then submits it", async () => {
    const h = await withPaidCart();
    const handlers = dialogs(h);
    h.fakes.getStatus.mockImplementation(() => statusOf({ success: false }));
    expect(h.service.cart?.id).toBe(fixtureCartId);
    // For an unpaid cart this assignment would start a check at once, and the unsuccessful status
    // would call the closed handler. For a paid cart not even the request is made.
    h.service.selectedRestaurant = buildRestaurant(101);
    await advance(vi, restaurantCheckIntervalMs * 2, 1_000);
    // Clearing resolves without an error but does nothing: no cancel request is sent and the cart
    // stays. Saving an item, by contrast, is refused with an error the caller can show.
    await h.service.clearCart();
    await expect(h.service.saveItem(h.service.cart!.items[0]!, { restaurantKey: 101 })).rejects.toThrow(paidCartText);

    expect(h.service.cart?.id).toBe(fixtureCartId);
    expect(h.service.isEditable).toBe(false);
    expect(h.http.sent("POST", `${cartPath}/cancel`)).toHaveLength(0);
    expect(handlers.closed).not.toHaveBeenCalled();
    expect(h.fakes.getStatus).not.toHaveBeenCalled();

    // Paying again leads on to the submission, without a second charge.
    const again = await lastValueFrom(h.service.payCart(null).pipe(toArray()));
    expect(again.map((s) => s.status)).toEqual([PaymentStatus.Authorised]);
    expect(h.http.sent("POST", `${cartPath}/payments/card`)).toHaveLength(0);

    h.http.reply("POST", `${cartPath}/submit`, { json: { data: { orderId } } });
    expect((await h.service.submitCart()).orderId).toBe(orderId);
    expect(h.service.cart).toBeNull();
  });

  it("a submission whose reply was lost finds its order before trying again, and places one order", async () => {
    // Just one reload reply is queued, used up by the restore. The next read of the cart then gets
    // the 404 queued below, as from a server that has already turned the cart into an order.
    const h = await withPaidCart(1);
    h.http.reply("POST", `${cartPath}/submit`, new SocketError("reply lost"));
    h.http.reply("GET", cartPath, { status: 404, json: {} });
    h.fakes.findOrderOfTransaction.mockResolvedValueOnce(orderId);
    const submitting = h.service.submitCart();
    // The clock moves only as far as the first retry wait. The order is found by its transaction
    // within that time, so the submission succeeds without a second request, which might have
    // placed a second order.
    await advance(vi, submitRetryWaitsMs[0]!, 100);
    expect((await submitting).orderId).toBe(orderId);
    expect(h.http.sent("POST", `${cartPath}/submit`)).toHaveLength(1);
    expect(h.fakes.findOrderOfTransaction).toHaveBeenCalledWith("TRX-101-20261221-0112");
  });
});

describe("CartService restaurant checks in flight", () => {
  it("a tick while a check still waits joins it instead of sending another", async () => {
    const h = await withCart();
    let answer: (status: RestaurantStatus) => void = () => {};
    h.fakes.getStatus.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    h.service.selectedRestaurant = buildRestaurant(101);
    await settleCart();
    // Counted after the selection, whose check is now held open, so the ticks that follow are
    // measured on their own.
    const before = h.fakes.getStatus.mock.calls.length;
    // Three ticks pass while the first check is unanswered and add no request. A slow server is
    // thus not flooded, and replies cannot overtake each other.
    await advance(vi, restaurantCheckIntervalMs * 3, 1_000);
    expect(h.fakes.getStatus.mock.calls.length).toBe(before);
    // Once the waiting check has its answer, the next tick must send a fresh request. This shows
    // that the finished check is released and does not block the watch for good.
    answer(await statusOf());
    await advance(vi, restaurantCheckIntervalMs, 1_000);
    expect(h.fakes.getStatus.mock.calls.length).toBe(before + 1);
  });
});

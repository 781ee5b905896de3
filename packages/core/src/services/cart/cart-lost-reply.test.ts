/*
 * Tests the cart service when a request may have reached the server but its reply never came. The
 * lost-reply tests queue fake replies by method and path, let a request time out, move fake time
 * through the lookup window and then count the requests sent. A restart is played by seeding the
 * store before the harness is built, so the service starts from a stored cart and, in some tests,
 * a pending key. Later groups hold back or break store writes around a request, and cover clearing
 * a paid cart and loading an older store.
 */
import { describe, expect, it, vi } from "vitest";
import { PaymentStatus } from "../../configs/enum-config";
import { PaymentState } from "../../models/payment-state.model";
import { HttpTimeoutError, SocketError } from "../../platform/http";
import { buildNewLine, editableCartJson, fixtureCartId, lineItemJson } from "../../testing/builders/cart.builder";
import {
  cartHarness,
  cartPath,
  cartReply,
  cartsPath,
  settleCart,
  trackCartHarnesses,
  type CartHarness,
} from "../../testing/cart-service.harness";
import type { HttpRequest } from "../../platform/http";
import type { JsonStore } from "../../platform/json-store";
import { MemoryJsonStoreFactory } from "../../testing/memory-json-store";
import { advance, flushPromises } from "../../testing/timers";
import type { JsonMap } from "../../utils/json.util";
import { logger } from "../../utils/logger";
import { lostReplyWindowMs } from "./cart-lost-reply";
import { cartStoreName, checkingPaymentText, paymentFailedText } from "./cart.service";
import type { PendingIntents } from "./cart.types";

const paymentId = "b2d4f6a8-1c3e-4a5b-9d7f-0e2c4a6b8d99";
const orderId = "7c2e9d4a-1f3b-4a86-b5d0-8e6f2a9c3d02";
const paymentPath = `${cartPath}/payments/card`;
const submitPath = `${cartPath}/submit`;
const lost = () => new HttpTimeoutError("https://api.test/", 30_000);
/**
 * Gives undefined for a request that was never sent as well as for a missing header, so callers
 * check one of the two separately.
 */
const keyOf = (request: HttpRequest | undefined) => request?.headers["Idempotency-Key"];

const track = trackCartHarnesses();

/** A service restored with the fixture cart (never expiring), as "cart_data.json" holds it. */
async function restored(stored: JsonMap, changes: JsonMap = {}): Promise<CartHarness> {
  const stores = new MemoryJsonStoreFactory();
  // Seeding comes before the harness is built, so the service finds the cart on its first read of
  // the store.
  stores.seed(cartStoreName, JSON.stringify(stored));
  const h = track(cartHarness({ stores }));
  h.replyCart(cartReply({ expiresOn: null, ...changes }));
  await flushPromises(50);
  // A failed restore stops the test here instead of surfacing later as a puzzling request count.
  expect(h.service.cart?.id).toBe(fixtureCartId);
  return h;
}

/**
 * A null expiry keeps the cart valid however far a test moves the clock; one that expired would
 * drop out during the lookup window.
 */
const storedCart = (changes: JsonMap = {}) => ({ cart: editableCartJson({ expiresOn: null, ...changes }) });

describe("a first item whose reply is lost", () => {
  /** The server's copy of the cart the lost creation made: restaurant 101 with the one new line. */
  const made = editableCartJson({ id: fixtureCartId, items: [lineItemJson(0, { menuItemKey: 900101, quantity: 1 })] });

  it("is looked for among the customer's carts, and the cart found is held without a second creation", async () => {
    const h = track(cartHarness());
    await settleCart();
    h.http.reply("POST", cartsPath, lost());
    await expect(h.service.saveItem(buildNewLine(), { restaurantKey: 101 })).rejects.toBeInstanceOf(SocketError);
    // The first look finds nothing yet; the server shows the cart a moment later.
    h.http.reply("GET", cartsPath, { json: { data: [] } }, { json: { data: [made] } });
    h.replyCart({ json: { data: made } });

    const again = h.service.saveItem(buildNewLine(), { restaurantKey: 101 });
    // The first look is immediate and the next comes 2 s later, so 5 s is enough for the second
    // one to find the cart.
    await advance(vi, 5_000, 500);
    await again;

    expect(h.service.cart?.id).toBe(fixtureCartId);
    expect(h.http.sent("POST", cartsPath)).toHaveLength(1);
    expect(h.http.sent("GET", cartsPath)).toHaveLength(2);
  });

  it.each([
    ["the same item", () => buildNewLine(), true],
    ["another item", () => buildNewLine({ quantity: 2 }), false],
  ])("sent again after the window as %s, carries %s key", async (_label, line, same) => {
    const h = track(cartHarness());
    await settleCart();
    h.http.reply("POST", cartsPath, lost(), { json: { data: { cartId: fixtureCartId } } });
    // With the default window of 60 s and a look every 2 s, a lookup asks about 31 times, so 40
    // empty replies outlast it.
    h.http.reply("GET", cartsPath, ...Array.from({ length: 40 }, () => ({ json: { data: [] } })));
    h.replyCart(cartReply());
    await expect(h.service.saveItem(buildNewLine(), { restaurantKey: 101 })).rejects.toBeInstanceOf(SocketError);

    const again = h.service.saveItem(line(), { restaurantKey: 101 });
    await advance(vi, lostReplyWindowMs() + 1_000, 1_000);
    await again;

    const [first, second] = h.http.sent("POST", cartsPath);
    // Without this check, two requests that both lack the header would compare equal below and the
    // "same item" row would pass wrongly.
    expect(keyOf(first)).toBeDefined();
    // The key belongs to the intent: the same line sent again keeps it, while a line with quantity
    // 2 is a new intent and needs a new key.
    expect(keyOf(second) === keyOf(first)).toBe(same);
    expect(h.service.cart?.id).toBe(fixtureCartId);
  });
});

describe("a payment request whose reply is lost", () => {
  it("says it is checking, offers no second pay meanwhile, and ends failed when nothing turns up", async () => {
    const h = await restored(storedCart());
    h.http.reply("POST", paymentPath, lost());
    h.replyCart(...Array.from({ length: 40 }, () => cartReply({ expiresOn: null })));
    const steps: PaymentState[] = [];
    h.service.payCart(null).subscribe((step) => steps.push(step));
    await settleCart();

    expect(steps.at(-1)?.errorMessage).toBe(checkingPaymentText);
    expect(h.service.checkingPayment).toBe(true);
    // The key of the pending initiation is kept with the cart.
    const pending = (h.stored()["pending"] as JsonMap)["payment"] as JsonMap;
    expect(pending).toMatchObject({ cartId: fixtureCartId, key: keyOf(h.http.sent("POST", paymentPath)[0]) });
    // The time of the loss is stored too, because the lookup window is counted from it and must
    // survive a restart.
    expect(typeof pending["lostAt"]).toBe("number");

    await advance(vi, lostReplyWindowMs() + 1_000, 1_000);
    expect(h.service.checkingPayment).toBe(false);
    expect(steps.at(-1)).toMatchObject({ status: PaymentStatus.Error, errorMessage: paymentFailedText });
    // The end of the window only reports the failure; paying again is left to the customer, so no
    // second request goes out by itself.
    expect(h.http.sent("POST", paymentPath)).toHaveLength(1);
  });

  it("after a restart, is looked for before paying again; a resend carries the kept key", async () => {
    const key = "5b1f0e2a-9c3d-4e8f-a7b6-1d2c3e4f5a6b";
    // The window ended one second ago, so the lookup asks once, finds nothing left to wait for and
    // gives up at once. That is why advancing by 1 s is enough below.
    const lostAt = Date.now() - lostReplyWindowMs() - 1_000;
    const pending = { payment: { cartId: fixtureCartId, key, body: "{}", lostAt }, submission: null };
    const h = await restored({ schemaVersion: 3, owner: null, ...storedCart(), pending });
    h.replyCart(cartReply({ expiresOn: null }));
    h.http.reply("POST", paymentPath, { json: { data: { paymentId } } });

    h.service.payCart(null).subscribe();
    await advance(vi, 1_000, 100);
    h.paymentStreams.get(paymentId)?.next(new PaymentState({ status: PaymentStatus.Authorised, paymentId }));
    await settleCart();

    const reads = h.http.requests.filter((r) => r.method === "GET" && r.url.endsWith(cartPath));
    // One read belongs to the restore, so a second one shows the cart was looked at again around
    // the new payment.
    expect(reads.length).toBeGreaterThanOrEqual(2);
    expect(keyOf(h.http.sent("POST", paymentPath)[0])).toBe(key);
    // Authorised: the initiation has its result, and its key is no longer kept.
    expect((h.stored()["pending"] as JsonMap)["payment"]).toBeNull();
  });

  it("a restart finds the cart paid by the lost request and never pays again", async () => {
    // Lost just now, so the window is still open; the first look already finds the payment and no
    // time has to be advanced.
    const lostAt = Date.now();
    const pending = { payment: { cartId: fixtureCartId, key: "k", body: "{}", lostAt }, submission: null };
    const h = await restored({ schemaVersion: 3, owner: null, ...storedCart(), pending });
    const paid = { payments: [{ paymentId, paymentType: "Card", amount: 454.4, status: "Authorised" }], balance: 0 };
    h.replyCart(cartReply({ expiresOn: null, ...paid }));
    const steps: PaymentState[] = [];

    h.service.payCart(null).subscribe((step) => steps.push(step));
    await settleCart();

    expect(steps.map((s) => s.status)).toEqual(["CreatingCardRequest", "Unknown", "Authorised"]);
    expect(h.http.sent("POST", paymentPath)).toHaveLength(0);
  });
});

describe("a submission whose reply is lost", () => {
  const paid = { payments: [{ paymentId, paymentType: "Card", amount: 454.4, status: "Authorised" }], balance: 0 };

  it("waits for the first one's order while the server still holds the cart, and places one order", async () => {
    // The payment is in both the stored cart and the server's reply, since the restore reads the
    // cart again and would otherwise replace it with an unpaid one.
    const h = await restored(storedCart(paid), paid);
    h.http.reply("POST", submitPath, lost());
    // The server is still handling the first submission for a few seconds: the cart is still there.
    h.replyCart(cartReply(paid), cartReply(paid), { status: 404, json: {} });
    h.fakes.findOrderOfTransaction.mockResolvedValue(orderId);

    const submitting = h.service.submitCart();
    // Two looks still see the cart and the third, about 4 s in, gets the 404, well within these 15
    // s.
    await advance(vi, 15_000, 500);

    expect((await submitting).orderId).toBe(orderId);
    expect(h.http.sent("POST", submitPath)).toHaveLength(1);
    expect(h.service.cart).toBeNull();
  });
});

/** "cart_data.json" whose writes can be held back, or made to fail, from a point on. */
class HeldStores extends MemoryJsonStoreFactory {
  private release: (() => void) | null = null;
  private held: Promise<void> | null = null;
  failing = false;

  hold(): void {
    // The promise runs its callback at once, so the release function is set before this method
    // returns.
    this.held = new Promise((resolve) => (this.release = resolve));
  }

  letGo(): void {
    // Resolving frees the writes already waiting; clearing the field lets later writes through
    // without waiting.
    this.release?.();
    this.held = null;
  }

  override async open(name: string): Promise<JsonStore> {
    const store = await super.open(name);
    return {
      ...store,
      setItem: async (key, value) => {
        // With nothing held this awaits null and goes on. The failure flag is read after the wait,
        // so setting it while a write is held makes that write fail.
        await this.held;
        if (this.failing) throw new Error("The disk is full");
        return store.setItem(key, value);
      },
    };
  }
}

describe("the key of a payment or a submission", () => {
  const paid = { payments: [{ paymentId, paymentType: "Card", amount: 454.4, status: "Authorised" }], balance: 0 };
  // Each row gives a label, the pending slot, the cart changes, the request path and the action.
  // The submission needs a paid cart, and its rejection is swallowed because no test awaits it.
  const intents: [string, keyof PendingIntents, JsonMap, string, (h: CartHarness) => void][] = [
    ["a payment", "payment", {}, paymentPath, (h) => h.service.payCart(null).subscribe()],
    ["a submission", "submission", paid, submitPath, (h) => void h.service.submitCart().catch(() => undefined)],
  ];

  async function restoredOver(stores: HeldStores, changes: JsonMap): Promise<CartHarness> {
    stores.seed(cartStoreName, JSON.stringify({ schemaVersion: 3, owner: null, ...storedCart(changes) }));
    const h = track(cartHarness({ stores }));
    h.replyCart(...Array.from({ length: 5 }, () => cartReply({ expiresOn: null, ...changes })));
    await flushPromises(50);
    expect(h.service.cart?.id).toBe(fixtureCartId);
    return h;
  }

  it.each(intents)("of %s is in the store before its request leaves", async (_label, kind, changes, path, act) => {
    const stores = new HeldStores();
    const h = await restoredOver(stores, changes);
    // No reply: the request stays out, and the store is read as a restart would find it.
    h.http.reply("POST", path, new Promise(() => undefined));
    // Holding starts only after the restore, so just the writes caused by the action are kept
    // back.
    stores.hold();

    act(h);
    await flushPromises(50);
    // The write is still waiting, so a request seen here would have left before its key was
    // stored.
    expect(h.http.sent("POST", path)).toHaveLength(0);

    stores.letGo();
    await flushPromises(50);
    const sent = h.http.sent("POST", path);
    expect(sent).toHaveLength(1);
    const stored = (stores.contents(cartStoreName) as { pending: PendingIntents }).pending[kind];
    // The stored key must equal the one sent, or a restart would resend under a different key and
    // the server could not recognise the repeat.
    expect(stored?.key).toBe(keyOf(sent[0]));
  });

  it.each(intents)("of %s goes out when the store cannot be written", async (_label, _kind, changes, path, act) => {
    const stores = new HeldStores();
    const h = await restoredOver(stores, changes);
    // One reply serves both rows: the payment reads its payment id and the submission its order
    // id.
    h.http.reply("POST", path, { json: { data: { paymentId, orderId } } });
    const lines: string[] = [];
    logger.setSink((line) => lines.push(line));
    logger.setQuiet(false);
    stores.failing = true;
    try {
      act(h);
      await flushPromises(50);
    } finally {
      // The logger is shared with later tests, so it is put back even when the action throws.
      logger.setQuiet(true);
      logger.setSink((line) => console.log(line));
    }
    expect(keyOf(h.http.sent("POST", path)[0])).toEqual(expect.any(String));
    expect(lines.some((line) => line.startsWith("Saving the cart failed") && line.includes("disk is full"))).toBe(true);
  });
});

describe("clearing a cart", () => {
  it("never cancels a cart the server shows paid; it is held for its order", async () => {
    const h = await restored(storedCart());
    const paid = { payments: [{ paymentId, paymentType: "Card", amount: 454.4, status: "Authorised" }], balance: 0 };
    // The stored cart is unpaid, so only a fresh read from the server can reveal the payment
    // before a cancel is sent.
    h.replyCart(cartReply({ expiresOn: null, ...paid }), cartReply({ expiresOn: null, ...paid }));

    await h.service.clearCart();

    expect(h.http.sent("POST", `${cartPath}/cancel`)).toHaveLength(0);
    expect(h.service.cart?.id).toBe(fixtureCartId);
    expect(h.service.isPaid()).toBe(true);
  });

  it("loads a store written before the pending keys were kept", async () => {
    // This store has no pending entry at all, and loading must take that as nothing pending rather
    // than drop the cart.
    const h = await restored({ schemaVersion: 2, owner: null, ...storedCart() });
    expect(h.service.cart?.id).toBe(fixtureCartId);
  });
});

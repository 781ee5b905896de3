/*
 * Checks that work the server did, but whose reply came too late, ends in one cart, one payment
 * and one order. The whole block runs twice, with the sandbox honouring the Idempotency-Key header
 * and ignoring it, a switch set before each sign-in. Each test plants a late reply on one POST,
 * lets the app recover, then counts the POSTs in the log and reads from the server what was made.
 */
import {
  CardsRepository,
  CartRepository,
  HttpTimeoutError,
  OrderRepository,
  PaymentStatus,
  isCheckingPayment,
  type AdUserService,
  type CartService,
  type PaymentState,
} from "@tarn/core";
import { lastValueFrom, tap, toArray } from "rxjs";
import { describe, expect, it } from "vitest";
import { control } from "../testing/sandbox.testing";
import { fault, loggedRequests, rumpLine, signedInPhoneEachTest, type SignedInPhone } from "./contract.testing";

type Env = SignedInPhone["env"];

/** The request time limit in these tests; the sandbox holds each faulty reply back past it. */
const limitMs = 1_000;
/**
 * The server does the work first, then holds the reply for 1,000 + 1,500 = 2,500 ms, by which time
 * the app has given up.
 */
const lateReply = { afterHandler: true, delayMs: limitMs + 1_500 };

// With the header ignored (as a back end may), these hold by the app's own lookup alone.
describe.each([
  { header: "honoured", honoured: true },
  { header: "ignored", honoured: false },
])(
  "a reply that comes after the time limit, while the server did the work (Idempotency-Key $header)",
  ({ honoured }) => {
    let env: Env;
    let ad: AdUserService;
    let cart: CartService;
    let carts: string;

    const posts = async (path: string) =>
      (await loggedRequests(env.sandbox)).filter((r) => r.method === "POST" && r.path === path);
    // Asks the server itself, so the answer does not depend on the cart the service holds.
    const serverCarts = () => new CartRepository(ad).getCarts();

    /** Pays the held cart with the customer's first saved card, which the provider settles without a page. */
    async function payWithSavedCard(): Promise<PaymentState[]> {
      const [saved] = await new CardsRepository(ad).getCards();
      return lastValueFrom(cart.payCart(saved ?? null).pipe(toArray()));
    }

    signedInPhoneEachTest({
      limitMs,
      beforeSignIn: (started) => control(started.sandbox, "/idempotency", { honoured }),
      ready: (phone) => {
        ({ env, ad, cart } = phone);
        carts = `${phone.customerRoot}/carts`;
      },
    });

    it("makes one cart for one first item, tapped again after the failure", async () => {
      // The customer may already have carts, so their ids are noted to tell the new one apart.
      const before = (await serverCarts()).map((held) => held.id);
      await fault(env.sandbox, { path: carts, method: "POST", ...lateReply });

      await expect(cart.saveItem(rumpLine(), { restaurantKey: 101 })).rejects.toBeInstanceOf(HttpTimeoutError);
      // The second tap takes over the cart the first one made: its quantity stays 1 instead of
      // becoming 2, and no second POST goes out.
      await cart.saveItem(rumpLine(), { restaurantKey: 101 });

      const made = (await serverCarts()).filter((held) => !before.includes(held.id));
      expect(made.map((held) => held.id)).toEqual([cart.cart?.id]);
      expect(cart.cart?.items.map((line) => line.quantity)).toEqual([1]);
      expect(await posts(carts)).toHaveLength(1);
    }, 20_000);

    it("opens one payment for one cart however often pay is tapped", async () => {
      await cart.saveItem(rumpLine(), { restaurantKey: 101 });
      // The path contains the cart's id, so it can be built only after the first item is saved.
      const paymentPath = `${carts}/${cart.cart?.id ?? ""}/payments/card`;
      await fault(env.sandbox, { path: paymentPath, method: "POST", ...lateReply });

      const [saved] = await new CardsRepository(ad).getCards();
      // Filled at most once, even if the checking step comes round again, so there is a single
      // second tap.
      let meanwhile: Promise<PaymentState[]> | undefined;
      const first = await lastValueFrom(
        cart.payCart(saved ?? null).pipe(
          tap((step) => {
            // A second tap while the first looks for its payment adds nothing.
            if (isCheckingPayment(step)) meanwhile ??= lastValueFrom(cart.payCart(saved ?? null).pipe(toArray()));
          }),
          toArray(),
        ),
      );
      // A tap after the payment has settled only reports the result again.
      const afterwards = await payWithSavedCard();

      expect(first.some(isCheckingPayment)).toBe(true);
      expect(first.at(-1)?.status).toBe(PaymentStatus.Authorised);
      // The second tap's stream ended without a single step.
      expect(await meanwhile).toEqual([]);
      expect(afterwards.map((step) => step.status)).toEqual([PaymentStatus.Authorised]);
      expect(await posts(paymentPath)).toHaveLength(1);
      const held = await new CartRepository(ad).getCart(cart.cart?.id ?? "");
      // The log counts what the phone sent, while this counts what the server recorded.
      expect(held.payments).toHaveLength(1);
    }, 20_000);

    it("sends one submission and places one order for one paid cart", async () => {
      await cart.saveItem(rumpLine(), { restaurantKey: 101 });
      expect((await payWithSavedCard()).at(-1)?.status).toBe(PaymentStatus.Authorised);
      // Taken now, because the cart is cleared once the order is placed.
      const transactionId = cart.cart?.transactionId;
      const submitPath = `${carts}/${cart.cart?.id ?? ""}/submit`;
      await fault(env.sandbox, { path: submitPath, method: "POST", ...lateReply });

      // Resolves although the reply came too late, and the order it returns must be the one the
      // server made.
      const placed = await cart.submitCart();

      const orders = await new OrderRepository(ad).getOrders();
      expect(orders.filter((order) => order.transactionId === transactionId).map((order) => order.id)).toEqual([
        placed.orderId,
      ]);
      expect(await posts(submitPath)).toHaveLength(1);
      expect(cart.cart).toBeNull();
    }, 20_000);
  },
);

/*
 * Puts the cart, payment, order and session code through delays, error statuses, broken bodies and
 * dropped replies planted in a running sandbox. signedInPhoneEachTest gives each test a fresh
 * sandbox and a signed-in customer and fills the shared variables, from which paths() builds the
 * request paths. A test plants its fault before the call that should meet it, then checks what the
 * app holds and, through the request log, how often it asked. The transport is wrapped to note
 * finished requests, so a test can wait for a reply that no call of its own awaits.
 */
import {
  CardsRepository,
  HttpTimeoutError,
  OrderRepository,
  OrderService,
  PaymentStatus,
  RestaurantService,
  cartStoreName,
  ordersStoreName,
  installPlatform,
  platformServices,
  sessionEndedText,
  signOut,
  trackedOrdersKey,
  type AdUserService,
  type CartService,
  type PaymentState,
  type ServiceLocator,
} from "@tarn/core";
import { lastValueFrom, tap, toArray } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { cardForm, payOnPage } from "../testing/ordering.testing";
import { control } from "../testing/sandbox.testing";
import { fault, loggedRequests, rumpLine, signedInPhoneEachTest, type SignedInPhone } from "./contract.testing";

type Env = SignedInPhone["env"];

/** The request time limit in these tests, so a stalled server shows within seconds. */
const limitMs = 1_500;
/**
 * Compared exactly with the logged path, so it must name the tenant the sandbox set-up configures,
 * staging.
 */
const tokenPath = "/identity/staging/b2c_1a_susi_p/oauth2/v2.0/token";

describe("the money road against the sandbox's faults", () => {
  let env: Env;
  let ad: AdUserService;
  let locator: ServiceLocator;
  let cart: CartService;
  let customerRoot: string;
  /** The URLs whose replies reached the phone's transport, in order. */
  let answered: string[];

  // Worked out at each call because the cart changes during a test. Without a cart the id is
  // empty, so the cart's own path has to be taken while one is held.
  const paths = () => {
    const carts = `${customerRoot}/carts`;
    const id = cart.cart?.id ?? "";
    return { carts, cart: `${carts}/${id}`, payments: `${customerRoot}/payments`, orders: `${customerRoot}/orders` };
  };
  // The path must match in full: a POST to a cart's submit path does not count for the cart
  // itself.
  const sent = async (method: string, path: string) =>
    (await loggedRequests(env.sandbox)).filter((r) => r.method === method && r.path === path);

  /** A cart with one line at restaurant 101, held by the signed-in session's own cart service. */
  async function cartWithLine(): Promise<void> {
    await cart.saveItem(rumpLine(), { restaurantKey: 101 });
    expect(cart.cart?.items).toHaveLength(1);
  }

  /** Pays the cart with the customer's first saved card, which the provider settles without a page. */
  async function payWithSavedCard(): Promise<PaymentState[]> {
    const cards = (await new CardsRepository(ad).get("")) as { data: { cardId: string }[] };
    // No card is chosen on the cart, so the payment rests on the card passed in below.
    const saved = cart.cart?.selectedCard ?? null;
    expect(saved).toBeNull();
    // Only the card's id is passed, and the cast lets this partial card through the type check.
    const steps = cart.payCart({ cardId: cards.data[0]?.cardId ?? null } as never);
    return lastValueFrom(steps.pipe(toArray()));
  }

  signedInPhoneEachTest({
    limitMs,
    // Runs after the sandbox set-up has installed its platform and before the sign-in, so the
    // clients made from the sign-in on get the wrapped transport.
    beforeSignIn: () => {
      answered = [];
      // Holds the platform installed so far, so the wrapper calls the earlier createHttp and not
      // itself.
      const platform = platformServices();
      installPlatform({
        ...platform,
        createHttp: () => {
          const inner = platform.createHttp();
          return {
            send: (request) =>
              inner.send(request).finally(() => {
                // Runs on a rejection as well, so an entry means that the request has settled, not
                // that it succeeded. It is added before the caller sees the result.
                answered.push(request.url);
              }),
          };
        },
      });
    },
    ready: (phone) => ({ env, ad, locator, cart, customerRoot } = phone),
  });

  it("ends a stalled reply with a failed connection within the time limit", async () => {
    await fault(env.sandbox, { path: paths().carts, method: "POST", delayMs: 10_000 });
    // performance is not among the faked timers, so this measures real time. The bound is 1,500 +
    // 1,000 = 2,500 ms, well under the 10,000 ms delay, so only the app's own limit can have ended
    // the wait.
    const started = performance.now();
    await expect(cart.saveItem(rumpLine(), { restaurantKey: 101 })).rejects.toBeInstanceOf(HttpTimeoutError);
    expect(performance.now() - started).toBeLessThan(limitMs + 1_000);
    expect(cart.cart).toBeNull();
  });

  it("follows a payment through a 500, a 503, a non-JSON body and a failed refresh, paying once", async () => {
    await cartWithLine();
    // Matches by prefix because the payment's id is not known yet.
    const status = { path: `${paths().payments}/`, prefix: true, method: "GET" };
    const steps = await lastValueFrom(
      cart.payCart(null).pipe(
        tap((step) => {
          // The faults wait for this step, when the payment has been created, so they strike the
          // status requests and not the creation.
          if (step.status !== PaymentStatus.RedirectRequired) return;
          // tap does not wait for this work, which runs beside the stream. The awaits inside keep
          // the faults in order and leave the paying on the page until all of them are planted.
          void (async () => {
            await fault(env.sandbox, { ...status, status: 500 });
            await fault(env.sandbox, { ...status, status: 503, retryAfterSeconds: 1 });
            await fault(env.sandbox, { ...status, nonJsonBody: true });
            // The next request finds its token due and the identity service in trouble.
            await fault(env.sandbox, { path: tokenPath, method: "POST", status: 503 });
            // An expiry one second in the past makes the next request renew its token first, and
            // that renewal meets the 503.
            if (ad.currentToken) ad.currentToken.accessTokenExpirationDateTime = new Date(Date.now() - 1000);
            await payOnPage(step.actionUrl ?? "", cardForm());
          })();
        }),
        toArray(),
      ),
    );
    // None of the faults shows up as a step of its own.
    expect(steps.map((step) => step.status)).toEqual([
      "CreatingCardRequest",
      "CreatingCardRequest",
      "RedirectRequired",
      "Processing",
      "Authorised",
    ]);
    // Recovery repeats the status requests, never the request that opens the payment.
    expect(await sent("POST", `${paths().cart}/payments/card`)).toHaveLength(1);
    const polls = (await loggedRequests(env.sandbox)).filter((r) => r.method === "GET" && r.path.endsWith("/status"));
    // The three faulty answers were asked again, besides the ones that moved the payment on.
    expect(polls.length).toBeGreaterThanOrEqual(6);
    // The sign-in's own token request, the renewal that met the 503 and the one that followed it.
    expect((await sent("POST", tokenPath)).length).toBeGreaterThanOrEqual(3);
    // A 503 from the identity service is not a refusal, so the session stays.
    expect(ad.sessionToken).not.toBeNull();
  }, 30_000);

  it("holds the paid cart across the expiry sweep and a closed restaurant, then submits it once it reopens; the order poll rides out a 500", async () => {
    // Clears the cart when called, so a dialog opened by mistake would also cost the cart the
    // checks below look for.
    const closed = vi.fn(() => void cart.clearCart());
    cart.registerErrorDialog(closed, () => {}, closed);
    cart.setRestaurant(await locator.get(RestaurantService).getRestaurant(101));
    await cartWithLine();
    expect((await payWithSavedCard()).at(-1)?.status).toBe("Authorised");
    // Kept as text, so later checks compare with the cart paid here whatever the service holds by
    // then.
    const cartPath = paths().cart;

    await control(env.sandbox, "/restaurants/101/offline");
    // Past the cart's expiry on the phone: the sweep and the watch tick.
    await vi.advanceTimersByTimeAsync(31 * 60_000);
    expect(cart.cart?.id).toBe(cartPath.split("/").at(-1));
    // Shows that the expiry really has passed on the faked date, so the cart is held because it is
    // paid and not because it is still fresh.
    expect(cart.cart?.expiresOn?.getTime()).toBeLessThan(Date.now());
    expect(cart.isEditable).toBe(false);
    expect(closed).not.toHaveBeenCalled();
    expect(await sent("POST", `${cartPath}/cancel`)).toHaveLength(0);
    // The sandbox places no order while the restaurant takes none; the paid cart waits for it.
    await expect(cart.submitCart()).rejects.toThrow("your order could not be placed yet");
    expect(cart.cart?.id).toBe(cartPath.split("/").at(-1));

    await control(env.sandbox, "/restaurants/101/offline", { offline: false });
    // The same paid cart is submitted again, with no second payment.
    const first = await cart.submitCart();
    expect(cart.cart).toBeNull();

    // A service of the test's own, with 50 ms between status requests so that the changes show
    // quickly.
    const orders = new OrderService(
      new OrderRepository(ad),
      { logEvent: () => {}, logCheckout: () => {} },
      platformServices().stores.open(ordersStoreName),
      { statusPauseMs: 50 },
    );
    // Planted before the subscription, so that the polling runs into it.
    await fault(env.sandbox, { path: `${paths().orders}/${first.orderId}/status`, status: 500 });
    const seen: string[] = [];
    const following = orders.getOrderStatusStream(first.orderId).subscribe((next) => {
      seen.push(next.status);
      // Advances the order once, after the first status has been seen, so the second status can
      // only come from further polling.
      if (seen.length === 1) void control(env.sandbox, `/orders/${first.orderId}/advance`);
    });
    // Polls may repeat a status, so the set counts the different ones.
    await vi.waitFor(() => expect(new Set(seen).size).toBeGreaterThanOrEqual(2), { timeout: 10_000 });
    expect(seen[0]).toBe(first.status);
    following.unsubscribe();
    orders.dispose();
  }, 30_000);

  it("finds the order of a submission whose reply was lost, and places one order", async () => {
    await cartWithLine();
    expect((await payWithSavedCard()).at(-1)?.status).toBe("Authorised");
    // Read before the submission, because the cart is gone once its order is placed.
    const transactionId = cart.cart?.transactionId;
    const submitPath = `${paths().cart}/submit`;
    // The server handles the request and then drops the reply, so the order exists although the
    // app hears nothing of it.
    await fault(env.sandbox, { path: submitPath, method: "POST", afterHandler: true, drop: true });

    const placed = await cart.submitCart();

    const list = (await new OrderRepository(ad).get("/")) as { data: { id: string; transactionId: string }[] };
    // The customer may have other orders, so the transaction id picks out those made from this
    // cart.
    const made = list.data.filter((order) => order.transactionId === transactionId);
    expect(made.map((order) => order.id)).toEqual([placed.orderId]);
    // The order was found by looking it up, not by submitting again.
    expect(await sent("POST", submitPath)).toHaveLength(1);
  }, 20_000);

  it("writes nothing of a late order status after sign-out", async () => {
    const orders = locator.get(OrderService);
    const list = (await new OrderRepository(ad).get("/")) as { data: { id: string; status: string }[] };
    // The stream needs an order that can still change, so finished ones are passed over.
    const open = list.data.find(
      (order) => !["Completed", "Failed", "Cancelled", "TimedOut", "Rejected"].includes(order.status),
    );
    expect(open).toBeDefined();
    const orderId = open?.id ?? "";
    // 800 ms is long enough to sign out first and still under the 1,500 ms limit, so the reply
    // does arrive instead of timing out.
    await fault(env.sandbox, { path: `${paths().orders}/${orderId}/status`, delayMs: 800 });
    let ended = false;
    orders.getOrderStatusStream(orderId).subscribe({ complete: () => (ended = true) });

    // The transport records full URLs while the request log holds paths, so both forms are needed.
    const statusUrl = `${env.origin}${paths().orders}/${orderId}/status`;
    // The request must have reached the server before the sign-out, or there would be no late
    // reply to test.
    await vi.waitFor(async () => expect(await sent("GET", `${paths().orders}/${orderId}/status`)).toHaveLength(1));
    await signOut([], locator);
    // The reply, held back by the server, reaches the phone after the sign-out.
    await vi.waitFor(() => expect(answered).toContain(statusUrl), { timeout: 5_000 });

    expect(ended).toBe(true);
    expect(orders.currentOrders).toEqual([]);
    const store = await platformServices().stores.open(ordersStoreName);
    expect(store.getItem(trackedOrdersKey)).toBeUndefined();
  });

  describe("a session the identity service or the API refuses", () => {
    // Each row holds a function because the session and the paths exist only once the test's
    // set-up has run. The second row fails two requests: the first 401 brings a renewal, and the
    // one after it ends the session.
    it.each([
      [
        "a refused refresh",
        async () => {
          if (!ad.currentToken) throw new Error("no token");
          ad.currentToken.refreshToken = "revoked";
          // Makes the next request renew its token, with a refresh token the identity service does
          // not accept.
          ad.currentToken.accessTokenExpirationDateTime = new Date(Date.now() - 1000);
        },
      ],
      [
        "a 401 after one renewal",
        () => fault(env.sandbox, { path: `${paths().cart}`, method: "GET", status: 401, count: 2 }),
      ],
    ])("ends it on %s, keeping the cart for the next sign-in", async (_label, refuse) => {
      await cartWithLine();
      const cartId = cart.cart?.id;
      await refuse();

      await expect(cart.updateCartFromApi()).rejects.toBeDefined();

      // The session may end a little after the call has failed, so this waits for it.
      await vi.waitFor(() => expect(ad.sessionToken).toBeNull());
      expect(ad.sessionEndedMessage).toBe(sessionEndedText);
      // The cart stays open on the server as well as in the phone's store, which is checked next.
      expect(await sent("POST", `${paths().carts}/${cartId}/cancel`)).toHaveLength(0);
      expect(((await platformServices().stores.open(cartStoreName)).getItem("cart") as { id: string }).id).toBe(cartId);
    });
  });
});

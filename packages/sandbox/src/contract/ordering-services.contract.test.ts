/*
 * These contract tests run the real service classes of the core package against a sandbox started
 * over HTTP, so the two sides are held to the same paths, bodies and status steps. A new sandbox
 * and a signed-in customer are made before each test, and the services get that customer through a
 * shared session object. Most flows follow one pattern: start something, subscribe to the
 * service's status stream, push the sandbox on from a side effect in the stream, then compare the
 * collected statuses. The expected ids, cards and amounts come from the sandbox's seeded data, so
 * a change to the fixtures changes the results here.
 */
import {
  CardService,
  CardsRepository,
  CartRepository,
  CityModel,
  DiscountRepository,
  DiscountService,
  LocationsRepository,
  NetworkLocator,
  OrderMenuRepository,
  OrderMenuService,
  OrderRepository,
  OrderService,
  PaymentService,
  PaymentsRepository,
  ProvinceModel,
  RestaurantRepository,
  RestaurantService,
  SearchService,
  restaurantClassifications,
  sphericalDistanceMetres,
  type DeviceLocation,
  type OrderModel,
  type OrderStatusModel,
  type PaymentState,
  type SessionToken,
  type SignInSession,
} from "@tarn/core";
import { MemoryJsonStoreFactory } from "@tarn/core/testing";
import { lastValueFrom, tap, toArray } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testCards } from "../payments/test-cards";
import { control, fixtureData } from "../testing/sandbox.testing";
import { cardForm, payOnPage, signInCustomer } from "../testing/ordering.testing";
import { clearLog, contractRedirectUri, loggedRequests, startContractSandbox } from "./contract.testing";

type Env = Awaited<ReturnType<typeof startContractSandbox>>;

/**
 * The order picked is the second entry of the fixture, so the order of entries in that file
 * matters. If the entry or its id were gone, String would give "undefined" instead of throwing,
 * and the order tests would fail later on a comparison.
 */
const openOrder = String(fixtureData("orders.json")[1]?.["id"]);
const cartId = String(fixtureData<Record<string, unknown>>("cart.json")["id"]);
const halaal = restaurantClassifications.filter((entry) => entry.id === "halaal");

/**
 * Takes the place of the app's analytics. Both kinds of call go into one list, which lets a test
 * check their order relative to each other as well as their content.
 */
class RecordingAnalytics {
  readonly events: [string, unknown][] = [];
  logEvent(name: string, params: Record<string, unknown>): void {
    this.events.push([name, params]);
  }
  /**
   * Keeps the id alone, so a test can compare the whole event without spelling out an order.
   */
  logCheckout(order: OrderModel): void {
    this.events.push(["purchase", order.id]);
  }
}

describe("the ordering services against the sandbox", () => {
  let env: Env;
  let session: SignInSession;

  // The order counts: the sign-in needs the origin of the running sandbox, and the log is cleared
  // last so that requests made during the setup do not show up in a test's count.
  beforeEach(async () => {
    env = await startContractSandbox();
    const customer = await signInCustomer(env.origin, undefined, contractRedirectUri);
    const token: SessionToken = customer;
    // The token stays the same for the whole test: getToken resolves to the one from the sign-in,
    // and addListener never calls its listener and returns an unsubscribe function that does
    // nothing.
    session = { sessionToken: token, getToken: () => Promise.resolve(token), addListener: () => () => {} };
    // These follow status polls in real time: a second apart, not the sandbox's usual five.
    await control(env.sandbox, "/ordering/settings", { retryAfterSeconds: 1 });
    await clearLog(env.sandbox);
  });
  // The result of close is returned so that vitest can wait for the shutdown before the next test
  // starts its own sandbox.
  afterEach(() => env.sandbox.close());

  describe("finding restaurants and their menus", () => {
    // A function and not a constant, because env and session are assigned anew in beforeEach and
    // do not exist yet when the describe block is read. Each call builds a new service over the
    // same cache and session.
    const search = () =>
      new SearchService(
        new NetworkLocator({ cache: env.cache }),
        new RestaurantRepository(session),
        new LocationsRepository(session),
      );

    it("finds the restaurants near the device's position, nearest first", async () => {
      const position = { latitude: -26.1076, longitude: 28.0567 };
      // Permission is granted and the position is fixed, but the distance is really calculated, so
      // the comparison below sets the device's arithmetic against the distance the search
      // returned.
      const device: DeviceLocation = {
        checkPermission: () => Promise.resolve("whileInUse"),
        requestPermission: () => Promise.resolve("whileInUse"),
        getCurrentPosition: () => Promise.resolve(position),
        openLocationSettings: () => Promise.resolve(true),
        distanceBetween: sphericalDistanceMetres,
      };
      const here = await device.getCurrentPosition();
      const found = await search().getRestaurantsBylatLong(here.latitude, here.longitude);
      expect(found.map((restaurant) => restaurant.key)).toEqual([101, 103]);
      const km = await RestaurantService.getDistanceInKM(found[1]!, device);
      // The search gives metres and the service kilometres, hence the division. One digit of
      // precision allows a difference of less than 0.05 km: for 3200 metres, a result between 3.15
      // and 3.25 passes.
      expect(km).toBeCloseTo((found[1]?.distance ?? 0) / 1000, 1);
      expect(km).toBeLessThan(5);
    });

    it("finds a province's cities and the restaurants of a city that take app orders", async () => {
      const cities = await search().getCities({ provinceId: "Gauteng", forOrders: true });
      expect(cities.map((city) => city.city)).toEqual(["Johannesburg", "Pretoria"]);
      const johannesburg = new CityModel("Johannesburg", ProvinceModel.fromName("Gauteng"));
      expect((await search().getRestaurantsByCity(johannesburg)).map((r) => r.key)).toEqual([101, 103]);
      // The same city gives both restaurants without the option and only 101 with it, so 103 is
      // the case that shows the forOrders filter at work.
      expect((await search().getRestaurantsByCity(johannesburg, { forOrders: true })).map((r) => r.key)).toEqual([101]);
      expect((await search().getProvinces()).map((province) => province.title)).toEqual(["Gauteng", "Western Cape"]);
    });

    it("finds restaurants by keyword that have the chosen facilities", async () => {
      const found = await search().getRestaurantsByKeywordAndConditions(halaal, "tarn");
      expect(found.map((restaurant) => restaurant.key)).toEqual([101, 103]);
    });

    it("reads a restaurant, its ordering menus with the restaurant's offset, a menu and its items", async () => {
      const restaurants = new RestaurantService(new RestaurantRepository(session));
      const restaurant = await restaurants.getRestaurant(101);
      expect((await restaurants.getStatus(restaurant)).displayName).toEqual(expect.any(String));
      const [listed] = await restaurants.getMenus(restaurant);
      // The 120 minutes are an offset of UTC+2. An empty list of sections would pass, since every
      // is true for it, but a missing menu gives undefined and fails here.
      expect(listed?.sections.every((section) => section.timezone?.minutes === 120)).toBe(true);
      const menus = new OrderMenuService(new OrderMenuRepository(session));
      // The fallbacks only satisfy the types: without a listed menu the test has already failed on
      // the line before.
      const menu = await menus.getMenu(listed?.key ?? "", listed?.version ?? 0);
      expect(menu.sections.length).toBeGreaterThan(0);
      const items = await menus.getMenuItems(menu.key, menu.version);
      expect(items.map((item) => item.key)).toContain(900101);
    });
  });

  describe("orders", () => {
    it("lists the orders and follows the open one to Completed through one shared poll", async () => {
      const stores = new MemoryJsonStoreFactory();
      const analytics = new RecordingAnalytics();
      const service = new OrderService(new OrderRepository(session), analytics, stores.open("orders.json"), {
        statusPauseMs: 100,
      });
      await service.getOrders();
      // Three orders are listed but one is current, so the finished ones must be left out of
      // currentOrders.
      expect(service.orders).toHaveLength(3);
      expect(service.currentOrders.map((status) => status.orderId)).toEqual([openOrder]);
      // Cleared again so that the count of status requests further down covers the two streams and
      // nothing before them.
      await clearLog(env.sandbox);

      // Each status short of Completed makes the sandbox advance the order, so a later poll finds
      // the next one. The call is not awaited, because tap runs synchronously and must not hold up
      // the stream.
      const moveOn = (status: OrderStatusModel) => {
        if (status.status !== "Completed") void control(env.sandbox, `/orders/${openOrder}/advance`);
      };
      // lastValueFrom subscribes at once, so this stream is already open when the first one
      // starts, and that overlap is what lets them share a poll. Only the other stream carries
      // moveOn: with it on both, each status would advance the order twice.
      const second = lastValueFrom(service.getOrderStatusStream(openOrder).pipe(toArray()));
      const first = await lastValueFrom(service.getOrderStatusStream(openOrder).pipe(tap(moveOn), toArray()));
      // A poll may find the order unchanged, so repeats are dropped. A Set keeps the order of
      // first appearance: Accepted, Accepted, Ready becomes Accepted, Ready.
      const seen = (list: OrderStatusModel[]) => [...new Set(list.map((status) => status.status))];
      expect(seen(first)).toEqual(["Accepted", "Ready", "Collected", "Completed"]);
      expect(seen(await second)).toEqual(seen(first));

      const polls = (await loggedRequests(env.sandbox)).filter((r) => r.path.endsWith(`/orders/${openOrder}/status`));
      // One request for each value the first stream emitted. If the two subscribers polled
      // separately, the log would hold requests that this list does not account for.
      expect(polls).toHaveLength(first.length);
      // The events may arrive after the stream has ended, so the check is retried. It wants
      // exactly these two in this order, although two subscribers saw the order collected and
      // completed.
      await expect
        .poll(() => analytics.events)
        .toEqual([
          ["oe_collected", { af_order_id: openOrder }],
          ["purchase", openOrder],
        ]);
      expect(service.currentOrders).toEqual([]);
    }, 20_000);

    it("keeps the tracked orders for a new service over the same store", async () => {
      const stores = new MemoryJsonStoreFactory();
      // Each service gets its own repository and analytics. The store factory is all they share,
      // so it is the only way for the first one to hand anything to the second.
      const make = () =>
        new OrderService(new OrderRepository(session), new RecordingAnalytics(), stores.open("orders.json"));
      await make().getOrders();
      const restarted = make();
      // The restarted service runs onInit and never getOrders, yet it must know the open order and
      // its status.
      await restarted.onInit();
      expect(restarted.currentOrders.map((status) => [status.orderId, status.status])).toEqual([
        [openOrder, "Accepted"],
      ]);
      await expect(restarted.getOrderStatus(openOrder)).resolves.toMatchObject({ status: "Accepted" });
    });
  });

  it("applies a loyalty reward and follows the discount to Processed", async () => {
    const carts = new CartRepository(session);
    const cart = (await carts.get(`/${cartId}`)) as { data: { items: unknown[] } };
    // The body is the fixture with two fields replaced, and they have to follow the spread to win
    // over it: a null id asks for a new cart, and the items are those the sandbox returned for the
    // seeded one.
    const created = (await carts.post("", {
      body: JSON.stringify({ ...fixtureData<Record<string, unknown>>("cart.json"), id: null, items: cart.data.items }),
    })) as { data: { cartId: string } };
    const newCart = created.data.cartId;
    const applied = (await carts.post(`/${newCart}/discounts/loyalty`, {
      body: JSON.stringify({ voucherCodes: ["HC-R50-9XW4"] }),
    })) as { data: { discountId: string } };
    const discounts = new DiscountService(new DiscountRepository(session));
    // toArray emits only when its source completes, so the stream has to end by itself after
    // Processed or the test times out. Repeats are not dropped here: each status must come exactly
    // once.
    const statuses = await lastValueFrom(discounts.getDiscountStatusStream(applied.data.discountId).pipe(toArray()));
    expect(statuses.map((status) => status.status)).toEqual(["Pending", "Processed"]);
    expect(await discounts.getDiscount(applied.data.discountId)).toMatchObject({ status: "Processed", amount: 50 });
  }, 10_000);

  describe("payments and saved cards", () => {
    const payments = () => new PaymentService(new PaymentsRepository(session));

    /** Follows a payment, answering its page with the card when it asks for one. */
    async function follow(paymentId: string, card: Record<string, string>): Promise<string[]> {
      const states = payments()
        .getPaymentState(paymentId)
        .pipe(
          tap((state: PaymentState) => {
            // The page is answered in the background while the stream keeps polling, which is how
            // Processing and the final status get to be seen.
            if (state.status === "RedirectRequired") void payOnPage(state.actionUrl ?? "", card);
          }),
          toArray(),
        );
      return (await lastValueFrom(states)).map((state) => state.status);
    }

    it.each([
      ["authorised", cardForm(), ["RedirectRequired", "Processing", "Authorised"], 0],
      ["declined", cardForm(testCards.declined), ["RedirectRequired", "Processing", "Failed"], 404.4],
    ])(
      "follows a new-card payment through the payment page until it is %s",
      async (_label, card, steps, balance) => {
        // A null cardId pays with a new card, which is why both rows pass through
        // RedirectRequired. They part after Processing: the authorised card leaves a balance of 0,
        // the declined one leaves 404.4 still to pay.
        const carts = new CartRepository(session);
        const paying = (await carts.post(`/${cartId}/payments/card`, { body: JSON.stringify({ cardId: null }) })) as {
          data: { paymentId: string };
        };
        expect(await follow(paying.data.paymentId, card)).toEqual(steps);
        expect(((await carts.get(`/${cartId}`)) as { data: { balance: number } }).data.balance).toBe(balance);
      },
      10_000,
    );

    it("lists the saved cards, adds one through the payment page and deletes one", async () => {
      const service = new CardService(new CardsRepository(session), new CartRepository(session), payments(), {
        getProfile: () => Promise.resolve({}),
      });
      expect((await service.getCards()).map((card) => card.last4Digits)).toEqual(["4242", "5100"]);
      expect(await service.getCards({ cartId })).toHaveLength(2);

      const steps = await lastValueFrom(
        service.addCard().pipe(
          tap((state) => {
            if (state.status === "RedirectRequired")
              void payOnPage(state.actionUrl ?? "", cardForm("5555555555554444"));
          }),
          toArray(),
        ),
      );
      // The full list is compared with its repeat, so CreatingCardRequest must be emitted twice
      // before the redirect.
      expect(steps.map((state) => state.status)).toEqual([
        "CreatingCardRequest",
        "CreatingCardRequest",
        "RedirectRequired",
        "Processing",
        "Authorised",
      ]);
      // Read without another getCards call: the service must have brought its own list up to date
      // by the time addCard completes. The new card ends in the 4444 of the number entered above.
      expect(service.cards.map((card) => card.last4Digits)).toEqual(["4242", "5100", "4444"]);

      await service.deleteCard(service.cards[0]!);
      // Retried because the list may still hold the deleted card when deleteCard resolves.
      await vi.waitFor(() => expect(service.cards.map((card) => card.last4Digits)).toEqual(["5100", "4444"]));
      expect(service.isBusy).toBe(false);
    }, 15_000);
  });
});

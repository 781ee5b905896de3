/*
 * Exercises the home screen with the session's services built over fakes. `showHome` registers
 * those services before the first draw and returns the fake transport that carries the order
 * requests, so a test can count them. `sections` reduces the page to an ordered list of names,
 * which is how the layout tests compare what is shown. Timers are faked for every test, so a test
 * moves time on with `advanceTime` or waits through `untilInRealTime` for replies to work their
 * way to the screen.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import {
  AppConfig,
  BottomNav,
  LoyaltyInformation,
  LoyaltyService,
  OrderRepository,
  OrderService,
  SpecialService,
  locator,
  type LoyaltyRepository,
  type NetworkLocator,
} from "@tarn/core";
import {
  FakeHttp,
  FakeSession,
  MemoryJsonStoreFactory,
  RecordingCrashReporter,
  type FakeOutcome,
  articlesReplyJson,
  loyaltyJson,
  fixtureProfileKey,
  ordersReplyJson,
} from "@tarn/core/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advanceTime, renderWidget, tearDownWidget } from "../../widgets/testing/widgets.testing";
import { untilInRealTime } from "../../testing/app.testing";
import { HomeView } from "./home.view";

/**
 * Ends in a slash, so appending an order's id gives the address of that single order.
 */
const ordersPath = `/ordering/v2.0/customers/${fixtureProfileKey}/orders/`;

/** The home screen over the signed-in services it shows, the orders answered with `orders`. */
function showHome(
  orders: FakeOutcome,
  store = Promise.resolve(new MemoryJsonStoreFactory().open("orders.json")),
  articles: FakeOutcome = { json: articlesReplyJson() },
) {
  // The orders get a transport of their own, apart from the platform's, which answers the
  // articles. Counts taken from it therefore cover order requests alone.
  const http = new FakeHttp().reply("GET", ordersPath, orders);
  const result = renderWidget(() => <HomeView />, {
    // Runs before the screen is drawn. `HomeView` asks the locator whether `LoyaltyService` is
    // registered and leaves out the points, orders and articles if it is not, so registering later
    // would test the signed-out screen.
    before: (app) => {
      new AppConfig().init({ TARN_ORDER_API_ROOT: "https://api.test/ordering" });
      app.platform.http.reply("GET", "/content/rest/app-blogs/index", articles);
      const loyalty = {
        getInformation: () => Promise.resolve(LoyaltyInformation.fromJson(loyaltyJson())),
        getVouchers: () => Promise.resolve([]),
      };
      const profiles = { getProfile: () => Promise.resolve({}), whenSignedIn: () => Promise.resolve() } as never;
      locator.registerLazySingleton(
        LoyaltyService,
        () => new LoyaltyService(loyalty as unknown as LoyaltyRepository, profiles, new RecordingCrashReporter()),
      );
      const specials = { get: () => Promise.resolve({ success: true, data: [] }) };
      locator.registerLazySingleton(SpecialService, () => new SpecialService(specials as unknown as NetworkLocator));
      // The store argument holds the orders tracked on the phone. Its default is evaluated on each
      // call, so a test that passes none starts from a new memory store and inherits nothing from
      // the test before.
      locator.registerLazySingleton(
        OrderService,
        () =>
          new OrderService(
            new OrderRepository(new FakeSession(), http),
            { logEvent: () => {}, logCheckout: () => {} },
            store,
          ),
      );
    },
  });
  return { ...result, http };
}

/** The landmarks and the order-now card, top to bottom, as the customer meets them. */
function sections(): string[] {
  // `querySelectorAll` returns matches in document order, which makes the result a top-to-bottom
  // reading. An element is named by its `aria-label`, or else by its text. The filter drops other
  // landmarks, such as the "Orders" section, and the order-now button is cut to its title because
  // its text runs on into the subtitle.
  return [...document.querySelectorAll('section, [role="progressbar"], button')]
    .map((element) => element.getAttribute("aria-label") ?? element.textContent ?? "")
    .filter(
      (text) =>
        ["Hearth Club points", "Loading your orders", "Featured articles"].includes(text) ||
        text.startsWith("ORDER NOW"),
    )
    .map((text) => (text.startsWith("ORDER NOW") ? "ORDER NOW & EARN" : text));
}

beforeEach(() => {
  vi.useFakeTimers();
});
// The service is disposed while the locator can still hand it out, before the widget is torn down.
// The check covers a test that failed before registering it. Real timers come back last.
afterEach(() => {
  if (locator.isRegistered(LoyaltyService)) locator.get(LoyaltyService).dispose();
  tearDownWidget();
  vi.useRealTimers();
});

describe("the home screen", () => {
  it("shows a progress indicator between the points and the order-now card while the tracked orders load", async () => {
    // Neither promise ever settles: the first holds the orders request open, the second the
    // phone's store, so the screen stays in its loading state.
    showHome(new Promise(() => {}), new Promise(() => {}));
    await advanceTime(200, 10);
    expect(sections()).toEqual(["Hearth Club points", "Loading your orders", "ORDER NOW & EARN", "Featured articles"]);
  });

  it("with no orders in progress goes from the points straight to the order-now card and the articles", async () => {
    // "Accepted" is the status that counts as in progress in this fixture, so filtering it out
    // leaves a list that loads properly yet gives no cards.
    const finished = { data: ordersReplyJson().data.filter((order) => order["status"] !== "Accepted") };
    showHome({ json: finished });
    await untilInRealTime(() => screen.queryAllByTestId("article-title").length > 0, "the featured articles");
    await advanceTime(200, 10);
    expect(sections()).toEqual(["Hearth Club points", "ORDER NOW & EARN", "Featured articles"]);
    expect(screen.queryByText(/order #/)).toBeNull();
  });

  it("gives an open order's card the order the list read, so the card reads only its status", async () => {
    // The one accepted order in the fixture, whose card is expected on screen.
    const open = ordersReplyJson().data.find((order) => order["status"] === "Accepted");
    const orderPath = `${ordersPath}${String(open?.["id"])}`;
    const { http } = showHome({ json: ordersReplyJson() });
    // The status request is left unanswered, since the test is about which requests are sent, not
    // what they return.
    http.reply("GET", `${orderPath}/status`, new Promise(() => {}));
    await untilInRealTime(() => screen.queryAllByText(/Current order #/).length > 0, "the open order's card");
    await advanceTime(200, 10);
    // One card means one status request. No request for the order itself shows that the card used
    // the order `HomeView` passed down from the list.
    expect(screen.getAllByText(/Current order #/)).toHaveLength(1);
    expect(http.sent("GET", `${orderPath}/status`)).toHaveLength(1);
    expect(http.sent("GET", orderPath)).toHaveLength(0);
  });

  it("lays the list over the 260-high header image, and shows no specials", async () => {
    showHome({ json: { data: [] } });
    await advanceTime(200, 10);
    expect(screen.getByTestId("home-header-image")).toHaveStyle({ height: "260px", position: "absolute" });
    expect(screen.queryByRole("region", { name: "Specials" })).toBeNull();
  });

  it.each<[string, FakeOutcome]>([
    ["an empty index", { json: { success: true, data: [] } }],
    ["an unsuccessful index", { json: { success: false, data: [] } }],
  ])("holds a 215-high placeholder while the articles load, and nothing after %s", async (_name, reply) => {
    // A promise's executor runs at once, so `answer` already holds the real resolver when the next
    // statement begins. The empty function satisfies the compiler until then.
    let answer: (reply: FakeOutcome) => void = () => {};
    const waiting = new Promise<FakeOutcome>((resolve) => (answer = resolve));
    // Passing `undefined` picks the default store, which lets the third argument be given.
    showHome({ json: { data: [] } }, undefined, waiting as Promise<never>);
    await advanceTime(200, 10);
    const carousel = screen.getByRole("region", { name: "Featured articles" });
    expect(within(carousel).getByRole("status", { name: "Loading the articles" })).toBeInTheDocument();
    expect(within(carousel).getByTestId("subtle-placeholder")).toHaveStyle({ height: "215px" });
    answer(reply);
    // The section element itself is always drawn by `HomeView`, so the test waits for it to lose
    // its children instead of waiting for it to disappear.
    await untilInRealTime(() => carousel.childElementCount === 0, "an empty carousel");
    expect(carousel).toBeEmptyDOMElement();
  });

  it("opens a fresh Order tab from the order-now card", async () => {
    const { harness } = showHome(new Promise(() => {}));
    const order = { replaceAll: vi.fn() };
    vi.spyOn(harness.navigation, "navigatorOf").mockReturnValue(order as never);
    fireEvent.click(screen.getByRole("button", { name: /ORDER NOW & EARN/ }));
    expect(harness.navigation.currentTab).toBe(BottomNav.Order);
    expect(order.replaceAll).toHaveBeenCalledWith(expect.objectContaining({ name: "Order & Earn" }));
  });
});

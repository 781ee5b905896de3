/*
 * Runs the rendered shell with a real cart service over fake HTTP and a faked restaurant status,
 * under fake timers. Each test first builds a shell holding a cart, then changes the status reply
 * and advances the clock to the next check. What follows is read from the cart, the requests sent
 * and the current tab.
 */
import { act, screen, within } from "@testing-library/react";
import { CartService, cartStoreName, locator, maxRestaurantStatusErrors, restaurantCheckIntervalMs } from "@tarn/core";
import {
  MemoryJsonStoreFactory,
  buildRestaurantStatus,
  editableCartJson,
  restaurantStatusJson,
} from "@tarn/core/testing";
import { cartHarness, cartPath, cartReply, type CartHarness } from "@tarn/core/testing/cart-service";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { shellStartDelayMs } from "../authed-entry";
import {
  currentTabLabel,
  renderApp,
  setReducedMotion,
  setUpApp,
  shownTitle,
  tearDownApp,
  type AppHarness,
} from "../testing/app.testing";
import { locatorSessionServices } from "./session-services";

let app: AppHarness;
let cart: CartHarness;

/**
 * Moves the fake clock inside `act`, so timers, the promises they settle and React's updates are
 * done before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const title = shownTitle;
const currentTab = currentTabLabel;

/** The shell over the real cart service, holding a cart whose restaurant is selected, with Find current. */
async function shellWithHeldCart() {
  app = setUpApp({ signedIn: true });
  const stores = new MemoryJsonStoreFactory();
  stores.seed(cartStoreName, JSON.stringify({ cart: editableCartJson({ expiresOn: null }) }));
  cart = cartHarness({ stores });
  cart.replyCart(cartReply({ expiresOn: null }));
  cart.http.reply("POST", `${cartPath}/cancel`, { json: { data: {} } });
  // Must come before the shell's start delay has passed: `registerModals` looks the cart up once
  // and registers no dialogs when it finds none.
  locator.registerSingleton(CartService, cart.service);
  await renderApp({ ...app, shell: { ...app.shell, session: locatorSessionServices() } });
  await advance(shellStartDelayMs);
  expect(cart.service.cart).not.toBeNull();
  expect(cart.service.selectedRestaurant).not.toBeNull();
  // Leaves the Order tab, so that finding it current later proves the callback switched to it.
  act(() =>
    within(screen.getByRole("navigation", { name: "Tabs" }))
      .getByRole("button", { name: "Find us" })
      .click(),
  );
  await advance(500);
}

describe("the shell's restaurant callbacks on the signed-in cart service", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setReducedMotion(true);
  });
  afterEach(() => {
    cart.service.dispose();
    tearDownApp(app);
    vi.useRealTimers();
  });

  it.each([
    { when: "the restaurant has closed", status: () => Promise.resolve(buildRestaurantStatus({ success: false })) },
    { when: "its status cannot be had", status: () => Promise.reject(new Error("status down")) },
  ])("end the cart and show the Order tab's root when $when", async ({ status }) => {
    await shellWithHeldCart();
    cart.fakes.getStatus.mockImplementation(status);
    // A status error is acted on only once it repeats; a closed restaurant at once.
    const goBack = () => screen.queryByRole("button", { name: "OK, GO BACK" });
    // Stops at the first check that brings up the dialog. The `<=` allows one check more than the
    // limit: a limit of 3 would give at most four.
    for (let check = 0; check <= maxRestaurantStatusErrors && goBack() === null; check++) {
      await advance(restaurantCheckIntervalMs);
    }
    // The cart ends once the customer has read the dialog.
    expect(cart.service.cart).not.toBeNull();
    // Closing the dialog settles `showDialog`, which starts `clearCart` and then `showTabRoot`;
    // the advance below lets both finish. With no dialog the click is skipped and the cart
    // assertion fails.
    act(() => goBack()?.click());
    await advance(500);
    expect(cart.service.cart).toBeNull();
    expect(cart.http.sent("POST", `${cartPath}/cancel`)).toHaveLength(1);
    expect(currentTab()).toBe("Order & Earn");
    expect(title()).toBe("ORDER & EARN");
  });

  it("keep the cart when the restaurant is only about to close", async () => {
    // Months count from 0, so 11 is December. At 10:00 local time, the 10:30 closing time below is
    // 30 minutes ahead.
    vi.setSystemTime(new Date(2026, 11, 21, 10, 0, 0));
    await shellWithHeldCart();
    const tradingTimes = { ...(restaurantStatusJson()["tradingTimes"] as object), ordersClosingTime: "10:30:00" };
    cart.fakes.getStatus.mockImplementation(() => Promise.resolve(buildRestaurantStatus({ tradingTimes })));
    await advance(restaurantCheckIntervalMs);
    // The closing dialog has no follow-up that clears the cart or changes tab, unlike the closed
    // and error dialogs.
    expect(cart.service.cart).not.toBeNull();
    expect(currentTab()).toBe("Find us");
  });
});

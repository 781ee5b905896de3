/*
 * Exercises AppState against a fake network, a stubbed time source and canned services, all on
 * fake timers so that minutes of refreshing pass at once. The cases cover the recent-restaurant
 * list, the network clock, menu replies that arrive out of order, delivery texts and sign-out.
 * Creating a state also installs it as the module-wide clock source that appNow reads, so every
 * state is made through one helper and disposed after its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OrderMenu, type OrderMenuItem } from "../models/order-menu.model";
import type { RestaurantModel } from "../models/restaurant.model";
import type { NetworkTimeSource } from "../platform/network-time";
import { ConnectionStatus } from "../repositories/connection-status";
import { buildRestaurant } from "../testing/builders/restaurant.builder";
import { FakeNetwork } from "../testing/fake-connectivity";
import { advance } from "../testing/timers";
import { appClockSource, appNow } from "./app-clock";
import { AppState, type AppStateServices } from "./app.state";

/**
 * Overrides are spread last, so a test replaces just the calls it cares about. By default a
 * restaurant gets one empty menu keyed after it, such as "menu-101" for restaurant 101.
 */
function services(overrides: Partial<AppStateServices> = {}): AppStateServices {
  return {
    setCartRestaurant: () => Promise.resolve(),
    getMenus: (r) => Promise.resolve([new OrderMenu(`menu-${r.key}`, 1, [])]),
    getMenuItems: () => Promise.resolve([]),
    logoutSteps: () => [],
    restartApp: () => {},
    ...overrides,
  };
}

describe("AppState", () => {
  let net: FakeNetwork;
  let states: AppState[];
  // Records each state for the teardown. One FakeNetwork fills both of ConnectionStatus's
  // arguments, so a test steers the connection through `net` alone.
  const make = (time: NetworkTimeSource, s = services()) => {
    const state = new AppState(new ConnectionStatus(net, net), time, s);
    states.push(state);
    return state;
  };

  beforeEach(() => {
    // Must come before any state is made: the refresh interval and the Date.now readings have to
    // run on the fake clock.
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2026-12-21T10:00:00Z"));
    net = new FakeNetwork(false);
    states = [];
  });
  afterEach(() => {
    // Disposal clears the refresh interval and resets the shared clock source, so nothing leaks
    // into the next test; it runs while the fake timers that created the interval are still
    // installed.
    states.forEach((s) => s.dispose());
    vi.useRealTimers();
  });

  // In the first row the list goes [101], [102, 101], [101, 102]: a repeat moves to the front. In
  // the second, 201 makes three entries and the oldest, 101, is cut.
  it.each([
    [
      [101, 102, 101],
      [101, 102],
    ],
    [
      [101, 102, 201],
      [201, 102],
    ],
    [[101, 101], [101]],
  ])("adding %j keeps %j as recent restaurants", (keys, expected) => {
    const state = make({ now: () => Promise.resolve(new Date()) });
    for (const key of keys) state.addRecentRestaurant(buildRestaurant(key));
    expect(state.recentRestaurants.map((r) => r.key)).toEqual(expected);
  });

  it("replaces an entry by key even when it is another object, and hands out copies", () => {
    const state = make({ now: () => Promise.resolve(new Date()) });
    const first = buildRestaurant(101);
    state.addRecentRestaurant(first);
    state.addRecentRestaurant(buildRestaurant(102));
    const again = buildRestaurant(101);
    state.addRecentRestaurant(again);
    // Identity matters here: the newer object must replace the older one with the same key. The
    // pop below then changes only the array the getter returned, so two entries remain.
    expect(state.recentRestaurants[0]).toBe(again);
    state.recentRestaurants.pop();
    expect(state.recentRestaurants).toHaveLength(2);
  });

  it("starts online, and asks for the time only once the connection is up, then every 60 s", async () => {
    const now = vi.fn(() => Promise.resolve(new Date("2026-12-21T10:00:05Z")));
    const state = make({ now });
    expect(state.online).toBe(true);
    await advance(vi, 3000, 500);
    expect(state.online).toBe(false);
    expect(now).not.toHaveBeenCalled();
    expect(state.networkTime).toBeUndefined();

    // The first true value starts the time query; the false seen before it is filtered out.
    net.set(true);
    await advance(vi, 10);
    expect(state.networkTime?.toISOString()).toBe("2026-12-21T10:00:05.000Z");
    // Between answers "now" runs on with the phone's clock from the last one.
    const runOn = () => appNow().getTime() - new Date("2026-12-21T10:00:05Z").getTime();
    expect(runOn()).toBeLessThanOrEqual(10);
    await advance(vi, 30_000, 10_000);
    expect(state.networkTime?.toISOString()).toBe("2026-12-21T10:00:05.000Z");
    expect(runOn()).toBeGreaterThanOrEqual(30_000);
    // The 10 ms of slack covers the step above, during which the answer arrived.
    expect(runOn()).toBeLessThanOrEqual(30_010);
    await advance(vi, 90_000, 10_000);
    // One query on connecting, then interval ticks at about 60 s and 120 s, all within the 120.01
    // s advanced since the network came up.
    expect(now).toHaveBeenCalledTimes(3);
    // A new answer starts the run again.
    expect(runOn()).toBeLessThan(60_000);
  });

  it("uses the phone's clock when the first time query fails, and still refreshes every 60 s", async () => {
    const now = vi
      .fn<() => Promise<Date>>()
      .mockRejectedValueOnce(new Error("time server down"))
      .mockResolvedValue(new Date("2026-12-21T10:01:00Z"));
    // The network is up before the state exists, so the failing first query happens within the
    // first 100 ms.
    net.up = true;
    const state = make({ now });
    await advance(vi, 100);
    expect(state.networkTime).toBeUndefined();
    // Both readings agree to the millisecond because the fake clock stands still between them.
    expect(appNow().toISOString()).toBe(new Date().toISOString());
    await advance(vi, 60_000, 10_000);
    expect(state.networkTime?.toISOString()).toBe("2026-12-21T10:01:00.000Z");
  });

  it("keeps the menu of the restaurant still selected when an earlier reply arrives late", async () => {
    // The no-op is a placeholder until getMenus is called for 101, which happens synchronously
    // inside setSelectedRestaurant.
    let releaseFirst: (menus: OrderMenu[]) => void = () => {};
    const getMenus = (r: RestaurantModel) =>
      r.key === 101
        ? new Promise<OrderMenu[]>((resolve) => (releaseFirst = resolve))
        : Promise.resolve([new OrderMenu("menu-201", 2, [])]);
    const items: OrderMenuItem[] = [];
    const state = make(
      { now: () => Promise.resolve(new Date()) },
      services({ getMenus, getMenuItems: () => Promise.resolve(items) }),
    );
    state.setSelectedRestaurant(buildRestaurant(101));
    state.setSelectedRestaurant(buildRestaurant(201));
    await advance(vi, 10);
    // By now 201 is selected and its menu stored. The reply for 101 fails the key check and is
    // dropped before its items are requested.
    releaseFirst([new OrderMenu("menu-101", 1, [])]);
    await advance(vi, 10);
    expect(state.selectedMenu?.key).toBe("menu-201");
    expect(state.menuItems).toBe(items);
    state.setSelectedRestaurant(undefined);
    // Clearing the selection leaves the last menu in place.
    expect(state.selectedMenu?.key).toBe("menu-201");
  });

  it("describes the delivery option and is the records' clock source", () => {
    const state = make({ now: () => Promise.resolve(new Date()) });
    expect(state.deliveryDescription).toBe("");
    state.setSelectedDeliveryOption("Collect");
    expect(state.deliveryDescription).toBe("For Collection (ASAP)");
    state.setSelectedDeliveryOption("Delivery");
    expect(state.deliveryDescription).toBe("Delivered to me");
    expect(appClockSource()).toBe(state);
  });

  it("runs the sign-out steps in order and answers true", async () => {
    const order: string[] = [];
    // The name is pushed when the step is called, so the array records the order of the calls.
    const step = (name: string) => () => Promise.resolve(void order.push(name));
    const state = make(
      { now: () => Promise.resolve(new Date()) },
      services({ logoutSteps: () => [step("cart"), step("orders"), step("local"), step("identity")] }),
    );
    await expect(state.logout()).resolves.toBe(true);
    expect(order).toEqual(["cart", "orders", "local", "identity"]);
  });
});

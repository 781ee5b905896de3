/*
 * Runs the finding view model against a fake search and fixed restaurant facts. The three ways of
 * searching share one table, so each is held to the same rules for busy state, empty results and
 * failures. The remaining cases cover the options passed to the search, the halaal switch over a
 * loaded result, and the distance text. Fake timers hold back the delayed notifications that every
 * busy or idle change starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ViewState } from "../configs/enum-config";
import { buildCity } from "../testing/builders/location.builder";
import { buildRestaurant } from "../testing/builders/restaurant.builder";
import { fakeSearch } from "../testing/fake-search";
import { flushPromises } from "../testing/timers";
import { FindViewmodel, type RestaurantFacts } from "./find.viewmodel";

/**
 * The distance defaults to 1 km; null stands for a restaurant without a position.
 */
function facts(km: number | null = 1): RestaurantFacts {
  return { getDistanceInKM: () => Promise.resolve(km), getRestaurantClassifications: () => [] };
}

type Search = (vm: FindViewmodel) => Promise<void>;
/**
 * Each entry pairs a label for the test name with a call on the view model, so a new kind of
 * search gets all three shared tests by adding one row.
 */
const searches: [string, Search][] = [
  ["nearby", (vm) => vm.getRestaurantsBylatLong(-26.1, 28.05)],
  ["by city", (vm) => vm.getRestaurantsByCity(buildCity())],
  ["by keyword", (vm) => vm.getRestaurantsByKeywordAndConditions([], "sandton")],
];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("FindViewmodel searches", () => {
  it.each(searches)("%s shows the whole result and is busy only while it waits", async (_label, search) => {
    const vm = new FindViewmodel(fakeSearch(), facts());
    // Not awaited yet: busy is set synchronously before the request starts, so it can be seen
    // between the call and its end.
    const pending = search(vm);
    expect(vm.viewState).toBe(ViewState.Busy);
    await pending;
    expect(vm.viewState).toBe(ViewState.Idle);
    expect(vm.restaurants.map((r) => r.key)).toEqual([101, 102, 103, 201, 202]);
    expect(vm.allRestaurants).toEqual(vm.restaurants);
  });

  it.each(searches)("%s with no result leaves both lists empty", async (_label, search) => {
    const vm = new FindViewmodel(fakeSearch(null), facts());
    await search(vm);
    expect([vm.restaurants, vm.allRestaurants]).toEqual([[], []]);
  });

  it.each(searches)("%s that fails passes the failure on and is no longer busy", async (_label, search) => {
    const s = fakeSearch();
    const failure = new Error("search down");
    // Every method of the fake rejects with the same error object, so whichever one the row calls,
    // `toBe` proves that the failure reaches the caller unwrapped.
    for (const f of Object.values(s)) f.mockRejectedValue(failure);
    const vm = new FindViewmodel(s, facts());
    await expect(search(vm)).rejects.toBe(failure);
    expect(vm.viewState).toBe(ViewState.Idle);
  });

  // The empty options object means that `forOrders` is not set. A subclass overriding
  // `searchFilter` would change what is asked for here.
  it("asks for every restaurant, not only ordering ones", async () => {
    const s = fakeSearch();
    const vm = new FindViewmodel(s, facts());
    await vm.getRestaurantsByCity(buildCity());
    await vm.getProvinces();
    expect(s.getRestaurantsByCity.mock.calls[0]?.[1]).toEqual({});
    expect(s.getProvinces.mock.calls[0]?.[0]).toEqual({});
    expect(vm.provinces).toEqual([]);
  });

  // Null must leave `provinceId` out altogether rather than send it as null.
  it.each([
    [null, {}],
    ["Gauteng", { provinceId: "Gauteng" }],
  ])("getCities(%s) asks with %j", async (province, options) => {
    const s = fakeSearch();
    const vm = new FindViewmodel(s, facts());
    await vm.getCities(province);
    expect(s.getCities).toHaveBeenCalledWith(options);
    expect(vm.cities).toEqual([buildCity()]);
  });
});

describe("FindViewmodel halaal filter", () => {
  it("keeps only restaurants flagged halaal (an absent flag is not), and off restores the result in order", async () => {
    const vm = new FindViewmodel(fakeSearch(), facts());
    await vm.getRestaurantsByKeywordAndConditions([], "tarn");

    vm.filterRestaurantsByHalaal(true);
    // Switching on twice filters the already filtered list again, which must change nothing.
    // Switching off then has to restore all five from `allRestaurants`, not from the shortened
    // list.
    vm.filterRestaurantsByHalaal(true);
    expect(vm.restaurants.map((r) => r.key)).toEqual([101, 103]);
    expect(vm.isHalaal).toBe(true);

    vm.filterRestaurantsByHalaal(false);
    expect(vm.restaurants.map((r) => r.key)).toEqual([101, 102, 103, 201, 202]);
    expect(vm.allRestaurants.map((r) => r.key)).toEqual([101, 102, 103, 201, 202]);
  });

  // Both rows end with an empty `allRestaurants`, the condition on which the filter returns before
  // it moves the switch.
  it.each([
    ["before any search", false],
    ["after a search that found nothing", true],
  ])("%s changes neither the list nor the switch and notifies nobody", async (_label, searched) => {
    const vm = new FindViewmodel(fakeSearch([]), facts());
    if (searched) await vm.getRestaurantsByCity(buildCity());
    // Lets the notifications started by the search run out first, so that the listener added next
    // could only hear one from the filter.
    await vi.runAllTimersAsync();
    const listener = vi.fn();
    vm.addListener(listener);

    vm.filterRestaurantsByHalaal(true);

    expect([vm.isHalaal, vm.restaurants, listener.mock.calls.length]).toEqual([false, [], 0]);
  });
});

describe("FindViewmodel distance", () => {
  // Rounding is to the nearest whole kilometre: 0.49 gives 0, 1.5 goes up to 2 and 2.6 gives 3.
  // Null gives an empty text instead of "0km", which would read as being very near.
  it.each([
    [0.49, "0km"],
    [0.3, "0km"],
    [1.5, "2km"],
    [2.6, "3km"],
    [null, ""],
  ])("%s km reads %j", async (km, text) => {
    const vm = new FindViewmodel(fakeSearch(), facts(km));
    const pending = vm.setDistanceInKM(buildRestaurant(101));
    // The text stays empty until the distance has been answered.
    expect(vm.distanceText).toBe("");
    await pending;
    await flushPromises();
    expect(vm.distanceText).toBe(text);
  });
});

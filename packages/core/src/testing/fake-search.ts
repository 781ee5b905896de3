import { vi } from "vitest";
import type { RestaurantModel } from "../models/restaurant.model";
import { OrderViewmodel, type OrderSearch, type OrderViewmodelDependencies } from "../viewmodels/order.viewmodel";
import { buildCity } from "./builders/location.builder";
import { buildRestaurants } from "./builders/restaurant.builder";

/** A search service answering every restaurant search with `found` (the five fixture restaurants), recording what it was asked. */
export function fakeSearch(found: RestaurantModel[] | null = buildRestaurants()) {
  // The restaurant searches resolve to the same array, so a test that mutates one result changes
  // the later ones.
  return {
    getProvinces: vi.fn<OrderSearch["getProvinces"]>(() => Promise.resolve(null)),
    getCities: vi.fn<OrderSearch["getCities"]>(() => Promise.resolve([buildCity()])),
    getRestaurantsBylatLong: vi.fn<OrderSearch["getRestaurantsBylatLong"]>(() => Promise.resolve(found)),
    getRestaurantsByCity: vi.fn<OrderSearch["getRestaurantsByCity"]>(() => Promise.resolve(found)),
    getRestaurantsByKeywordAndConditions: vi.fn<OrderSearch["getRestaurantsByKeywordAndConditions"]>(() =>
      Promise.resolve(found),
    ),
    getMenuItems: vi.fn<OrderSearch["getMenuItems"]>(() => Promise.resolve(null)),
  };
}

/**
 * The Order tab's view model, signed out: over a `fakeSearch()`, of no
 * selected restaurant, with no menu categories and every restaurant 1 km off,
 * unless `changes` gives another source.
 */
export function buildOrderViewmodel(changes: Partial<OrderViewmodelDependencies> = {}): OrderViewmodel {
  return new OrderViewmodel({
    search: fakeSearch(),
    facts: { getDistanceInKM: () => Promise.resolve(1), getRestaurantClassifications: () => [] },
    appState: { selectedRestaurant: undefined },
    currentCart: () => undefined,
    menuCategories: { getCategories: () => Promise.resolve([]) },
    ...changes,
  });
}

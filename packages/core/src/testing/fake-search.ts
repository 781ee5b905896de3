/*
 * Builds an order search whose methods are vitest mocks, so a test can inspect their calls or
 * override one answer. The three restaurant searches share `found`, while provinces and menu items
 * resolve to null and cities to a single built city.
 */
import { vi } from "vitest";
import type { RestaurantModel } from "../models/restaurant.model";
import type { OrderSearch } from "../viewmodels/order.viewmodel";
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

/*
 * Checks how the restaurant and city lists of the Order and Find tabs behave when a load fails. A
 * helper renders one screen over a fake search whose chosen method rejects its first call and then
 * answers as usual. The table tests expect an error with a Try again button, press it and expect
 * the list. The last test covers two overlapping searches, where the failure of the earlier one
 * must not cover the later result.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import {
  AppConfig,
  FindViewmodel,
  OrderViewmodel,
  ProvinceModel,
  locator,
  restaurantClassifications,
  type RestaurantFacts,
  type RestaurantModel,
} from "@tarn/core";
import { buildCity } from "@tarn/core/testing";
import { buildOrderViewmodel, fakeSearch } from "@tarn/core/testing/search";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { renderWidget, tearDownWidget } from "../../widgets/testing/widgets.testing";
import { FindCityView, FindNearbyView, FindProvinceView, FindSearchView } from "../find/find-restaurant-lists.view";
import {
  OrderCityView,
  OrderNearbyView,
  OrderProvinceView,
  OrderSearchView,
} from "../order-tab/order-restaurant-lists.view";

/**
 * Taken from the fake itself, so the name of the method to fail is checked against the methods it
 * really has.
 */
type Search = ReturnType<typeof fakeSearch>;
/**
 * Fixed answers for both view models: every restaurant is 1 km away and has no classifications.
 */
const facts: RestaurantFacts = { getDistanceInKM: () => Promise.resolve(1), getRestaurantClassifications: () => [] };

/** One list screen of either tab over a search that fails its first request, as a dropped connection would. */
function show(screenOf: () => ReactNode, failing: keyof Search): Search {
  // A new fake for each call, so call counts and queued failures do not leak between tests.
  const search = fakeSearch();
  (search[failing] as { mockRejectedValueOnce(error: Error): void }).mockRejectedValueOnce(
    new Error("Failed to fetch"),
  );
  // The configuration and the locator scope are set up in the before hook because the screens look
  // up their view models through the locator.
  renderWidget(screenOf, {
    before: () => {
      void new AppConfig().init({ RESTAURANT_CLASSIFICATION: restaurantClassifications });
      locator.pushNewScope({
        scopeName: "lists",
        init: (l) => {
          // The factory builds a new Find view model for each lookup, while the Order tab shares
          // one instance. Both use the same fake search.
          l.registerFactory(FindViewmodel, () => new FindViewmodel(search, facts));
          l.registerSingleton(OrderViewmodel, buildOrderViewmodel({ search, facts }));
        },
      });
    },
  });
  // Returned so that a test can count the calls or change a later answer.
  return search;
}

const province = ProvinceModel.fromName("Gauteng");
const city = buildCity();
const restaurantsFailed = "The restaurants could not be loaded.";

describe("a restaurant list whose load fails", () => {
  afterEach(tearDownWidget);

  // Each case names the search method its screen loads with; failing a different one would leave
  // the list without an error.
  it.each([
    { name: "Order: a city", screen: () => <OrderCityView city={city} />, failing: "getRestaurantsByCity" },
    { name: "Find: a city", screen: () => <FindCityView city={city} />, failing: "getRestaurantsByCity" },
    {
      name: "Order: nearby",
      screen: () => <OrderNearbyView latitude={-26.1} longitude={28.05} />,
      failing: "getRestaurantsBylatLong",
    },
    {
      name: "Find: nearby",
      screen: () => <FindNearbyView latitude={-26.1} longitude={28.05} />,
      failing: "getRestaurantsBylatLong",
    },
    {
      name: "Order: a search",
      screen: () => <OrderSearchView keyword="sandton" conditions={[]} />,
      failing: "getRestaurantsByKeywordAndConditions",
    },
    {
      name: "Find: a search",
      screen: () => <FindSearchView keyword="sandton" conditions={[]} />,
      failing: "getRestaurantsByKeywordAndConditions",
    },
  ] as const)("$name says so, and Try again lists the restaurants", async ({ screen: screenOf, failing }) => {
    const search = show(screenOf, failing);
    expect((await screen.findByRole("alert")).textContent).toContain(restaurantsFailed);
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect((await screen.findAllByText(/sandton city/i)).length).toBeGreaterThan(0);
    // queryByText gives null when nothing matches, where getByText would throw.
    expect(screen.queryByText(restaurantsFailed)).toBeNull();
    // Two calls are the failed load and the retry; a third would mean the screen loads more often
    // than asked.
    expect(search[failing]).toHaveBeenCalledTimes(2);
  });

  // Provinces list cities rather than restaurants, so they fail another method and expect another
  // message.
  it.each([
    { name: "Order", screen: () => <OrderProvinceView province={province} /> },
    { name: "Find", screen: () => <FindProvinceView province={province} /> },
  ])("$name: a province's cities say so, and Try again lists them", async ({ screen: screenOf }) => {
    show(screenOf, "getCities");
    expect((await screen.findByRole("alert")).textContent).toContain("The cities could not be loaded.");
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText(/johannesburg/i)).toBeInTheDocument();
  });

  it("shows nothing of an earlier search that fails after a later one has answered", async () => {
    // The helper needs some method to fail; naming getMenuItems leaves the keyword search free of
    // the queued rejection.
    const search = show(() => <OrderSearchView keyword="sandton" conditions={[]} />, "getMenuItems");
    // Starts as a no-op and is replaced by the promise's reject function when the held request is
    // made, so the test chooses the moment of failure.
    let failEarlier: (error: Error) => void = () => {};
    search.getRestaurantsByKeywordAndConditions.mockImplementationOnce(
      () => new Promise<RestaurantModel[] | null>((_, reject) => (failEarlier = reject)),
    );
    await screen.findByRole("searchbox", { name: "Name of city, area or branch" });
    const box = screen.getByRole("searchbox", { name: "Name of city, area or branch" });
    fireEvent.change(box, { target: { value: "rosebank" } });
    fireEvent.keyDown(box, { key: "Enter" });
    // Waits until the later search has listed its result, so that the rejection below really
    // arrives last. The fake answers with Sandton City for this keyword too.
    expect((await screen.findAllByText(/sandton city/i)).length).toBeGreaterThan(0);
    // The async act lets the rejection's handlers and any state change finish before the alert is
    // looked for.
    await act(async () => failEarlier(new Error("Failed to fetch")));
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

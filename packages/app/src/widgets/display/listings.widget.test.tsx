/*
 * Checks the province, city and restaurant lists, along with the texts that title them. Each
 * widget test renders a list from data built in place, taps a row where there is one, and then
 * reads the harness for what was logged, which routes were opened and which restaurants became
 * recent. The tables run the same tap on several tabs, since the tab decides which page opens, if
 * any.
 */
import { fireEvent, screen } from "@testing-library/react";
import { BottomNav, FindViewmodel, ProvinceModel, type FindSearch, type RestaurantFacts } from "@tarn/core";
import { buildCity, buildRestaurant, buildRestaurants } from "@tarn/core/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restaurantListingTitleParts } from "../restaurant/restaurant-listing-title.widget";
import { advanceTime, renderWidget, tearDownWidget } from "../testing/widgets.testing";
import { CityListingWidget } from "./city-listing.widget";
import { ProvinceListingWidget } from "./province-listing.widget";
import { RestaurantListingWidget, defaultRestaurantAction } from "./restaurant-listing.widget";
import { RestaurantSearchListingWidget } from "./restaurant-search-listing.widget";
import { resultsTitleText } from "./results-title.widget";

/**
 * The search and facts services are empty objects, so this model serves only tests that read its
 * lists and never make it load anything. A list not given in `fill` keeps the model's own starting
 * value.
 */
function viewmodel(fill: Partial<Pick<FindViewmodel, "provinces" | "cities">> = {}): FindViewmodel {
  const model = new FindViewmodel({} as FindSearch, {} as RestaurantFacts);
  Object.assign(model, fill);
  return model;
}

/** The empty-list message exactly as written, blanks included. */
const emptyMessage = () => screen.getByTestId("no-results-message").textContent;

beforeEach(() => vi.useFakeTimers());
// Teardown comes first, while the fake timers the widget was rendered under are still in place.
afterEach(() => {
  tearDownWidget();
  vi.useRealTimers();
});

describe("resultsTitleText", () => {
  // Only a count of 1 takes the singular; 0 reads as a plural.
  it.each([
    { count: 0, text: "0 Results" },
    { count: 1, text: "1 Result" },
    { count: 2, text: "2 Results" },
  ])("reads $text", ({ count, text }) => expect(resultsTitleText(count)).toBe(text));
});

describe("restaurantListingTitleParts", () => {
  it.each([
    { changes: { distance: 4480, halaal: true }, text: "Tarn Sandton City 4 km  (Halaal)" },
    { changes: { distance: null, halaal: true }, text: "Tarn Sandton City   (Halaal)" },
    { changes: { distance: null, halaal: false }, text: "Tarn Sandton City   " },
    { changes: { distance: 12_600, halaal: null }, text: "Tarn Sandton City 13 km  " },
  ])("reads '$text' for $changes", ({ changes, text }) => {
    // The parts are joined so that the blanks between them are compared too: without a distance,
    // its surrounding blanks stay. The distances round to the nearest kilometre, 4480 to 4 and
    // 12600 to 13, and an unknown halaal state reads like false.
    expect(restaurantListingTitleParts(buildRestaurant(101, changes)).join("")).toBe(text);
  });
});

describe("ProvinceListingWidget", () => {
  const provinces = [ProvinceModel.fromName("Gauteng"), ProvinceModel.fromName("Western Cape")];

  it("shows the heading alone without provinces", () => {
    renderWidget(() => <ProvinceListingWidget viewmodel={viewmodel()} />);
    expect(screen.getByRole("heading", { name: "BROWSE BY PROVINCE" })).toBeInTheDocument();
    // The query variant returns an empty array when nothing matches, where getAllByRole would
    // throw.
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });

  it.each([
    { tab: BottomNav.Order, opens: "Order & Earn" },
    { tab: BottomNav.Find, opens: "Find a Tarn" },
    { tab: BottomNav.Home, opens: undefined },
    { tab: BottomNav.Profile, opens: undefined },
  ])("logs the province and opens $opens on the $tab tab", async ({ tab, opens }) => {
    const { harness } = renderWidget(() => <ProvinceListingWidget viewmodel={viewmodel({ provinces })} />, { tab });
    fireEvent.click(screen.getByRole("button", { name: "Western Cape" }));
    await advanceTime(0);
    // Expected on every tab in the table, including those where the tap opens nothing.
    expect(harness.shell.session.logEvent).toHaveBeenCalledWith("oe_location", { af_location: "Western Cape" });
    // The first name is the route the widget was rendered on. Dropping it leaves what the tap
    // opened, and an empty list where `opens` is undefined.
    expect(harness.routeNames().slice(1)).toEqual(opens ? [opens] : []);
  });
});

describe("CityListingWidget", () => {
  it("says so exactly when there are no cities", () => {
    renderWidget(() => <CityListingWidget viewmodel={viewmodel()} provinceName="Gauteng" />);
    // Compared as raw text, because toHaveTextContent trims and collapses blanks and would miss
    // the one at the end.
    expect(emptyMessage()).toBe("No cities available ");
  });

  it.each([
    { tab: BottomNav.Order, opens: "Order & Earn" },
    { tab: BottomNav.Find, opens: "Find a Tarn" },
    { tab: BottomNav.Home, opens: undefined },
  ])("opens $opens from a city on the $tab tab, without logging", async ({ tab, opens }) => {
    // Two cities, so the tap below has to pick its row by name.
    const model = viewmodel({ cities: [buildCity("Johannesburg"), buildCity("Pretoria")] });
    const { harness } = renderWidget(() => <CityListingWidget viewmodel={model} provinceName="Gauteng" />, { tab });
    expect(screen.getByRole("heading", { name: "GAUTENG" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Pretoria" }));
    await advanceTime(0);
    // City tiles only navigate, unlike the province rows, which log the tap as well.
    expect(harness.shell.session.logEvent).not.toHaveBeenCalled();
    expect(harness.routeNames().slice(1)).toEqual(opens ? [opens] : []);
  });
});

describe("RestaurantListingWidget", () => {
  it("says so exactly when there are no restaurants", () => {
    renderWidget(() => <RestaurantListingWidget restaurants={[]} title="Tarns Nearby" onTap={() => {}} />);
    expect(screen.getByRole("heading", { name: "TARNS NEARBY" })).toBeInTheDocument();
    expect(emptyMessage()).toBe("No restaurants available ");
  });

  it("lists the restaurants with their addresses; a tap logs the restaurant and runs the action", async () => {
    // The mock wraps the real action, so the call is recorded while the recent list and the route
    // still change as they do in the app.
    const onTap = vi.fn(defaultRestaurantAction);
    const restaurants = buildRestaurants();
    const { harness } = renderWidget(() => (
      <RestaurantListingWidget
        restaurants={restaurants}
        title="Tarns Nearby"
        trailing={[<span key="switch">switch</span>]}
        onTap={onTap}
      />
    ));
    expect(screen.getAllByRole("listitem")).toHaveLength(restaurants.length);
    expect(screen.getByText("switch")).toBeInTheDocument();
    expect(screen.getByText("Shop U42, Sandton City, 83 Rivonia Road")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: /Tarn Sandton City/ }));
    await advanceTime(0);
    expect(harness.shell.session.logEvent).toHaveBeenCalledWith("oe_location", { af_location: "Tarn Sandton City" });
    // The action is handed the navigator and app state along with the restaurant, so it needs no
    // hooks and can be a plain function.
    expect(onTap).toHaveBeenCalledWith(restaurants[0], { navigator: harness.navigator, appState: harness.appState });
    // Key 101 alone shows that the tapped restaurant was added once and that the list started
    // empty.
    expect(harness.appState.recentRestaurants.map((r) => r.key)).toEqual([101]);
    // The collection option screen is titled with the restaurant's name.
    expect(harness.routeNames()).toEqual(["Element", "TARN SANDTON CITY"]);
  });
});

describe("RestaurantSearchListingWidget", () => {
  it.each([
    { restaurants: () => [buildRestaurant(101)], title: "1 Result", empty: null },
    { restaurants: () => [], title: "0 Results", empty: "No restaurants available" },
  ])("reads $title", ({ restaurants, title, empty }) => {
    // The table holds functions, so each list is built when its test runs, not while the tests are
    // being collected.
    renderWidget(() => <RestaurantSearchListingWidget restaurants={restaurants()} />);
    expect(screen.getByText(title)).toBeInTheDocument();
    // A missing message gives undefined, which is turned into null to match the table. This list's
    // text has no blank at the end, unlike the one in RestaurantListingWidget.
    expect(screen.queryByTestId("no-results-message")?.textContent ?? null).toBe(empty);
  });

  it("orders from a found restaurant without logging", async () => {
    const { harness } = renderWidget(() => <RestaurantSearchListingWidget restaurants={[buildRestaurant(202)]} />);
    // No name is needed: the query throws unless the single restaurant gives exactly one button.
    fireEvent.click(screen.getByRole("button"));
    await advanceTime(0);
    expect(harness.shell.session.logEvent).not.toHaveBeenCalled();
    // The restaurant becomes a recent one from a search result too, although this path logs
    // nothing.
    expect(harness.appState.recentRestaurants.map((r) => r.key)).toEqual([202]);
    expect(harness.routeNames()).toEqual(["Element", "TARN STELLENBOSCH"]);
  });
});

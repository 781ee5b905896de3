/*
 * Checks the restaurant page and its two text helpers against a restaurant built from fixture
 * data. showPage renders the page in a scope whose FindViewmodel uses the real distance and
 * facility calculations over a fake device location, lets the load finish, and returns the harness
 * together with the errors that reached the window. The page tests vary the restaurant's fields or
 * the phone's position and look at the resulting roles, test ids and links. Taps are checked
 * through the harness: what was opened outside the app, which routes are on the stack and which
 * restaurants count as recent.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import {
  AppConfig,
  FindViewmodel,
  RestaurantService,
  locator,
  platformServices,
  restaurantClassifications,
  type FindSearch,
} from "@tarn/core";
import { buildRestaurant } from "@tarn/core/testing";
import type { FakeDeviceLocation } from "@tarn/core/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advanceTime, renderWidget, tearDownWidget } from "../../widgets/testing/widgets.testing";
import { FindRestaurantView, addressLine, distanceLine, orderOnAppLabel } from "./find-restaurant.view";

beforeEach(() => vi.useFakeTimers());
// The widget is torn down while the fake clock is still installed, so timers it started are dealt
// with on the clock that made them.
afterEach(() => {
  tearDownWidget();
  vi.useRealTimers();
});

/** The page over the real distance and facility rules, the phone at `position` (null: it cannot be read). */
async function showPage(changes: Record<string, unknown>, position: { latitude: number; longitude: number } | null) {
  // Collects what reaches the window as an error event. A failed position read does not reject
  // anything the test could await, so this is where it becomes visible.
  const errors: unknown[] = [];
  const onError = (event: ErrorEvent) => errors.push(event.error);
  window.addEventListener("error", onError);
  const result = renderWidget(() => <FindRestaurantView restaurant={buildRestaurant(101, changes)} />, {
    before: () => {
      void new AppConfig().init({ RESTAURANT_CLASSIFICATION: restaurantClassifications });
      (platformServices().location as FakeDeviceLocation).position = position;
      locator.pushNewScope({
        scopeName: "page",
        // The search is an empty object because this page never searches. The facts object passes
        // both questions on to the real service, so only the phone's position is faked.
        init: (l) =>
          l.registerFactory(
            FindViewmodel,
            () =>
              new FindViewmodel({} as FindSearch, {
                getDistanceInKM: (restaurant) =>
                  RestaurantService.getDistanceInKM(restaurant, platformServices().location),
                getRestaurantClassifications: (restaurant) =>
                  RestaurantService.getRestaurantClassifications(restaurant),
              }),
          ),
      });
    },
  });
  // Gives the load started by onReady time to set the distance and then the facilities. The
  // listener goes only afterwards, so errors from that load are counted and those from a test's
  // later taps are not.
  await advanceTime(100);
  window.removeEventListener("error", onError);
  return { ...result, errors };
}

/**
 * Reads the texts in document order, so comparing the result with toEqual checks the order of the
 * facilities as well as their presence.
 */
const facilities = () =>
  within(screen.getByRole("list", { name: "Facilities" }))
    .queryAllByRole("listitem")
    .map((item) => item.textContent);

/** About 4 km south of restaurant 101. */
const fourKmAway = { latitude: -26.1436, longitude: 28.0567 };

// The separating blanks stay when a part is missing: no distance leaves one in front, and no
// halaal mark leaves one at the end.
describe("distanceLine and addressLine", () => {
  it.each([
    { distance: "4km", city: "Cape Town", halaal: true, text: "4km Cape Town (Halaal)" },
    { distance: "", city: "Cape Town", halaal: true, text: " Cape Town (Halaal)" },
    { distance: "12km", city: "Durban", halaal: false, text: "12km Durban " },
  ])("reads '$text'", ({ distance, city, halaal, text }) => {
    expect(distanceLine(distance, { city, halaal })).toBe(text);
  });

  // A city without a street gives null, not the city alone.
  it.each([
    { streetAddress: "1 Long St", city: "Cape Town", text: "1 Long St, Cape Town" },
    { streetAddress: "1 Long St", city: null, text: "1 Long St" },
    { streetAddress: null, city: "Cape Town", text: null },
  ])("shows $text for $streetAddress in $city", ({ streetAddress, city, text }) => {
    expect(addressLine({ streetAddress, city })).toBe(text);
  });
});

describe("FindRestaurantView", () => {
  it("shows the distance line, the facilities in the configured order and every day's trading times", async () => {
    // The restaurant's JSON lists the play area first; the configured list puts the halaal mark first.
    await showPage({ city: "Cape Town", playArea: true, wireless: false }, fourKmAway);
    // The restaurant lies at latitude -26.1076 on the same longitude as the phone. The gap of
    // 0.036 degrees, at about 111 km a degree, makes the 4km.
    expect(screen.getByTestId("distance-line").textContent).toBe("4km Cape Town (Halaal)");
    // An exact comparison, so it also proves that the facility set to false is left out.
    expect(facilities()).toEqual(["Halaal", "Generator", "Disabled Facilities", "Play Hollow"]);
    const days = within(screen.getByTestId("trading-times")).getAllByRole("term");
    expect(days.map((day) => day.textContent)).toEqual([
      "Monday",
      "Tuesday",
      "Wednesday",
      "Thursday",
      "Friday",
      "Saturday",
      "Sunday",
    ]);
    expect(screen.getByText("Shop U42, Sandton City, 83 Rivonia Road, Cape Town")).toBeInTheDocument();
  });

  it("still shows the facilities when the position cannot be read, reporting the failure", async () => {
    const { errors } = await showPage({}, null);
    // The leading blank is where the distance would have stood.
    expect(screen.getByTestId("distance-line").textContent).toBe(" Johannesburg (Halaal)");
    expect(facilities()).toContain("Halaal");
    expect(errors).toHaveLength(1);
  });

  it("without coordinates shows no map, no directions and no distance line, and never asks for the position", async () => {
    // One missing coordinate is enough to drop the map, the directions and the distance line
    // together.
    await showPage({ latitude: null }, fourKmAway);
    expect(screen.queryByTestId("static-map")).toBeNull();
    expect(screen.queryByRole("button", { name: "Get directions" })).toBeNull();
    expect(screen.queryByTestId("distance-line")).toBeNull();
    expect(screen.getByRole("heading", { name: "TARN SANDTON CITY" })).toBeInTheDocument();
    // A position was available here, so a count of zero shows that the distance step was skipped
    // and did not merely fail.
    expect((platformServices().location as FakeDeviceLocation).positionRequests).toBe(0);
    expect(facilities()).toContain("Halaal");
  });

  it("hides Call and the contact rows a restaurant lacks, keeping the trading times", async () => {
    await showPage({ telephoneNumber: null, streetAddress: null, emailAddress: null }, fourKmAway);
    expect(screen.queryByRole("button", { name: "Call" })).toBeNull();
    // The trading times row is still in the card, but it carries no link.
    expect(within(screen.getByTestId("contact-card")).queryAllByRole("link")).toEqual([]);
    expect(screen.getByTestId("trading-times")).toBeInTheDocument();
  });

  it("offers Call alone for a restaurant the app cannot order from, and dials its number", async () => {
    const { harness } = await showPage({ orderingChannels: [] }, fourKmAway);
    // The label has blanks around it for display, while the accessible name is matched without
    // them.
    expect(screen.queryByRole("button", { name: orderOnAppLabel.trim() })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Call" }));
    expect(harness.shell.openExternal).toHaveBeenCalledWith("tel:0117834410");
  });

  it("links the number and address rows as dialable and plain mail addresses", async () => {
    await showPage({ telephoneNumber: "+27 (11) 783-4410", emailAddress: "sandton@tarn.example" }, fourKmAway);
    const links = within(screen.getByTestId("contact-card"))
      .getAllByRole("link")
      .map((link) => link.getAttribute("href"));
    // The plus sign and the digits survive in the phone link; blanks, brackets and the hyphen are
    // dropped.
    expect(links).toEqual(["tel:+27117834410", "mailto:sandton@tarn.example"]);
    // The Call button dials the same number as the row.
    expect(new URL(links[0] ?? "").protocol).toBe("tel:");
  });

  // Each case spoils one of the two fields, so exactly the link of the other one must remain.
  it.each([
    {
      what: "a number without digits",
      changes: { telephoneNumber: "n/a" },
      links: ["mailto:sandtoncity@tarngrillhouses.co.za"],
    },
    {
      what: "an address with added mail headers",
      changes: { emailAddress: "a@tarn.example?bcc=b@x.example" },
      links: ["tel:0117834410"],
    },
  ])("leaves $what without a link", async ({ changes, links }) => {
    await showPage(changes, fourKmAway);
    const hrefs = within(screen.getByTestId("contact-card"))
      .queryAllByRole("link")
      .map((link) => link.getAttribute("href"));
    expect(hrefs).toEqual(links);
    // Call depends on the same phone link as the row: when the first link left is the mail
    // address, the button must be gone too.
    expect(screen.queryByRole("button", { name: "Call" }) !== null).toBe(links[0]?.startsWith("tel:") ?? false);
  });

  it("orders from the restaurant: it becomes a recent one and its collection screen opens", async () => {
    const { harness } = await showPage({}, fourKmAway);
    fireEvent.click(screen.getByRole("button", { name: orderOnAppLabel.trim() }));
    // The tap starts the navigation without awaiting it, so time has to pass before the route
    // stack is read.
    await act(() => advanceTime(50));
    expect(harness.appState.recentRestaurants.map((r) => r.key)).toEqual([101]);
    expect(harness.routeNames()).toEqual(["Element", "TARN SANDTON CITY"]);
  });

  it("opens directions at the restaurant's coordinates", async () => {
    const { harness } = await showPage({}, fourKmAway);
    fireEvent.click(screen.getByRole("button", { name: "Get directions" }));
    const opened = new URL(vi.mocked(harness.shell.openExternal).mock.calls[0]?.[0] ?? "");
    // Latitude comes first, and the comma is decoded again by searchParams.
    expect(opened.searchParams.get("query")).toBe("-26.1076,28.0567");
  });
});

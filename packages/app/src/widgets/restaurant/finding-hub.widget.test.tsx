/*
 * Runs the same two cases, signed in and signed out, against the Find tab and the Order tab. Each
 * row of the table knows how to register its own view model, and showHub puts that and the
 * session's services into a locator scope before rendering. The cases then move fake time forward
 * so that pending loads settle before the screen is read.
 */
import { fireEvent, screen } from "@testing-library/react";
import {
  AppConfig,
  BottomNav,
  FindViewmodel,
  OrderViewmodel,
  ProvinceModel,
  SearchService,
  SpecialService,
  locator,
  type NetworkLocator,
  type RestaurantFacts,
} from "@tarn/core";
import { specialsReplyJson } from "@tarn/core/testing";
import { buildOrderViewmodel, fakeSearch } from "@tarn/core/testing/search";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FindView } from "../../views/find/find.view";
import { OrderView } from "../../views/order-tab/order.view";
import { advanceTime, renderWidget, tearDownWidget } from "../testing/widgets.testing";

type Search = ReturnType<typeof fakeSearch>;
const facts: RestaurantFacts = { getDistanceInKM: () => Promise.resolve(null), getRestaurantClassifications: () => [] };

const hubs: { name: string; tab: BottomNav; view: () => ReactNode; register: (search: Search) => void }[] = [
  {
    name: "FindView",
    tab: BottomNav.Find,
    view: () => <FindView />,
    // Find gets a new view model for each request, while Order below shares one; both read through
    // the search fake that showHub returns.
    register: (search) => locator.registerFactory(FindViewmodel, () => new FindViewmodel(search, facts)),
  },
  {
    name: "OrderView",
    tab: BottomNav.Order,
    view: () => <OrderView />,
    register: (search) => locator.registerLazySingleton(OrderViewmodel, () => buildOrderViewmodel({ search, facts })),
  },
];

beforeEach(() => vi.useFakeTimers());
// Teardown comes first, so the widget is taken down while the fake timers are still in place.
afterEach(() => {
  tearDownWidget();
  vi.useRealTimers();
});

/** The hub over a recording search, with the session's specials and search service when signed in. */
function showHub(hub: (typeof hubs)[number], signedIn: boolean) {
  const search = fakeSearch();
  const network = { get: vi.fn(() => Promise.resolve(specialsReplyJson())) };
  renderWidget(hub.view, {
    tab: hub.tab,
    before: () => {
      void new AppConfig().init({});
      locator.pushNewScope({
        scopeName: "hub",
        init: (l) => {
          // useFindingHub counts as signed in only when both services are registered, so leaving
          // them out is what signs the customer out.
          if (signedIn) {
            l.registerLazySingleton(SpecialService, () => new SpecialService(network as unknown as NetworkLocator));
            // An empty object is enough here: the hub only tests for the service's presence, and
            // the provinces are read through the view model's own search fake.
            l.registerLazySingleton(SearchService, () => ({}) as SearchService);
          }
          hub.register(search);
        },
      });
    },
  });
  return search;
}

const specials = () => document.querySelector('[aria-roledescription="carousel"][aria-label="Specials"]');

describe.each(hubs)("$name", (hub) => {
  it("signed in, shows the specials and the provinces, whose failed read the customer can try again", async () => {
    const search = showHub(hub, true);
    // These answers are queued after showHub has rendered, so the case relies on the first read
    // starting during the advanceTime that follows. That read fails and the retry gets Gauteng.
    search.getProvinces
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce([ProvinceModel.fromName("Gauteng")]);
    await advanceTime(200, 10);
    expect(screen.getByText("The provinces could not be loaded.")).toBeTruthy();
    expect(specials()).not.toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await advanceTime(200, 10);
    expect(search.getProvinces).toHaveBeenCalledTimes(2);
    expect(screen.getByText("Gauteng")).toBeTruthy();
    expect(screen.queryByText("The provinces could not be loaded.")).toBeNull();
  });

  it("signed out, asks for no provinces and draws no specials", async () => {
    const search = showHub(hub, false);
    await advanceTime(200, 10);
    expect(search.getProvinces).not.toHaveBeenCalled();
    expect(specials()).toBeNull();
    // The heading proves that the hub was drawn, so the two absences above are not merely the
    // result of an empty page.
    expect(screen.getByRole("heading", { name: "BROWSE BY PROVINCE" })).toBeTruthy();
  });
});

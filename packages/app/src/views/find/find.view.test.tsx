/*
 * Follows searches from the Find tab's hub into the search screen and checks what is asked of the
 * search service. The hub and the screens opened from it get their view models from one factory
 * over a single recording fake, so the calls of a whole test line up in one list. The helpers
 * type, submit and tick on the topmost screen, and searches turns the recorded calls into short
 * pairs to compare.
 */
import { fireEvent, screen } from "@testing-library/react";
import {
  AppConfig,
  BottomNav,
  FindViewmodel,
  locator,
  restaurantClassifications,
  type RestaurantFacts,
} from "@tarn/core";
import { fakeSearch } from "@tarn/core/testing/search";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advanceTime, renderWidget, tearDownWidget } from "../../widgets/testing/widgets.testing";
import { FindView } from "./find.view";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  tearDownWidget();
  vi.useRealTimers();
});

/** The Find tab's hub, its view models searching through one recording search. */
function showHub() {
  const search = fakeSearch();
  const result = renderWidget(() => <FindView />, {
    tab: BottomNav.Find,
    before: () => {
      void new AppConfig().init({ RESTAURANT_CLASSIFICATION: restaurantClassifications });
      locator.pushNewScope({
        scopeName: "find",
        // A factory gives each request a new view model, yet all of them share the same search.
        // The facts object is empty because these tests open no restaurant page.
        init: (l) => l.registerFactory(FindViewmodel, () => new FindViewmodel(search, {} as RestaurantFacts)),
      });
    },
  });
  return { ...result, search };
}

/** The search box of the top screen. */
const searchBox = () =>
  screen.getAllByRole("searchbox", { name: "Name of city, area or branch" }).at(-1) as HTMLElement;

async function submit(text: string) {
  // The hub's own box can still be in the document below an opened screen, so the last match is
  // the one to type in.
  const box = searchBox();
  fireEvent.change(box, { target: { value: text } });
  fireEvent.keyDown(box, { key: "Enter" });
  await advanceTime(200, 10);
}

async function tick(facility: string) {
  // The facilities sit behind this button, so it is pressed before the checkbox is looked up.
  fireEvent.click(screen.getAllByRole("button", { name: "More Options" }).at(-1) as HTMLElement);
  fireEvent.click(screen.getAllByRole("checkbox", { name: facility }).at(-1) as HTMLElement);
  await advanceTime(200, 10);
}

/** The keyword and facility ids of each search asked for, in order. */
function searches(search: ReturnType<typeof fakeSearch>) {
  // Puts the keyword first, although the service takes it second. The mock keeps its arguments by
  // reference, so the ids are those in the list when this runs.
  return search.getRestaurantsByKeywordAndConditions.mock.calls.map(([conditions, keyword]) => [
    keyword,
    conditions.map((entry) => entry.id),
  ]);
}

describe("FindView searches", () => {
  it("opens the search screen for an empty text too, and searches with it", async () => {
    const { search, harness } = showHub();
    await advanceTime(100);
    await submit("");
    expect(harness.routeNames()).toEqual(["Element", "Find a Tarn"]);
    expect(searches(search)).toEqual([["", []]]);
    expect(screen.getByRole("heading", { name: "SEARCH RESULTS" })).toBeInTheDocument();
  });

  it("searches a ticked facility with the keyword last submitted on the screen", async () => {
    const { search } = showHub();
    await advanceTime(100);
    await submit("sandton");
    await submit("cape town");
    await tick("Generator");
    // The checkbox is found by its label, but the search receives the facility's id.
    expect(searches(search).at(-1)).toEqual(["cape town", ["tradeOffPowerGrid"]]);
  });

  it("keeps the facilities ticked on one search for the next one opened from the same hub", async () => {
    const { search, harness } = showHub();
    await advanceTime(100);
    await submit("sandton");
    await tick("Wireless Access");
    // Returns to the same hub, which still holds the list of ticked facilities.
    await harness.navigator.maybePop();
    await advanceTime(400, 10);
    await submit("rosebank");
    expect(searches(search).at(-1)).toEqual(["rosebank", ["wireless"]]);
    fireEvent.click(screen.getAllByRole("button", { name: "More Options" }).at(-1) as HTMLElement);
    expect(screen.getAllByRole("checkbox", { name: "Wireless Access" }).at(-1)).toBeChecked();
  });
});

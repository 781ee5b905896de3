/*
 * Renders DefaultLayout through a shared widget harness and checks what its props put in the app
 * bar, the body and the foot. `show` mounts the layout and hands back the harness; `select` then
 * changes the app state that the restaurant menu reads. That order matters, because the harness
 * exists only once the layout is mounted. The clock is faked throughout, so tests that push a
 * route advance it by 0 ms before looking at the navigator or the new page.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { BottomNav, type RestaurantModel } from "@tarn/core";
import { buildRestaurant } from "@tarn/core/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advanceTime, renderWidget, tearDownWidget, type WidgetHarness } from "../testing/widgets.testing";
import { DefaultLayout, type DefaultLayoutProps } from "./default-layout.widget";

function show(props: DefaultLayoutProps, tab?: BottomNav): WidgetHarness {
  return renderWidget(() => <DefaultLayout {...props}>the body</DefaultLayout>, tab ? { tab } : {}).harness;
}

/**
 * Assigning the field alone announces nothing, so the listeners are notified as well. Both happen
 * inside `act`, so the re-render is finished when this returns.
 */
function select(harness: WidgetHarness, restaurant: RestaurantModel | undefined): void {
  act(() => {
    harness.appState.selectedRestaurant = restaurant;
    harness.appState.notifyListeners();
  });
}

describe("DefaultLayout", () => {
  beforeEach(() => vi.useFakeTimers());
  // The widget goes while the fake clock is still installed, so clean-up of its timers runs
  // against the clock that created them.
  afterEach(() => {
    tearDownWidget();
    vi.useRealTimers();
  });

  // The actions are drawn inside the app bar, so asking for both of them still yields no button
  // when the title is undefined.
  it("has no app bar, and so no actions, without a title", () => {
    show({ showSearch: true, showVerticalDots: true });
    expect(screen.queryByRole("banner")).toBeNull();
    expect(screen.queryByRole("button", { name: "Search the menu" })).toBeNull();
    expect(screen.getByText("the body")).toBeInTheDocument();
  });

  it("shows the title upper-cased with the subtitle under it", () => {
    show({ title: "Order & Earn", subTitle: "Tarn Sandton City" });
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("ORDER & EARN");
    expect(screen.getByText("Tarn Sandton City")).toBeInTheDocument();
  });

  // Given actions replace the built-in ones rather than joining them, so `showSearch` has no
  // effect here.
  it("prefers the given actions over the order-menu ones", () => {
    show({ title: "Menu", showSearch: true, actions: [<button key="a">Mine</button>] });
    expect(screen.getByRole("button", { name: "Mine" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Search the menu" })).toBeNull();
  });

  // The default has no top padding: a configured 15 becomes "0 15px 15px". Either `noPadding` or
  // `isStack` alone brings it down to 0.
  it.each([
    { props: {}, padding: "0px 15px 15px" },
    { props: { noPadding: true }, padding: "0px" },
    { props: { isStack: true }, padding: "0px" },
  ])("pads the body $padding with $props", ({ props, padding }) => {
    show({ title: "Menu", ...props });
    expect(screen.getByTestId("layout-body")).toHaveStyle({ padding });
  });

  // Absolute positioning takes the bar out of the column, which lets the body start at the top
  // edge. The transparent background is compared in its computed form, `rgba(0, 0, 0, 0)`.
  it("lays a stacked screen's body behind a transparent app bar", () => {
    show({ title: "Menu", isStack: true });
    const bar = screen.getByRole("banner");
    expect(bar).toHaveStyle({ position: "absolute", backgroundColor: "rgba(0, 0, 0, 0)" });
  });

  describe("the menu search", () => {
    // The tab is passed because the search route is chosen from the navigation state's current tab
    // at the moment of the click.
    it("opens the Order tab's search as a full-screen dialog", async () => {
      const harness = show({ title: "Menu", showSearch: true }, BottomNav.Order);
      fireEvent.click(screen.getByRole("button", { name: "Search the menu" }));
      await advanceTime(0);
      expect(harness.navigator.top.kind).toBe("fullScreenDialog");
      expect(harness.navigator.top.name).toBe("Search Menu");
    });
  });

  describe("the restaurant menu", () => {
    // `getByRole` does not wait, so the pop-up's code must be loaded before the layout mounts:
    // RestaurantMenu picks up a loaded pop-up in its first render, and otherwise only after an
    // asynchronous import.
    const openMenu = () => {
      fireEvent.click(screen.getByRole("button", { name: "Restaurant options" }));
      return screen.getByRole("menu");
    };

    it("is offered only while a restaurant is selected", () => {
      const harness = show({ title: "Menu", showVerticalDots: true });
      expect(screen.queryByRole("button", { name: "Restaurant options" })).toBeNull();
      select(harness, buildRestaurant(101));
      expect(screen.getByRole("button", { name: "Restaurant options" })).toBeInTheDocument();
    });

    // A menu portalled to the end of the document body would have no `header` ancestor, and
    // `closest` would return null.
    it("opens inside the app bar's landmark, not after every landmark at the end of the page", () => {
      const harness = show({ title: "Menu", showVerticalDots: true });
      select(harness, buildRestaurant(101));
      expect(openMenu().closest("header")).not.toBeNull();
    });

    it("opens the selected restaurant's page", async () => {
      const harness = show({ title: "Menu", showVerticalDots: true });
      select(harness, buildRestaurant(101));
      fireEvent.click(within(openMenu()).getByRole("menuitem", { name: "Restaurant info" }));
      await advanceTime(0);
      // Two names show that the restaurant's page was pushed over the layout's route and did not
      // replace it.
      expect(harness.routeNames()).toEqual(["Element", "Tarn Sandton City"]);
      expect(screen.getByTestId("contact-card")).toHaveTextContent("011 783 4410");
    });

    it("opens the map search for the selected restaurant's position", () => {
      const harness = show({ title: "Menu", showVerticalDots: true });
      const restaurant = buildRestaurant(101);
      select(harness, restaurant);
      fireEvent.click(within(openMenu()).getByRole("menuitem", { name: "Get directions" }));
      // If nothing was opened, the fallback "" makes `new URL` throw, so the test fails here.
      // Reading the parsed parameters keeps the checks independent of how the comma is encoded.
      const opened = new URL(vi.mocked(harness.shell.openExternal).mock.calls[0]?.[0] ?? "");
      expect(opened.pathname).toBe("/maps/search/");
      expect(opened.searchParams.get("api")).toBe("1");
      expect(opened.searchParams.get("query")).toBe(`${restaurant.latitude},${restaurant.longitude}`);
    });

    // Comparing the whole list of entries also proves that the info entry stays when the position
    // is null.
    it("leaves out the directions for a restaurant without a position", () => {
      const harness = show({ title: "Menu", showVerticalDots: true });
      select(harness, buildRestaurant(101, { latitude: null, longitude: null }));
      const menu = openMenu();
      expect(
        within(menu)
          .getAllByRole("menuitem")
          .map((item) => item.textContent),
      ).toEqual(["Restaurant info"]);
    });
  });

  describe("the bottom bar", () => {
    // Hiding wins over a given bar. The first row leaves the flag undefined, which the layout
    // defaults to false.
    it.each([
      { props: { bottomNavigationBar: <nav aria-label="Own bar" /> }, shown: true },
      { props: { bottomNavigationBar: <nav aria-label="Own bar" />, hidebottomNavigationBar: true }, shown: false },
    ])("shows the given bar unless hidden ($props.hidebottomNavigationBar)", ({ props, shown }) => {
      show({ title: "Menu", ...props });
      expect(screen.queryByRole("navigation", { name: "Own bar" }) !== null).toBe(shown);
    });
  });
});

/*
 * Tests menu browsing on the tabs other than Order, through the rendered screens and the
 * navigator. showSearch renders the search over view models whose sources are spies, and hands the
 * spies back so that a test can see which view model asked for categories. The tests then search,
 * go between the search and the category page, and switch tabs, checking what is shown as well as
 * the navigator's top route.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { BottomNav, locator, MenuCategoryModel, MenuViewmodel, OrderViewmodel, type MenuItemModel } from "@tarn/core";
import { buildContentMenuItem, menuCategoriesReplyJson } from "@tarn/core/testing";
import { buildOrderViewmodel } from "@tarn/core/testing/search";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { preloadEveryScreen } from "../../routes/screen-map";
import { renderWidget, tearDownWidget, type WidgetHarness } from "../../widgets/testing/widgets.testing";
import { MenuPopupSearchView } from "./menu-category.view";

beforeAll(() => preloadEveryScreen());
afterEach(tearDownWidget);

/**
 * A function rather than a constant, so each load gets freshly parsed models and shares no objects
 * with another test.
 */
const categories = () => menuCategoriesReplyJson().data.map((json) => MenuCategoryModel.fromJson(json));

/** The other tabs' menu search over a view model with stand-in sources, on the Home tab. */
function showSearch(found: (keyword: string) => MenuItemModel[] = () => []) {
  const getCategories = vi.fn(() => Promise.resolve(categories()));
  // Apart from getCategories, so that a call shows which of the two view models did the loading.
  const orderCategories = vi.fn(() => Promise.resolve(categories()));
  const getMenuItems = vi.fn((keyword: string) => Promise.resolve(found(keyword)));
  const { harness } = renderWidget(() => <MenuPopupSearchView />, {
    tab: BottomNav.Home,
    before: () => {
      // Both view models are registered, because the category page opened from a tile may ask for
      // either type, depending on the current tab.
      locator.pushNewScope({
        scopeName: "menu browsing",
        init: (l) => {
          l.registerSingleton(
            MenuViewmodel,
            new MenuViewmodel({
              search: { getMenuItems },
              appState: { selectedRestaurant: undefined },
              menuCategories: { getCategories },
            }),
          );
          l.registerSingleton(
            OrderViewmodel,
            buildOrderViewmodel({ menuCategories: { getCategories: orderCategories } }),
          );
        },
      });
    },
  });
  return { harness, getCategories, orderCategories, getMenuItems };
}

function search(text: string) {
  const box = screen.getByRole("searchbox", { name: "What do you feel like?" });
  fireEvent.change(box, { target: { value: text } });
  // Enter submits the text; the screen searches on submit, not on each change.
  fireEvent.keyDown(box, { key: "Enter" });
}

const top = (harness: WidgetHarness) => harness.navigator.top.name;

describe("the other tabs' menu-category browsing", () => {
  it("searches the menu: the items found under their count, or no results for a text that found none", async () => {
    showSearch((keyword) => (keyword === "wings" ? [buildContentMenuItem(undefined, { title: "Chicken Wings" })] : []));
    // The search box is missing while the view model is busy, so a category tile is awaited first.
    await screen.findByRole("button", { name: "Steaks" });
    search("wings");
    expect(await screen.findByText("Chicken Wings")).toBeInTheDocument();
    // The source finds nothing for "pizza"; as the text is not empty, the message takes the place
    // of the category grid.
    search("pizza");
    expect(await screen.findByText("No results for your search")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Steaks" })).toBeNull();
  });

  it("goes round its cycle: a category opens its page, whose search opens this tab's search again", async () => {
    const { harness, getCategories } = showSearch();
    fireEvent.click(await screen.findByRole("button", { name: "Steaks" }));
    expect(top(harness)).toBe("Menu Category");
    await waitFor(() => expect(screen.getByRole("tab", { name: "Steaks" })).toHaveAttribute("aria-selected", "true"));
    expect(await screen.findByText("Rump 300 g")).toBeInTheDocument();
    // The category page asks for its categories with expand set; checking the last call leaves the
    // search screen's own earlier load out of account.
    expect(getCategories).toHaveBeenLastCalledWith(null, { expand: true });
    // Off the Order tab the rows neither open anything nor show an arrow.
    expect(screen.queryByRole("button", { name: /Rump 300 g/ })).toBeNull();

    fireEvent.click(screen.getByRole("tab", { name: "Burgers" }));
    expect(await screen.findByRole("heading", { level: 2, name: "Beef Burgers" })).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "Search the menu" }));
    // Three routes are the first screen, the category page and the new search; choosing the
    // Burgers tab changed the listing without adding a route.
    await waitFor(() => expect(harness.navigator.routes).toHaveLength(3));
    expect(top(harness)).toBe("Search Menu");
    // Accepts several bars, where findByRole would throw on more than one match.
    const bars = await screen.findAllByRole("button", { name: "Order Now" });
    expect(bars.length).toBeGreaterThan(0);
  });

  it("takes the customer to the Order tab from the Order Now bar", async () => {
    const { harness } = showSearch();
    fireEvent.click(await screen.findByRole("button", { name: "Order Now" }));
    expect(harness.navigation.currentTab).toBe(BottomNav.Order);
  });
});

describe("the Order tab's category tile", () => {
  it("opens the Order tab's category page, over the Order tab's view model, while that tab is current", async () => {
    const { harness, orderCategories } = showSearch();
    const kids = await screen.findByRole("button", { name: "Kids" });
    // The tab changes after the tile was drawn, so the test shows that the tile goes by the tab
    // current at the tap. act applies the resulting updates before the click.
    act(() => harness.navigation.setTabByPage(BottomNav.Order));
    fireEvent.click(kids);
    // The order spy being called proves that the page runs over OrderViewmodel.
    await waitFor(() => expect(orderCategories).toHaveBeenCalledWith(null, { expand: true }));
    expect(top(harness)).toBe("Menu Category");
  });
});

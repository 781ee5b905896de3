/*
 * Checks how one restaurant's menu is loaded, filed by section and drawn. Fake services feed an
 * OrderSectionViewmodel; most tests await its onInit and then either read the model or hand its
 * filed items to a menu widget. Fake timers and a fixed app clock are installed before a test and
 * removed after it, so opening hours and scroll delays don't depend on the machine. Widgets that
 * show items are rendered through renderAtNoon, which gives the app state the same noon and
 * collection choice as the clock source.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { DeliveryOption, OrderMenu, setAppClockSource, type Cart, type RestaurantModel } from "@tarn/core";
import {
  buildCart,
  buildMenu,
  buildMenuItem,
  buildMenuItems,
  menuJson,
  sectionJson,
  buildRestaurant,
} from "@tarn/core/testing";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advanceTime, renderWidget, tearDownWidget } from "../../widgets/testing/widgets.testing";
import { NoMenusException } from "./exceptions/no-menus.exception";
import {
  AllSections,
  MenuSectionListView,
  OrderMenuItemsView,
  SearchDisplay,
  startTabIndex,
} from "./order-menu-items.view";
import { OrderSectionViewmodel, type OrderSectionServices } from "./order-section.viewmodel";
import { SelectDeliveryOptionScreen, cancelNotice } from "./select-delivery-option.view";

/** Monday 21 December 2026, 12:00 in Johannesburg. */
const mondayNoon = new Date("2026-12-21T10:00:00Z");

/**
 * Mirrors what the cart service function returns. A null holder stands for no cart service at all,
 * while a holder with a null cart is a service that has no cart; willCancelCart has to be false
 * for both.
 */
interface CartHolder {
  cart: Cart | null;
  selectedRestaurant: RestaurantModel | null;
}

/** The menu and items of the fixtures, or no menu at all; the cart as the test sets it. */
function services(options: { menus?: OrderMenu[]; cart?: CartHolder | null } = {}): OrderSectionServices {
  // One menu object serves as both the listed and the loaded menu, so their section keys agree
  // when the view model copies time zones across. An empty `menus` array is not nullish, so it
  // survives the `??` below and gives the case of a restaurant without menus.
  const menu = buildMenu();
  return {
    restaurants: { getMenus: () => Promise.resolve(options.menus ?? [menu]) },
    menus: { getMenu: () => Promise.resolve(menu), getMenuItems: () => Promise.resolve(buildMenuItems()) },
    // The cart is wrapped in a function because the view model asks for it anew at each use
    // instead of keeping it.
    cart: () => options.cart ?? null,
  };
}

/** Renders with the app state's clock at Monday noon, collecting. */
function renderAtNoon(build: () => ReactNode) {
  // The clock values are set in `before`, on the app state itself, because widgets may read it as
  // well as the clock source set in beforeEach. Both must name the same moment and delivery
  // option.
  return renderWidget(build, {
    before: (app) => {
      app.appState.networkTime = mondayNoon;
      app.appState.deliveryOption = DeliveryOption.Collect;
    },
  });
}

beforeEach(() => {
  // The timers are faked before the clock source is set and stay fake for the whole test; pending
  // work moves on only through awaited promises and the advance helpers.
  vi.useFakeTimers();
  setAppClockSource({ networkTime: mondayNoon, timeOffset: 7200, deliveryOption: DeliveryOption.Collect });
});
// The widget is torn down first, while the fake timers are still in place, so nothing it scheduled
// is left to run on real ones. The clock source lives outside the test and would outlast it if it
// were not unset.
afterEach(() => {
  tearDownWidget();
  setAppClockSource(undefined);
  vi.useRealTimers();
});

describe("OrderSectionViewmodel", () => {
  it("loads the first menu and files its items, then goes idle", async () => {
    const model = new OrderSectionViewmodel(buildRestaurant(101), { services: services() });
    // onInit resolves only after both the menu and its items are in, so the model can be read
    // straight after it.
    await model.onInit();
    expect(model.isBusy).toBe(false);
    expect(model.menu?.key).toBe("9001");
    expect(model.itemsOf(sectionJsonSection(9103)).map((item) => item.key)).toEqual([900201, 900202]);
    // Nothing has been tapped, so selectedSection falls back to the menu's first section.
    expect(model.selectedSection?.key).toBe(9101);
  });

  it("asks for the items beside the menu's sections, once each, and files them when both are in", async () => {
    const base = services();
    const asked: string[] = [];
    // getMenu puts the real resolver here when it is called. Until the test calls answerMenu, the
    // menu request stays open and holds the load in the middle.
    let answerMenu: () => void = () => {};
    const model = new OrderSectionViewmodel(buildRestaurant(101), {
      services: {
        ...base,
        menus: {
          getMenu: (key, version) => {
            asked.push(`menu ${key}/${version}`);
            // Resolving with the base service's promise makes this one follow it, so the model
            // receives the ordinary fixture menu, only later.
            return new Promise((resolve) => (answerMenu = () => resolve(base.menus.getMenu(key, version))));
          },
          getMenuItems: (key, version) => {
            asked.push(`items ${key}/${version}`);
            return base.menus.getMenuItems(key, version);
          },
        },
      },
    });
    const loading = model.onInit();
    // Advancing by zero lets the promise steps run, which takes onInit past its wait for getMenus
    // and up to the two requests.
    await vi.advanceTimersByTimeAsync(0);
    // Both are under way before the menu's sections have come.
    expect(asked).toEqual(["items 9001/3", "menu 9001/3"]);
    // The items have already been answered, but filing needs the menu's sections, so the model
    // stays busy until the menu arrives.
    expect(model.isBusy).toBe(true);
    answerMenu();
    await loading;
    // Still two requests after the load has ended: filing uses the answer already under way and
    // doesn't ask for the items again.
    expect(asked).toHaveLength(2);
    expect(model.itemsOf(sectionJsonSection(9103)).map((item) => item.key)).toEqual([900201, 900202]);
  });

  it("tells its callback when the restaurant has no menu and goes idle", async () => {
    // The empty list makes _firstListedMenu throw before a menu or its items are asked for. onInit
    // catches that exception, passes it to the callback and still resolves.
    const onNoMenuException = vi.fn();
    const model = new OrderSectionViewmodel(buildRestaurant(101, { name: "TARN ROSEBANK" }), {
      services: services({ menus: [] }),
      onNoMenuException,
    });
    await model.onInit();
    expect(onNoMenuException).toHaveBeenCalledWith(expect.any(NoMenusException));
    expect((onNoMenuException.mock.calls[0]?.[0] as Error).message).toBe("No menus found for restaurant TARN ROSEBANK");
    expect(model.isBusy).toBe(false);
  });

  it("ends the wait when the menu cannot be had, and loads it when tried again", async () => {
    const failing = services();
    // Both loads use the same model; switching this flag between them turns the rejected menu
    // request into a successful one.
    let fail = true;
    const menus = failing.menus;
    const model = new OrderSectionViewmodel(buildRestaurant(101), {
      services: {
        ...failing,
        menus: {
          ...menus,
          getMenu: (key, version) => (fail ? Promise.reject(new Error("503")) : menus.getMenu(key, version)),
        },
      },
    });
    // The rejection doesn't come out of onInit: it ends up in loadFailed, and the model goes idle
    // so that a screen can offer another try.
    await model.onInit();
    expect(model.isBusy).toBe(false);
    expect(model.loadFailed).toBe(true);
    fail = false;
    // A second onInit clears loadFailed at its start and runs the whole load again, from the list
    // of menus on.
    await model.onInit();
    expect(model.loadFailed).toBe(false);
    expect(model.menu?.key).toBe("9001");
  });

  it.each([
    { name: "no cart", cart: null, cancels: false },
    { name: "a cart without one", cart: { cart: null, selectedRestaurant: null }, cancels: false },
    {
      name: "a cart of the same restaurant",
      // Restaurants are compared by key: 101 against the model's 101 gives false, while 201 in the
      // next row gives true. A null restaurant with a cart also gives true, since it can't be
      // shown to be the same one.
      cart: () => ({ cart: buildCart(), selectedRestaurant: buildRestaurant(101) }),
      cancels: false,
    },
    {
      name: "a cart of another restaurant",
      cart: () => ({ cart: buildCart(), selectedRestaurant: buildRestaurant(201) }),
      cancels: true,
    },
    {
      name: "a cart whose restaurant is not known yet",
      cart: () => ({ cart: buildCart(), selectedRestaurant: null }),
      cancels: true,
    },
  ])("with $name willCancelCart is $cancels", ({ cart, cancels }) => {
    // Rows give the holder either directly or as a function that builds it when the test runs;
    // both end up as a plain holder or null here.
    const holder = typeof cart === "function" ? cart() : cart;
    const model = new OrderSectionViewmodel(buildRestaurant(101), { services: services({ cart: holder }) });
    expect(model.willCancelCart).toBe(cancels);
  });
});

/**
 * Finds a fixture section by key. The menu is a fresh one, not the model's, which works because
 * itemsOf looks only at the section's key. A key that the menu lacks gives the first section of
 * the parsed fixture instead of undefined.
 */
function sectionJsonSection(key: number) {
  return buildMenu().sections.find((section) => section.key === key) ?? OrderMenu.fromJson(menuJson()).sections[0]!;
}

describe("cancelNotice", () => {
  it.each([
    { restaurant: buildRestaurant(201), text: "Your current order with Tarn V&A Waterfront will be cancelled" },
    { restaurant: null, text: "Your current order will be cancelled" },
  ])("reads '$text'", ({ restaurant, text }) => expect(cancelNotice(restaurant)).toBe(text));
});

describe("SelectDeliveryOptionScreen", () => {
  it("offers Collect Now only to a restaurant that takes collection orders", async () => {
    renderWidget(() => <SelectDeliveryOptionScreen restaurant={buildRestaurant(103)} />);
    // The heading is looked for first: it proves that the screen has been drawn, so the missing
    // "Collect Now" can't be due to an empty page.
    expect(screen.getByRole("heading", { name: "Choose an option" })).toBeInTheDocument();
    expect(screen.queryByText("Collect Now")).toBeNull();
  });
});

describe("MenuSectionListView", () => {
  it("shows subsections by sort order under their headings, a heading even without available items", async () => {
    // The subsections are listed against their sort order, 9121 with 2 before 9122 with 1, so the
    // expected headings come out only if the view sorts them.
    const menu = OrderMenu.fromJson(
      menuJson({
        sections: [
          sectionJson(9102, {
            subsections: [sectionJson(9121, { sortOrder: 2 }), sectionJson(9122, { sortOrder: 1 })],
          }),
        ],
      }),
    );
    // getMenus still lists the standard fixture menu, but getMenu answers with the one built
    // above, and that is the one the items are filed by.
    const model = new OrderSectionViewmodel(buildRestaurant(101), {
      services: {
        ...services(),
        menus: { getMenu: () => Promise.resolve(menu), getMenuItems: () => Promise.resolve(buildMenuItems()) },
      },
    });
    await model.onInit();
    renderAtNoon(() => <MenuSectionListView filed={model.sectionItems} section={menu.sections[0]!} />);
    // Under the screen's h1, the subsections are the next level.
    const headings = screen.getAllByRole("heading", { level: 2 }).map((heading) => heading.textContent);
    // "Burgers" has sort order 1 and comes before "Steaks" with 2, the reverse of the order in the
    // JSON.
    expect(headings).toEqual(["Burgers", "Steaks"]);
    expect(
      within(screen.getByRole("region", { name: "Burgers" })).getByText("Tarn Classic Burger"),
    ).toBeInTheDocument();
  });

  it("shows a section without subsections without a heading", async () => {
    const model = new OrderSectionViewmodel(buildRestaurant(101), { services: services() });
    await model.onInit();
    // Section 9103 has no subsections, so its items are filed under its own key.
    const chicken = model.menu!.sections.find((section) => section.key === 9103)!;
    renderAtNoon(() => <MenuSectionListView filed={model.sectionItems} section={chicken} />);
    expect(screen.queryAllByRole("heading")).toHaveLength(0);
    expect(screen.getByText("Chicken Wings (12)")).toBeInTheDocument();
    expect(screen.getByText("From R119,90")).toBeInTheDocument();
  });
});

describe("AllSections", () => {
  it("opens the first tab when the section to start on is not among the tabs", async () => {
    const menu = buildMenu();
    const [, grills, chicken] = menu.sections;
    // The index counts within the tabs passed in, not within the menu. With grills and chicken as
    // tabs, the menu's first section isn't found and gives 0, chicken gives 1, and null gives 0.
    expect(startTabIndex([grills!, chicken!], menu.sections[0]!)).toBe(0);
    expect(startTabIndex([grills!, chicken!], chicken!)).toBe(1);
    expect(startTabIndex([grills!, chicken!], null)).toBe(0);
  });

  it("shows the chosen tab's items and another tab's on a tap", async () => {
    const model = new OrderSectionViewmodel(buildRestaurant(101), { services: services() });
    await model.onInit();
    // Filtering keeps the menu's order, so index 0 is "Chicken" and index 1 is "Drinks", the tab
    // to start on.
    const sections = model.menu!.sections.filter((section) => [9103, 9105].includes(section.key));
    renderAtNoon(() => <AllSections start={sections[1]!} sections={sections} viewModel={model} />);
    expect(screen.getByRole("tab", { name: "Drinks" })).toHaveAttribute("aria-selected", "true");
    expect(within(screen.getByRole("tabpanel")).getByText("Coke Zero 440ml")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("tab", { name: "Chicken" }));
    await advanceTime(0);
    // getByRole throws when it finds more than one match, so this also requires that just one page
    // is exposed as a tab panel, even though neighbouring pages are built.
    const page = screen.getByRole("tabpanel");
    expect(page).toHaveAccessibleName("Chicken");
    expect(within(page).getByText("Quarter Chicken & Chips")).toBeInTheDocument();
    expect(within(page).queryByText("Coke Zero 440ml")).toBeNull();
  });

  it("builds a page for the current tab and its neighbours, and a swipe that rests on a page selects its tab", async () => {
    const model = new OrderSectionViewmodel(buildRestaurant(101), { services: services() });
    await model.onInit();
    const sections = model.menu!.sections;
    // The last check expects pages 1 to 3 to be built around page 2, which takes at least four
    // sections.
    expect(sections.length).toBeGreaterThanOrEqual(4);
    renderAtNoon(() => <AllSections start={sections[0]!} sections={sections} viewModel={model} />);
    const pager = screen.getByTestId("menu-pager");
    const pages = () => Array.from(pager.children) as HTMLElement[];
    expect(pages()).toHaveLength(sections.length);
    // A section keeps its place in the pager even when its page isn't built; such a page is an
    // element without children. At the first tab only pages 0 and 1 are filled.
    const built = () => pages().map((page) => page.childElementCount > 0);
    expect(built()).toEqual(sections.map((_section, i) => i <= 1));

    // The test DOM does no layout and would report a width of zero, so the width that turns a
    // scroll position into a page number is set by hand.
    Object.defineProperty(pager, "clientWidth", { configurable: true, value: 320 });
    // This is 680 pixels; divided by 320 it is 2.125, so the nearest page is index 2 although the
    // pager isn't exactly aligned.
    pager.scrollLeft = 2 * 320 + 40;
    fireEvent.scroll(pager);
    // Still moving: nothing changes until the pager rests.
    await advanceTime(40);
    expect(screen.getByRole("tab", { name: sections[0]!.name })).toHaveAttribute("aria-selected", "true");
    // Now 140 ms have passed since the scroll event, against 40 at the check before. The pager's
    // resting delay has to fall between the two.
    await advanceTime(100);
    expect(screen.getByRole("tab", { name: sections[2]!.name })).toHaveAttribute("aria-selected", "true");
    // The built pages have moved along with the selection: 1, 2 and 3 are filled, and page 0 is
    // empty again.
    expect(built()).toEqual(sections.map((_section, i) => i >= 1 && i <= 3));
    expect(screen.getByRole("tabpanel")).toHaveAccessibleName(sections[2]!.name);
  });
});

describe("OrderMenuItemsView", () => {
  it("shows items filed anew on the pages already built, the current one and its neighbour", async () => {
    // The keys stay the same and only the display names change, so the new list is filed under the
    // same sections.
    const renamed = buildMenuItems().map((item) => buildMenuItem(item.key, { displayName: `New ${item.displayName}` }));
    // Counts the item requests. The first, made by onInit, sees 0 and gets the original names;
    // later ones get the renamed items.
    let reads = 0;
    const base = services();
    const model = new OrderSectionViewmodel(buildRestaurant(101), {
      services: {
        ...base,
        menus: { ...base.menus, getMenuItems: () => Promise.resolve(reads++ === 0 ? buildMenuItems() : renamed) },
      },
    });
    await model.onInit();
    // The section is chosen before rendering, so the view opens on "Chicken" and the page after it
    // is built as its neighbour.
    model.setSelectedSection(model.menu!.sections.find((section) => section.key === 9103)!);
    renderAtNoon(() => <OrderMenuItemsView viewModel={model} />);
    const current = screen.getByRole("tabpanel");
    const neighbour = current.nextElementSibling as HTMLElement;
    expect(within(current).getByText("Chicken Wings (12)")).toBeInTheDocument();
    // The neighbour must already have content with the old names; otherwise the later check could
    // pass on a page built only after the refresh.
    expect(neighbour.textContent).not.toBe("");
    expect(neighbour.textContent).not.toContain("New ");

    // Wrapping the call in act lets the re-render caused by notifyListeners finish before the
    // checks. They use the page elements found earlier, so the new names must appear in those same
    // elements.
    await act(() => model.getMenuItems());
    expect(within(current).getByText("New Chicken Wings (12)")).toBeInTheDocument();
    expect(neighbour.textContent).toContain("New ");
  });
});

describe("SearchDisplay", () => {
  it("counts an item filed twice twice, and names a query that found nothing", async () => {
    const model = new OrderSectionViewmodel(buildRestaurant(101), { services: services() });
    await model.onInit();
    // allFiledItems already holds the items of section 9103; adding them again puts the wings in
    // the list twice.
    const twice = [...model.allFiledItems, ...model.itemsOf(sectionJsonSection(9103))];
    const { unmount } = renderAtNoon(() => <SearchDisplay items={twice} query="WINGS" />);
    // The query matches "Chicken Wings (12)" regardless of case, and the two copies are counted
    // separately.
    expect(screen.getByRole("status")).toHaveTextContent("2 RESULTS");
    expect(screen.getAllByText("Chicken Wings (12)")).toHaveLength(2);
    // The first widget has to be gone before the next render, or the lookup by the status role
    // could find two matches.
    unmount();
    tearDownWidget();
    renderAtNoon(() => <SearchDisplay items={twice} query="Pizza" />);
    expect(screen.getByRole("status")).toHaveTextContent('NO RESULTS FOUND FOR "PIZZA"');
  });
});

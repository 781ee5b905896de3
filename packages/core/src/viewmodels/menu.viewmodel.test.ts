/*
 * Runs the category-page start-up against two view models through the shared
 * `MenuCategoryBrowsing` interface, then checks `MenuViewmodel`'s own reads and searches. Each
 * test builds its own fake sources and drives the view model by hand. The clock is faked for the
 * whole file, so the wait before a jump passes only when a test advances it. The tests end with
 * `dispose`, which also cancels a jump still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MenuCategoryModel } from "../models/catalogue.model";
import { buildBareMenuCategory } from "../testing/builders/catalogue.builder";
import { buildContentMenuItem } from "../testing/builders/order-menu.builder";
import { buildRestaurant } from "../testing/builders/restaurant.builder";
import { buildOrderViewmodel, fakeSearch } from "../testing/fake-search";
import { advance, flushPromises } from "../testing/timers";
import { categoryJumpDelayMs, type MenuCategoryBrowsing, type MenuCategorySource } from "./menu-category-browsing";
import { MenuViewmodel } from "./menu.viewmodel";

/** A request the test answers when it likes. */
function pending<T>() {
  // The promise executor runs synchronously, so `answer` is assigned before the function returns;
  // the `!` tells the type checker so.
  let answer!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}

/**
 * Fresh mocks on each call keep recorded calls and one-time replies from leaking between tests.
 * Categories 1 and 2 sit at indexes 0 and 1, so a jump to category 2 is recorded as index 1, which
 * tells ids and indexes apart.
 */
function sources() {
  const search = fakeSearch();
  const menuCategories = {
    getCategories: vi.fn<MenuCategorySource["getCategories"]>(() =>
      Promise.resolve([buildBareMenuCategory(1), buildBareMenuCategory(2)]),
    ),
  };
  return { search, menuCategories, appState: { selectedRestaurant: buildRestaurant(103) } };
}

/**
 * `dispose` is added to the type because `MenuCategoryBrowsing` does not declare it, yet the tests
 * must cancel pending jumps.
 */
const kinds: {
  name: string;
  make: (deps: ReturnType<typeof sources>) => MenuCategoryBrowsing & { dispose(): void };
}[] = [
  { name: "MenuViewmodel", make: (deps) => new MenuViewmodel(deps) },
  { name: "OrderViewmodel", make: (deps) => buildOrderViewmodel(deps) },
];

// The fake clock has to be in place before a view model schedules its jump, or the jump would wait
// on a real timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe.each(kinds)("$name opening a category page", ({ make }) => {
  it("chooses the category at once, reads every category with its items, then jumps to its place", async () => {
    const deps = sources();
    const vm = make(deps);
    const jumps: number[] = [];
    const opened = vm.openCategory(2, { jumpTo: ({ index }) => jumps.push(index) });
    // Checked before awaiting `opened`: the choice is made synchronously, ahead of the category
    // read.
    expect(vm.selectedCategoryId).toBe(2);
    await opened;
    expect(deps.menuCategories.getCategories).toHaveBeenCalledWith(103, { expand: true });
    // Opening resolves once the jump is scheduled, not once it has run. At 399 ms nothing has
    // moved; the next millisecond reaches the 400 ms delay.
    await advance(vi, categoryJumpDelayMs - 1);
    expect(jumps).toEqual([]);
    await advance(vi, 1);
    expect(jumps).toEqual([1]);
    expect(vm.selectedCategory.id).toBe(2);
    vm.dispose();
  });

  it("keeps a category the customer chose before the jump came, and does not scroll away from it", async () => {
    const vm = make(sources());
    const jumps: number[] = [];
    await vm.openCategory(2, { jumpTo: ({ index }) => jumps.push(index) });
    // The timer still fires at 400 ms, but its callback finds category 1 chosen instead of 2 and
    // returns without jumping.
    vm.setSelectedCategoryId(1);
    await advance(vi, categoryJumpDelayMs);
    expect(vm.selectedCategory.id).toBe(1);
    expect(jumps).toEqual([]);
    vm.dispose();
  });

  it("jumps no more once disposed before the scroller was drawn", async () => {
    const vm = make(sources());
    const jumps: number[] = [];
    await vm.openCategory(2, { jumpTo: ({ index }) => jumps.push(index) });
    vm.dispose();
    // Category 2 is still the chosen one here, so the callback's own check would let the jump
    // through; an empty list therefore shows that `dispose` cancelled the timer.
    await advance(vi, categoryJumpDelayMs * 2);
    expect(jumps).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("MenuViewmodel", () => {
  it("is busy while the categories are read, and idle again when the read fails", async () => {
    const deps = sources();
    // Holding the answer back leaves a moment in which the busy state can be seen.
    const read = pending<MenuCategoryModel[] | null>();
    deps.menuCategories.getCategories.mockReturnValueOnce(read.promise);
    const vm = new MenuViewmodel(deps);
    const loading = vm.getMenuCategories();
    expect(vm.isBusy).toBe(true);
    // A null answer is stored as an empty list, so screens can always iterate over
    // `menuCategories`.
    read.answer(null);
    await loading;
    expect(vm.isBusy).toBe(false);
    expect(vm.menuCategories).toEqual([]);

    deps.menuCategories.getCategories.mockRejectedValueOnce(new Error("offline"));
    // The failure reaches the caller, who must handle it; the busy state ends all the same.
    await expect(vm.getMenuCategories()).rejects.toThrow("offline");
    expect(vm.isBusy).toBe(false);
    vm.dispose();
  });

  it("reads the categories of no restaurant when none is selected", async () => {
    const deps = { ...sources(), appState: { selectedRestaurant: undefined } };
    const vm = new MenuViewmodel(deps);
    await vm.getMenuCategories();
    expect(deps.menuCategories.getCategories).toHaveBeenCalledWith(null, { expand: false });
    // A new view model has read no categories, so there is no first one to fall back on and the
    // getter throws. The arrow function lets `toThrow` catch it.
    expect(() => new MenuViewmodel(deps).selectedCategory).toThrow("No menu categories");
    vm.dispose();
  });

  it("searches the menu items by keyword; nothing found reads as an empty list", async () => {
    const deps = sources();
    const wings = buildContentMenuItem(undefined, { title: "Wings" });
    // The replies are used in order: the first search finds the wings, the second gets null, which
    // must replace the earlier result with an empty list.
    deps.search.getMenuItems.mockResolvedValueOnce([wings]).mockResolvedValueOnce(null);
    const vm = new MenuViewmodel(deps);
    await vm.searchMenuItems("wing");
    expect(deps.search.getMenuItems).toHaveBeenCalledWith("wing");
    expect(vm.menuItems.map((item) => item.title)).toEqual(["Wings"]);
    await vm.searchMenuItems("pizza");
    await flushPromises();
    expect(vm.menuItems).toEqual([]);
    vm.dispose();
  });
});

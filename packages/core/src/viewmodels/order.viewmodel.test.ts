/*
 * Checks what `OrderViewmodel` adds around searching, the cart and the menu categories. `make`
 * wires it to fakes, and each test overrides just the part it is about. The cart is handed over as
 * a function, so a test can change which cart service is current while the view model lives. One
 * cart test uses the real service through a harness, because expiry depends on the service's own
 * state; the session test needs bare notifications and uses `FakeCart`.
 */
import { describe, expect, it, vi } from "vitest";
import { DeliveryOption } from "../configs/enum-config";
import type { MenuCategoryModel } from "../models/catalogue.model";
import { buildBareMenuCategory } from "../testing/builders/catalogue.builder";
import type { RestaurantModel } from "../models/restaurant.model";
import { cartStoreName } from "../services/cart/cart.service";
import { buildCard } from "../testing/builders/card.builder";
import { editableCartJson } from "../testing/builders/cart.builder";
import { buildCity } from "../testing/builders/location.builder";
import { buildRestaurant } from "../testing/builders/restaurant.builder";
import { cartHarness, cartReply, trackCartHarnesses } from "../testing/cart-service.harness";
import { fakeSearch } from "../testing/fake-search";
import { MemoryJsonStoreFactory } from "../testing/memory-json-store";
import { flushPromises } from "../testing/timers";
import { ChangeNotifier } from "../notifier/change-notifier";
import type { FindViewmodel } from "./find.viewmodel";
import { OrderViewmodel, type MenuCategorySource, type OrderCartSource } from "./order.viewmodel";

/** A stand-in cart service: only its notifications matter here. */
class FakeCart extends ChangeNotifier implements OrderCartSource {
  cart = null;
}

function make(
  options: {
    /**
     * Called by the view model to find the current cart service; undefined stands for having none.
     */
    cart?: () => OrderCartSource | undefined;
    selected?: RestaurantModel;
    /**
     * Leaving this out gives categories 1 and 2, while null is passed on as the source's answer;
     * that is why the check below compares with `undefined` instead of using `??`.
     */
    categories?: MenuCategoryModel[] | null;
  } = {},
) {
  const search = fakeSearch();
  const menuCategories = {
    getCategories: vi.fn<MenuCategorySource["getCategories"]>(() =>
      Promise.resolve(
        options.categories === undefined ? [buildBareMenuCategory(1), buildBareMenuCategory(2)] : options.categories,
      ),
    ),
  };
  const vm = new OrderViewmodel({
    search,
    facts: { getDistanceInKM: () => Promise.resolve(1), getRestaurantClassifications: () => [] },
    appState: { selectedRestaurant: options.selected },
    currentCart: options.cart ?? (() => undefined),
    menuCategories,
  });
  return { vm, search, menuCategories };
}

const track = trackCartHarnesses();

describe("OrderViewmodel searches", () => {
  it.each([
    ["getRestaurantsByCity", (vm: FindViewmodel) => vm.getRestaurantsByCity(buildCity())],
    [
      "getRestaurantsByKeywordAndConditions",
      (vm: FindViewmodel) => vm.getRestaurantsByKeywordAndConditions([], "tarn"),
    ],
    ["getProvinces", (vm: FindViewmodel) => vm.getProvinces()],
    ["getCities", (vm: FindViewmodel) => vm.getCities("Gauteng")],
  ] as const)("%s asks for ordering restaurants only", async (name, load) => {
    const { vm, search } = make();
    await load(vm);
    // The searches take different numbers of arguments, so the options are read as the last one,
    // wherever that falls.
    const options = search[name].mock.calls[0]?.at(-1);
    expect(options).toMatchObject({ forOrders: true });
  });

  it("the nearby search stays unfiltered, as on the finding screens", async () => {
    const { vm, search } = make();
    await vm.getRestaurantsBylatLong(-26.1, 28.05);
    // The match covers the whole argument list, so an added options object would fail the test.
    expect(search.getRestaurantsBylatLong).toHaveBeenCalledWith(-26.1, 28.05);
  });
});

describe("OrderViewmodel and the cart", () => {
  it("reads no selected card once the cart has expired, even while the expired cart is still held", async () => {
    const stores = new MemoryJsonStoreFactory();
    const expiring = { expiresOn: "2026-12-21T10:00:20Z" };
    // The store is seeded before the harness is built, so the service has a saved cart to start
    // from.
    stores.seed(cartStoreName, JSON.stringify({ cart: editableCartJson(expiring) }));
    const h = track(cartHarness({ stores }));
    h.replyCart(cartReply(expiring));
    await flushPromises(50);
    const card = buildCard(0);
    h.service.setSelectedCard(card);
    const { vm } = make({ cart: () => h.service });
    expect(vm.selectedCard).toBe(card);

    // One second past the expiry of 10:00:20. Setting the time fires no timers, so the card has to
    // be judged against the clock when it is read.
    vi.setSystemTime(new Date("2026-12-21T10:00:21Z"));
    expect(vm.selectedCard).toBeNull();
  });

  it("follows the cart service of the current session, not the first one it saw", async () => {
    const first = new FakeCart();
    const second = new FakeCart();
    let current: FakeCart | undefined = first;
    const { vm } = make({ cart: () => current });
    const listener = vi.fn();
    vm.addListener(listener);

    first.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);

    // Signed out, then in again: a new session brings a new cart service.
    current = second;
    // Swapping the variable notifies no one. Reading `selectedCard` makes the view model look up
    // the current cart and move its listener there; the value itself is not needed.
    void vm.selectedCard;
    first.notifyListeners();
    second.notifyListeners();
    // One call came from the first cart before the swap and one from the second after it; the
    // first cart's later notification adds none.
    expect(listener).toHaveBeenCalledTimes(2);
    // The old service must not keep a listener, or it would go on holding the view model after
    // sign-out.
    expect(first.hasListeners).toBe(false);

    vm.dispose();
    expect(second.hasListeners).toBe(false);
  });
});

describe("OrderViewmodel menu categories", () => {
  it("asks for the selected restaurant's categories; none found reads as an empty list", async () => {
    const { vm, menuCategories } = make({ selected: buildRestaurant(103), categories: null });
    await vm.getMenuCategories({ expand: true, isOrderMenu: true });
    expect(menuCategories.getCategories).toHaveBeenCalledWith(103, { expand: true });
    expect(vm.menuCategories).toEqual([]);
  });

  it("shows the chosen category, else the first, and jumps to a category's place", async () => {
    const { vm } = make();
    await vm.getMenuCategories();
    const jumps: number[] = [];
    const controller = { jumpTo: ({ index }: { index: number }) => jumps.push(index) };

    // Nothing has been chosen yet, so the first category is shown.
    expect(vm.selectedCategory.id).toBe(1);
    vm.jumpToCategory(2, controller);
    vm.jumpToCategory(99, controller);
    // Category 2 is at index 1. Id 99 is not in the list, so its jump falls back to index 0 and
    // does not pass on a -1.
    expect(jumps).toEqual([1, 0]);
    vm.setSelectedCategoryId(2);
    expect(vm.selectedCategory.id).toBe(2);
  });

  // The subtitle is the city, a middle part and the delivery option in brackets. Where the middle
  // part is empty, two spaces remain, and with no option the brackets stay empty, as in
  // "Stellenbosch  ()".
  it.each([
    [buildRestaurant(101, { city: "Sandton" }), DeliveryOption.Collect, "Sandton (Halaal) (Collect now)"],
    [buildRestaurant(102, { city: null }), DeliveryOption.Delivery, "null  (Delivered to me)"],
    [buildRestaurant(202), undefined, "Stellenbosch  ()"],
  ])("the app bar subtitle of %#", (restaurant, option, text) => {
    expect(make().vm.getAppBarSubTitle(restaurant, option)).toBe(text);
  });
});

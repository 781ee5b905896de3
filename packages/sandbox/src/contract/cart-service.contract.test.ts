/*
 * Takes one cart from its first item to a reload after a restart, through the real cart client and
 * against a running sandbox. Each test gets a fresh sandbox, a customer signed in through the
 * identity pages and an empty in-memory store. cartService() builds its services over these, so
 * two services made in one test share the session and the stored cart. What a service tells the
 * app state lands in the selected and options arrays, which the test reads back.
 */
import type { LineItemModel, RestaurantModel } from "@tarn/core";
import {
  type AdUserService,
  CartRepository,
  CartService,
  CustomerRepository,
  DeliveryOption,
  OptionSetItem,
  ProfileService,
  RestaurantRepository,
  cartStoreName,
  type CartServiceDependencies,
} from "@tarn/core";
import { MemoryJsonStoreFactory, buildNewLine } from "@tarn/core/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { thandiFields } from "../testing/customer-tokens.testing";
import { mondayMorning } from "../testing/sandbox.testing";
import { signInThroughPages, startContractSandbox } from "./contract.testing";

type Env = Awaited<ReturnType<typeof startContractSandbox>>;

/** A line of menu 9001 version 3, as the item screen makes it. */
function line(menuItemKey: number, displayName: string, price: number, options: OptionSetItem[] = []): LineItemModel {
  return buildNewLine({ displayName, menuItemKey, options, price });
}

/**
 * A rejected promise makes an unexpected call fail the journey instead of feeding it made-up data.
 */
const notUsedHere = () => Promise.reject(new Error("not used by this journey"));

describe("the cart service against the sandbox", () => {
  let env: Env;
  let ad: AdUserService;
  let stores: MemoryJsonStoreFactory;
  const services: CartService[] = [];
  const selected: (RestaurantModel | undefined)[] = [];
  const options: DeliveryOption[] = [];

  /** A cart service of Thandi's session over the app's real cart client and profile gate. */
  function cartService(): CartService {
    const restaurants: CartServiceDependencies["restaurants"] = {
      getRestaurant: (key) => new RestaurantRepository(ad).getRestaurant(key),
      getStatus: notUsedHere,
    };
    const service = new CartService({
      repository: new CartRepository(ad),
      profiles: new ProfileService(ad, new CustomerRepository(ad)),
      store: stores.open(cartStoreName),
      payments: {
        // Throws at the call itself instead of returning a rejected promise, unlike notUsedHere.
        getPaymentState: () => {
          throw new Error("not used by this journey");
        },
      },
      discounts: { getDiscount: notUsedHere },
      restaurants,
      orders: { getOrderStatus: notUsedHere },
      appState: {
        setSelectedRestaurant: (restaurant) => selected.push(restaurant),
        setSelectedDeliveryOption: (option) => options.push(option),
      },
    });
    // Remembered so that teardown reaches it even when a test fails halfway. The test disposes of
    // its first service itself, so that one is disposed of twice.
    services.push(service);
    return service;
  }

  beforeEach(async () => {
    // The phone's clock at the sandbox's fixed Monday morning, so the carts it makes are not already expired.
    vi.useFakeTimers({ toFake: ["Date"], now: mondayMorning, shouldAdvanceTime: true });
    env = await startContractSandbox();
    // Needs the origin of the sandbox started just above, so the two cannot change places.
    ad = (await signInThroughPages(env.origin, thandiFields)).ad;
    stores = new MemoryJsonStoreFactory();
  });
  afterEach(async () => {
    // splice(0) hands over the services and empties the shared array at once, so the next test
    // starts with none.
    services.splice(0).forEach((service) => service.dispose());
    selected.splice(0);
    options.splice(0);
    await env.sandbox.close();
    vi.useRealTimers();
  });

  // Each step works on the cart the step before left behind, so their order matters.
  it("creates the cart with the first item, adds, changes and removes lines, and reloads it after a restart", async () => {
    const service = cartService();
    const medium = new OptionSetItem(7001, 700102, "Medium", "ZAR", 0);

    await service.saveItem(line(900101, "Flame-Grilled Rump 300g", 189.9, [medium]), { restaurantKey: 101 });
    const created = service.cart;
    expect(created?.restaurantKey).toBe(101);
    expect(created?.items.map((l) => [l.menuItemKey, l.quantity])).toEqual([[900101, 1]]);
    expect(created?.items[0]?.options).toEqual([medium.toJson()]);

    const basting = new OptionSetItem(7003, 700301, "Peri-Peri Basting", "ZAR", 0);
    await service.saveItem(line(900201, "Quarter Chicken & Chips", 94.9, [basting]), { restaurantKey: 101 });
    // The same id shows that the second item joined the cart and did not open a new one.
    expect(service.cart?.id).toBe(created?.id);
    expect(service.cart?.items.map((l) => l.menuItemKey)).toEqual([900101, 900201]);

    // The item screen changes the line it edits, then saves it.
    const chicken = service.cart?.items[1] as LineItemModel;
    // Saving a line already in the cart replaces its quantity: 1 becomes 3, where adding would
    // give 4.
    chicken.quantity = 3;
    await service.saveItem(chicken, { restaurantKey: 101 });
    expect(service.cart?.items.map((l) => [l.menuItemKey, l.quantity])).toEqual([
      [900101, 1],
      [900201, 3],
    ]);

    await service.deleteItem(service.cart?.items[0] as LineItemModel);
    expect(service.cart?.items.map((l) => l.menuItemKey)).toEqual([900201]);
    // Kept to compare with the total after the restart.
    const total = service.cart?.total;
    expect(total).toBeGreaterThan(0);

    await expect(service.saveItem(line(900401, "Coke Zero 440ml", 24.9), { restaurantKey: 102 })).rejects.toThrow(
      "You cannot add an item from another restaurant to the current cart",
    );

    // A restart: a new service over the same store finds the cart on the server again.
    service.dispose();
    const restarted = cartService();
    // The restore runs on its own after construction and gives no promise to await, so the poll
    // waits for the restaurant it reports before the cart is read.
    await expect.poll(() => selected.at(-1)?.key).toBe(101);
    // The restored cart is a collection cart again.
    expect(options).toEqual([DeliveryOption.Collect]);
    expect(restarted.cart?.id).toBe(created?.id);
    // Also shows that the refused item from restaurant 102 left the cart as it was.
    expect(restarted.cart?.items.map((l) => [l.menuItemKey, l.quantity])).toEqual([[900201, 3]]);
    expect(restarted.cart?.total).toBe(total);
  });
});

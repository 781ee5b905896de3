import { fireEvent, screen } from "@testing-library/react";
import { BottomNav, cartStoreName } from "@tarn/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { editableCartJson, fixtureCartId } from "../../../core/src/testing/builders/cart.builder";
import { buildRestaurant, buildRestaurantStatus } from "../../../core/src/testing/builders/restaurant.builder";
import { cartHarness, cartPath, cartReply, type CartHarness } from "../../../core/src/testing/cart-service.harness";
import { MemoryJsonStoreFactory } from "../../../core/src/testing/memory-json-store";
import { advanceTime, renderWidget, tearDownWidget } from "../widgets/testing/widgets.testing";
import { registerRestaurantDialogs } from "./session-services";

let cart: CartHarness;

/** The real cart service restored with the fixture cart, its dialogs shown on the test's navigator. */
async function shellWithCart() {
  // The dialogs' chunk, loaded ahead as the running app has it by the time a status check answers.
  await import("../views/dialogs/restaurant-dialogs.view");
  const stores = new MemoryJsonStoreFactory();
  stores.seed(cartStoreName, JSON.stringify({ cart: editableCartJson({ expiresOn: null }) }));
  const rendered = renderWidget(() => null);
  const { harness } = rendered;
  cart = cartHarness({ stores });
  cart.replyCart(cartReply({ expiresOn: null }));
  await advanceTime(100, 10);
  expect(cart.service.cart?.id).toBe(fixtureCartId);
  registerRestaurantDialogs(cart.service, {
    showDialog: (route) => harness.navigator.push(route),
    navigation: harness.navigation,
  });
  return harness;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cart.service.dispose();
  tearDownWidget();
  vi.useRealTimers();
});

describe("the restaurant dialogs of the cart service", () => {
  it("an offline restaurant: the dialog, then OK, GO BACK cancels the cart and opens the Order tab", async () => {
    const harness = await shellWithCart();
    cart.fakes.getStatus.mockResolvedValue(buildRestaurantStatus({ success: false, displayName: "Tarn Sandton City" }));
    cart.http.reply("POST", `${cartPath}/cancel`, { json: { data: {} } });
    cart.service.selectedRestaurant = buildRestaurant(101);
    await advanceTime(100, 10);
    expect(screen.getByRole("heading", { name: "RESTAURANT IS OFFLINE" })).toBeInTheDocument();
    expect(cart.service.cart).not.toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "OK, GO BACK" }));
    await advanceTime(100, 10);
    expect(cart.http.sent("POST", `${cartPath}/cancel`)).toHaveLength(1);
    expect(cart.service.cart).toBeNull();
    expect(harness.navigation.currentTab).toBe(BottomNav.Order);
  });

  it("a restaurant closing soon: only the notice; the cart stays", async () => {
    const harness = await shellWithCart();
    const tradingTimes = { ...buildRestaurantStatus().tradingTimes.toJson(), ordersClosingTime: "00:00:00" };
    cart.fakes.getStatus.mockResolvedValue(buildRestaurantStatus({ tradingTimes }));
    cart.service.selectedRestaurant = buildRestaurant(101);
    await advanceTime(100, 10);
    expect(screen.getByRole("heading", { name: "GOING OFFLINE SOON" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "OK, CONTINUE" }));
    await advanceTime(0);
    expect(cart.service.cart?.id).toBe(fixtureCartId);
    expect(harness.navigation.currentTab).toBe(BottomNav.Home);
  });
});

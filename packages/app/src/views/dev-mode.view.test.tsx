/*
 * Drives the developer screen through the whole app, from the menu button to the result of each
 * action. Each test calls openDevScreen, which fills the shared `harness`, renders the app on a
 * fake clock and reaches the screen by clicks; `settle` then lets timers and promises run after
 * each action. The tests cover the copied details, the way to the menu categories, the test crash
 * and the environment switch, including the order of its clearing steps.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { AppConfig, CacheLocator, environmentStoreKey, environmentStoreName, locator, MenuViewmodel } from "@tarn/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  renderApp,
  setReducedMotion,
  setUpApp,
  tearDownApp,
  testProfileKey,
  type AppHarness,
} from "../testing/app.testing";
import { preloadEveryScreen } from "../routes/screen-map";

/**
 * Assigned in openDevScreen and torn down after each test, so a test that skips openDevScreen
 * would tear down the previous test's harness.
 */
let harness: AppHarness;

/**
 * Advances 500 ms of fake time inside `act`, so the state updates that timers and promises cause
 * are rendered before the next check.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(500));

async function openDevScreen(
  options: { storedEnvironment?: string; cartId?: string; onCaughtError?: (error: unknown) => void } = {},
) {
  harness = setUpApp({ signedIn: true });
  if (options.cartId !== undefined) harness.cart.cart = { id: options.cartId };
  // Seeded before rendering because the screen reads the store once, when it mounts; a later value
  // would not reach the picker.
  if (options.storedEnvironment !== undefined) {
    harness.platform.stores.seed(
      environmentStoreName,
      JSON.stringify({ [environmentStoreKey]: options.storedEnvironment }),
    );
  }
  await renderApp(harness, options.onCaughtError ? { onCaughtError: options.onCaughtError } : {});
  fireEvent.click(screen.getByRole("button", { name: "Open menu" }));
  await settle();
  const logo = screen.getByRole("button", { name: "Tarn" });
  // The six clicks on the logo come with no fake time passing between them.
  for (let i = 0; i < 6; i++) fireEvent.click(logo);
  await settle();
}

/**
 * Matched by pattern because the button's accessible name also contains the detail lines under the
 * title.
 */
const details = () => screen.getByRole("button", { name: /Tap to copy to clipboard/ });

describe("the developer screen", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setReducedMotion(true);
  });
  afterEach(() => {
    // The app goes down while the fake clock is still installed, so a timer cancelled on the way
    // out belongs to the clock that scheduled it.
    tearDownApp(harness);
    vi.useRealTimers();
  });

  it("lists what a tester reports, starting with the package name when there is no cart", async () => {
    await openDevScreen();
    // The title and the first detail have no newline between them, since textContent joins the two
    // spans directly. The cart line is left out entirely, while the missing push token keeps its
    // line with a fallback text.
    expect(details().textContent).toBe(
      "Tap to copy to clipboard" +
        [
          "Package Name: com.example.tarn",
          "Build Number: 45",
          "Version: 1.2.3",
          "Firebase Token: Not available",
          `Profile Key: ${testProfileKey}`,
          `Api endpoint: ${AppConfig.current().orderApiRoot}`,
        ].join("\n"),
    );
  });

  it("opens the current tab's menu-category search in its place, the drawer closed", async () => {
    await preloadEveryScreen();
    await openDevScreen();
    // Registers the MenuViewmodel that the search screen is to find in the locator. Its stubs give
    // empty lists and no selected restaurant, so the screen opens without menu data.
    locator.pushNewScope({
      scopeName: "menu browsing",
      init: (l) =>
        l.registerSingleton(
          MenuViewmodel,
          new MenuViewmodel({
            search: { getMenuItems: () => Promise.resolve([]) },
            appState: { selectedRestaurant: undefined },
            menuCategories: { getCategories: () => Promise.resolve([]) },
          }),
        ),
    });
    fireEvent.click(screen.getByRole("button", { name: "Browse the menu categories" }));
    // The click closes this route and the drawer and pushes another route, so two rounds of 500 ms
    // run before the checks.
    await settle();
    await settle();
    expect(screen.queryByRole("button", { name: /Tap to copy to clipboard/ })).toBeNull();
    expect(screen.queryByRole("dialog", { name: "Menu" })).toBeNull();
    // The Home tab's search: the other tabs' one, with its bar to the Order tab.
    expect(screen.getByRole("searchbox", { name: "What do you feel like?" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Order Now" })).toBeInTheDocument();
  });

  it("starts with the cart's id when there is a cart, and copies the lines", async () => {
    await openDevScreen({ cartId: "cart-42" });
    fireEvent.click(details());
    await settle();
    // The fallback to an empty string turns a copy that never happened into a failed comparison
    // instead of a type error.
    const copied = vi.mocked(harness.shell.clipboard.writeText).mock.calls[0]?.[0] ?? "";
    expect(copied.split("\n")[0]).toBe("Cart: cart-42");
    expect(screen.getByText("Copied to clipboard")).toBeInTheDocument();
  });

  it("sends its test error to the UI error hook and stays", async () => {
    const caught = vi.fn();
    await openDevScreen({ onCaughtError: caught });
    fireEvent.click(screen.getByRole("button", { name: "Throw Test Exception" }));
    await settle();
    // Once is the exact count: the boundary clears the test error after catching it, so drawing
    // the children again does not throw a second time.
    expect(caught).toHaveBeenCalledTimes(1);
    expect(caught.mock.calls[0]?.[0]).toBeInstanceOf(Error);
    expect(screen.getByRole("heading", { level: 1, name: "DEV MODE" })).toBeInTheDocument();
  });

  describe("the environment switch", () => {
    it.each([
      // Nothing stored: the app runs in production, and the picker says so.
      { stored: undefined, shown: "production", chosen: "dev" },
      { stored: "dev", shown: "dev", chosen: "production" },
      // Choosing the stored one still clears and restarts.
      { stored: "dev", shown: "dev", chosen: "dev" },
    ])(
      "from $shown to $chosen: stores it, clears orders, cart, tokens and cache, then restarts",
      async ({ stored, shown, chosen }) => {
        await openDevScreen(stored === undefined ? {} : { storedEnvironment: stored });
        const steps: string[] = [];
        // Each mock records its name when called, so the array shows the order of the calls and
        // not merely that they happened.
        vi.mocked(harness.shell.session.clearTrackedOrders).mockImplementation(async () => void steps.push("orders"));
        harness.cart.clearCart.mockImplementation(async () => void steps.push("cart"));
        vi.mocked(harness.shell.clearTokenStore).mockImplementation(async () => void steps.push("tokens"));
        vi.spyOn(locator.get(CacheLocator), "clearCache").mockImplementation(async () => void steps.push("cache"));

        fireEvent.click(screen.getByRole("button", { name: `Environment: ${shown}` }));
        fireEvent.click(screen.getByRole("menuitem", { name: chosen }));
        await settle();

        // With "dev" chosen over an unset store, the store must hold just that one entry.
        expect(harness.platform.stores.contents(environmentStoreName)).toEqual({ [environmentStoreKey]: chosen });
        expect(steps).toEqual(["orders", "cart", "tokens", "cache"]);
        expect(harness.platform.restarts).toHaveLength(1);
      },
    );

    it("stops without a restart when a step fails, and reports the failure", async () => {
      await openDevScreen({ storedEnvironment: "production" });
      // The cart is the third step of switchEnvironment: the name is stored and the tracked orders
      // are cleared before it, while tokens, cache and restart come after it and must not be
      // reached.
      harness.cart.clearCart.mockRejectedValue(new Error("cart cancel failed"));
      const reported = vi.fn();
      window.addEventListener("error", reported);
      fireEvent.click(screen.getByRole("button", { name: "Environment: production" }));
      fireEvent.click(screen.getByRole("menuitem", { name: "dev" }));
      await settle();
      // Removed before the assertions, so a failing one does not leave the listener on the window
      // for later tests.
      window.removeEventListener("error", reported);
      expect(harness.shell.clearTokenStore).not.toHaveBeenCalled();
      expect(harness.platform.restarts).toHaveLength(0);
      expect((reported.mock.calls[0]?.[0] as ErrorEvent).error).toEqual(new Error("cart cancel failed"));
    });
  });
});

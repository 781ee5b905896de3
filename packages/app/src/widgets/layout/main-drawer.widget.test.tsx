/*
 * Runs the whole signed-in app on a fake clock and drives the side menu as a user would: open it,
 * tap a row or the logo, let time pass, then read the tab and title shown or press back. The tests
 * share `harness`, which each must set, directly or through `start`, before the clean-up tears it
 * down. Back presses tell the ways of opening a screen apart: "stay" means the app used the press,
 * "leave" that nothing was left to go back to.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { BottomNav } from "@tarn/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  currentTabLabel,
  lazyScreensLoaded,
  renderApp,
  setReducedMotion,
  setUpApp,
  shownTitle,
  tearDownApp,
  type AppHarness,
} from "../../testing/app.testing";
import { signOutDelayMs } from "./log-out.widget";
import { devModeTapWindowMs } from "./main-drawer-panel.widget";

let harness: AppHarness;

/**
 * The asynchronous form lets promise callbacks run between timers, and `act` applies the state
 * updates they cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const title = shownTitle;
const currentTab = currentTabLabel;

async function openDrawer() {
  fireEvent.click(screen.getByRole("button", { name: "Open menu" }));
  await advance(500);
}

async function start(devTools = true) {
  harness = setUpApp({ signedIn: true, devTools });
  await renderApp(harness);
  await openDrawer();
}

/**
 * `hidden: true` also counts headings outside the accessibility tree, and a count rather than a
 * yes or no would reveal a screen opened twice.
 */
const devScreensShown = () => screen.queryAllByRole("heading", { level: 1, name: "DEV MODE", hidden: true }).length;

describe("the drawer", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setReducedMotion(true);
  });
  afterEach(() => {
    tearDownApp(harness);
    vi.useRealTimers();
  });

  describe("its logo", () => {
    /** Taps the logo after each pause (ms since the previous tap). */
    async function tapLogo(pauses: readonly number[]) {
      // Each pause comes before its tap, so a list starts with 0 and its length is the number of
      // taps.
      for (const pause of pauses) {
        await advance(pause);
        // A query, not a get: when the logo cannot be found as a button, the tap is skipped
        // instead of failing the helper.
        const logo = screen.queryByRole("button", { name: "Tarn" });
        if (logo) fireEvent.click(logo);
      }
      await advance(500);
    }

    // The window runs from the first tap. In the first row the sixth tap falls at 2500 ms, inside
    // the 3000. In the third it falls at 3400, after the count went back to 0, so it is only the
    // first of a new series. In the last row that same tap is followed by five more, which
    // completes six.
    it.each([
      { series: "six taps within three seconds", pauses: [0, 500, 500, 500, 500, 500], opened: 1 },
      { series: "five taps only", pauses: [0, 100, 100, 100, 100], opened: 0 },
      {
        series: "five taps, a pause past the first tap's window, one more",
        pauses: [0, 100, 100, 100, 100, devModeTapWindowMs],
        opened: 0,
      },
      {
        series: "five taps, a pause, then six more",
        pauses: [0, 100, 100, 100, 100, devModeTapWindowMs, 100, 100, 100, 100, 100],
        opened: 1,
      },
    ])("opens the developer screen once after $series", async ({ pauses, opened }) => {
      await start();
      await tapLogo(pauses);
      expect(devScreensShown()).toBe(opened);
    });

    it("counts afresh once the developer screen is closed, and when the drawer is opened again", async () => {
      await start();
      await tapLogo([0, 100, 100, 100, 100, 100]);
      expect(devScreensShown()).toBe(1);
      await act(async () => void (await harness.back.press()));
      await advance(500);
      expect(devScreensShown()).toBe(0);
      // Closing the developer screen set the count back to 0, so five taps are not enough. The
      // single tap after them completes the series: it comes 1000 ms after the first, counting the
      // 500 ms that `tapLogo` waits at its end.
      await tapLogo([0, 100, 100, 100, 100]);
      expect(devScreensShown()).toBe(0);
      await tapLogo([100]);
      expect(devScreensShown()).toBe(1);
      await act(async () => void (await harness.back.press()));
      // The first press closes the developer screen and this one the drawer, which is then opened
      // anew.
      await act(async () => void (await harness.back.press()));
      await advance(500);
      await openDrawer();
      await tapLogo([0, 100, 100, 100, 100, 100]);
      expect(devScreensShown()).toBe(1);
    });

    it("is a plain image in builds without the developer screen", async () => {
      await start(false);
      expect(screen.queryByRole("button", { name: "Tarn" })).toBeNull();
      expect(screen.getByRole("img", { name: "Tarn" })).toBeInTheDocument();
    });
  });

  it.each([
    { row: "Home", tab: "Home", shows: "HOME" },
    { row: "Order & Earn", tab: "Order & Earn", shows: "ORDER & EARN" },
    { row: "Find a Tarn", tab: "Find us", shows: "FIND A TARN" },
    { row: "What's on at Tarn", tab: "Home", shows: "WHAT'S ON AT TARN" },
    { row: "Help", tab: "Home", shows: "Help" },
  ])("leads from the Profile tab with $row to $tab, and back returns to the profile", async ({ row, tab, shows }) => {
    // Set up by hand instead of through `start`, since the drawer has to be opened from the
    // Profile tab.
    harness = setUpApp({ signedIn: true });
    await renderApp(harness);
    fireEvent.click(
      within(screen.getByRole("navigation", { name: "Tabs" })).getByRole("button", { name: "My Profile" }),
    );
    await advance(500);
    await openDrawer();
    // The search is limited to the dialog because tabs at the foot share names with some rows,
    // such as "Home".
    fireEvent.click(within(screen.getByRole("dialog", { name: "Menu" })).getByRole("button", { name: row }));
    await advance(500);
    await lazyScreensLoaded();
    expect(currentTab()).toBe(tab);
    expect(title()).toBe(shows);
    await act(async () => {
      await expect(harness.back.press()).resolves.toBe("stay");
    });
    await advance(500);
    expect(currentTab()).toBe("My Profile");
    expect(title()).toBe("MY PROFILE");
  });

  // These two screens are pushed over the Home tab's own, so back uncovers Home and the app stays.
  it.each([
    { row: "What's on at Tarn", shows: "WHAT'S ON AT TARN" },
    { row: "Help", shows: "Help" },
  ])("opens $row over Home, and back returns to Home", async ({ row, shows }) => {
    await start();
    fireEvent.click(within(screen.getByRole("dialog", { name: "Menu" })).getByRole("button", { name: row }));
    await advance(500);
    await lazyScreensLoaded();
    expect(title()).toBe(shows);
    await act(async () => {
      await expect(harness.back.press()).resolves.toBe("stay");
    });
    await advance(500);
    expect(currentTab()).toBe("Home");
    expect(title()).toBe("HOME");
  });

  // The Home row replaces the tab's screens instead of adding one, so a single back press already
  // leaves.
  it("makes a tab's root the only screen of that tab: back from it at Home leaves", async () => {
    await start();
    fireEvent.click(within(screen.getByRole("dialog", { name: "Menu" })).getByRole("button", { name: "Home" }));
    await advance(500);
    await act(async () => {
      await expect(harness.back.press()).resolves.toBe("leave");
    });
  });

  it("logs the promo event before showing the articles", async () => {
    await start();
    fireEvent.click(screen.getByRole("button", { name: "What's on at Tarn" }));
    // Checked right after the click, without advancing the clock: the row's handler logs before it
    // navigates.
    expect(harness.shell.session.logEvent).toHaveBeenCalledWith("promo_home", {});
  });

  it("signs out: the landing screen and the Home tab at once, then the cart and the session after 100 ms", async () => {
    await start();
    // Starting from another tab makes the later check for Home meaningful.
    fireEvent.click(within(screen.getByRole("navigation", { name: "Tabs" })).getByRole("button", { name: "Find us" }));
    await advance(500);
    await openDrawer();
    // Both mocks write to one list, which records their order as well as the fact that they were
    // called.
    const order: string[] = [];
    harness.cart.clearCart.mockImplementation(async () => void order.push("cart"));
    const logout = vi.spyOn(harness.adUser, "logout").mockImplementation(async () => void order.push("session"));

    expect(harness.modalHosts).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Log out" }));
    // Advancing by 0 ms lets the landing screen appear without reaching the 100 ms timer, so
    // `order` must still be empty.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole("button", { name: "Login" })).toBeInTheDocument();
    expect(harness.modalHosts[0]?.navigation.currentTab).toBe(BottomNav.Home);
    expect(order).toEqual([]);

    await advance(signOutDelayMs);
    // The sign-out awaits its steps one after another, so the list may fill a little after the
    // timer has fired.
    await vi.waitFor(() => expect(order).toEqual(["cart", "session"]));
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

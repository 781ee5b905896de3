/*
 * Checks the back action at two levels. The first group renders the whole app, brings it into a
 * situation, presses back through the harness and checks both the outcome, "stay" or "leave", and
 * the screen. The second group drives `BrowserHistoryBackSource` alone with a stubbed answer and
 * watches what it does to the window's history. Fake timers carry the first group, since its waits
 * advance the clock by hand.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  renderApp,
  setReducedMotion,
  setUpApp,
  tearDownApp,
  type AppHarness,
  type AppHarnessOptions,
} from "../testing/app.testing";
import { BrowserHistoryBackSource, leaveGraceMs } from "./back-dispatcher";
import { modalDialogRoute } from "./route";

/**
 * Kept outside the tests so that the teardown hook can reach the app a test started.
 */
let harness: AppHarness | undefined;

async function start(options: AppHarnessOptions): Promise<AppHarness> {
  harness = setUpApp(options);
  await renderApp(harness);
  return harness;
}

/**
 * Needs fake timers to be on. It runs a second of timers and pending promises inside `act`, so
 * React has applied the resulting updates before the next check.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(1000));
const tabs = () => within(screen.getByRole("navigation", { name: "Tabs" }));
const currentTab = () =>
  tabs()
    .getAllByRole("button")
    .find((b) => b.getAttribute("aria-current") === "page")?.textContent;
const title = () => screen.getByRole("heading", { level: 1 }).textContent;

async function openDrawer() {
  fireEvent.click(screen.getByRole("button", { name: "Open menu" }));
  await settle();
}

describe("back", () => {
  beforeEach(() => {
    // The clock is faked before the app renders, so timers the app sets while starting are under
    // the test's control.
    vi.useFakeTimers();
    setReducedMotion(true);
  });
  afterEach(() => {
    // Teardown comes before the real clock returns, so timers cleared here belong to the clock
    // they were set on.
    tearDownApp(harness);
    vi.useRealTimers();
  });

  it.each([
    {
      situation: "an open drawer: it closes, nothing else changes",
      signedIn: true,
      arrange: openDrawer,
      check: () => {
        expect(screen.queryByRole("dialog", { name: "Menu" })).toBeNull();
        expect(title()).toBe("HOME");
      },
    },
    {
      situation: "a dialog over the shell: it closes",
      signedIn: true,
      arrange: async (h: AppHarness) => {
        await settle();
        // `void` drops the return value, so `act` sees a synchronous callback. If there were no
        // host, no dialog would open and back would answer "leave", failing the outcome check.
        act(() => void h.modalHosts[0]?.showDialog(modalDialogRoute(() => <p>Closed today</p>, { name: "notice" })));
      },
      check: () => expect(screen.queryByText("Closed today")).toBeNull(),
    },
    {
      situation: "a page pushed in the current tab: it pops, the tab stays (with the drawer it was opened from)",
      signedIn: true,
      arrange: async () => {
        await openDrawer();
        const logo = screen.getByRole("button", { name: "Tarn" });
        // The six clicks run without advancing the clock, so no fake time passes between them.
        for (let i = 0; i < 6; i++) fireEvent.click(logo);
        await settle();
      },
      check: () => {
        expect(screen.queryByText("DEV MODE")).toBeNull();
        // The drawer must still be open: one back takes away one layer, not the page and the
        // drawer beneath it.
        expect(screen.getByRole("dialog", { name: "Menu" })).toBeInTheDocument();
        expect(currentTab()).toBe("Home");
      },
    },
    {
      situation: "the root of another tab: Home becomes current",
      signedIn: true,
      arrange: async () => {
        fireEvent.click(tabs().getByRole("button", { name: "Find us" }));
        await settle();
      },
      check: () => {
        expect(currentTab()).toBe("Home");
        expect(title()).toBe("HOME");
      },
    },
    {
      situation: "the terms over the landing screen: back to the landing screen",
      signedIn: false,
      arrange: async () => {
        fireEvent.click(screen.getByRole("button", { name: "SIGN UP" }));
        await settle();
      },
      check: () => expect(screen.getByRole("button", { name: "Login" })).toBeInTheDocument(),
    },
  ])("at $situation", async ({ signedIn, arrange, check }) => {
    const h = await start({ signedIn });
    await arrange(h);
    let outcome: string | undefined;
    await act(async () => {
      outcome = await h.back.press();
    });
    await settle();
    // This guards the checks that only look for something absent: had the arranging step opened
    // nothing at the root of Home, back would have answered "leave".
    expect(outcome).toBe("stay");
    check();
  });

  it.each([
    { where: "the root of Home", signedIn: true },
    { where: "the landing screen", signedIn: false },
  ])("leaves the app at $where", async ({ signedIn }) => {
    const h = await start({ signedIn });
    await act(async () => {
      // Nothing is open or pushed in either case, so back has no layer left to undo.
      await expect(h.back.press()).resolves.toBe("leave");
    });
  });
});

describe("the browser's back", () => {
  afterEach(() => vi.useRealTimers());

  // Only the event is sent; the history itself does not move, so `history.state` keeps whatever
  // was last written to it.
  function pressBrowserBack() {
    // What the browser does on back: it steps off the sentinel entry and tells the page.
    window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
  }

  it("keeps a sentinel entry above the app's own, and puts it back after a back that stays", async () => {
    // A spy without an implementation still calls the real `pushState`, which is why the state can
    // be read back below.
    const push = vi.spyOn(window.history, "pushState");
    const stop = new BrowserHistoryBackSource(window).listen(() => Promise.resolve("stay"));
    expect(push).toHaveBeenCalledTimes(1);
    pressBrowserBack();
    // The second push waits for the promise the callback returned, so it cannot be expected right
    // after the event.
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    expect(window.history.state).toEqual({ tarnBack: true });
    stop();
    push.mockRestore();
  });

  it("steps back past the app's entry to leave, and stays with a sentinel when there was nothing to go back to", async () => {
    vi.useFakeTimers();
    // Stubbed to do nothing, which plays the case of a browser with no earlier page: the app asks
    // to leave but remains.
    const back = vi.spyOn(window.history, "back").mockImplementation(() => {});
    const onBack = vi.fn(() => Promise.resolve("leave" as const));
    const stop = new BrowserHistoryBackSource(window).listen(onBack);
    pressBrowserBack();
    // Advancing by zero lets the callback's promise resolve without using up any of the grace
    // period.
    await vi.advanceTimersByTimeAsync(0);
    expect(back).toHaveBeenCalledTimes(1);
    // Clears the sentinel state left by `listen`, so the one found after the grace period must
    // have been written anew.
    window.history.replaceState(null, "");
    await vi.advanceTimersByTimeAsync(leaveGraceMs);
    expect(window.history.state).toEqual({ tarnBack: true });
    pressBrowserBack();
    await vi.advanceTimersByTimeAsync(0);
    // A failed attempt to leave must not end the listening: the next back still reaches the
    // callback.
    expect(onBack).toHaveBeenCalledTimes(2);
    stop();
    back.mockRestore();
  });
});

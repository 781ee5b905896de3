/*
 * Renders the whole app through the test harness and checks the signed-in shell from outside, by
 * taps, back presses and what the page then shows. Time is faked, so the tests move the clock on
 * with `settle`, which lets pending work finish. The first group starts from a signed-in app made
 * before each test; the second builds its app inside each test and signs out and in again, to see
 * what carries over between shells. Both keep their harness in the shared variable, where the
 * teardown finds it.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { AppConfig, logger } from "@tarn/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { shellStartDelayMs } from "./authed-entry";
import {
  renderApp,
  sessionToken,
  setReducedMotion,
  setUpApp,
  tearDownApp,
  type AppHarness,
} from "./testing/app.testing";

let harness: AppHarness;

/**
 * The async form of advancing lets promises resolved between timers run too, and `act` applies the
 * resulting renders before the next check.
 */
const settle = (ms = 500) => act(() => vi.advanceTimersByTimeAsync(ms));
const tabBar = () => screen.queryByRole("navigation", { name: "Tabs" });
/**
 * The cast holds while the bar is on screen; with the bar hidden the lookup fails.
 */
const tab = (label: string) => within(tabBar() as HTMLElement).getByRole("button", { name: label });
const title = () => screen.getByRole("heading", { level: 1 }).textContent;

async function openDevScreen() {
  fireEvent.click(screen.getByRole("button", { name: "Open menu" }));
  await settle();
  const logo = screen.getByRole("button", { name: "Tarn" });
  // Six taps on the drawer's logo, with no time passing between them, open the developer screen.
  for (let i = 0; i < 6; i++) fireEvent.click(logo);
  await settle();
  expect(screen.getByRole("heading", { level: 1, name: "DEV MODE" })).toBeInTheDocument();
}

describe("the signed-in shell", () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    setReducedMotion(true);
    harness = setUpApp({ signedIn: true });
    await renderApp(harness);
  });
  afterEach(() => {
    tearDownApp(harness);
    vi.useRealTimers();
  });

  it("shows the four tabs in order, Home current", () => {
    const labels = within(tabBar() as HTMLElement)
      .getAllByRole("button")
      .map((b) => b.textContent);
    expect(labels).toEqual(["Home", "Order & Earn", "Find us", "My Profile"]);
    expect(tab("Home")).toHaveAttribute("aria-current", "page");
    expect(title()).toBe("HOME");
  });

  it("builds a tab the first time it is shown and keeps it built while hidden", async () => {
    // Reads the tabs' wrappers from the page, hidden ones included, so the list shows what is
    // mounted rather than what is visible.
    const built = () => [...document.querySelectorAll("[data-tab]")].map((element) => element.getAttribute("data-tab"));
    expect(built()).toEqual(["Home"]);
    fireEvent.click(tab("Find us"));
    await settle();
    expect(title()).toBe("FIND A TARN");
    fireEvent.click(tab("Home"));
    await settle();
    // Order and Profile are absent because they were never shown, and Find remains although Home
    // is current again.
    expect(built()).toEqual(["Home", "Find"]);
  });

  it("keeps a hidden tab's stack, and resets a tab whose item is tapped", async () => {
    await openDevScreen();
    fireEvent.click(tab("Find us"));
    await settle();
    expect(title()).toBe("FIND A TARN");
    // Back at Find's root goes to Home, which still shows what was pushed there.
    await act(async () => void (await harness.back.press()));
    await settle();
    expect(screen.getByRole("heading", { level: 1, name: "DEV MODE" })).toBeInTheDocument();
    // Tapping the current tab's item resets its stack to the root screen.
    fireEvent.click(tab("Home"));
    await settle();
    expect(title()).toBe("HOME");
    expect(screen.queryByText("DEV MODE", { exact: false })).toBeNull();
  });

  it("hides the bottom bar while the cart may not be changed", async () => {
    // The cart changes outside React, so `act` is needed for the bar's re-render to be done by the
    // next line.
    act(() => harness.cart.change({ isEditable: false }));
    expect(tabBar()).toBeNull();
    act(() => harness.cart.change({ isEditable: true }));
    expect(tabBar()).not.toBeNull();
  });

  it("registers the dialogs and the default error handler one second after it is shown, once", async () => {
    // The first frame has taken 20 ms already.
    await settle(shellStartDelayMs - 30);
    // 970 ms on top of those 20 puts the clock at 990, 10 ms short of the delay; the next step
    // reaches 1000.
    expect(harness.modalHosts).toHaveLength(0);
    await settle(10);
    expect(harness.modalHosts).toHaveLength(1);
    const handlers = AppConfig.current().errorHandlers;
    expect([...handlers.keys()]).toEqual(["default"]);
    const lines: string[] = [];
    logger.setQuiet(false);
    logger.setSink((line) => lines.push(line));
    handlers.get("default")?.(new Error("boom"));
    logger.setQuiet(true);
    // The handler's own prefix is followed by the error's string form, which itself begins with
    // "Error:".
    expect(lines).toEqual(["Error: Error: boom"]);
  });
});

describe("shells of later sign-ins", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setReducedMotion(true);
  });
  afterEach(() => {
    tearDownApp(harness);
    vi.useRealTimers();
  });

  async function signOutFromDrawer() {
    fireEvent.click(screen.getByRole("button", { name: "Open menu" }));
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Log out" }));
    await settle();
  }

  async function signInAgain() {
    // Signing in is reduced to setting a token, so the test needs no identity service.
    vi.spyOn(harness.adUser, "login").mockImplementation(async () => {
      harness.adUser.sessionToken = sessionToken();
    });
    fireEvent.click(screen.getByRole("button", { name: "Login" }));
    await settle();
  }

  it("cancel the one-second start of a shell that went first, and register the default handler only once", async () => {
    harness = setUpApp({ signedIn: true });
    await renderApp(harness);
    await signOutFromDrawer();
    // Log out was tapped roughly 520 ms after the start, while the first shell's timer was still
    // pending; waiting a full delay more shows it was cancelled and not merely late.
    await settle(shellStartDelayMs);
    expect(harness.modalHosts).toHaveLength(0);
    await signInAgain();
    await settle(shellStartDelayMs);
    expect(harness.modalHosts).toHaveLength(1);
    await signOutFromDrawer();
    await signInAgain();
    await settle(shellStartDelayMs);
    // The third shell registers its own dialogs, taking the count to two, while the handler list
    // stays at one entry.
    expect(harness.modalHosts).toHaveLength(2);
    expect([...AppConfig.current().errorHandlers.keys()]).toEqual(["default"]);
  });

  it("start every tab afresh", async () => {
    harness = setUpApp({ signedIn: true });
    await renderApp(harness);
    await openDevScreen();
    fireEvent.click(tab("Find us"));
    await settle();
    // The old shell is left with Find current and a screen pushed on Home, so either would show
    // below if it carried over.
    await signOutFromDrawer();
    await signInAgain();
    expect(tab("Home")).toHaveAttribute("aria-current", "page");
    expect(title()).toBe("HOME");
    expect(screen.queryByText("DEV MODE", { exact: false })).toBeNull();
  });
});

/*
 * Mounts the whole app through the shared test harness and checks what lies over its screens: the
 * staging badge, the offline notice and the connection check on resume. Each test puts its harness
 * in the module's `harness`, which the `afterEach` tears down before real timers come back.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { logger } from "@tarn/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { modalDialogRoute } from "./navigation/route";
import { renderApp, setReducedMotion, setUpApp, tearDownApp, type AppHarness } from "./testing/app.testing";

let harness: AppHarness | undefined;

afterEach(() => {
  tearDownApp(harness);
  vi.useRealTimers();
});

describe("the staging badge", () => {
  it.each([
    { environment: "dev", badge: "STAGING" },
    { environment: "production", badge: null },
    // The stored name is kept as it was: "Dev" runs the dev settings but shows no badge.
    { environment: "Dev", badge: null },
    { environment: "staging", badge: null },
  ])("for the environment $environment: $badge", async ({ environment, badge }) => {
    harness = setUpApp({ environment });
    await renderApp(harness);
    // The badge has the status role without `aria-live`, so live regions with the same role are
    // filtered out first. When nothing is left, the optional chain gives null, the expected value
    // for "production".
    const badges = screen.queryAllByRole("status").filter((status) => !status.hasAttribute("aria-live"));
    expect(badges[0]?.textContent ?? null).toBe(badge);
  });
});

describe("the connection layer", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setReducedMotion(true);
  });

  const offline = (up: boolean) =>
    act(async () => {
      harness?.platform.net.set(up);
      // Advancing by 0 ms runs what is already due and lets promises settle inside `act`, so the
      // new state is rendered before the assertions.
      await vi.advanceTimersByTimeAsync(0);
    });

  it("covers everything, dialogs included, and makes the rest of the page inert while offline", async () => {
    harness = setUpApp({ signedIn: true });
    const { container } = await renderApp(harness);
    // The signed-in shell registers its dialog host only after one second; before that
    // `modalHosts[0]` is undefined and the optional call would open nothing.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    act(
      () =>
        void harness?.modalHosts[0]?.showDialog(modalDialogRoute(() => <button>Dismiss</button>, { name: "notice" })),
    );

    await offline(false);
    const notice = screen.getByRole("alertdialog", { name: "NO INTERNET CONNECTION" });
    expect(notice).toHaveTextContent("Please check your internet connection and try again.");
    expect(container).toHaveAttribute("inert");
    expect(notice.closest("[inert]")).toBeNull();

    await offline(true);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(container).not.toHaveAttribute("inert");
    fireEvent.click(screen.getByRole("button", { name: "Dismiss" }));
  });
});

describe("the return to the foreground", () => {
  it("asks for a connection check at once", async () => {
    harness = setUpApp();
    await renderApp(harness);
    const lines: string[] = [];
    logger.setQuiet(false);
    logger.setSink((line) => lines.push(line));
    // Only the increase counts, so probes made during start-up do not matter.
    const probes = harness.platform.net.probes;
    harness.resume();
    logger.setQuiet(true);
    await vi.waitFor(() => expect(harness?.platform.net.probes).toBe(probes + 1));
    expect(lines).toContain("Checking network connection on resume");
  });
});

/*
 * Drives the signed-out entry and the terms screen through the whole app, with the identity calls
 * replaced by spies. A test builds a harness, renders it and presses buttons by their accessible
 * names; the spies decide whether a token is left behind, which is what the screens act on. Time
 * is faked, so nothing moves on until a test settles it, and the harness is shared between a test
 * and its teardown.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { CustomerRepository, MarketingService, locator } from "@tarn/core";
import { FakeHttp, FakeSession } from "@tarn/core/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  lazyScreensLoaded,
  renderApp,
  sessionToken,
  setReducedMotion,
  setUpApp,
  tearDownApp,
  type AppHarness,
} from "../../testing/app.testing";

/**
 * Set anew within each test, by start() or directly, because the options differ; afterEach tears
 * down whichever one is current.
 */
let harness: AppHarness;

/**
 * Rejects each lookup, so the consent screen's service is built here without a customer profile.
 */
const noProfile = { getProfile: () => Promise.reject(new Error("No profile here")) };

/**
 * Moves the fake clock 500 ms and lets pending promises run in between, inside act so that React
 * applies the resulting updates before the next assertion.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(500));
/**
 * getByRole throws on several matches, so this also checks that a single level-1 heading is
 * exposed. The landing heading holds only a picture and has no text, so it cannot pass for "HOME".
 */
const title = () => screen.getByRole("heading", { level: 1 }).textContent;
const acceptButton = () => screen.getByRole("button", { name: "Accept & Continue" });
const checkbox = () =>
  screen.getByRole("checkbox", { name: "I have read, understood and accept the Terms and Conditions" });

/**
 * Leaving out the argument keeps the harness's own terms text, since no terms option is passed at
 * all.
 */
async function start(terms?: string) {
  harness = setUpApp(terms === undefined ? {} : { terms });
  await renderApp(harness);
}

async function openTerms() {
  fireEvent.click(screen.getByRole("button", { name: "SIGN UP" }));
  // The terms screen is loaded on demand; let its module arrive.
  await act(async () => {
    // Moving the fake clock does not load a module. Importing the same one that the lazy screen
    // imports waits for the real load.
    await import("./terms.view");
  });
  // Two rounds, one second of fake time in all: work started by a render in the first can finish
  // in the second.
  await settle();
  await settle();
}

describe("the landing screen", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setReducedMotion(true);
  });
  afterEach(() => {
    // The app is torn down before the real clock returns, so its cleanup still meets the fake
    // timers it was started with.
    tearDownApp(harness);
    vi.useRealTimers();
  });

  it("makes the shell the only screen after a sign-in that leaves a token, and logs the login", async () => {
    await start();
    // The token is set inside the call, as the view reads it only after login() has resolved.
    // Setting it earlier would not test that order.
    vi.spyOn(harness.adUser, "login").mockImplementation(async () => {
      harness.adUser.sessionToken = sessionToken();
    });
    fireEvent.click(screen.getByRole("button", { name: "Login" }));
    await settle();
    expect(title()).toBe("HOME");
    expect(harness.shell.session.logLogin).toHaveBeenCalledTimes(1);
    // Nothing lies under the shell: back at Home leaves the app.
    await act(async () => {
      await expect(harness.back.press()).resolves.toBe("leave");
    });
  });

  it("comes back with the session-ended message when the session is refused, until the next sign-in", async () => {
    harness = setUpApp({ signedIn: true });
    await renderApp(harness);
    expect(title()).toBe("HOME");
    // The session ends while the shell is showing, so the message has to reach a landing screen
    // that was not on view at that moment.
    await act(() => harness.adUser.endSession());
    await settle();
    expect(screen.getByRole("alert").textContent).toBe("Your session has ended. Please sign in again.");
    expect(screen.getByRole("button", { name: "Login" })).toBeTruthy();
  });

  it("stays as it was after a cancelled sign-in", async () => {
    await start();
    // A cancelled sign-in is modelled as a login that resolves normally but leaves no token; it is
    // not a rejection.
    const login = vi.spyOn(harness.adUser, "login").mockResolvedValue();
    fireEvent.click(screen.getByRole("button", { name: "Login" }));
    await settle();
    expect(screen.getByRole("button", { name: "Login" })).toBeInTheDocument();
    expect(harness.shell.session.logLogin).not.toHaveBeenCalled();
    expect(login).toHaveBeenCalledTimes(1);
  });

  it("starts one identity flow at a time", async () => {
    await start();
    // A placeholder until the mock hands over the promise's resolver, which happens at the first
    // press.
    let finish: () => void = () => {};
    const login = vi
      .spyOn(harness.adUser, "login")
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    fireEvent.click(screen.getByRole("button", { name: "Login" }));
    // The first login is still pending here, so this press must be ignored and the count stays at
    // 1.
    fireEvent.click(screen.getByRole("button", { name: "Login" }));
    expect(login).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the flow's cleanup run and free the guard, so the next press
    // counts as the second call.
    await act(async () => finish());
    fireEvent.click(screen.getByRole("button", { name: "Login" }));
    expect(login).toHaveBeenCalledTimes(2);
  });
});

describe("the terms screen", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setReducedMotion(true);
  });
  afterEach(() => {
    tearDownApp(harness);
    vi.useRealTimers();
  });

  it('enables "Accept & Continue" only while the terms are accepted', async () => {
    await start();
    await openTerms();
    expect(acceptButton()).toBeDisabled();
    fireEvent.click(checkbox());
    expect(acceptButton()).toBeEnabled();
    fireEvent.click(checkbox());
    expect(acceptButton()).toBeDisabled();
    // The text toggles too: twice leaves the flag as it was.
    const text = screen.getByText("I have read, understood and accept the Terms and Conditions");
    // Starting from unaccepted, two presses give accepted and then unaccepted, so the button is
    // disabled again; the third press below enables it.
    fireEvent.click(text);
    fireEvent.click(text);
    expect(acceptButton()).toBeDisabled();
    fireEvent.click(text);
    expect(acceptButton()).toBeEnabled();
  });

  it("shows the fetched terms sanitised, with links opening outside the app", async () => {
    // One paragraph and one link that should survive, and one script element that should not.
    await start('<p>Welcome</p><a href="https://tarn.example/privacy">Privacy</a><script>steal()</script>');
    await openTerms();
    expect(harness.getTerms).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Welcome")).toBeInTheDocument();
    expect(document.querySelector("script")).toBeNull();
    fireEvent.click(screen.getByRole("link", { name: "Privacy" }));
    expect(harness.shell.openExternal).toHaveBeenCalledWith("https://tarn.example/privacy");
  });

  it("offers to try again when the terms cannot be fetched", async () => {
    await start();
    // Set after start(), which makes the harness, and before the terms are opened, which fetches
    // them. Only the first fetch fails; the retry gets the default text.
    harness.getTerms.mockRejectedValueOnce(new Error("Error fetching data [statusCode 503]"));
    await openTerms();
    expect(screen.getByRole("alert")).toHaveTextContent("The terms could not be loaded.");
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await settle();
    expect(screen.getByText("The terms.")).toBeInTheDocument();
  });

  // Only a claim of true brings the consent screen; false and a missing claim both go straight to
  // the shell.
  it.each([
    { identity: "a new identity", claims: { isNewCustomerIdentity: true }, consent: true },
    { identity: "a known identity", claims: { isNewCustomerIdentity: false }, consent: false },
    { identity: "a token without the claim", claims: { isNewCustomerIdentity: undefined }, consent: false },
  ])("signs up $identity and reaches the shell (consent first: $consent)", async ({ claims, consent }) => {
    await start();
    await openTerms();
    vi.spyOn(harness.adUser, "register").mockImplementation(async () => {
      harness.adUser.sessionToken = sessionToken(claims);
      // The consent screen's service; its preferences are not the point here.
      locator.registerLazySingleton(
        MarketingService,
        () => new MarketingService(noProfile, new CustomerRepository(new FakeSession(), new FakeHttp())),
      );
    });
    fireEvent.click(checkbox());
    fireEvent.click(acceptButton());
    await settle();
    if (consent) {
      await lazyScreensLoaded();
      expect(title()).toBe("MY COMMUNICATION PREFERENCES");
      // However it is closed, the sign-up goes on to the shell.
      await act(async () => void (await harness.back.press()));
      // Closing the consent screen settles the push that the sign-up is waiting on; this round
      // lets the shell replace the stack.
      await settle();
    }
    expect(title()).toBe("HOME");
    await act(async () => {
      // Back leaves the app, so neither the terms nor the consent screen is still underneath.
      await expect(harness.back.press()).resolves.toBe("leave");
    });
  });

  it("stays after a sign-up that leaves no token, still accepted", async () => {
    await start();
    await openTerms();
    // Resolves without setting a token, so the flow returns early: the terms screen stays and its
    // tick is kept.
    vi.spyOn(harness.adUser, "register").mockResolvedValue();
    fireEvent.click(checkbox());
    fireEvent.click(acceptButton());
    await settle();
    expect(acceptButton()).toBeEnabled();
  });
});

import { act, render, screen, within, type RenderResult } from "@testing-library/react";
import {
  AdTokenModel,
  AdUserService,
  AppConfig,
  AppState,
  ChangeNotifier,
  ContentService,
  locator,
  setupLocator,
} from "@tarn/core";
import { installTestPlatform, type FakeHttp } from "@tarn/core/testing";
import { vi } from "vitest";
import { App } from "../app";
import { preloadRestaurantMenu } from "../widgets/layout/default-layout.widget";
import { preloadMainDrawer } from "../widgets/layout/main-drawer.widget";
import type { BackButtonSource, BackOutcome } from "../navigation/back-dispatcher";
import type { ShellCart, ShellDialogHost, ShellPlatform } from "../state/shell-services";
import { preloadEveryScreen } from "../routes/screen-map";

// Screens live in chunks of their own; fetched up front, they draw at once as in a warmed-up app.
await Promise.all([preloadEveryScreen(), preloadMainDrawer(), preloadRestaurantMenu()]);

/** The heading of the screen shown (its h1). */
/** The shown screen's title: its heading's text, or the name of the logo that stands for it. */
export const shownTitle = () => {
  const heading = screen.getByRole("heading", { level: 1 });
  return heading.textContent || heading.querySelector("img")?.alt;
};

/** The label of the bottom bar's current tab. */
export const currentTabLabel = () =>
  within(screen.getByRole("navigation", { name: "Tabs" }))
    .getAllByRole("button")
    .find((button) => button.getAttribute("aria-current") === "page")?.textContent;

/** A back button the test presses. */
export class FakeBackButton implements BackButtonSource {
  private _onBack: (() => Promise<BackOutcome>) | undefined;
  readonly outcomes: BackOutcome[] = [];

  listen(onBack: () => Promise<BackOutcome>): () => void {
    this._onBack = onBack;
    return () => {
      if (this._onBack === onBack) this._onBack = undefined;
    };
  }

  async press(): Promise<BackOutcome> {
    if (!this._onBack) throw new Error("Nothing listens to the back button");
    const outcome = await this._onBack();
    this.outcomes.push(outcome);
    return outcome;
  }
}

/** The cart service as the shell sees it. */
export class FakeCart extends ChangeNotifier implements ShellCart {
  isEditable = true;
  cart: { id: string | null } | null = null;
  readonly clearCart = vi.fn(() => Promise.resolve());

  change(update: Partial<Pick<FakeCart, "isEditable" | "cart">>): void {
    Object.assign(this, update);
    this.notifyListeners();
  }
}

/** An unsigned id token with `claims`, as the sandbox hands out. */
export function idTokenWith(claims: Record<string, unknown>): string {
  const part = (value: unknown) =>
    btoa(JSON.stringify(value)).replace(/=+$/, "").replace(/\+/g, "-").replace(/\//g, "_");
  return `${part({ alg: "none", typ: "JWT" })}.${part(claims)}.`;
}

export const testProfileKey = "c0ffee00-0000-4000-8000-000000000001";

export function sessionToken(claims: Record<string, unknown> = {}): AdTokenModel {
  return new AdTokenModel({
    idToken: idTokenWith({ profileKey: testProfileKey, isNewCustomerIdentity: false, ...claims }),
    accessToken: "access",
    refreshToken: "refresh",
    accessTokenExpirationDateTime: new Date(Date.now() + 3_600_000),
  });
}

export interface AppHarness {
  readonly platform: ReturnType<typeof installTestPlatform>;
  readonly adUser: AdUserService;
  readonly appState: AppState;
  readonly back: FakeBackButton;
  readonly cart: FakeCart;
  readonly shell: ShellPlatform;
  readonly resume: () => void;
  readonly modalHosts: ShellDialogHost[];
  readonly getTerms: ReturnType<typeof vi.fn<() => Promise<string>>>;
}

export interface AppHarnessOptions {
  readonly signedIn?: boolean;
  readonly online?: boolean;
  readonly environment?: string;
  readonly devTools?: boolean;
  readonly terms?: string;
  /** The transport every client sends through (a fresh fake by default). */
  readonly http?: FakeHttp;
}

/**
 * The start-up services over in-memory platform stand-ins (as start-up makes
 * them), and the shell's platform parts as fakes the test drives.
 */
export function setUpApp(options: AppHarnessOptions = {}): AppHarness {
  locator.reset();
  const platform = installTestPlatform({
    online: options.online ?? true,
    ...(options.http ? { http: options.http } : {}),
  });
  new AppConfig().init();
  setupLocator(locator);
  const appState = locator.get(AppState);
  appState.environment = options.environment ?? "production";
  const adUser = locator.get(AdUserService);
  adUser.initialised = true;
  if (options.signedIn) adUser.sessionToken = sessionToken();
  const getTerms = vi.fn(() => Promise.resolve(options.terms ?? "<p>The terms.</p>"));
  vi.spyOn(locator.get(ContentService), "getTerms").mockImplementation(getTerms);
  const cart = new FakeCart();
  const back = new FakeBackButton();
  let resumeListener: () => void = () => {};
  const modalHosts: ShellDialogHost[] = [];
  const shell: ShellPlatform = {
    backButton: back,
    lifecycle: {
      onResume(listener) {
        resumeListener = listener;
        return () => {};
      },
    },
    clipboard: { writeText: vi.fn(() => Promise.resolve()) },
    openExternal: vi.fn(),
    packageInfo: () => Promise.resolve({ packageName: "com.example.tarn", version: "1.2.3", buildNumber: "45" }),
    clearTokenStore: vi.fn(() => Promise.resolve()),
    devTools: options.devTools ?? true,
    signInWindow: { onBlocked: () => () => {} },
    session: {
      cart: () => cart,
      pushToken: () => null,
      clearTrackedOrders: vi.fn(() => Promise.resolve()),
      logEvent: vi.fn(),
      logLogin: vi.fn(),
      registerModals: (host) => modalHosts.push(host),
    },
  };
  return { platform, adUser, appState, back, cart, shell, resume: () => resumeListener(), modalHosts, getTerms };
}

/** Makes the system ask for reduced motion (routes then come and go at once), or not. */
export function setReducedMotion(reduce: boolean): void {
  window.matchMedia = ((query: string) => ({
    matches: reduce && query.includes("prefers-reduced-motion"),
    media: query,
    onchange: null,
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
}

/** Renders the app root and lets its first frame pass (the overlays go in then). */
export async function renderApp(
  harness: AppHarness,
  options: { onCaughtError?: (error: unknown) => void } = {},
): Promise<RenderResult> {
  const result = render(
    <App environmentName={harness.appState.environment} shell={harness.shell} />,
    options.onCaughtError ? { onCaughtError: options.onCaughtError } : {},
  );
  await act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(20);
    else await new Promise((resolve) => requestAnimationFrame(resolve));
  });
  return result;
}

export function tearDownApp(harness: AppHarness | undefined): void {
  harness?.appState.dispose();
  locator.reset();
}

// Taken before any test installs fake timers.
const realSetTimeout = globalThis.setTimeout;

/**
 * Waits in real time until `done()`, for work that no fake timer moves on (a
 * screen's chunk, the on-device database); fake timers move on by as much.
 * Each wait is its own act, so whatever arrived renders at its end.
 */
export async function untilInRealTime(done: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  for (let waited = 0; !done(); waited += 10) {
    if (waited >= timeoutMs) throw new Error(`Waited ${timeoutMs} ms for ${what}`);
    await act(async () => {
      await new Promise<void>((resolve) => realSetTimeout(resolve, 10));
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(10);
    });
  }
}

/** Waits until no screen's chunk is still loading. */
export function lazyScreensLoaded(): Promise<void> {
  return untilInRealTime(() => document.querySelector('[data-testid="screen-loading"]') === null, "the screen's chunk");
}

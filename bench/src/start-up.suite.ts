import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { budgets } from "./budgets.config";
import { midRangePhone } from "./chromium.util";
import { median, unavailable, type Figure } from "./figure.model";

const group = "Start-up in chromium (mid-range phone, slow 4G, cold cache; median ms; baseline: the bare page)";

/** The seeded customer of the sandbox. */
const customer = { email: "thandi@example.com", password: "Hearth-2026" };

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    // The static host's certificate is made for the run.
    ignoreHTTPSErrors: true,
    viewport: midRangePhone.viewport,
    deviceScaleFactor: midRangePhone.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: "en-ZA",
    timezoneId: "Africa/Johannesburg",
  });
}

/** Slows the page's CPU and link to the phone's, and empties the cache so every load is a first one. */
export async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.clearBrowserCache");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: midRangePhone.latencyMs,
    downloadThroughput: midRangePhone.downloadBytesPerSecond,
    uploadThroughput: midRangePhone.uploadBytesPerSecond,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: midRangePhone.cpuSlowdown });
}

export interface Paints {
  /** Milliseconds from the start of navigation; null when the page painted no content. */
  readonly fcp: number | null;
  readonly lcp: number | null;
}

function readPaints(page: Page): Promise<Paints> {
  return page.evaluate(
    () =>
      new Promise<Paints>((resolve) => {
        const candidates: PerformanceEntry[] = [];
        new PerformanceObserver((list) => candidates.push(...list.getEntries())).observe({
          type: "largest-contentful-paint",
          buffered: true,
        });
        setTimeout(() => {
          const fcp = performance.getEntriesByName("first-contentful-paint")[0];
          const lcp = candidates[candidates.length - 1];
          resolve({ fcp: fcp ? fcp.startTime : null, lcp: lcp ? lcp.startTime : null });
        }, 100);
      }),
  );
}

export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState("load", { timeout: 90_000 });
  await page.waitForLoadState("networkidle", { timeout: 60_000 }).catch(() => undefined);
}

export async function loadCold(page: Page, url: string): Promise<Paints> {
  await throttle(page);
  await page.goto(url, { waitUntil: "load", timeout: 90_000 });
  await settle(page);
  return readPaints(page);
}

/** The identity page's submit button. */
const signInButton = (page: Page) => page.getByRole("button", { name: "Sign in", exact: true });

/** The landing screen's way in: a "Sign in" button, or the "Login" text button the landing screen is drawn with. */
export const landingSignIn = (page: Page) => {
  const name = /^(Sign in|Login)$/;
  return page.getByRole("button", { name }).or(page.getByRole("link", { name }));
};

/**
 * Signs the seeded customer in from the landing screen through the sandbox's
 * identity pages, in a popup or in the page itself. Returns why it could not.
 */
export async function signIn(page: Page, appOrigin: string): Promise<string | null> {
  if ((await landingSignIn(page).count()) === 0) return 'the landing screen shows no "Sign in" (or "Login") button yet';
  const popup = page
    .context()
    .waitForEvent("page", { timeout: 10_000 })
    .catch(() => null);
  await landingSignIn(page).first().click();
  const identityPage = (await popup) ?? page;
  await identityPage.waitForURL((url) => url.pathname.startsWith("/identity"), { timeout: 30_000 });
  // The identity service may ask in steps; each step has a "Sign in" button.
  for (let step = 0; step < 3 && !identityPage.isClosed(); step++) {
    if (!new URL(identityPage.url()).pathname.startsWith("/identity")) break;
    const email = identityPage.locator('input[type="email"]');
    const password = identityPage.locator('input[type="password"]');
    if (await email.isVisible().catch(() => false)) await email.fill(customer.email);
    if (await password.isVisible().catch(() => false)) await password.fill(customer.password);
    const button = signInButton(identityPage);
    if ((await button.count()) === 0)
      return `the identity page at ${new URL(identityPage.url()).pathname} has no "Sign in" button`;
    await Promise.all([
      identityPage.waitForEvent("framenavigated", { timeout: 30_000 }).catch(() => undefined),
      button.first().click(),
    ]);
    await identityPage.waitForLoadState("load", { timeout: 30_000 }).catch(() => undefined);
  }
  // The app takes over once the identity service sends the customer back to its callback.
  if (identityPage === page) await page.waitForURL((url) => url.origin === appOrigin, { timeout: 30_000 });
  await landingSignIn(page)
    .first()
    .waitFor({ state: "detached", timeout: 30_000 })
    .catch(() => undefined);
  if (identityPage !== page && !identityPage.isClosed()) await identityPage.close();
  if ((await landingSignIn(page).count()) > 0) return "the landing screen is still shown after signing in";
  return null;
}

/** Where a signed-in start's time went, in ms from the start of navigation (medians over the runs). */
export interface HomeWaterfall {
  /** The older figure: the last back-end answer (its probe aside) and the first change after it, or the largest paint. */
  readonly withData: number;
  /** As `withData`, and also until the home tab shows no loading marks: what it draws from the device's cache. */
  readonly withEverything: number;
  readonly pageAt: number;
  readonly entryScriptAt: number;
  /** When the home tab first drew its own content (the order card's region). */
  readonly homeDrawnAt: number;
  readonly lastAnswerAt: number;
  /** Script files loaded before the home drew, the last of them done at `scriptsBeforeHomeAt`. */
  readonly scriptsBeforeHome: number;
  readonly scriptsBeforeHomeAt: number;
  readonly scripts: number;
  readonly backEndRequests: number;
  /** Main-thread task time of the page, ms. */
  readonly mainThreadBusy: number;
}

type PageWaterfall = Omit<HomeWaterfall, "mainThreadBusy">;

function homeWaterfall(page: Page, sandboxOrigin: string): Promise<PageWaterfall> {
  return page.evaluate(
    ({ origin, probe }) =>
      new Promise<PageWaterfall>((resolve) => {
        const candidates: PerformanceEntry[] = [];
        new PerformanceObserver((list) => candidates.push(...list.getEntries())).observe({
          type: "largest-contentful-paint",
          buffered: true,
        });
        setTimeout(() => {
          const resources = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
          // A poll (an open order's status, the cart's reload) asks the same
          // address again and again; its data is on the screen with the first answer.
          const firstAnswers = new Map<string, number>();
          for (const entry of resources) {
            if (!entry.name.startsWith(origin) || entry.name === probe || firstAnswers.has(entry.name)) continue;
            firstAnswers.set(entry.name, entry.responseEnd);
          }
          const lastAnswerAt = Math.max(0, ...firstAnswers.values());
          const marks = (window as unknown as { __bench?: BenchMarks }).__bench;
          const changes = marks?.changes ?? [];
          const shownAt = changes.find((time) => time >= lastAnswerAt) ?? lastAnswerAt;
          const lcp = candidates[candidates.length - 1]?.startTime ?? 0;
          const withData = Math.max(shownAt, lcp);
          const homeDrawnAt = marks?.homeDrawnAt ?? withData;
          const scripts = resources.filter((entry) => new URL(entry.name).pathname.endsWith(".js"));
          const before = scripts.filter((entry) => entry.responseEnd <= homeDrawnAt);
          const entry = document.querySelector<HTMLScriptElement>("script[type=module][src]")?.src;
          const navigation = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming | undefined;
          resolve({
            withData,
            withEverything: Math.max(withData, marks?.settledAt ?? 0),
            pageAt: navigation?.responseEnd ?? 0,
            entryScriptAt: resources.find((resource) => resource.name === entry)?.responseEnd ?? 0,
            homeDrawnAt,
            lastAnswerAt,
            scriptsBeforeHome: before.length,
            scriptsBeforeHomeAt: Math.max(0, ...before.map((resource) => resource.responseEnd)),
            scripts: scripts.length,
            backEndRequests: resources.filter((resource) => resource.name.startsWith(origin)).length,
          });
        }, 100);
      }),
    { origin: sandboxOrigin, probe: `${sandboxOrigin}/` },
  );
}

interface BenchMarks {
  changes: number[];
  homeDrawnAt?: number;
  settledAt?: number;
}

/**
 * Records, for `homeWaterfall`, when the page changes, when the home tab
 * first drew its content, and when it last went from showing a loading mark
 * (a busy region, a progress indicator) to showing none.
 */
function recordChanges(): void {
  const marks: BenchMarks = { changes: [] };
  (window as unknown as { __bench: BenchMarks }).__bench = marks;
  let loading = false;
  new MutationObserver(() => {
    const now = performance.now();
    marks.changes.push(now);
    const home = document.querySelector('[data-tab="Home"]');
    if (!home) return;
    if (marks.homeDrawnAt === undefined && home.querySelector('section[aria-label="Orders"]')) marks.homeDrawnAt = now;
    const busy = home.querySelector('[aria-busy="true"], [role="progressbar"]') !== null;
    if (loading && !busy) marks.settledAt = now;
    loading = busy;
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

/**
 * A signed-in start of the home screen in a new tab of the context that
 * signed in. With `closeSignInTab` the tab that signed in is let go quiet
 * and closed first, as on a phone, where only one copy of the app runs;
 * without it, it keeps loading its own signed-in start beside the measured one.
 */
async function measureSignedInHome(
  page: Page,
  appUrl: string,
  sandboxOrigin: string,
  closeSignInTab: boolean,
): Promise<HomeWaterfall | string> {
  const reason = await signIn(page, new URL(appUrl).origin);
  if (reason !== null) return reason;
  if (closeSignInTab) {
    await settle(page);
    await page.close();
  }
  const home = await page.context().newPage();
  await throttle(home);
  const cdp = await home.context().newCDPSession(home);
  await cdp.send("Performance.enable");
  await home.goto(appUrl, { waitUntil: "load", timeout: 90_000 });
  await settle(home);
  if ((await landingSignIn(home).count()) > 0) return "a signed-in start shows the landing screen again";
  const waterfall = await homeWaterfall(home, sandboxOrigin);
  const { metrics } = await cdp.send("Performance.getMetrics");
  const taskSeconds = metrics.find((metric) => metric.name === "TaskDuration")?.value ?? 0;
  return { ...waterfall, mainThreadBusy: taskSeconds * 1000 };
}

export interface StartUpTargets {
  readonly chromiumPath: string;
  /** The app on the HTTP/2 host. */
  readonly appUrl: string;
  /** The same build on an HTTP/1.1 host, for the older way of taking the signed-in figure. */
  readonly olderAppUrl: string;
  readonly barePageUrl: string;
  readonly sandboxOrigin: string;
  readonly runs: number;
}

const waterfallRows: readonly [keyof HomeWaterfall, string][] = [
  ["pageAt", "the page answered"],
  ["entryScriptAt", "the entry script loaded"],
  ["scriptsBeforeHomeAt", "the last script file before the home drew"],
  ["homeDrawnAt", "the home drew its own content"],
  ["lastAnswerAt", "the last back-end answer"],
  ["mainThreadBusy", "main thread busy (task time, throttled)"],
];

export async function startUpFigures(targets: StartUpTargets): Promise<{ figures: Figure[]; browser: string }> {
  const browser = await chromium.launch({
    executablePath: targets.chromiumPath,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
  });
  const version = browser.version();
  const app: Paints[] = [];
  const bare: Paints[] = [];
  const signedIn: HomeWaterfall[] = [];
  const older: number[] = [];
  let signedInReason: string | null = null;
  let olderReason: string | null = null;
  const failure = (error: unknown) => `sign-in failed: ${(error as Error).message.split("\n")[0]}`;
  try {
    for (let run = 0; run < targets.runs; run++) {
      // Alternating the order spreads a noisy moment over both pages.
      const order = run % 2 === 0 ? (["app", "bare", "older"] as const) : (["bare", "older", "app"] as const);
      for (const which of order) {
        const context = await phoneContext(browser);
        try {
          await context.addInitScript(recordChanges);
          const page = await context.newPage();
          if (which === "bare") {
            bare.push(await loadCold(page, targets.barePageUrl));
          } else if (which === "app") {
            app.push(await loadCold(page, targets.appUrl));
            if (signedInReason !== null) continue;
            const measured = await measureSignedInHome(page, targets.appUrl, targets.sandboxOrigin, true).catch(
              failure,
            );
            if (typeof measured === "string") signedInReason = measured;
            else signedIn.push(measured);
          } else {
            if (olderReason !== null) continue;
            await loadCold(page, targets.olderAppUrl);
            const measured = await measureSignedInHome(page, targets.olderAppUrl, targets.sandboxOrigin, false).catch(
              failure,
            );
            if (typeof measured === "string") olderReason = measured;
            else older.push(measured.withData);
          }
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
  }

  const medianOf = (paints: Paints[], key: keyof Paints) => {
    const values = paints.map((paint) => paint[key]).filter((value): value is number => value !== null);
    return values.length === paints.length ? median(values) : null;
  };
  const noPaint = "the landing screen paints no content yet (no first contentful paint)";
  const bareLcp = medianOf(bare, "lcp");
  const figure = (name: string, value: number | null, baseline: number | null, extra: Partial<Figure> = {}): Figure =>
    value === null
      ? unavailable(group, name, "ms", extra.note ?? noPaint, { baseline, budget: extra.budget })
      : { group, name, unit: "ms", value, baseline, ...extra };
  const home = (key: keyof HomeWaterfall) =>
    signedInReason === null && signedIn.length > 0 ? median(signedIn.map((run) => run[key])) : null;
  const count = (key: keyof HomeWaterfall) => Math.round(home(key) ?? 0);
  const figures = [
    figure("landing screen, first contentful paint", medianOf(app, "fcp"), medianOf(bare, "fcp")),
    figure("landing screen, largest contentful paint", medianOf(app, "lcp"), bareLcp, {
      budget: budgets.lcpAgainstBarePage,
    }),
    figure("signed in, home screen with its data and the device cache's", home("withEverything"), bareLcp, {
      note:
        signedInReason ??
        "HTTP/2 host, the sign-in tab closed first; until the last back-end answer is drawn and the home shows no loading mark",
      budget: budgets.signedInHomeAgainstBarePage,
    }),
    figure(
      "signed in, home screen with its data (older method)",
      olderReason === null ? median(older) : null,
      bareLcp,
      {
        note: olderReason ?? "HTTP/1.1 host, the sign-in tab still loading; until the last back-end answer is drawn",
        budget: budgets.signedInHomeAgainstBarePage,
      },
    ),
    ...waterfallRows.map(([key, name]) =>
      figure(`  of which: ${name}`, home(key), null, {
        note:
          signedInReason ??
          (key === "scriptsBeforeHomeAt"
            ? `${count("scriptsBeforeHome")} script files before the home drew, ${count("scripts")} in all`
            : key === "lastAnswerAt"
              ? `${count("backEndRequests")} back-end requests`
              : undefined),
      }),
    ),
  ];
  return { figures, browser: version };
}

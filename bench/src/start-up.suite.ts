import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { budgets } from "./budgets.config";
import { midRangePhone } from "./chromium.util";
import { median, unavailable, type Figure } from "./figure.model";

const group = "Start-up in chromium (mid-range phone, slow 4G, cold cache; median ms; baseline: the bare page)";

/** The seeded customer of the sandbox. */
const customer = { email: "thandi@example.com", password: "Hearth-2026" };

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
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

/**
 * The moment the signed-in home screen shows its data: the last reply from the
 * back end (its connectivity probe aside) and the first change to the page
 * after it, or the largest paint if that comes later.
 */
async function homeWithData(page: Page, sandboxOrigin: string): Promise<number> {
  return page.evaluate(
    ({ origin, probe }) =>
      new Promise<number>((resolve) => {
        const candidates: PerformanceEntry[] = [];
        new PerformanceObserver((list) => candidates.push(...list.getEntries())).observe({
          type: "largest-contentful-paint",
          buffered: true,
        });
        setTimeout(() => {
          // A poll (an open order's status, the cart's reload) asks the same
          // address again and again; its data is on the screen with the first answer.
          const firstAnswers = new Map<string, number>();
          for (const entry of performance.getEntriesByType("resource") as PerformanceResourceTiming[]) {
            if (!entry.name.startsWith(origin) || entry.name === probe || firstAnswers.has(entry.name)) continue;
            firstAnswers.set(entry.name, entry.responseEnd);
          }
          const dataAt = Math.max(0, ...firstAnswers.values());
          const changes = (window as unknown as { __benchChanges?: number[] }).__benchChanges ?? [];
          const shownAt = changes.find((time) => time >= dataAt) ?? dataAt;
          const lcp = candidates[candidates.length - 1]?.startTime ?? 0;
          resolve(Math.max(shownAt, lcp));
        }, 100);
      }),
    { origin: sandboxOrigin, probe: `${sandboxOrigin}/` },
  );
}

/** Records when the page changes, for `homeWithData`. */
function recordChanges(): void {
  const changes: number[] = [];
  (window as unknown as { __benchChanges: number[] }).__benchChanges = changes;
  new MutationObserver(() => changes.push(performance.now())).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
}

export interface StartUpTargets {
  readonly chromiumPath: string;
  readonly appUrl: string;
  readonly barePageUrl: string;
  readonly sandboxOrigin: string;
  readonly runs: number;
}

export async function startUpFigures(targets: StartUpTargets): Promise<{ figures: Figure[]; browser: string }> {
  const browser = await chromium.launch({
    executablePath: targets.chromiumPath,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
  });
  const version = browser.version();
  const appOrigin = new URL(targets.appUrl).origin;
  const app: Paints[] = [];
  const bare: Paints[] = [];
  const signedIn: number[] = [];
  let signedInReason: string | null = null;
  try {
    for (let run = 0; run < targets.runs; run++) {
      // Alternating the order spreads a noisy moment over both pages.
      const order = run % 2 === 0 ? (["app", "bare"] as const) : (["bare", "app"] as const);
      for (const which of order) {
        const context = await phoneContext(browser);
        try {
          await context.addInitScript(recordChanges);
          const page = await context.newPage();
          if (which === "bare") {
            bare.push(await loadCold(page, targets.barePageUrl));
            continue;
          }
          app.push(await loadCold(page, targets.appUrl));
          if (signedInReason !== null) continue;
          try {
            signedInReason = await signIn(page, appOrigin);
            if (signedInReason !== null) continue;
            const home = await context.newPage();
            await throttle(home);
            await home.goto(targets.appUrl, { waitUntil: "load", timeout: 90_000 });
            await settle(home);
            if ((await landingSignIn(home).count()) > 0) {
              signedInReason = "a signed-in start shows the landing screen again";
              continue;
            }
            signedIn.push(await homeWithData(home, targets.sandboxOrigin));
          } catch (error) {
            signedInReason = `sign-in failed: ${(error as Error).message.split("\n")[0]}`;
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
  const figures = [
    figure("landing screen, first contentful paint", medianOf(app, "fcp"), medianOf(bare, "fcp")),
    figure("landing screen, largest contentful paint", medianOf(app, "lcp"), bareLcp, {
      budget: budgets.lcpAgainstBarePage,
    }),
    figure("signed in, home screen with its data", signedInReason === null ? median(signedIn) : null, bareLcp, {
      note: signedInReason ?? "baseline: the bare page's largest contentful paint",
      budget: budgets.signedInHomeAgainstBarePage,
    }),
  ];
  return { figures, browser: version };
}

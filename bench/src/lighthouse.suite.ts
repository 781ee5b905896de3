/*
 * Audits two pages, the app and a bare page, in one headless Chromium and turns the results into
 * report rows. `audit` reduces each Lighthouse result to a `Measure`, and the measures gather in
 * three arrays: `app`, `bare` and `home`. The landing audits run first because they let Lighthouse
 * reset storage, which would wipe a stored session. `signInThere` then signs in within the same
 * browser, and the `home` audits keep that storage. Rows are computed after the browser is killed,
 * with the bare page's median as the baseline even for the signed-in rows.
 */
import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import { chromium } from "playwright-core";
import { budgets } from "./budgets.config";
import { runsAsRoot } from "./chromium.util";
import { median, unavailable, type Budget, type Figure, type Unit } from "./figure.model";
import { signIn } from "./start-up.suite";

const group = "Lighthouse (mobile emulation, default throttling; median; baseline: the bare page)";

/**
 * One audit's figures: scores from 0 to 100, paint and blocking times in milliseconds, layout
 * shift without a unit. Null means Lighthouse gave no number, which is kept apart from a real 0.
 */
interface Measure {
  readonly performance: number | null;
  readonly accessibility: number | null;
  readonly fcp: number | null;
  readonly lcp: number | null;
  readonly tbt: number | null;
  readonly cls: number | null;
  /** Lighthouse's own reason when it could not take the page's figures. */
  readonly error?: string;
  /** What the largest paint was of, and where its time went. */
  readonly lcpElement?: string;
}

type Key = Exclude<keyof Measure, "error">;

function firstSentence(text: string): string {
  // The lookbehind keeps the full stop with its sentence, and the whitespace after it is required,
  // so "Took 1.5 s. Try again." gives "Took 1.5 s.". Text without such a break comes back whole.
  return (text.split(/(?<=\.)\s/)[0] ?? text).trim();
}

/** The element of the largest paint and its phases, from Lighthouse's details (a list of two tables). */
function lcpElementOf(details: unknown): { lcpElement?: string } {
  type Table = { items?: Record<string, unknown>[] };
  const tables = (details as { items?: Table[] } | undefined)?.items;
  const node = tables?.[0]?.items?.[0]?.["node"] as { nodeLabel?: string; selector?: string } | undefined;
  // An empty object adds no key when `audit` spreads it, so the later search for a run with an
  // `lcpElement` passes over this one.
  if (!node) return {};
  // Each row of the second table becomes a piece such as "Load Delay 612 ms" from a timing of
  // 612.4. Without that table the string is empty and the label stands alone.
  const phases = (tables?.[1]?.items ?? [])
    .map((item) => `${String(item["phase"])} ${Math.round(Number(item["timing"]))} ms`)
    .join(", ");
  const label = (node.nodeLabel ?? node.selector ?? "").replace(/\s+/g, " ").slice(0, 60);
  return { lcpElement: phases ? `${label} (${phases})` : label };
}

/**
 * Needs a browser already listening on `port`. A page failure that Lighthouse reports itself comes
 * back in `error`, while a missing result or a rejected call throws and ends the whole suite.
 */
async function audit(url: string, port: number, options: { keepStorage?: boolean } = {}): Promise<Measure> {
  const result = await lighthouse(url, {
    port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance", "accessibility"],
    // Kept for the signed-in runs: the stored session is what they measure.
    disableStorageReset: options.keepStorage ?? false,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  // Lighthouse scores run from 0 to 1, so 0.874 becomes 87. A missing or null score stays null and
  // does not drag the median down as a 0 would.
  const score = (id: string) => {
    const value = lhr.categories[id]?.score;
    return typeof value === "number" ? Math.round(value * 100) : null;
  };
  const metric = (id: string) => {
    const value = lhr.audits[id]?.numericValue;
    return typeof value === "number" ? value : null;
  };
  return {
    performance: score("performance"),
    accessibility: score("accessibility"),
    fcp: metric("first-contentful-paint"),
    lcp: metric("largest-contentful-paint"),
    tbt: metric("total-blocking-time"),
    cls: metric("cumulative-layout-shift"),
    ...lcpElementOf(lhr.audits["largest-contentful-paint-element"]?.details),
    ...(lhr.runtimeError
      ? { error: `Lighthouse ${lhr.runtimeError.code}: ${firstSentence(lhr.runtimeError.message)}` }
      : {}),
  };
}

/**
 * Signs the sandbox's customer in inside the Lighthouse browser, so that its
 * profile holds a stored session; returns a way to empty the HTTP cache
 * before each run (the runs keep storage, so the cache would stay warm), or
 * why the sign-in failed.
 */
async function signInThere(port: number, appUrl: string): Promise<{ clearCache: () => Promise<void> } | string> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  // The first context is the browser's default profile, the one Lighthouse's own tab uses. A
  // context created here would have separate storage, and the audits would not see the session.
  const context = browser.contexts()[0];
  if (!context) return "the Lighthouse browser has no context to sign in with";
  const page = await context.newPage();
  await page.goto(appUrl, { waitUntil: "load", timeout: 90_000 });
  await page.waitForLoadState("networkidle", { timeout: 30_000 }).catch(() => undefined);
  const reason = await signIn(page, new URL(appUrl).origin);
  if (reason !== null) return reason;
  // The tab that signed in goes quiet, so it loads nothing of its own while the audits run.
  await page.waitForLoadState("networkidle", { timeout: 30_000 }).catch(() => undefined);
  // The tab is blanked but left open, because the CDP session made from it carries the later
  // `clearCache` calls.
  await page.goto("about:blank");
  const cdp = await context.newCDPSession(page);
  return {
    clearCache: async () => {
      // Empties the HTTP cache for the browser and leaves cookies and local storage alone, so the
      // customer stays signed in.
      await cdp.send("Network.clearBrowserCache");
    },
  };
}

export async function lighthouseFigures(
  chromePath: string,
  appUrl: string,
  barePageUrl: string,
  runs: number,
): Promise<Figure[]> {
  // Debian's chromium under Lighthouse needs exactly these; root gets no sandbox.
  const chrome = await launch({
    chromePath,
    // The static host's certificate is made for the run.
    chromeFlags: ["--headless=new", "--ignore-certificate-errors", ...(runsAsRoot ? ["--no-sandbox"] : [])],
    logLevel: "silent",
  });
  const app: Measure[] = [];
  const bare: Measure[] = [];
  const home: Measure[] = [];
  let homeReason: string | null = null;
  try {
    for (let run = 0; run < runs; run++) {
      // Swapping the order each run spreads drift in the machine's speed over both pages: three
      // runs go app, bare, bare, app, app, bare.
      if (run % 2 === 0) {
        app.push(await audit(appUrl, chrome.port));
        bare.push(await audit(barePageUrl, chrome.port));
      } else {
        bare.push(await audit(barePageUrl, chrome.port));
        app.push(await audit(appUrl, chrome.port));
      }
    }
    // Then the same page with a stored session: the signed-in home screen, as most launches show it.
    const signedIn = await signInThere(chrome.port, appUrl).catch(
      (error: unknown) => `sign-in failed: ${(error as Error).message.split("\n")[0]}`,
    );
    // A failed sign-in costs just the signed-in rows; the landing figures already taken are still
    // reported.
    if (typeof signedIn === "string") homeReason = signedIn;
    else {
      for (let run = 0; run < runs; run++) {
        await signedIn.clearCache();
        home.push(await audit(appUrl, chrome.port, { keepStorage: true }));
      }
    }
  } finally {
    chrome.kill();
  }

  // Runs without the figure are left out: 2100, null and 2300 give the median of 2100 and 2300.
  // Null comes back when no run has it.
  const medianOf = (measures: Measure[], key: Key) => {
    const values = measures.map((measure) => measure[key]).filter((value): value is number => value !== null);
    return values.length === 0 ? null : median(values);
  };
  const reason = (measures: Measure[], key: Key) =>
    measures.find((measure) => measure[key] === null)?.error ?? `Lighthouse reported no ${key}`;
  const failedRuns = (measures: Measure[]) => measures.filter((measure) => measure.error).length;
  const row = (name: string, key: Key, unit: Unit, budget?: Budget, measures: Measure[] = app): Figure => {
    const value = medianOf(measures, key);
    const baseline = medianOf(bare, key);
    // Compares the array itself, not its contents. This check must precede the null check, since
    // `home` is empty after a failed sign-in and the row would otherwise say that Lighthouse
    // reported no figure.
    if (measures === home && homeReason !== null) {
      return unavailable(group, name, unit, homeReason, { baseline, budget });
    }
    if (value === null) return unavailable(group, name, unit, reason(measures, key), { baseline, budget });
    const failed = failedRuns(measures);
    return {
      group,
      name,
      unit,
      value,
      baseline,
      budget,
      ...(failed > 0
        ? { note: `${failed} of ${runs} runs failed: ${measures.find((m) => m.error)?.error ?? ""}` }
        : {}),
    };
  };
  // A note about failed runs is kept and the element is appended after "; ". A row without a value
  // is returned untouched, so its reason is not mixed with an element.
  const withNote = (figure: Figure, note: string | undefined): Figure =>
    note && figure.value !== null
      ? { ...figure, note: figure.note ? `${figure.note}; ${note}` : `largest: ${note}` }
      : figure;
  return [
    row("landing screen, performance score", "performance", "score", budgets.lighthouseLandingPerformance),
    row("landing screen, accessibility score", "accessibility", "score", budgets.lighthouseAccessibility),
    row("landing screen, first contentful paint", "fcp", "ms"),
    withNote(
      row("landing screen, largest contentful paint", "lcp", "ms", budgets.lcpAgainstBarePage),
      app.find((measure) => measure.lcpElement)?.lcpElement,
    ),
    row("landing screen, total blocking time", "tbt", "ms", budgets.tbtAgainstBarePage),
    row("landing screen, cumulative layout shift", "cls", "cls", budgets.layoutShift),
    row("signed-in home screen, performance score", "performance", "score", budgets.lighthousePerformance, home),
    row("signed-in home screen, first contentful paint", "fcp", "ms", undefined, home),
    withNote(
      row("signed-in home screen, largest contentful paint", "lcp", "ms", budgets.signedInHomeAgainstBarePage, home),
      home.find((measure) => measure.lcpElement)?.lcpElement,
    ),
    row("signed-in home screen, total blocking time", "tbt", "ms", budgets.tbtAgainstBarePage, home),
    row("signed-in home screen, cumulative layout shift", "cls", "cls", budgets.layoutShift, home),
  ];
}

/*
 * Measures two things on a generated menu: the longest frame while its section grid scrolls, and
 * the time from tapping a section to its first items being drawn. `menuFigures` puts the menu on
 * the sandbox once, then in each run loads the bare page for the baseline and the app in a second,
 * fresh context. There it signs in, opens the menu, throttles the page, scrolls and finally taps.
 * The first failure in the app's part is kept in `reason`, stops the loop and makes both rows
 * unavailable.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { JsonMap } from "@tarn/core";
import { controlRequest } from "@tarn/sandbox";
import { chromium, type Page } from "playwright-core";
import { budgets } from "./budgets.config";
import { median, unavailable, type Figure } from "./figure.model";
import { largeMenu } from "./large-data.generator";
import { repoRoot } from "./paths.util";
import { loadCold, phoneContext, settle, signIn, throttle } from "./start-up.suite";

const group =
  "Menu screen in chromium (mid-range phone, 1,000 items in 40 sections; median ms; baseline: the bare page's largest paint)";

/** The restaurant that serves the generated menu: Stellenbosch takes collection orders. */
const menuRestaurant = { key: 202, search: "Stellenbosch", name: /Tarn Stellenbosch/ } as const;

/** Every section, subsection and item offered at all hours, so the figures do not depend on the hour of the run. */
function allDay(value: unknown): void {
  // Works in place, so callers keep using the object they passed. A missing key arrives as
  // undefined and returns at the type check, and an entry without an `availability` object keeps
  // what it has.
  if (Array.isArray(value)) {
    for (const entry of value) allDay(entry);
    return;
  }
  if (typeof value !== "object" || value === null) return;
  const map = value as JsonMap;
  const availability = map["availability"];
  if (typeof availability === "object" && availability !== null) (availability as JsonMap)["periods"] = [];
  for (const key of ["sections", "subsections"]) allDay(map[key]);
}

/** Puts the generated menu on the sandbox as the restaurant's only menu. */
async function serveLargeMenu(sandboxOrigin: string): Promise<void> {
  // The counts must match the 40 sections and 1,000 items named in `group`.
  const generated = largeMenu(40, 1000);
  const menu = (JSON.parse(generated.menuText) as { data: JsonMap }).data;
  const items = (JSON.parse(generated.itemsText) as { data: JsonMap[] }).data;
  allDay(menu);
  allDay(items);
  const response = await controlRequest(sandboxOrigin, `/restaurants/${menuRestaurant.key}/menu`, {
    method: "PUT",
    body: { menu, items },
  });
  if (!response.ok) throw new Error(`the sandbox refused the generated menu: ${response.status}`);
  // Lunchtime at the restaurant, so no closing-soon notice covers the menu whatever the hour of the run.
  const clock = await controlRequest(sandboxOrigin, `/restaurants/${menuRestaurant.key}/local-time`, {
    body: { time: "13:00" },
  });
  if (!clock.ok) throw new Error(`the sandbox refused the restaurant's clock: ${clock.status}`);
}

/**
 * Read once on import, then served by `menuFigures` for each request to the image host, so picture
 * downloads do not vary the figures.
 */
const sectionImage = readFileSync(join(repoRoot, "packages", "app", "src", "assets", "images", "logo_head.png"));

/** The screen on top. */
const top = (page: Page) => page.locator("[data-route]:not([inert])").filter({ visible: true }).last();

/** From the signed-in shell to the menu's section grid of the generated menu. */
async function openMenu(page: Page): Promise<void> {
  // Each click waits for its target to appear, so the steps need no pauses between them. The
  // closing wait for a section button makes sure the grid exists before anything is measured.
  await page.getByRole("button", { name: "Order & Earn" }).click();
  const box = top(page).getByRole("searchbox", { name: "Name of city, area or branch" });
  await box.fill(menuRestaurant.search);
  await box.press("Enter");
  await top(page).getByRole("button", { name: menuRestaurant.name }).click({ timeout: 60_000 });
  await top(page)
    .getByRole("button", { name: /Collect Now/ })
    .click({ timeout: 60_000 });
  await top(page).getByRole("list", { name: "Menu sections" }).getByRole("button").first().waitFor({ timeout: 90_000 });
}

export interface LongestFrame {
  /**
   * Taken from gaps between animation frame callbacks, while `cause` quotes the browser's own
   * entry, so the two durations can differ a little.
   */
  readonly ms: number;
  /** What the browser's long-animation-frame entry for the longest frame says took its time. */
  readonly cause: string;
}

/** Scrolls the section grid to its last section a little each frame; the longest gap between frames, and its cause. */
function longestFrameScrolling(page: Page): Promise<LongestFrame> {
  // Inline callbacks only: the page has none of the helpers the bench's compiler adds for named functions.
  return page.evaluate(async () => {
    const bodies = [...document.querySelectorAll<HTMLElement>('[data-testid="layout-body"]')];
    // Elements of hidden screens have no `offsetParent`; the last visible body belongs to the
    // screen on top.
    const body = bodies.filter((element) => element.offsetParent !== null).pop();
    if (!body) throw new Error("no scrolling body");
    interface Script {
      readonly duration: number;
      readonly invoker: string;
      readonly sourceURL: string;
      readonly sourceFunctionName: string;
    }
    interface Frame {
      readonly startTime: number;
      readonly duration: number;
      readonly styleAndLayoutStart: number;
      readonly renderStart: number;
      readonly scripts: readonly Script[];
    }
    const frames: Frame[] = [];
    const observer = new PerformanceObserver((list) => frames.push(...(list.getEntries() as unknown as Frame[])));
    try {
      observer.observe({ type: "long-animation-frame" });
    } catch {
      // A browser without the entry type: the cause stays unknown.
    }
    let last = performance.now();
    let longest = 0;
    // `scrollTop` can be fractional while the two heights are rounded, so the one pixel of slack
    // keeps the loop from running forever just short of the end. With heights of 5000 and 800 the
    // end is 4200, reached in 35 steps of 120. The heights are read again each turn, so a grid
    // that grows is still followed to its end.
    while (body.scrollTop < body.scrollHeight - body.clientHeight - 1) {
      body.scrollTop = Math.min(body.scrollHeight - body.clientHeight, body.scrollTop + 120);
      // One step per frame: the callback runs before its frame is painted, so the cost of drawing
      // a step shows in the next gap. Callbacks at 100, 117 and 207 ms give gaps of 17 and 90, and
      // 90 is kept.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
    }
    // Gives the last frames time to be reported; `takeRecords` then collects entries queued but
    // not yet delivered to the observer.
    await new Promise((resolve) => setTimeout(resolve, 50));
    frames.push(...(observer.takeRecords() as unknown as Frame[]));
    observer.disconnect();
    body.scrollTop = 0;
    const worst = frames.sort((a, b) => b.duration - a.duration)[0];
    // The browser reports only frames longer than 50 ms, so a smooth scroll ends here with just
    // the measured gap.
    if (!worst) return { ms: longest, cause: "no long animation frame reported" };
    const end = worst.startTime + worst.duration;
    // Sorts a copy and names the two longest scripts, while `scriptMs` below adds up all of them.
    const scripts = [...worst.scripts]
      .sort((a, b) => b.duration - a.duration)
      .slice(0, 2)
      .map(
        (script) =>
          `${script.invoker || script.sourceFunctionName || "script"} in ${script.sourceURL.split("/").pop() || "?"} ${Math.round(script.duration)} ms`,
      );
    const scriptMs = worst.scripts.reduce((sum, script) => sum + script.duration, 0);
    // Both phases are counted to the frame's end: a frame from 1000 to 1120 with rendering from
    // 1080 and style from 1100 gives 40 ms, of which 20 are style and layout. A start of 0 means
    // the phase did not happen; subtracting it would give the time since navigation.
    const styleMs = worst.styleAndLayoutStart > 0 ? end - worst.styleAndLayoutStart : 0;
    const renderMs = worst.renderStart > 0 ? end - worst.renderStart : 0;
    return {
      ms: longest,
      cause: `longest frame ${Math.round(worst.duration)} ms: scripts ${Math.round(scriptMs)} ms (${scripts.join("; ") || "none"}), rendering ${Math.round(renderMs)} ms of which style and layout ${Math.round(styleMs)} ms`,
    };
  });
}

/** Taps the first section and measures until its first item is drawn (the frame after it is in the page). */
async function firstItemsDrawn(page: Page): Promise<number> {
  await page.evaluate(() => {
    const state = window as unknown as { __drawnAt?: number; __tappedAt?: number };
    // Watching starts before the tap, so items drawn at once are not missed. It relies on no item
    // button being in the page beforehand, and disconnecting first means the time is written once.
    new MutationObserver((_changes, observer) => {
      if (document.querySelector('[data-testid="menu-tab-page"] button')) {
        observer.disconnect();
        requestAnimationFrame(() => {
          state.__drawnAt = performance.now();
        });
      }
    }).observe(document.body, { subtree: true, childList: true });
    const tiles = [...document.querySelectorAll<HTMLElement>('[aria-label="Menu sections"] button')];
    const first = tiles.find((tile) => tile.offsetParent !== null);
    if (!first) throw new Error("no section tile");
    // Taken before `click()`, which runs the handlers synchronously, so their work counts towards
    // the figure.
    state.__tappedAt = performance.now();
    first.click();
  });
  // Only waits for the mark. Both times come from the page's own clock, so polling delay and the
  // trip to the browser do not enter the result.
  await page.waitForFunction(() => (window as unknown as { __drawnAt?: number }).__drawnAt !== undefined, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => {
    const state = window as unknown as { __drawnAt: number; __tappedAt: number };
    return state.__drawnAt - state.__tappedAt;
  });
}

export interface MenuTargets {
  readonly chromiumPath: string;
  readonly appUrl: string;
  readonly barePageUrl: string;
  readonly sandboxOrigin: string;
  readonly runs: number;
}

export async function menuFigures(targets: MenuTargets): Promise<Figure[]> {
  await serveLargeMenu(targets.sandboxOrigin);
  const browser = await chromium.launch({
    executablePath: targets.chromiumPath,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
  });
  const appOrigin = new URL(targets.appUrl).origin;
  const bareLcp: number[] = [];
  const drawn: number[] = [];
  const frames: LongestFrame[] = [];
  let reason: string | null = null;
  try {
    for (let run = 0; run < targets.runs && reason === null; run++) {
      // The baseline gets its own context, closed before the app's opens, so neither page shares a
      // cache or competes with the other.
      const bare = await phoneContext(browser);
      try {
        const paints = await loadCold(await bare.newPage(), targets.barePageUrl);
        if (paints.lcp !== null) bareLcp.push(paints.lcp);
      } finally {
        await bare.close();
      }
      const context = await phoneContext(browser);
      try {
        // Registered before the page exists, so even its first image request is caught.
        await context.route("https://cdn.tarngrillhouses.co.za/**", (route) =>
          route.fulfill({ status: 200, contentType: "image/png", body: sectionImage }),
        );
        const page = await context.newPage();
        await page.goto(targets.appUrl, { waitUntil: "load", timeout: 90_000 });
        await settle(page);
        reason = await signIn(page, appOrigin);
        if (reason !== null) break;
        await openMenu(page);
        // The phone's speed from here on: the menu is drawn and scrolled on it.
        await throttle(page);
        // Scrolling must come before the tap: it needs the section grid on top and returns it to
        // the start, whereas the tap moves on to a section's items.
        frames.push(await longestFrameScrolling(page));
        drawn.push(await firstItemsDrawn(page));
      } catch (error) {
        // Keeps the first line only, as Playwright's messages can go on with a call log.
        reason = `the menu could not be measured: ${(error as Error).message.split("\n")[0]}`;
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  const baseline = median(bareLcp);
  // One failed run discards the figures of the earlier ones, so a median never rests on fewer runs
  // than asked for.
  if (reason !== null) {
    return [
      unavailable(group, "first section's items drawn after its tap", "ms", reason, { baseline }),
      unavailable(group, "longest frame scrolling the sections to the last", "ms", reason),
    ];
  }
  // The note comes from the middle run: frames of 48, 90 and 62 ms sort to 48, 62, 90, and index 1
  // picks the cause of the 62 ms frame. An even count takes the upper of the two middle runs.
  return [
    {
      group,
      name: "first section's items drawn after its tap",
      unit: "ms",
      value: median(drawn),
      baseline,
      budget: budgets.menuItemsAgainstBarePage,
    },
    {
      group,
      name: "longest frame scrolling the sections to the last",
      unit: "ms",
      value: median(frames.map((frame) => frame.ms)),
      baseline: null,
      budget: budgets.menuLongestFrameMs,
      // The run with the median frame says what took the time.
      note: [...frames].sort((a, b) => a.ms - b.ms)[Math.floor(frames.length / 2)]?.cause,
    },
  ];
}

import { createRequire } from "node:module";
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { untilSettled } from "./settled";

// axe-core's own browser build, injected into the page under test.
const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/**
 * Rules switched off everywhere, each with its reason. Keep this short: a
 * screen-specific exception belongs beside the call, through `allow`.
 */
const allowedEverywhere: Readonly<Record<string, string>> = {};

interface AxeViolation {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly nodes: readonly { readonly target: readonly unknown[]; readonly failureSummary?: string }[];
}

/** Fingers need 44 × 44 (axe asks only 24); links inside running text are exempt. */
const minTarget = 44;

async function smallTouchTargets(page: Page): Promise<AxeViolation[]> {
  const small = await page.evaluate((min: number) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, [role="button"], [role="tab"], [role="menuitem"], [role="checkbox"], select, textarea, a[href], ' +
        'input:not([type="hidden"])',
    );
    const found: string[] = [];
    for (const control of Array.from(controls)) {
      if (control.closest("[inert]") || !control.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
        continue;
      }
      if (control.matches("a") && control.closest("p, li")) continue;
      // A native input inside a larger control (a checkbox) is covered by that control's size.
      const target = control.matches("input") ? (control.closest("label, .MuiButtonBase-root") ?? control) : control;
      const { width, height } = target.getBoundingClientRect();
      if (width < min || height < min) {
        const name = control.getAttribute("aria-label") ?? control.textContent?.trim() ?? control.tagName;
        found.push(
          `${control.tagName.toLowerCase()} "${name.slice(0, 40)}" is ${Math.round(width)}×${Math.round(height)}`,
        );
      }
    }
    return found;
  }, minTarget);
  if (small.length === 0) return [];
  return [
    {
      id: "touch-target-44",
      impact: "serious",
      help: `Touch targets must be at least ${minTarget}×${minTarget} px`,
      nodes: small.map((summary) => ({ target: [summary] })),
    },
  ];
}

/** One axe run once nothing moves, and whether something started to move during it. */
async function settledCheck(page: Page, disabled: string[]): Promise<{ violations: unknown[]; moved: boolean }> {
  await untilSettled(page);
  return page.evaluate(async (skip: string[]) => {
    let moved = false;
    const onStart = () => (moved = true);
    document.addEventListener("transitionstart", onStart, true);
    document.addEventListener("animationstart", onStart, true);
    try {
      const axe = (
        window as unknown as {
          axe: { run: (context: unknown, options: unknown) => Promise<{ violations: unknown[] }> };
        }
      ).axe;
      const run = await axe.run(document, {
        runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"] },
        rules: Object.fromEntries(skip.map((id) => [id, { enabled: false }])),
        // Covered pages are inert and hidden; only what the customer sees is checked.
        resultTypes: ["violations"],
      });
      moved ||= document.getAnimations().some((a) => a.playState === "running");
      return { violations: run.violations, moved };
    } finally {
      document.removeEventListener("transitionstart", onStart, true);
      document.removeEventListener("animationstart", onStart, true);
    }
  }, disabled);
}

export interface AccessibilityOptions {
  /** Rule ids to skip on this screen, each with the reason it does not apply. */
  readonly allow?: Readonly<Record<string, string>>;
}

/**
 * Runs axe-core (WCAG 2.x A and AA rules and best practices) on what the page
 * shows now and fails with every violation listed. Journeys call it on each
 * screen they reach, once the screen has settled.
 */
export async function checkAccessibility(
  page: Page,
  screen: string,
  options: AccessibilityOptions = {},
): Promise<void> {
  const hasAxe = await page.evaluate(() => "axe" in window);
  // Evaluated through the browser's debugging channel: the app's Content-Security-Policy refuses inline script tags.
  if (!hasAxe) await page.evaluate(axeSource);
  const skipped = { ...allowedEverywhere, ...(options.allow ?? {}) };
  // The screen as it settles, not halfway through a transition: data that
  // arrives while axe reads the page fades in under it (white text at a
  // quarter of its opacity fails the contrast rule), so a check during which
  // something started to move is taken again.
  let checked = await settledCheck(page, Object.keys(skipped));
  for (let attempt = 2; attempt <= 3 && checked.moved && checked.violations.length > 0; attempt++) {
    checked = await settledCheck(page, Object.keys(skipped));
  }
  const violations = checked.violations;
  const targets = "touch-target-44" in skipped ? [] : await smallTouchTargets(page);
  const found = [...(violations as AxeViolation[]), ...targets];
  if (found.length === 0) return;
  const lines = found.map(
    (violation) =>
      `${violation.id} (${violation.impact ?? "n/a"}): ${violation.help}\n` +
      violation.nodes
        .slice(0, 5)
        .map(
          (node) =>
            `    at ${JSON.stringify(node.target)}${node.failureSummary ? `: ${node.failureSummary.replace(/\n/g, " ")}` : ""}`,
        )
        .join("\n"),
  );
  throw new Error(`Accessibility violations on "${screen}":\n${lines.join("\n")}`);
}

import { createRequire } from "node:module";
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";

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
  const violations = await page.evaluate(async (disabled: string[]) => {
    const axe = (
      window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<{ violations: unknown[] }> } }
    ).axe;
    const result = await axe.run(document, {
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"] },
      rules: Object.fromEntries(disabled.map((id) => [id, { enabled: false }])),
      // Covered pages are inert and hidden; only what the customer sees is checked.
      resultTypes: ["violations"],
    });
    return result.violations;
  }, Object.keys(skipped));
  const found = violations as AxeViolation[];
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

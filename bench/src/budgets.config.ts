import type { Budget } from "./figure.model";

/** The goals the table marks figures against (kB are 1,000 bytes). */
export const budgets = {
  lighthousePerformance: { kind: "atLeast", limit: 95 },
  lighthouseLandingPerformance: { kind: "atLeast", limit: 99 },
  lighthouseAccessibility: { kind: "atLeast", limit: 100 },
  lcpAgainstBarePage: { kind: "ratioAtMost", limit: 1.15 },
  tbtAgainstBarePage: { kind: "ratioAtMost", limit: 2 },
  layoutShift: { kind: "atMost", limit: 0.01 },
  signedInHomeAgainstBarePage: { kind: "ratioAtMost", limit: 1.6 },
  landingJsGzipKb: { kind: "atMost", limit: 120 },
  wholeAppGzipKb: { kind: "atMost", limit: 233 },
  /** What opening any screen fetches beyond the landing screen's code. */
  screenGzipKb: { kind: "atMost", limit: 40 },
  menuReadAgainstParse: { kind: "ratioAtMost", limit: 3 },
  cartRebuildMs: { kind: "atMost", limit: 5 },
  menuItemsAgainstBarePage: { kind: "ratioAtMost", limit: 1.5 },
  menuLongestFrameMs: { kind: "atMost", limit: 50 },
} as const satisfies Record<string, Budget>;

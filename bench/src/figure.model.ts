/** A goal a figure is marked against; goals are reported, never asserted. */
export type Budget =
  | { readonly kind: "atMost"; readonly limit: number }
  | { readonly kind: "atLeast"; readonly limit: number }
  | { readonly kind: "ratioAtMost"; readonly limit: number };

export type Unit = "kB" | "ms" | "score" | "cls";

/** One line of the table: a median with the baseline measured in the same run. */
export interface Figure {
  readonly group: string;
  readonly name: string;
  readonly unit: Unit;
  /** null when the figure could not be taken; `note` then says why. */
  readonly value: number | null;
  /** null when the baseline has no such thing (a lazy chunk) or could not be taken. */
  readonly baseline: number | null;
  readonly budget?: Budget | undefined;
  readonly note?: string | undefined;
}

export type Mark = "ok" | "MISSED" | "n/a" | "";

export function ratioOf(figure: Figure): number | null {
  if (figure.value === null || figure.baseline === null || figure.baseline === 0) return null;
  return figure.value / figure.baseline;
}

export function markOf(figure: Figure): Mark {
  if (figure.value === null) return "n/a";
  const budget = figure.budget;
  if (!budget) return "";
  switch (budget.kind) {
    case "atMost":
      return figure.value <= budget.limit ? "ok" : "MISSED";
    case "atLeast":
      return figure.value >= budget.limit ? "ok" : "MISSED";
    case "ratioAtMost": {
      const ratio = ratioOf(figure);
      if (ratio === null) return "n/a";
      return ratio <= budget.limit ? "ok" : "MISSED";
    }
  }
}

/** A figure that could not be taken, with the reason in place of the value. */
export function unavailable(
  group: string,
  name: string,
  unit: Unit,
  reason: string,
  extra: { baseline?: number | null; budget?: Budget | undefined } = {},
): Figure {
  return { group, name, unit, value: null, baseline: extra.baseline ?? null, budget: extra.budget, note: reason };
}

export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

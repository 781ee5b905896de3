/*
 * Lays figures out as a plain-text table. `tableRows` turns each figure into text cells and puts a
 * row with a single cell before each new group; `renderTable` pads the cells to common widths and
 * prints those single-cell rows unpadded. The number of cells in a row is what tells a group
 * heading from a figure.
 */
import { markOf, ratioOf, type Budget, type Figure, type Unit } from "./figure.model";

function formatValue(value: number | null, unit: Unit): string {
  if (value === null) return "n/a";
  switch (unit) {
    case "kB":
      return `${value.toFixed(1)} kB`;
    case "ms":
      // Three significant digits below 100, so 12.345 gives "12.3 ms" and 0.5 gives "0.500 ms";
      // from 100 on, whole milliseconds.
      return value >= 100 ? `${Math.round(value)} ms` : `${value.toPrecision(3)} ms`;
    case "score":
      return String(Math.round(value));
    case "cls":
      return value.toFixed(3);
  }
}

function formatBudget(budget: Budget | undefined, unit: Unit): string {
  if (!budget) return "";
  // Scores and layout shifts show the limit as configured, so 0.1 does not become "0.100".
  const limit = unit === "kB" || unit === "ms" ? formatValue(budget.limit, unit) : String(budget.limit);
  switch (budget.kind) {
    case "atMost":
      return `≤ ${limit}`;
    case "atLeast":
      return `≥ ${limit}`;
    case "ratioAtMost":
      // A ratio has no unit, so the bare number is used: a limit of 1.5 reads "≤ 1.5× base".
      return `≤ ${budget.limit}× base`;
  }
}

/**
 * The order has to match the cells pushed in `tableRows`, as both are matched by position.
 */
const headings = ["Figure", "Value", "Baseline", "Ratio", "Budget", "Mark", "Note"] as const;

/** The rows of the table as text cells, one group heading before each group's first row. */
export function tableRows(figures: readonly Figure[]): string[][] {
  const rows: string[][] = [];
  let group = "";
  for (const figure of figures) {
    // Compared with the previous figure only, so a group's figures must be adjacent or its heading
    // appears again.
    if (figure.group !== group) {
      group = figure.group;
      rows.push([group]);
    }
    const ratio = ratioOf(figure);
    rows.push([
      `  ${figure.name}`,
      formatValue(figure.value, figure.unit),
      figure.baseline === null ? "—" : formatValue(figure.baseline, figure.unit),
      ratio === null ? "—" : `${ratio.toFixed(2)}×`,
      formatBudget(figure.budget, figure.unit),
      markOf(figure),
      figure.note ?? "",
    ]);
  }
  return rows;
}

/** One plain-text table; a group heading spans the row. */
export function renderTable(figures: readonly Figure[]): string {
  const rows = tableRows(figures);
  // Group headings are left out, or a long one would stretch the first column.
  const widths = headings.map((heading, column) =>
    Math.max(heading.length, ...rows.filter((row) => row.length > 1).map((row) => (row[column] ?? "").length)),
  );
  // The name and the note are aligned left, the columns between them right.
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, column) =>
        column === 0 || column === headings.length - 1
          ? cell.padEnd(widths[column] ?? 0)
          : cell.padStart(widths[column] ?? 0),
      )
      .join("  ")
      .trimEnd();
  const rule = widths.map((width) => "-".repeat(width)).join("  ");
  const out = [line(headings), rule];
  for (const row of rows) out.push(row.length === 1 ? `${row[0]}` : line(row));
  return out.join("\n");
}

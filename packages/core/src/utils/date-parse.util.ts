import { formatDatePattern } from "./date.util";
import { FormatError } from "./format-error";

const monthNames = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

type Field = "year" | "month" | "day" | "hours" | "minutes" | "seconds" | "milliseconds";

const numericFields: Readonly<Record<string, Field>> = {
  y: "year",
  M: "month",
  d: "day",
  H: "hours",
  m: "minutes",
  s: "seconds",
  S: "milliseconds",
};

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/-]/g, "\\$&");

/**
 * Parses `text` with a fixed pattern of the tokens `formatDatePattern` prints
 * (y, M, MMM, d, H, m, s, S, 'quoted text'); a text that does not fit raises
 * `FormatError`. Written out, as the formatter is, because the general parser
 * would be most of every form screen's code.
 */
export function parseDatePattern(text: string, pattern: string): Date {
  const fields: (Field | "monthName")[] = [];
  const source = pattern.replace(/''|'(?:[^']|'')*'?|([A-Za-z])\1*|[^A-Za-z']+/g, (match) => {
    if (match === "''") return "'";
    if (match.startsWith("'")) return escapeRegExp(match.replace(/^'|'$/g, "").replace(/''/g, "'"));
    const field = numericFields[match[0] ?? ""];
    if (!/^[A-Za-z]/.test(match)) return escapeRegExp(match);
    if (match === "MMM") {
      fields.push("monthName");
      return `(${monthNames.join("|")})`;
    }
    // A two-letter year would need a century guessed; the app writes full years.
    if (!field || match === "yy" || (match.length > 2 && match[0] !== "y" && match[0] !== "S")) {
      throw new RangeError(`Unsupported date pattern token "${match}"`);
    }
    fields.push(field);
    return "(\\d+)";
  });
  const found = new RegExp(`^${source}$`).exec(text);
  if (!found) throw new FormatError(`Trying to read ${pattern} from ${text}`, text);
  const parts: Record<Field, number> = {
    year: 1970,
    month: 0,
    day: 1,
    hours: 0,
    minutes: 0,
    seconds: 0,
    milliseconds: 0,
  };
  fields.forEach((field, index) => {
    const value = found[index + 1] ?? "";
    if (field === "monthName") parts.month = monthNames.indexOf(value);
    else if (field === "month") parts.month = Number(value) - 1;
    else if (field === "milliseconds") parts.milliseconds = Number(value.padEnd(3, "0").slice(0, 3));
    else parts[field] = Number(value);
  });
  const date = new Date(1970, parts.month, parts.day, parts.hours, parts.minutes, parts.seconds, parts.milliseconds);
  date.setFullYear(parts.year, parts.month, parts.day);
  // A day past its month's end rolls over and prints back differently, as does
  // a number written with more or fewer digits than the pattern's: neither counts.
  if (formatDatePattern(date, pattern) !== text) {
    throw new FormatError(`Trying to read ${pattern} from ${text}`, text);
  }
  return date;
}

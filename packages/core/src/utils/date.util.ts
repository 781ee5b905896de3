const pad = (value: number, digits: number) => String(value).padStart(digits, "0");

const monthNames = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"] as const;

/** The date-fns tokens the app's patterns use (numbers, and the short English month), by letter and length. */
function formatToken(date: Date, token: string): string {
  const length = token.length;
  switch (token[0]) {
    case "y":
      return length === 2 ? pad(date.getFullYear() % 100, 2) : pad(date.getFullYear(), length);
    case "M":
      if (length <= 2) return pad(date.getMonth() + 1, length);
      // The app's dates are in English: "14 Dec 2026".
      if (length === 3) return monthNames[date.getMonth()] ?? "";
      break;
    case "d":
      if (length <= 2) return pad(date.getDate(), length);
      break;
    case "H":
      if (length <= 2) return pad(date.getHours(), length);
      break;
    case "m":
      if (length <= 2) return pad(date.getMinutes(), length);
      break;
    case "s":
      if (length <= 2) return pad(date.getSeconds(), length);
      break;
    case "S":
      return pad(date.getMilliseconds(), 3).padEnd(length, "0").slice(0, length);
  }
  throw new RangeError(`Unsupported date pattern token "${token}"`);
}

/**
 * `date` in local time by a fixed pattern of date-fns's tokens (y, M, MMM, d,
 * H, m, s, S, 'quoted text'). Written out because these few tokens are all
 * the app prints, and the general formatter weighs more than the rest of the
 * start-up's date handling.
 */
export function formatDatePattern(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError("Invalid time value");
  return pattern.replace(/''|'(?:[^']|'')*'?|([A-Za-z])\1*/g, (match) => {
    if (match === "''") return "'";
    if (match.startsWith("'")) return match.replace(/^'|'$/g, "").replace(/''/g, "'");
    return formatToken(date, match);
  });
}

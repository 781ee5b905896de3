import { isValid, parse } from "date-fns";
import { formatDatePattern } from "./date.util";
import { FormatError } from "./format-error";

// Apart from the formatter: the start-up code prints dates, and a module the
// first download needs carries all its imports (date-fns's parser) with it.

/** Parses `text` with a fixed date-fns pattern; a text that does not fit raises `FormatError`. */
export function parseDatePattern(text: string, pattern: string): Date {
  const date = parse(text, pattern, new Date(0));
  // date-fns accepts some texts that print back differently (e.g. "2024/1/5"); the
  // pattern is fixed, so only texts that print back the same count as dates.
  if (!isValid(date) || formatDatePattern(date, pattern) !== text) {
    throw new FormatError(`Trying to read ${pattern} from ${text}`, text);
  }
  return date;
}

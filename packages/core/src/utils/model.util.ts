import { FormatError } from "./format-error";
import { formatDatePattern } from "./date.util";

/** Coercions used by the content service's snake_case records. */
export class ModelUtil {
  /** Null stays null; anything else is read as a decimal integer of its text. */
  static dynamicToInt(value: unknown): number | null {
    if (value === null || value === undefined) return null;
    const text = String(value).trim();
    if (!/^[+-]?\d+$/.test(text)) throw new FormatError(`Invalid integer: ${text}`, text);
    return Number.parseInt(text, 10);
  }

  static stringFromDynamic(value: unknown): string | null {
    if (value === null || value === undefined) return null;
    return String(value);
  }

  /** A date printed as "yyyy-MM-dd". */
  static toDate(date: Date | null | undefined): string | null {
    return date ? formatDatePattern(date, "yyyy-MM-dd") : null;
  }
}

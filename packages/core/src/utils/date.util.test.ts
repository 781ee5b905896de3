/*
 * Checks the date printer against date-fns, and the parser against dates built by hand. Each
 * pattern is crossed with each date, so a mismatch shows the exact pair in the test's title.
 * Expected dates are made from local parts, as the parser makes its own, so the cases do not
 * depend on one time zone. Text that does not fit gives FormatError, while an unsupported token or
 * an invalid date gives RangeError.
 */
import { format } from "date-fns";
import { describe, expect, it } from "vitest";
import { parseDatePattern } from "./date-parse.util";
import { formatDatePattern } from "./date.util";
import { FormatError } from "./format-error";

describe("formatDatePattern", () => {
  // date-fns's own formatter is the reference for every pattern the app prints.
  const patterns = [
    "yyyy-MM-dd'T'HH:mm:ss.SSS",
    "yyyy-MM-dd",
    "d/MM/y",
    "yyyy/MM/dd",
    "yy M d H:m:s",
    "'it''s' y",
    "d MMM yyyy",
    "dd MMM yyyy",
  ];
  // Year 999 exercises the padding: yyyy gives 0999, y gives 999 and yy gives 99, while 6
  // milliseconds print as 006.
  const dates = [new Date(2015, 6, 5), new Date(999, 0, 9, 3, 4, 5, 6), new Date(2026, 11, 31, 23, 59, 59, 999)];

  it.each(patterns.flatMap((pattern) => dates.map((date) => [pattern, date] as const)))(
    "prints %s of %s as date-fns does",
    (pattern, date) => {
      expect(formatDatePattern(date, pattern)).toBe(format(date, pattern));
    },
  );

  it("refuses a token it does not print rather than printing it wrongly, and an invalid date", () => {
    expect(() => formatDatePattern(new Date(2026, 0, 1), "MMMM")).toThrow(RangeError);
    expect(() => formatDatePattern(new Date(Number.NaN), "yyyy")).toThrow(RangeError);
  });
});

describe("parseDatePattern", () => {
  it("reads a text that prints back the same, and refuses one that does not", () => {
    expect(parseDatePattern("2024/01/05", "yyyy/MM/dd")).toEqual(new Date(2024, 0, 5));
    // The digits do match the pattern's groups, but the date prints back as 2024/01/05, so the
    // final comparison refuses it.
    expect(() => parseDatePattern("2024/1/5", "yyyy/MM/dd")).toThrow(FormatError);
  });

  it.each([
    { text: "2024/02/29", pattern: "yyyy/MM/dd", date: new Date(2024, 1, 29) },
    {
      text: "0099/12/31",
      pattern: "yyyy/MM/dd",
      date: (() => {
        // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 99 has to be set
        // afterwards.
        const early = new Date(2000, 11, 31);
        early.setFullYear(99);
        return early;
      })(),
    },
    { text: "05 Mar 2026 at 14:07", pattern: "dd MMM yyyy 'at' HH:mm", date: new Date(2026, 2, 5, 14, 7) },
    {
      text: "2026-12-14T08:09:10.250",
      pattern: "yyyy-MM-dd'T'HH:mm:ss.SSS",
      date: new Date(2026, 11, 14, 8, 9, 10, 250),
    },
  ])("reads $text by $pattern", ({ text, pattern, date }) => {
    expect(parseDatePattern(text, pattern)).toEqual(date);
  });

  it.each([
    { text: "2023/02/29", why: "a day its month does not have" },
    { text: "2024/13/01", why: "a thirteenth month" },
    { text: "2024/01/5", why: "too few digits" },
    { text: "2024/01/005", why: "too many digits" },
    { text: "2024-01-05", why: "other separators" },
    { text: " 2024/01/05", why: "text around the date" },
    { text: "", why: "nothing" },
  ])("refuses $text ($why)", ({ text }) => {
    expect(() => parseDatePattern(text, "yyyy/MM/dd")).toThrow(FormatError);
  });

  it("refuses a token it cannot read back rather than guessing", () => {
    // The pattern is rejected before the text is looked at, hence RangeError; yy is refused here
    // although the formatter prints it.
    expect(() => parseDatePattern("24/01/05", "yy/MM/dd")).toThrow(RangeError);
    expect(() => parseDatePattern("January", "MMMM")).toThrow(RangeError);
  });
});

/*
 * Exercises the calendar-day helpers through their text form: each input is parsed into a day,
 * passed to the helper where there is one, and formatted back for comparison. Every "today" is
 * passed in, so the results don't depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { birthdayFacts, customerToday, formatDay, parseCalendarDay, yearsBefore } from "./calendar-day.util";

/**
 * Throws on an unreadable date, so a mistyped one fails by name.
 */
const day = (text: string) => {
  const parsed = parseCalendarDay(text);
  if (!parsed) throw new Error(`not a day: ${text}`);
  return parsed;
};

describe("calendar days", () => {
  it.each([
    ["2015-07-05", "2015-07-05"],
    ["2015-07-05T00:00:00", "2015-07-05"],
    ["2015-07-05T23:30:00.000", "2015-07-05"],
    ["2015-07-04T22:00:00Z", "2015-07-05"],
    ["2015-07-05T01:00:00+02:00", "2015-07-05"],
  ])("reads %s as %s", (text, expected) => {
    expect(formatDay(day(text))).toBe(expected);
  });

  // The first two match the pattern but fail the round trip: 2015-02-29 rolls over to 2015-03-01,
  // which formats differently.
  it.each(["2015-02-29", "2015-13-01", "05/07/2015", "2015-07-05T25:00", ""])("refuses %j", (text) => {
    expect(parseCalendarDay(text)).toBeUndefined();
  });

  it("takes the customers' date, two hours ahead of UTC", () => {
    expect(formatDay(customerToday(new Date("2026-12-21T22:30:00Z")))).toBe("2026-12-22");
  });

  // Age drops by one until the birthday comes: 2026 - 2019 - 1 = 6 a week before it.
  it.each([
    ["a birthday later this year", "2019-12-28", "2026-12-21", { age: 6, next: "2026-12-28", days: 7 }],
    ["a birthday today", "2019-12-21", "2026-12-21", { age: 7, next: "2026-12-21", days: 0 }],
    ["a birthday passed this year", "2015-07-05", "2026-12-21", { age: 11, next: "2027-07-05", days: 196 }],
    ["29 February in a common year", "2016-02-29", "2027-01-10", { age: 10, next: "2027-02-28", days: 49 }],
  ])("reckons %s", (_label, birth, today, expected) => {
    const facts = birthdayFacts(day(birth), day(today));
    expect({ age: facts.age, next: formatDay(facts.nextBirthdayOn), days: facts.daysToNextBirthDay }).toEqual(expected);
  });

  it("falls back from 29 February to the 28th in a common year", () => {
    // 2008 has a 29 February, yet the 28th stays: the day is only ever lowered.
    expect(formatDay(yearsBefore(day("2026-02-28"), 18))).toBe("2008-02-28");
    expect(formatDay(yearsBefore(day("2024-02-29"), 1))).toBe("2023-02-28");
  });
});

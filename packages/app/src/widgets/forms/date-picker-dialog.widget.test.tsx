/*
 * Checks clampDay against a span from 1 January 2008 to 15 June 2026; months count from 0 as in
 * Date, so [2020, 1, 31] asks for 31 February 2020 and must give the 29th.
 */
import { describe, expect, it } from "vitest";
import { clampDay } from "./date-picker-dialog.widget";

describe("clampDay", () => {
  const first = new Date(2008, 0, 1);
  const last = new Date(2026, 5, 15);
  it.each([
    { asked: [2020, 1, 31], is: new Date(2020, 1, 29), why: "a day past February's end is its last (leap year)" },
    { asked: [2021, 1, 31], is: new Date(2021, 1, 28), why: "and in a common year" },
    { asked: [2026, 6, 1], is: last, why: "a day after the last is the last" },
    { asked: [2007, 11, 31], is: first, why: "a day before the first is the first" },
    { asked: [2015, 6, 5], is: new Date(2015, 6, 5), why: "a day within stays" },
  ])("$why", ({ asked, is }) => {
    const [year, month, day] = asked as [number, number, number];
    expect(clampDay(year, month, day, first, last)).toEqual(is);
  });
});

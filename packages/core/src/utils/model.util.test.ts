/*
 * Checks the coercions between loose values and integers, texts or dates, where null passes
 * through and a malformed integer throws.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "./format-error";
import { ModelUtil } from "./model.util";

describe("ModelUtil", () => {
  it.each([
    ["42", 42],
    [42, 42],
    ["-7", -7],
    [null, null],
    [undefined, null],
  ] as const)("dynamicToInt(%j) is %j", (input, expected) => {
    expect(ModelUtil.dynamicToInt(input)).toBe(expected);
  });

  // The number 4.5 and `true` are turned into text first, so they fail the same digits-only
  // pattern as the strings.
  it.each(["4.2", "abc", "", 4.5, true])("dynamicToInt(%j) raises the format error", (input) => {
    expect(() => ModelUtil.dynamicToInt(input)).toThrow(FormatError);
  });

  it("stringFromDynamic and toDate keep null and print the rest", () => {
    expect(ModelUtil.stringFromDynamic(null)).toBeNull();
    expect(ModelUtil.stringFromDynamic(12)).toBe("12");
    expect(ModelUtil.toDate(null)).toBeNull();
    // Month 1 is February, and 23:30 local time is already the next day in UTC for zones west of
    // it.
    expect(ModelUtil.toDate(new Date(2024, 1, 9, 23, 30))).toBe("2024-02-09");
  });
});

/*
 * Checks currency formatting and the MD5 digest against fixed tables of inputs and expected texts.
 */
import { describe, expect, it } from "vitest";
import { generateMd5 } from "./crypt.util";
import { toCurrency } from "./currency.util";

/**
 * The no-break space `toCurrency` puts between thousands; a plain space would look the same here
 * but fail the comparison.
 */
const nb = "\u00a0";

describe("toCurrency", () => {
  // 999.995 becomes 99999.5 cents, rounds to 100000 and so gains a thousands group; -0.001 rounds
  // to 0 cents and loses its sign.
  it.each([
    [0, "R0,00"],
    [1234.5, `R1${nb}234,50`],
    [1234567.891, `R1${nb}234${nb}567,89`],
    [999.995, `R1${nb}000,00`],
    [1.005, "R1,01"],
    [0.125, "R0,13"],
    [12, "R12,00"],
    [123456, `R123${nb}456,00`],
    [-1234.5, `-R1${nb}234,50`],
    [-0.001, "R0,00"],
    [-2.675, "-R2,68"],
  ])("%d gives %s", (amount, expected) => {
    expect(toCurrency(amount)).toBe(expected);
  });
});

describe("generateMd5", () => {
  // "ü" is two bytes in UTF-8, so its row fails if characters are hashed instead of bytes.
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["The quick brown fox jumps over the lazy dog", "9e107d9d372bb6826bd81d3542a419d6"],
    ["ü", "c03410a5204b21cd8229ff754688d743"],
    // 55 and 56 bytes: the length still fits the first block, then no longer does.
    ["a".repeat(55), "ef1772b6dff9a122358552954ad0df65"],
    ["a".repeat(56), "3b0c8ac703f828b04c6c197006d17218"],
    ["a".repeat(64), "014842d480b571495a4a0363793f7367"],
    ["https://t/partner-api/Profile.Read openid offline_access", "2b9aef85c9f1107c95ba6ad0278a0f70"],
  ])("of %j is %s", (text, digest) => {
    expect(generateMd5(text)).toBe(digest);
  });
});

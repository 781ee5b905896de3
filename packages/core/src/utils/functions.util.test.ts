/*
 * Pins down which values survive the filter and which side wins a merge, mostly as tables of input
 * and expected output. Each suite also checks ownership: the filter must build a new map and leave
 * its input as it was, while the merge must change the map it is given and hand that one back.
 */
import { describe, expect, it } from "vitest";
import { deepMergeMap, filterDeep } from "./functions.util";

/**
 * The list clause is not what drops `b: []` below: `filterDeep` never passes a map's own list to
 * the predicate, only the list's elements, and drops it when none are left.
 */
const meaningful = (v: unknown) => v !== null && v !== false && !(Array.isArray(v) && v.length === 0);

describe("filterDeep", () => {
  it.each([
    [
      { a: null, b: [], c: { d: false }, e: true },
      { c: {}, e: true },
    ],
    [{ list: [1, null, 2] }, { list: [1, 2] }],
    [{ list: [null, false] }, {}],
    [{ list: [{ x: null }] }, { list: [{ x: null }] }],
    [{ a: { b: { c: null, d: 1 } } }, { a: { b: { d: 1 } } }],
  ])("%j gives %j", (input, expected) => {
    expect(filterDeep(input, meaningful)).toEqual(expected);
  });

  it("keeps key order and leaves its input alone", () => {
    const input = { z: 1, a: null, m: 2 };
    expect(Object.keys(filterDeep(input, meaningful))).toEqual(["z", "m"]);
    expect(input).toEqual({ z: 1, a: null, m: 2 });
  });
});

describe("deepMergeMap", () => {
  it.each([
    [{ x: { y: "a", z: "b" } }, { x: { y: "c" } }, { x: { y: "c", z: "b" } }],
    [{ x: {} }, { x: { y: "c" } }, { x: { y: "c" } }],
    [{ x: 1 }, { x: { y: "c" } }, { x: { y: "c" } }],
    [{ x: null }, { x: { y: "c" } }, { x: { y: "c" } }],
    [{ x: [1] }, { x: { y: "c" } }, { x: { y: "c" } }],
    [{ x: { y: "a" } }, { x: "flat" }, { x: "flat" }],
    [{ a: 1 }, { b: 2 }, { a: 1, b: 2 }],
    [{ x: { y: { z: 1, w: 2 } } }, { x: { y: { z: 3 } } }, { x: { y: { z: 3, w: 2 } } }],
  ])("%j merged with %j gives %j", (target, source, expected) => {
    expect(deepMergeMap(target, source)).toEqual(expected);
  });

  it("merges in place and returns the target", () => {
    const target = { x: { y: 1 } };
    // `toBe` compares identity, so a merged copy with equal contents would fail here.
    expect(deepMergeMap(target, { x: { z: 2 } })).toBe(target);
    expect(target).toEqual({ x: { y: 1, z: 2 } });
  });
});

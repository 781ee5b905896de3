/*
 * Checks that a communication permission keeps its five keys through a read and a write, refuses
 * absent or wrongly typed values, and is equal by channel alone.
 */
import { describe, expect, it } from "vitest";
import { buildPermission, permissionJson } from "../testing/builders/permission.builder";
import { JsonReadError } from "../utils/json.util";
import { Permission } from "./permission.model";

describe("Permission", () => {
  it("writes the five keys it reads, in order", () => {
    const json = permissionJson();
    expect(Object.keys(Permission.fromJson(json).toJson())).toEqual([
      "communicationType",
      "communicationName",
      "enabled",
      "displayName",
      "sortOrder",
    ]);
    expect(Permission.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ["communicationType", undefined],
    ["communicationName", null],
    ["enabled", "true"],
    ["displayName", 3],
    ["sortOrder", "1"],
  ])("fails on %s = %j, naming the key", (key, value) => {
    // Wrapped in a function because `toThrow` has to make the call itself to catch the error; each
    // check reads anew.
    const read = () => Permission.fromJson(permissionJson({ [key]: value }));
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(new RegExp(`^${key}:`));
  });

  it("is equal to another of the same channel whatever else differs", () => {
    const email = buildPermission();
    expect(email.equals(buildPermission({ enabled: false, displayName: "E-mail", sortOrder: 9 }))).toBe(true);
    // The second argument selects another permission, whose different `communicationName` is what
    // makes the two unequal.
    expect(email.equals(buildPermission({}, 1))).toBe(false);
    expect(email.equals(email.toJson())).toBe(false);
  });
});

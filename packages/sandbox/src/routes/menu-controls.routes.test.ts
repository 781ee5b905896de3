/*
 * Checks the controls that set a restaurant's clock and menus. The offset arithmetic is tested
 * directly, and the rest goes over HTTP: a control changes the state, then the ordering API is
 * read to see the effect. The tests share one sandbox with a fixed clock, and a reset after each
 * one keeps its changes from the next.
 */
import type { JsonMap } from "@tarn/core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { RunningSandbox } from "../sandbox.server";
import { control, fetchJson, startTestSandbox } from "../testing/sandbox.testing";
import { offsetForLocalTime } from "./menu-controls.routes";

describe("offsetForLocalTime", () => {
  // The rows cover both sides of midnight. For 13:00 at 21:30 UTC the difference is 780 - 1290 =
  // -510, which wraps to 930; that is over 720, so a day is taken off and -510 remains. For 01:00
  // at 23:00 UTC, -1320 wraps to 120 and stays.
  it.each([
    { time: "13:00", now: "2026-12-21T10:00:00Z", offset: 180 },
    { time: "13:00", now: "2026-12-21T21:30:00Z", offset: -510 },
    { time: "01:00", now: "2026-12-21T23:00:00Z", offset: 120 },
    { time: "23:00", now: "2026-12-21T01:00:00Z", offset: -120 },
  ])("puts $now at $time with $offset minutes", ({ time, now, offset }) => {
    expect(offsetForLocalTime(time, new Date(now))).toBe(offset);
  });

  // Hours need two digits and end at 23, so "24:00" and "9:00" are both refused.
  it.each(["24:00", "9:00", "13:60", ""])("refuses '%s'", (time) => {
    expect(offsetForLocalTime(time, new Date())).toBeUndefined();
  });
});

describe("menu and clock controls", () => {
  let sandbox: RunningSandbox;
  const api = (path: string) => `${sandbox.origin}/ordering-api/v2.0${path}`;
  const menusOf = async (key: number) => (await fetchJson(api(`/restaurants/${key}/menus`))).body["data"] as JsonMap[];

  beforeAll(async () => {
    sandbox = await startTestSandbox({ now: () => new Date("2026-12-21T21:30:00Z") });
  });
  afterEach(async () => {
    await control(sandbox, "/reset");
  });
  afterAll(() => sandbox.close());

  it("takes a restaurant's menus away, and reset brings them back", async () => {
    expect(await menusOf(101)).toHaveLength(1);
    expect((await control(sandbox, "/restaurants/101/menu", { menu: null }, "PUT")).status).toBe(200);
    expect(await menusOf(101)).toEqual([]);
    // The menu is shared by several restaurants, so taking it from 101 must leave it listed for
    // 102.
    expect(await menusOf(102)).toHaveLength(1);
    await control(sandbox, "/reset");
    expect(await menusOf(101)).toHaveLength(1);
  });

  it("serves a given menu and its items as the restaurant's only one", async () => {
    const menu = { key: "77", version: 1, sections: [{ key: 1, name: "Only" }] };
    const items = [{ key: 5, menuKey: "77", menuVersion: 1, name: "One" }];
    await control(sandbox, "/restaurants/102/menu", { menu, items }, "PUT");
    expect((await menusOf(102)).map((listed) => listed["key"])).toEqual(["77"]);
    expect((await fetchJson(api("/menus/77/1/items"))).body["data"]).toEqual(items);
    expect((await menusOf(101)).map((listed) => listed["key"])).toEqual(["9001"]);
  });

  // In turn: no "menu" at all, which is not the same as null; a key that is a number instead of
  // text; and items that are not a list.
  it.each([{}, { menu: { key: 1, version: 1 } }, { menu: { key: "1", version: 1 }, items: "none" }])(
    "refuses the body %j",
    async (body) => {
      expect((await control(sandbox, "/restaurants/101/menu", body, "PUT")).status).toBe(400);
    },
  );

  it("moves a restaurant's clock to the given time, its status reply too", async () => {
    const answer = await control(sandbox, "/restaurants/101/local-time", { time: "13:00" });
    // At the fixed 21:30 UTC, 13:00 is 510 minutes behind, which is written as -08:30.
    expect(((await answer.json()) as { data: JsonMap }).data["utcOffset"]).toBe("-08:30");
    const status = (await fetchJson(api("/restaurants/101/Status/Orders"))).body["data"] as JsonMap;
    expect(status["utcOffset"]).toBe("-08:30");
    const restaurant = (await fetchJson(api("/restaurants/101"))).body["data"] as JsonMap;
    expect(restaurant["utcOffsetMinutes"]).toBe(-510);
    expect((await control(sandbox, "/restaurants/101/local-time", { time: "1pm" })).status).toBe(400);
  });
});

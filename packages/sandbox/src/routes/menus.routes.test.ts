/*
 * Checks the menu reads of the ordering API against the fixture files. The cases change nothing in
 * the sandbox, so one instance serves them all without a reset.
 */
import type { JsonMap } from "@tarn/core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningSandbox } from "../sandbox.server";
import { fetchJson, fixtureData, startTestSandbox } from "../testing/sandbox.testing";

const channels = "orderingChannelKeys=6&fulfilmentChannelKeys=3";
const menuList = fixtureData("restaurant-menus.json");
const menu = fixtureData<JsonMap>("menu.json");
/**
 * The expected reply without "expand=sections": the fixture with that one field taken out.
 */
const { sections: _sections, ...menuWithoutSections } = menu;

describe("menus", () => {
  let sandbox: RunningSandbox;
  const api = (path: string) => fetchJson(`${sandbox.origin}/ordering-api/v2.0${path}`);

  beforeAll(async () => {
    sandbox = await startTestSandbox();
  });
  afterAll(() => sandbox.close());

  // Restaurant 103 appears twice: with the channel filters it answers 200 and an empty list, and
  // without them it lists the menu. The last three rows show that a single menu leaves its
  // sections out unless they are asked for.
  it.each([
    ["a restaurant's menus with their sections", `/restaurants/101/menus?${channels}`, menuList],
    ["the same menu for every restaurant of the chain", `/restaurants/202/menus?${channels}`, menuList],
    ["no menu for a restaurant without the asked channels", `/restaurants/103/menus?${channels}`, []],
    ["that restaurant's menus without channel filters", "/restaurants/103/menus", menuList],
    ["one menu with its sections", "/menus/9001/3?expand=sections", menu],
    ["one menu without them", "/menus/9001/3", menuWithoutSections],
    ["a menu's items", "/menus/9001/3/items", fixtureData("menu-items.json")],
  ])("answers %s", async (_label, path, expected) => {
    const { response, body } = await api(path);
    expect(response.status).toBe(200);
    expect(body["data"]).toEqual(expected);
  });

  // Key and version must both match: 9001 exists in version 3 but not 4, and a version that is not
  // a number is a 404 too, not a 400.
  it.each([
    "/restaurants/999/menus",
    "/menus/9001/4",
    "/menus/9001/three",
    "/menus/9002/3/items",
    "/menus/9001/4/items",
  ])("answers 404 with a JSON error for %s", async (path) => {
    const { response, body } = await api(path);
    expect(response.status).toBe(404);
    expect((body["error"] as JsonMap)["status"]).toBe(404);
  });
});

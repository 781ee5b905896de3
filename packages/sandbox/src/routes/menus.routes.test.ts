/*
 * Reads the sandbox's menu endpoints over HTTP and compares each answer with the JSON fixtures.
 * One sandbox, started before the tests and closed after them, serves the whole suite; the tests
 * only read, so nothing is reset between them. Fixture picture addresses are rewritten to the
 * sandbox's own origin before comparing, and a separate test fetches the pictures themselves.
 */
import type { JsonMap } from "@tarn/core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningSandbox } from "../sandbox.server";
import { fetchJson, fixtureData, startTestSandbox } from "../testing/sandbox.testing";

const channels = "orderingChannelKeys=6&fulfilmentChannelKeys=3";
const menuList = fixtureData("restaurant-menus.json");
const menu = fixtureData<JsonMap>("menu.json");
/**
 * Expected answer without "expand=sections": the key must be absent, not an empty list.
 */
const { sections: _sections, ...menuWithoutSections } = menu;

describe("menus", () => {
  let sandbox: RunningSandbox;
  // The origin is read at call time, because the sandbox is assigned only in beforeAll.
  const api = (path: string) => fetchJson(`${sandbox.origin}/ordering-api/v2.0${path}`);

  beforeAll(async () => {
    sandbox = await startTestSandbox();
  });
  afterAll(() => sandbox.close());

  /** The fixture with its pictures moved from the chain's image host to the sandbox's uploads. */
  const served = (fixture: unknown): unknown =>
    JSON.parse(
      JSON.stringify(fixture).replaceAll(
        '"url":"cdn.tarngrillhouses.co.za/menus/',
        `"url":"${sandbox.origin}/content/uploads/menus/`,
      ),
    );

  // The table is built before beforeAll runs, when no origin exists yet, so it holds raw fixtures
  // and the test body applies served().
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
    expect(body["data"]).toEqual(served(expected));
  });

  it("serves every picture of the menus itself, sections and items alike", async () => {
    const texts = await Promise.all(
      [`/restaurants/101/menus?${channels}`, "/menus/9001/3?expand=sections", "/menus/9001/3/items"].map(async (path) =>
        JSON.stringify((await api(path)).body),
      ),
    );
    // Scanning the JSON text finds picture addresses at any depth; the Set makes each one be
    // fetched once.
    const urls = [...new Set(texts.flatMap((text) => [...text.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1])))];
    // Without this, an empty list would let the loop below pass having checked nothing.
    expect(urls.length).toBeGreaterThan(10);
    for (const url of urls) {
      expect(url?.startsWith(`${sandbox.origin}/`)).toBe(true);
      const response = await fetch(String(url));
      expect([response.status, response.headers.get("content-type")]).toEqual([200, expect.stringMatching(/^image\//)]);
    }
  });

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

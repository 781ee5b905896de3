/*
 * Pins down the queries the search service sends and how it filters, sorts and deduplicates what
 * comes back. Restaurant and place searches go through the repositories and menu items through the
 * network locator, yet all of them end in one fake HTTP client whose recorded requests the tests
 * read. Query parameters are compared as ordered lists, so a change in their order fails as well
 * as a change in their values.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SqlJsDatabaseFactory } from "../adapters/sqljs-database";
import { restaurantClassifications } from "../configs/app-config";
import { CacheLocator } from "../clients/cache.locator";
import { NetworkLocator } from "../clients/network.locator";
import { CityModel, ProvinceModel } from "../models/location.model";
import { ConnectionStatus } from "../repositories/connection-status";
import { LocationsRepository } from "../repositories/locations.repository";
import { RestaurantRepository } from "../repositories/restaurants.repository";
import { restaurantJson, restaurantsReplyJson } from "../testing/builders/restaurant.builder";
import { FakeNetwork } from "../testing/fake-connectivity";
import type { FakeHttp } from "../testing/fake-http";
import locations from "../testing/fixtures/locations.json";
import menuItemSearch from "../testing/fixtures/menu-item-search.json";
import { orderingTestSetup } from "../testing/ordering-services.testing";
import { SearchService } from "./search.service";

const restaurantsPath = "/ordering-api/v2.0/restaurants";
const locationsPath = "/ordering-api/v2.0/locations/restaurants";
/**
 * The service passes none of these itself; they are added beneath it, ahead of the parameters it
 * gives.
 */
const defaults = [
  ["brandKeys", "TARN,KVB"],
  ["countryCodes", "ZA"],
  ["tradingStatus", "Open"],
  ["filterHidden", "true"],
];
/**
 * Sent only when a search is made for ordering, and placed after the service's other parameters.
 */
const channels = [
  ["orderingChannelKeys", "6"],
  ["fulfilmentChannelKeys", "3"],
];
/**
 * Filtering gives a list, which is the form the search method takes, and lets two conditions be
 * joined by spreading.
 */
const halaal = restaurantClassifications.filter((entry) => entry.id === "halaal");
const playArea = restaurantClassifications.filter((entry) => entry.id === "playArea");

/**
 * The content-site client and both repositories share one `http`, so a test can queue replies and
 * inspect requests in one place whichever route a call takes.
 */
function setup() {
  const { http, session } = orderingTestSetup();
  const net = new FakeNetwork(true);
  ConnectionStatus.install(new ConnectionStatus(net, net)).connected = true;
  const network = new NetworkLocator({ createHttp: () => http, cache: new CacheLocator(new SqlJsDatabaseFactory()) });
  const service = new SearchService(
    network,
    new RestaurantRepository(session, http),
    new LocationsRepository(session, http),
  );
  return { http, service };
}

/**
 * Reads the latest request unless given an index, so it must be called before the next request is
 * made. The pairs come back decoded and in order, and without a request the result is an empty
 * list.
 */
function query(http: FakeHttp, index = -1): string[][] {
  const request = http.requests.at(index);
  return [...new URL(request?.url ?? "http://x").searchParams.entries()];
}

describe("SearchService", () => {
  let t: ReturnType<typeof setup>;
  beforeEach(() => {
    t = setup();
  });

  it("searches 5 km around a position with the default filters first and no channel filters", async () => {
    t.http.reply("GET", restaurantsPath, { json: restaurantsReplyJson() });
    // The numbers are turned into text unrounded, so -33.92 must appear as "-33.92" in the query.
    const found = await t.service.getRestaurantsBylatLong(-33.92, 18.42);
    expect(found).toHaveLength(5);
    expect(query(t.http)).toEqual([
      ...defaults,
      ["latitude", "-33.92"],
      ["longitude", "18.42"],
      ["distance", "5000"],
      ["expand", "tradingTimes,channels"],
    ]);
  });

  // Both rows expect the same base query; only the one for ordering has the two channel pairs
  // added at the end.
  it.each([
    [false, []],
    [true, channels],
  ])("searches a city (for ordering: %s)", async (forOrders, extra) => {
    t.http.reply("GET", restaurantsPath, { json: { data: [restaurantJson(201)] } });
    const city = new CityModel("Cape Town", ProvinceModel.fromName("Western Cape"));
    const found = await t.service.getRestaurantsByCity(city, { forOrders });
    expect(found.map((r) => r.key)).toEqual([201]);
    expect(query(t.http)).toEqual([
      ...defaults,
      ["search", "Cape Town"],
      ["expand", "tradingTimes,channels"],
      ...extra,
    ]);
  });

  // Conditions combine with "and": 103 passes for halaal alone but drops out once a play area is
  // also required. An empty list of conditions keeps everything, including 999.
  it.each([
    ["no condition", [], [101, 102, 103, 201, 202, 999]],
    ["halaal", halaal, [101, 103]],
    ["halaal and a play area", [...halaal, ...playArea], [101]],
  ])("keeps the restaurants of a keyword search that meet %s", async (_label, conditions, keys) => {
    // 102 has false, 202 null and 999 no halaal flag at all.
    const noFlag = { ...restaurantJson(103, { key: 999, halaal: undefined }) };
    t.http.reply("GET", restaurantsPath, { json: { data: [...restaurantsReplyJson().data, noFlag] } });
    const found = await t.service.getRestaurantsByKeywordAndConditions(conditions, "tarn", { forOrders: true });
    expect(found.map((r) => r.key)).toEqual(keys);
    // The same query is expected for each row, since the conditions are applied to the reply and
    // are not sent to the server.
    expect(query(t.http)).toEqual([...defaults, ["search", "tarn"], ["expand", "tradingTimes,channels"], ...channels]);
  });

  it("lists a province's cities once each by name, unnamed ones last, and nothing for an unknown province", async () => {
    // The additions test the ordering: Centurion arrives last but sorts first by name, while the
    // null city must move behind the named ones.
    const places = [...locations.data, { city: null, province: "Gauteng" }, { city: "Centurion", province: "Gauteng" }];
    // Two replies are queued because each `getCities` call requests the places again.
    t.http.reply("GET", locationsPath, { json: { data: places } }, { json: { data: places } });
    const gauteng = await t.service.getCities({ provinceId: "Gauteng", forOrders: true });
    expect(gauteng.map((c) => c.city)).toEqual(["Centurion", "Johannesburg", "Pretoria", null]);
    // Has to come before the Limpopo call, which would become the latest request. The province is
    // absent from the query because it is matched on the reply's places.
    expect(query(t.http)).toEqual([...defaults, ...channels]);
    expect(await t.service.getCities({ provinceId: "Limpopo" })).toEqual([]);
  });

  it("lists every province once, sorted, and fails on a place without one", async () => {
    // The first reply serves the sorted list and the second the failure, in the order of the two
    // calls.
    t.http.reply("GET", locationsPath, { json: locations }, { json: { data: [{ city: "Nowhere" }] } });
    expect((await t.service.getProvinces()).map((p) => p.title)).toEqual(["Gauteng", "Western Cape"]);
    expect(query(t.http)).toEqual(defaults);
    // One place without a province rejects the whole call; it is not skipped to return the rest.
    await expect(t.service.getProvinces()).rejects.toThrow("province");
  });

  // An empty keyword is left out of the query altogether and not sent as `keyword=`. Here the
  // expected query is part of the path the reply is queued for.
  it.each([
    ["tarn", "/content/rest/search/get-menu-items?keyword=tarn&orderMenuItems=1"],
    ["", "/content/rest/search/get-menu-items?orderMenuItems=1"],
  ])("asks the content site for menu items matching %j", async (keyword, path) => {
    t.http.reply("GET", path, { json: menuItemSearch });
    expect(await t.service.getMenuItems(keyword)).toHaveLength(menuItemSearch.data.length);
  });

  it("gives none, not an empty list, when the content site reports no success", async () => {
    t.http.reply("GET", "/content/rest/search/get-menu-items?keyword=x&orderMenuItems=1", {
      json: { success: false, data: [] },
    });
    // The reply carries an empty list, yet the result is null, so a caller can tell a reported
    // failure from a search that matched nothing.
    expect(await t.service.getMenuItems("x")).toBeNull();
  });
});

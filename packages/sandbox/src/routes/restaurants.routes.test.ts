/*
 * Checks the restaurant and location endpoints over HTTP against running sandboxes. Each describe
 * block starts its own server in beforeAll and closes it in afterAll, with a seed suited to its
 * cases: extra restaurants for the filters, a reduced set for the ordering status, the default
 * seed for the locations. The tests within a block share that server and only query it, so they do
 * not depend on each other's order.
 */
import type { JsonMap } from "@tarn/core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningSandbox } from "../sandbox.server";
import { fetchJson, fixtureData, fixtureRestaurant, startTestSandbox, testSeed } from "../testing/sandbox.testing";

/**
 * The five fixture restaurants (101, 102, 103, 201, 202) pass all of these filters. They pass
 * through TARN alone, since KVB matches nothing in the seed.
 */
const defaults = "brandKeys=TARN,KVB&countryCodes=ZA&tradingStatus=Open&filterHidden=true";
/**
 * Kept apart from the defaults because sending them narrows the result further: 103 passes the
 * defaults but drops out with these.
 */
const channels = "orderingChannelKeys=6&fulfilmentChannelKeys=3";
const expand = "expand=tradingTimes,channels";

/**
 * Keeps the reply's order, so comparing the result with toEqual checks the sorting as well as the
 * selection.
 */
function keys(body: JsonMap): unknown[] {
  return (body["data"] as JsonMap[]).map((restaurant) => restaurant["key"]);
}

describe("restaurant listings", () => {
  let sandbox: RunningSandbox;
  // Reads the origin when called, because the sandbox is assigned only once beforeAll has run.
  const restaurants = (query: string) => fetchJson(`${sandbox.origin}/ordering-api/v2.0/restaurants?${query}`);

  beforeAll(async () => {
    // Four restaurants beside the fixtures', each failing exactly one default filter.
    sandbox = await startTestSandbox({
      seed: testSeed({
        restaurants: [
          ...fixtureData("restaurants.json"),
          fixtureRestaurant(101, { key: 901, brand: { key: "OTHER", name: "Another brand" } }),
          fixtureRestaurant(101, { key: 902, countryCode: "NA" }),
          fixtureRestaurant(101, { key: 903, tradingStatus: "Closed" }),
          fixtureRestaurant(101, { key: 904, active: false }),
        ],
      }),
    });
  });
  afterAll(() => sandbox.close());

  // The added restaurants follow the fixtures in the seed, so they come last in the expected
  // lists. An empty query filters nothing and returns all nine. The lowercase "other" finds the
  // brand key "OTHER", so case does not matter, and 904 appears as soon as filterHidden is false.
  it.each([
    ["the default filters", defaults, [101, 102, 103, 201, 202]],
    ["no filters", "", [101, 102, 103, 201, 202, 901, 902, 903, 904]],
    ["a brand none of the chain's restaurants is of", "brandKeys=KVB", []],
    ["another brand", "brandKeys=other", [901]],
    ["another country", "countryCodes=NA", [902]],
    [
      "the hidden ones kept",
      "brandKeys=TARN&countryCodes=ZA&tradingStatus=Open&filterHidden=false",
      [101, 102, 103, 201, 202, 904],
    ],
    ["another trading status", "tradingStatus=Closed", [903]],
  ])("answers %s", async (_label, query, expected) => {
    const { response, body } = await restaurants(query);
    expect(response.status).toBe(200);
    expect(keys(body)).toEqual(expected);
  });

  // Both requests search the same city, so the channel filters are the only difference: 101 and
  // 103 are found without them, 101 alone with them.
  it("leaves out the restaurant without a collection channel when the channel filters are sent", async () => {
    const { body } = await restaurants(`${defaults}&search=Johannesburg&${expand}`);
    expect(keys(body)).toEqual([101, 103]);
    const { body: forOrders } = await restaurants(`${defaults}&search=Johannesburg&${expand}&${channels}`);
    expect(keys(forOrders)).toEqual([101]);
  });

  it("lists nearby restaurants within the distance, nearest first, with their distance in metres", async () => {
    // Between Rosebank (103) and Sandton City (101), nearer Rosebank; Menlyn (102) lies about 45 km away.
    const { body } = await restaurants(`${defaults}&latitude=-26.13&longitude=28.045&distance=5000&${expand}`);
    const found = body["data"] as JsonMap[];
    expect(found.map((restaurant) => restaurant["key"])).toEqual([103, 101]);
    const [nearest, next] = found.map((restaurant) => restaurant["distance"] as number);
    // The lower bound pins the unit: a distance in kilometres would be below 5 here and fail.
    expect(nearest).toBeGreaterThan(1000);
    expect(nearest).toBeLessThan(next as number);
    expect(next).toBeLessThanOrEqual(5000);
    expect(Number.isInteger(nearest)).toBe(true);
  });

  // The same 5000 metre radius around a point in Cape Town keeps 201 and drops 202.
  it("finds the V&A Waterfront from the position of the edge case and not Stellenbosch, 40 km off", async () => {
    const { body } = await restaurants(`${defaults}&latitude=-33.92&longitude=18.42&distance=5000&${expand}`);
    expect(keys(body)).toEqual([201]);
  });

  // The search looks at name, suburb, city and province alike. "western cape" matches a province
  // and finds both 201 and 202, while "Cape Town" matches only the city of 201. Plus signs and %20
  // both arrive as spaces, and a search without a match gives an empty list, not an error.
  it.each([
    ["a city", "search=Cape+Town", [201]],
    ["a keyword in the name, in any case", "search=rosebank", [103]],
    ["a suburb", "search=Sandhurst", [101]],
    ["a province", "search=western%20cape", [201, 202]],
    ["a keyword no restaurant has", "search=Durban", []],
  ])("searches by %s", async (_label, search, expected) => {
    const { body } = await restaurants(`${defaults}&${search}&${expand}`);
    expect(keys(body)).toEqual(expected);
  });

  it("sends trading times and channels only when they are expanded", async () => {
    const { body: bare } = await restaurants(`${defaults}&search=Rosebank`);
    // Fields that are not expanded stay in the reply with a placeholder: an empty list for the
    // trading times, null for the channels. The distance is null because no position was sent.
    expect(bare["data"]).toEqual([
      expect.objectContaining({ tradingTimes: [], orderingChannels: null, fulfilmentChannels: null, distance: null }),
    ]);
    const { body: full } = await restaurants(`${defaults}&search=Rosebank&${expand}`);
    const rosebank = fixtureRestaurant(103);
    expect(full["data"]).toEqual([{ ...rosebank, distance: null }]);
  });

  // Each query breaks one rule. A lone latitude is refused as well, not ignored as an incomplete
  // position.
  it.each([
    ["a latitude that is not a number", "latitude=south&longitude=28"],
    ["a latitude without a longitude", "latitude=-26.1"],
    ["a negative distance", "latitude=-26.1&longitude=28&distance=-1"],
    ["a hidden flag that is not a flag", "filterHidden=yes"],
  ])("refuses %s with 400", async (_label, query) => {
    const { response, body } = await restaurants(query);
    expect(response.status).toBe(400);
    expect(body["error"]).toEqual(expect.objectContaining({ status: 400 }));
  });
});

describe("one restaurant and its ordering status", () => {
  let sandbox: RunningSandbox;
  const get = (path: string) => fetchJson(`${sandbox.origin}/ordering-api/v2.0/restaurants${path}`);

  // The second and third restaurants each prepare a failing status: 102 is closed, and 201 loses
  // the first entry of its trading times, which is Monday, the day the test clock stands on.
  beforeAll(async () => {
    sandbox = await startTestSandbox({
      seed: testSeed({
        restaurants: [
          fixtureRestaurant(101),
          fixtureRestaurant(102, { tradingStatus: "Closed" }),
          fixtureRestaurant(201, { tradingTimes: (fixtureRestaurant(201)["tradingTimes"] as JsonMap[]).slice(1) }),
        ],
      }),
    });
  });
  afterAll(() => sandbox.close());

  // The query asks for tradingStatus=Open although 102 is closed, which shows that the filters
  // have no effect on a single restaurant.
  it("answers a restaurant by its key, also one a listing would filter out", async () => {
    const { response, body } = await get(`/102?${defaults}&${expand}`);
    expect(response.status).toBe(200);
    expect(body["data"]).toEqual({ ...fixtureRestaurant(102, { tradingStatus: "Closed" }), distance: null });
  });

  // "/101abc" begins with an existing key, so reading keys with parseInt, which yields 101, would
  // wrongly find a restaurant.
  it.each(["/999", "/abc", "/101abc", "/999/Status/Orders", "/1e2/Status/Orders"])(
    "answers 404 with a JSON error for the unknown key in %s",
    async (path) => {
      const { response, body } = await get(path);
      expect(response.status).toBe(404);
      expect(response.headers.get("content-type")).toBe("application/json; charset=utf-8");
      expect(body["error"]).toEqual(expect.objectContaining({ status: 404 }));
    },
  );

  it("reports today's trading times in the restaurant's own time zone, in the status reply's key order", async () => {
    const { body } = await get(`/101/Status/Orders?${defaults}`);
    const monday = (fixtureRestaurant(101)["tradingTimes"] as JsonMap[])[0];
    expect(body["data"]).toEqual({
      success: true,
      tradingStatus: "Open",
      tradingTimes: monday,
      posStatusChecked: true,
      displayName: "Tarn Sandton City",
      utcOffset: "+02:00",
    });
    // toEqual ignores the order of keys, so the order is compared separately as two arrays.
    expect(Object.keys(body["data"] as JsonMap)).toEqual(Object.keys(fixtureData<JsonMap>("restaurant-status.json")));
  });

  it("reads the weekday at the restaurant's offset: 22:30 UTC on Sunday is already Monday", async () => {
    // Needs a server of its own because the clock is set at the start. At +02:00, 22:30 on Sunday
    // becomes 00:30 on Monday.
    const late = await startTestSandbox({ now: () => new Date("2026-12-20T22:30:00Z") });
    try {
      const { body } = await fetchJson(`${late.origin}/ordering-api/v2.0/restaurants/101/Status/Orders`);
      expect((body["data"] as JsonMap)["tradingTimes"]).toEqual(expect.objectContaining({ tradingDay: "Monday" }));
    } finally {
      await late.close();
    }
  });

  // Both cases are still answered with data; only the success flag tells the client that no order
  // can be placed.
  it.each([
    ["a restaurant that is not trading", "/102/Status/Orders"],
    ["a day the restaurant does not list", "/201/Status/Orders"],
  ])("reports no success for %s", async (_label, path) => {
    const { body } = await get(path);
    expect((body["data"] as JsonMap)["success"]).toBe(false);
  });
});

describe("locations", () => {
  let sandbox: RunningSandbox;
  beforeAll(async () => {
    sandbox = await startTestSandbox();
  });
  afterAll(() => sandbox.close());

  const locations = (query: string) => fetchJson(`${sandbox.origin}/ordering-api/v2.0/locations/restaurants?${query}`);

  it("lists the place of every restaurant, as the locations fixture does", async () => {
    const { body } = await locations(defaults);
    expect(body["data"]).toEqual(fixtureData("locations.json"));
  });

  // Restaurant 103 drops out, but Johannesburg stays in the list through 101. The other three
  // places belong to 102, 201 and 202.
  it("leaves out the restaurant that cannot take app collections when the channel filters are sent", async () => {
    const { body } = await locations(`${defaults}&${channels}`);
    expect(body["data"]).toEqual([
      { city: "Johannesburg", province: "Gauteng" },
      { city: "Pretoria", province: "Gauteng" },
      { city: "Cape Town", province: "Western Cape" },
      { city: "Stellenbosch", province: "Western Cape" },
    ]);
  });
});

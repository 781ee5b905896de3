/*
 * Checks the restaurant service through the real repository over a fake HTTP layer: single reads,
 * the status time limit, shared menu lists and the offset put on their sections. The nested group
 * covers the two static helpers, which work from the configuration, the restaurant and the
 * device's position without a request.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppConfig, restaurantClassifications } from "../configs/app-config";
import { RestaurantRepository } from "../repositories/restaurants.repository";
import { restaurantMenusReplyJson } from "../testing/builders/order-menu.builder";
import { buildRestaurant, restaurantJson } from "../testing/builders/restaurant.builder";
import { FakeDeviceLocation } from "../testing/fake-location";
import type { FakeHttp } from "../testing/fake-http";
import statusReply from "../testing/fixtures/restaurant-status.json";
import { orderingTestSetup, testApiRoot } from "../testing/ordering-services.testing";
import { RestaurantService } from "./restaurant.service";

const restaurantsPath = "/ordering-api/v2.0/restaurants";

describe("RestaurantService", () => {
  let http: FakeHttp;
  let service: RestaurantService;
  // A new service for each test matters because the instance keeps its menu lists; a shared one
  // could answer a later test from an earlier read.
  beforeEach(() => {
    const setup = orderingTestSetup();
    http = setup.http;
    service = new RestaurantService(new RestaurantRepository(setup.session, http));
  });

  it("reads one restaurant with its trading times and channels", async () => {
    http.reply("GET", `${restaurantsPath}/201`, { json: { data: restaurantJson(201) } });
    expect((await service.getRestaurant(201)).key).toBe(201);
    // Reading the parameter back through `URL` decodes it, so the check holds whether or not the
    // comma was escaped.
    expect(new URL(http.requests[0]?.url ?? "").searchParams.get("expand")).toBe("tradingTimes,channels");
  });

  it("asks for the ordering status with a 30 s limit", async () => {
    http.reply("GET", `${restaurantsPath}/101/Status/Orders`, { json: statusReply });
    expect((await service.getStatus(buildRestaurant(101))).success).toBe(true);
    expect(http.requests[0]?.timeoutMs).toBe(30_000);
  });

  it("lists a restaurant's menus once for the callers that ask together, and again after a failure", async () => {
    // The first reply fails both early callers and the second serves both later ones: four calls,
    // two requests. A failed read that stayed shared would make the later pair fail too.
    http.reply("GET", `${restaurantsPath}/101/menus`, { status: 503, json: {} }, { json: restaurantMenusReplyJson() });
    const restaurant = buildRestaurant(101, { utcOffsetMinutes: 120 });
    const failing = [service.getMenus(restaurant), service.getMenus(restaurant)];
    for (const read of failing) await expect(read).rejects.toThrow();
    // Both calls use the key "101/120", made of the restaurant key and its offset, so they join
    // one read and get the same array.
    const [first, second] = await Promise.all([service.getMenus(restaurant), service.getMenus(restaurant)]);
    expect(second).toBe(first);
    expect(http.sent("GET", `${restaurantsPath}/101/menus`)).toHaveLength(2);
  });

  it("gives the top-level sections of the ordering menus the restaurant's offset, subsections none", async () => {
    http.reply("GET", `${restaurantsPath}/101/menus`, { json: restaurantMenusReplyJson() });
    const [menu] = await service.getMenus(buildRestaurant(101, { utcOffsetMinutes: 120 }));
    expect(menu?.sections.map((section) => section.timezone?.minutes)).toEqual(menu?.sections.map(() => 120));
    const subsections = menu?.sections.flatMap((section) => section.subsections) ?? [];
    // `every` is true for an empty list, so the next check means something only if there are
    // subsections.
    expect(subsections.length).toBeGreaterThan(0);
    expect(subsections.every((section) => section.timezone === null)).toBe(true);
    // The service passes on only the restaurant's key; the channel filters are added further down,
    // in the request itself.
    const params = new URL(http.requests[0]?.url ?? "").searchParams;
    expect([params.get("orderingChannelKeys"), params.get("fulfilmentChannelKeys")]).toEqual(["6", "3"]);
  });

  describe("without a request", () => {
    beforeEach(() => {
      // Runs after the outer `beforeEach` and sets the configuration again, now with the facility
      // list that `getRestaurantClassifications` reads.
      new AppConfig().init({ TARN_ORDER_API_ROOT: testApiRoot, RESTAURANT_CLASSIFICATION: restaurantClassifications });
    });

    it.each([
      [101, ["Halaal", "Generator", "Wireless Access", "Disabled Facilities", "Play Hollow"]],
      [202, ["Generator"]],
    ])("lists the facilities of restaurant %d in configuration order", (key, labels) => {
      // Restaurant 202 has one flag set to true and one to false, showing that a false flag is
      // left out just like an absent one.
      const restaurant = buildRestaurant(key, key === 202 ? { tradeOffPowerGrid: true, caterForDisabled: false } : {});
      expect(RestaurantService.getRestaurantClassifications(restaurant).map((entry) => entry.value)).toEqual(labels);
    });

    it("measures the distance from the device in kilometres, and gives none for a restaurant without a position", async () => {
      const location = new FakeDeviceLocation({ latitude: -26.1458, longitude: 28.0416 });
      const km = await RestaurantService.getDistanceInKM(buildRestaurant(101), location);
      // A range leaves room for the distance formula while still catching a missing division:
      // 4,500 metres must come out as 4.5.
      expect(km).toBeGreaterThan(4);
      expect(km).toBeLessThan(5);
      // A missing latitude alone is enough to leave the restaurant without a position.
      const nowhere = buildRestaurant(101, { latitude: null });
      expect(await RestaurantService.getDistanceInKM(nowhere, location)).toBeNull();
      // The single request belongs to the first call; the second returns null before asking the
      // device.
      expect(location.positionRequests).toBe(1);
    });
  });
});

/*
 * Checks how the restaurant models read and write JSON and how they derive their values, with
 * builders supplying fixture JSON in which a test changes only the keys it is about. A typical
 * test builds a model, then compares a getter or the result of `toJson()` with a literal, or
 * expects a read error that names the offending key. The closing-date tests at the end also depend
 * on the app clock, which is shared module state. They set it through small helpers, and a hook
 * clears it after each test so that one test's time cannot reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restaurantClassifications } from "../configs/app-config";
import { setAppClockSource } from "../state/app-clock";
import {
  buildRestaurant,
  buildRestaurantStatus,
  buildRestaurants,
  buildTradingTime,
  restaurantJson,
  restaurantStatusJson,
  restaurantsReplyJson,
} from "../testing/builders/restaurant.builder";
import { FormatError } from "../utils/format-error";
import { JsonReadError, type JsonMap } from "../utils/json.util";
import { OrderingChannel, RestaurantModel, RestaurantStatus, TradingTime, fulfilmentChannel } from "./restaurant.model";

/** The fixture's date-times as the writer gives them back: the same instant in UTC. */
function withUtcDates(json: JsonMap): JsonMap {
  // `toISOString` throws on an invalid date, so a fixture with an unreadable date-time fails here
  // instead of comparing as equal.
  const iso = (v: unknown) => new Date(v as string).toISOString();
  // The spread comes first so that the two converted dates replace the fixture's own values.
  return { ...json, createdOn: iso(json["createdOn"]), modifiedOn: iso(json["modifiedOn"]) };
}

describe("RestaurantModel JSON", () => {
  it("writes every fixture restaurant back with the same keys in the same order", () => {
    for (const json of restaurantsReplyJson().data) {
      const written = RestaurantModel.fromJson(json).toJson();
      expect(written).toEqual(withUtcDates(json));
      // `toEqual` ignores key order and keys that hold undefined, so the key lists are compared
      // separately.
      expect(Object.keys(written)).toEqual(Object.keys(json));
      // A trip through JSON text would turn a leftover `Date` into a string and drop an undefined
      // value, so this shows that the written form survives being stored or sent.
      expect(JSON.parse(JSON.stringify(written))).toEqual(withUtcDates(json));
    }
  });

  it("reads date-times with an offset as instants", () => {
    const restaurant = buildRestaurant(101);
    expect(restaurant.createdOn.toISOString()).toBe("2019-03-14T06:15:00.000Z");
    expect(restaurant.toJson()["modifiedOn"]).toBe("2026-11-30T14:42:10.000Z");
  });

  it("reads a restaurant without offsets as +02:00 and 120 minutes, and writes those values", () => {
    // One offset is undefined and the other null, so both ways of being absent must lead to the
    // default.
    const restaurant = buildRestaurant(101, { utcOffset: undefined, utcOffsetMinutes: null });
    expect([restaurant.utcOffset, restaurant.utcOffsetMinutes]).toEqual(["+02:00", 120]);
    expect(restaurant.toJson()).toMatchObject({ utcOffset: "+02:00", utcOffsetMinutes: 120 });
  });

  it("keeps optional keys absent as null and holds any brand value unchanged", () => {
    const restaurant = buildRestaurant(101, {
      halaal: undefined,
      emailAddress: null,
      latitude: undefined,
      distance: undefined,
      brand: [1, "TARN"],
    });
    expect(restaurant.halaal).toBeNull();
    expect(restaurant.toJson()).toMatchObject({ halaal: null, emailAddress: null, latitude: null, distance: null });
    expect(restaurant.brand).toEqual([1, "TARN"]);
    // An absent brand is written as null, so the key stays in the output like the other optional
    // ones.
    expect(buildRestaurant(101, { brand: undefined }).toJson()["brand"]).toBeNull();
  });

  it("turns integer coordinates into numbers it can place on the map", () => {
    expect(buildRestaurant(101, { latitude: -26, longitude: 28 }).coOrds).toEqual({ latitude: -26, longitude: 28 });
    // A single missing coordinate is enough to give no position; the latitude is still set here.
    expect(buildRestaurant(101, { longitude: null }).coOrds).toBeNull();
  });

  // The third column is the path the error must carry. For a fault inside a list it includes the
  // index, as in "tradingTimes[0].tradingDay", so a bad entry can be found in a long reply.
  it.each([
    ["key as a text of digits", { key: "101" }, "key"],
    ["a decimal key", { key: 101.5 }, "key"],
    ["no displayName", { displayName: undefined }, "displayName"],
    ["a null facility flag", { caterForDisabled: null }, "caterForDisabled"],
    ["no trading times", { tradingTimes: undefined }, "tradingTimes"],
    ["a trading day without its name", { tradingTimes: [{ closed: true }] }, "tradingTimes[0].tradingDay"],
    ["a distance as text", { distance: "4480" }, "distance"],
    ["a date-time that is no ISO 8601 text", { createdOn: "14/03/2019" }, "createdOn"],
    [
      "a channel key given as text",
      { orderingChannels: [{ key: "6", name: "BrandApp", displayName: "Brand App" }] },
      "orderingChannels[0].key",
    ],
  ])("fails to read %s, naming the key", (_case, changes, path) => {
    // The read is wrapped in a function because `toThrow` has to make the call itself. It runs
    // once for each expectation below.
    const read = () => RestaurantModel.fromJson(restaurantJson(101, changes));
    expect(read).toThrow(JsonReadError);
    // The asymmetric matcher compares the error's `path` property and leaves its message wording
    // free.
    expect(read).toThrow(expect.objectContaining({ path }));
  });

  it("accepts an empty trading-times list", () => {
    expect(buildRestaurant(101, { tradingTimes: [] }).tradingTimes).toEqual([]);
  });
});

describe("RestaurantModel derived values", () => {
  // Restaurant 103 is the telling row: its ordering channel is supported but no fulfilment channel
  // is, and that alone makes `canOrder` false.
  it.each([
    [101, ["6"], ["Collect"], true],
    [102, ["6"], ["Collect"], true],
    [103, ["6"], [], false],
    [201, ["6"], ["Collect"], true],
    [202, ["6"], ["Collect"], true],
  ])("restaurant %i supports ordering %j and fulfilment %j, canOrder %s", (key, ordering, fulfilment, canOrder) => {
    const restaurant = buildRestaurant(key);
    expect(restaurant.supportedOrderingChannels.map((c) => String(c.key))).toEqual(ordering);
    expect(restaurant.supportedFulfilmentChannels.map((c) => c.name)).toEqual(fulfilment);
    expect(restaurant.canOrder).toBe(canOrder);
  });

  it("keeps the restaurant's channel order and matches keys by their text form", () => {
    // Key 6.5 would slip through if keys were cut to integers, and 60 would if they were matched
    // by prefix; only 6 has the text "6". The two fulfilment channels share key 3 and both must
    // stay, in the order given.
    const restaurant = buildRestaurant(101, {
      orderingChannels: [
        { key: 6.5, name: "Kiosk", displayName: "Kiosk" },
        { key: 6, name: "BrandApp", displayName: "Brand App" },
        { key: 60, name: "Partner", displayName: "Partner" },
      ],
      fulfilmentChannels: [
        { key: 3, name: "Collect", displayName: "Collect" },
        { key: 3, name: "Kerbside", displayName: "Kerbside" },
      ],
    });
    expect(restaurant.supportedOrderingChannels.map((c) => c.name)).toEqual(["BrandApp"]);
    expect(restaurant.supportedFulfilmentChannels.map((c) => c.name)).toEqual(["Collect", "Kerbside"]);
  });

  it("cannot be ordered from without channel lists", () => {
    // One list is null and the other undefined. The getters must give empty lists for both instead
    // of throwing, while `toJson()` still writes null.
    const restaurant = buildRestaurant(101, { orderingChannels: null, fulfilmentChannels: undefined });
    expect(restaurant.supportedOrderingChannels).toEqual([]);
    expect(restaurant.canOrder).toBe(false);
    expect(restaurant.toJson()).toMatchObject({ orderingChannels: null, fulfilmentChannels: null });
  });

  // Metres become whole kilometres by rounding, not by cutting off: 999 is 0.999 km and shows "1
  // km", 1500 is 1.5 km and shows "2 km", and 4480 is 4.48 km and shows "4 km". Zero is a real
  // distance and shows "0 km"; only null gives an empty text.
  it.each([
    [4480, "4 km"],
    [999, "1 km"],
    [1500, "2 km"],
    [0, "0 km"],
    [12_345.6, "12 km"],
    [null, ""],
  ])("gives distance %s metres as %j", (distance, text) => {
    expect(buildRestaurant(101, { distance }).distanceInKM).toBe(text);
  });

  it("clones without the channel lists, sharing the trading times", () => {
    const original = buildRestaurant(201, { distance: 820 });
    const copy = original.clone();
    expect(copy).not.toBe(original);
    expect(copy.orderingChannels).toBeNull();
    expect(copy.fulfilmentChannels).toBeNull();
    expect(copy.canOrder).toBe(false);
    // `toBe` checks identity: both restaurants hold the same array, so a change made to it through
    // the copy would also show in the original.
    expect(copy.tradingTimes).toBe(original.tradingTimes);
    expect(copy.toJson()).toEqual({ ...original.toJson(), orderingChannels: null, fulfilmentChannels: null });
    // Dropping the channels must affect the copy alone; the original can still be ordered from.
    expect(original.canOrder).toBe(true);
  });

  it("names every configured facility by a flag key of the written restaurant", () => {
    const written = buildRestaurant(101).toJson();
    for (const facility of restaurantClassifications) {
      // The second argument to `expect` is the failure message, so a facility id that matches no
      // boolean key is named in the output.
      expect(typeof written[facility.id], facility.id).toBe("boolean");
    }
    const facilitiesOf = (restaurant: RestaurantModel) => {
      const json = restaurant.toJson();
      // The strict comparison with true lets neither a missing key nor a truthy value of another
      // type count as a facility.
      return restaurantClassifications.filter((c) => json[c.id] === true).map((c) => c.value);
    };
    expect(facilitiesOf(buildRestaurant(202))).toEqual(["Disabled Facilities"]);
    expect(facilitiesOf(buildRestaurant(103))).not.toContain("Disabled Facilities");
  });
});

describe("RestaurantModel equality", () => {
  it("is equal by key alone, one way to other kinds of value", () => {
    const a = buildRestaurant(101);
    const b = buildRestaurant(101, { name: "TARN SANDTON", displayName: "Tarn Sandton" });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(buildRestaurant(102))).toBe(false);
    // A plain object with the same key and values is not equal, so equality needs more than a
    // matching `key`.
    expect(a.equals({ ...a.toJson() })).toBe(false);
  });

  it("keeps the first of equal restaurants when de-duplicated", () => {
    const renamed = buildRestaurant(101, { displayName: "Tarn Sandton" });
    // Restaurant 101 goes in first, again within the fixture list and last under another name. The
    // name checked below shows that the later entry did not replace the first.
    const kept = RestaurantModel.distinct([buildRestaurant(101), ...buildRestaurants(), renamed]);
    expect(kept.map((r) => r.key)).toEqual([101, 102, 103, 201, 202]);
    expect(kept[0]?.displayName).toBe("Tarn Sandton City");
  });
});

describe("channels", () => {
  it("share one writer and read the same shape", () => {
    const json = { key: 3, name: "Collect", displayName: "Collect" };
    const fulfilment = fulfilmentChannel.fromJson(json);
    const ordering = OrderingChannel.fromJson(json);
    expect(fulfilment).toBeInstanceOf(fulfilmentChannel);
    expect(ordering).toBeInstanceOf(OrderingChannel);
    expect(fulfilment.toJson()).toEqual(json);
    expect(Object.keys(ordering.toJson())).toEqual(["key", "name", "displayName"]);
  });
});

describe("TradingTime", () => {
  it("reads a missing closed flag as false and writes every key", () => {
    const day = TradingTime.fromJson({ tradingDay: "Monday" });
    expect(day.closed).toBe(false);
    expect(day.toJson()).toEqual({
      tradingDay: "Monday",
      closed: false,
      openingTime: null,
      closingTime: null,
      ordersOpeningTime: null,
      ordersClosingTime: null,
    });
  });

  // The closed flag wins over an empty opening time, while a day with neither flag nor times gives
  // an empty text. Seconds are cut, not rounded: 23:59:59 shows as "23:59".
  it.each([
    ["a closed day without times", { closed: true, openingTime: null, closingTime: null }, "Closed"],
    ["a closed day with an empty opening time", { closed: true, openingTime: "" }, "Closed"],
    ["a day without closed flag or times", { closed: undefined, openingTime: undefined, closingTime: null }, ""],
    ["an open day with seconds", { openingTime: "09:00:00", closingTime: "21:00:00" }, "09:00 - 21:00"],
    ["an open day without seconds", { openingTime: "11:30", closingTime: "22:15" }, "11:30 - 22:15"],
    ["a day with a fraction of a second", { openingTime: "07:05:00.000", closingTime: "23:59:59" }, "07:05 - 23:59"],
    ["an opening without a closing time", { openingTime: "11:00:00", closingTime: null }, "11:00"],
  ])("shows %s as %j", (_case, changes, shown) => {
    expect(buildTradingTime(changes).openingTimesString).toBe(shown);
  });

  // "9:00" is refused although its meaning is plain, because the hour needs two digits. "25:00"
  // and "12:60" have the right shape but are out of range.
  it.each(["9am", "25:00", "12:60", "9:00"])("refuses the time of day %j with a format error", (openingTime) => {
    expect(() => buildTradingTime({ openingTime }).openingTimesString).toThrow(FormatError);
  });

  it("shows the fixture's closed Monday of Stellenbosch as Closed", () => {
    // The list must hold seven entries in week order: the closed Monday, five equal days and a
    // last day that closes an hour earlier.
    expect(buildRestaurant(202).tradingTimes.map((t) => t.openingTimesString)).toEqual([
      "Closed",
      ...Array(5).fill("11:00 - 22:00"),
      "11:00 - 21:00",
    ]);
  });
});

describe("RestaurantStatus", () => {
  it("writes the status reply back unchanged", () => {
    const json = restaurantStatusJson();
    const written = RestaurantStatus.fromJson(json).toJson();
    expect(written).toEqual(json);
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  // A status holds one trading day as an object, so a list is refused. Its `utcOffset` is
  // required, whereas a restaurant without one falls back to "+02:00".
  it.each([
    ["trading times as a list", { tradingTimes: [restaurantStatusJson()["tradingTimes"]] }, "tradingTimes"],
    ["no utcOffset", { utcOffset: undefined }, "utcOffset"],
    ["success as text", { success: "true" }, "success"],
    ["no posStatusChecked", { posStatusChecked: null }, "posStatusChecked"],
  ])("fails to read %s", (_case, changes, path) => {
    expect(() => RestaurantStatus.fromJson(restaurantStatusJson(changes))).toThrow(expect.objectContaining({ path }));
  });

  describe("orderClosingDate", () => {
    beforeEach(() => {
      vi.spyOn(console, "log").mockImplementation(() => {});
    });
    afterEach(() => {
      // The clock source outlives a test, so it is cleared here; otherwise a network time set by
      // one test would decide the date in the next.
      setAppClockSource(undefined);
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    // `timeOffset` stays the same while the cases vary the restaurant's offset, so the expected
    // dates can only follow `utcOffset`.
    const fromNetwork = (now: string) =>
      setAppClockSource({ networkTime: new Date(now), timeOffset: 7200, deliveryOption: undefined });
    const fromPhone = (now: string) => {
      // A network source left in place would take precedence over the faked phone clock. Only
      // `Date` is faked, so real timers keep running.
      setAppClockSource(undefined);
      vi.useFakeTimers({ now: new Date(now), toFake: ["Date"] });
    };

    // Near midnight the restaurant's date differs from the phone's in one of
    // the two test zones (New York for +02:00, Johannesburg for +00:00).
    const cases = [
      [
        "00:30 in South Africa, evening in New York",
        "2026-12-21T22:30:00Z",
        "20:30:00",
        "+02:00",
        "2026-12-22T18:30:00.000Z",
      ],
      ["23:50 in South Africa", "2026-12-21T21:50:00Z", "20:30:00", "+02:00", "2026-12-21T18:30:00.000Z"],
      [
        "02:05 in South Africa, evening in New York",
        "2026-12-22T00:05:00Z",
        "21:30",
        "+02:00",
        "2026-12-22T19:30:00.000Z",
      ],
      [
        "23:30 at a +00:00 restaurant, next day in Johannesburg",
        "2026-12-21T23:30:00Z",
        "23:45:00",
        "+00:00",
        "2026-12-21T23:45:00.000Z",
      ],
      ["late evening at a -05:00 restaurant", "2026-12-22T03:30:00Z", "23:00:00", "-05:00", "2026-12-22T04:00:00.000Z"],
    ] as const;

    // First case traced: 22:30Z at +02:00 is 00:30 on 22 December, so today is the 22nd, and
    // closing at 20:30 there is 18:30Z on the 22nd. Taking the UTC date instead would give the
    // 21st.
    it.each(cases)(
      "takes today at the restaurant's offset (%s), network clock",
      (_c, now, closing, offset, expected) => {
        fromNetwork(now);
        const status = buildRestaurantStatus({
          utcOffset: offset,
          tradingTimes: { tradingDay: "Monday", ordersClosingTime: closing },
        });
        expect(status.orderClosingDate.toISOString()).toBe(expected);
      },
    );

    it.each(cases)("takes today at the restaurant's offset (%s), phone clock", (_c, now, closing, offset, expected) => {
      fromPhone(now);
      const status = buildRestaurantStatus({
        utcOffset: offset,
        tradingTimes: { tradingDay: "Monday", ordersClosingTime: closing },
      });
      expect(status.orderClosingDate.toISOString()).toBe(expected);
    });

    // With opening at 10:00 and closing at 01:00, at 23:00 on the 21st the closing is 01:00 on the
    // 22nd, or 23:00Z on the 21st. At 00:30 on the 22nd, ordering has not opened that day, so the
    // closing stays on the 22nd and gives the same instant. At 09:00 on the 21st it is that day's
    // 01:00, already past. An unreadable opening time leaves the closing on today's date.
    it.each([
      [
        "23:00, orders open from 10:00 until 01:00",
        "2026-12-21T21:00:00Z",
        "10:00:00",
        "01:00:00",
        "2026-12-21T23:00:00.000Z",
      ],
      [
        "00:30, still the evening's ordering",
        "2026-12-21T22:30:00Z",
        "10:00:00",
        "01:00:00",
        "2026-12-21T23:00:00.000Z",
      ],
      ["09:00, before ordering opens", "2026-12-21T07:00:00Z", "10:00:00", "01:00:00", "2026-12-20T23:00:00.000Z"],
      ["an unreadable opening time", "2026-12-21T21:00:00Z", "late", "01:00:00", "2026-12-20T23:00:00.000Z"],
      ["a closing after the opening", "2026-12-21T21:00:00Z", "10:00:00", "22:00:00", "2026-12-21T20:00:00.000Z"],
    ])(
      "reads a closing after midnight as the next day's once ordering has opened (%s)",
      (_c, now, open, closing, expected) => {
        fromNetwork(now);
        const status = buildRestaurantStatus({
          utcOffset: "+02:00",
          tradingTimes: { tradingDay: "Monday", ordersOpeningTime: open, ordersClosingTime: closing },
        });
        expect(status.orderClosingDate.toISOString()).toBe(expected);
      },
    );

    it("prefers the network time to the phone's clock", () => {
      // The order matters: `fromPhone` clears the clock source, so calling it second would wipe
      // the network time this test relies on.
      fromPhone("2026-12-25T10:00:00Z");
      fromNetwork("2026-12-21T10:00:00Z");
      expect(buildRestaurantStatus().orderClosingDate.toISOString()).toBe("2026-12-21T18:30:00.000Z");
    });

    // An unreadable opening time is tolerated above, but without a usable closing time or offset
    // there is no date to give, so the getter throws.
    it.each([
      ["no closing time", { tradingTimes: { tradingDay: "Monday", ordersClosingTime: null } }],
      ["a closing time that is no time of day", { tradingTimes: { tradingDay: "Monday", ordersClosingTime: "late" } }],
      ["an offset that is no offset", { utcOffset: "SAST" }],
    ])("fails with a format error for %s", (_case, changes) => {
      fromNetwork("2026-12-21T10:00:00Z");
      expect(() => buildRestaurantStatus(changes).orderClosingDate).toThrow(FormatError);
    });
  });
});

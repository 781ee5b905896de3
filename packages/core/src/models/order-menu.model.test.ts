/*
 * Checks the menu records of the ordering service and the older catalogue item, from reading JSON
 * to deciding whether something can be ordered now. The round-trip and refusal cases feed builder
 * JSON through `fromJson`. The availability cases first set the app clock with `clockAt`, then
 * build a section or item and read `isAvailable`, which takes the time, fallback offset and
 * delivery option from that shared clock source. An item's map is merged with its section's, so
 * the item cases file it under a section first. The clock source is global to the module, so it is
 * cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DeliveryOption, ImageType } from "../configs/enum-config";
import { setAppClockSource, type AppClockSource } from "../state/app-clock";
import {
  availabilityJson,
  buildContentMenuItem,
  buildFiledMenuItem,
  buildMenu,
  buildMenuItem,
  buildOptionSet,
  buildOptionSetItem,
  buildSection,
  contentMenuItemJson,
  dayJson,
  menuItemJson,
  menuItemSearchReplyJson,
  menuItemsReplyJson,
  menuReplyJson,
  optionSetItemJson,
  optionSetJson,
  periodJson,
  restaurantMenusReplyJson,
  windowJson,
} from "../testing/builders/order-menu.builder";
import { JsonReadError, type JsonMap } from "../utils/json.util";
import { MenuItemModel } from "./catalogue.model";
import { ApiImage, OrderMenu, OrderMenuItem, UtcOffset } from "./order-menu.model";

/** Fixes the app clock: `now` is the network time (an instant), Collect selected, fallback offset 2 hours. */
function clockAt(now: string | Date, changes: Partial<AppClockSource> = {}): void {
  // `changes` is spread last, so an explicit `deliveryOption: undefined` replaces Collect and
  // means that no option is selected, while leaving the key out keeps Collect.
  setAppClockSource({
    networkTime: typeof now === "string" ? new Date(now) : now,
    timeOffset: 7200,
    deliveryOption: DeliveryOption.Collect,
    ...changes,
  });
}

afterEach(() => {
  // The clock source outlives a test, so a fixed time left behind would decide the availability
  // results of the next one. Real timers are restored here too, so that a failed assertion cannot
  // leave fake ones running.
  setAppClockSource(undefined);
  vi.useRealTimers();
});

/**
 * Comparing JSON text also catches a changed key order and a null written for a missing key, and
 * the order is something `toEqual` would let through.
 */
const sameText = (value: unknown): string => JSON.stringify(value);

describe("OrderMenu JSON", () => {
  it("writes the fixture menu back with the same keys in the same order", () => {
    const json = menuReplyJson().data;
    expect(sameText(OrderMenu.fromJson(json).toJson())).toBe(sameText(json));
  });

  it("writes every fixture item back with the same keys in the same order", () => {
    for (const json of menuItemsReplyJson().data) {
      expect(sameText(OrderMenuItem.fromJson(json).toJson())).toBe(sameText(json));
    }
  });

  it("lists the same menu, with the same sections, for a restaurant as the menu request gives", () => {
    // The restaurant's reply is a list, here with the one menu, while the menu request gives the
    // bare menu.
    expect(restaurantMenusReplyJson().data).toEqual([menuReplyJson().data]);
  });

  it("points every item and option at the fixture menu's key and version and at a section of it", () => {
    const menu = buildMenu();
    // Keys are gathered from the sections and one level of subsections, so an item filed any
    // deeper would fail the last check.
    const sectionKeys = new Set(menu.sections.flatMap((s) => [s.key, ...s.subsections.map((sub) => sub.key)]));
    for (const json of menuItemsReplyJson().data) {
      const item = OrderMenuItem.fromJson(json);
      expect([item.menuKey, item.menuVersion]).toEqual([menu.key, menu.version]);
      for (const set of item.optionSets) {
        // `every` is true for an empty list, so a set without options passes.
        expect(set.optionSetItems.every((o) => o.optionSetKey === set.key && o.menuKey === menu.key)).toBe(true);
      }
      expect(item.sections.every((s) => sectionKeys.has(s.key))).toBe(true);
    }
  });

  it("reads missing lists as empty and missing flags and offsets as their defaults", () => {
    // A key set to undefined stands for one the server left out.
    const item = OrderMenuItem.fromJson(
      menuItemJson(900401, {
        enabled: undefined,
        sections: undefined,
        optionSets: undefined,
        companionItems: undefined,
        images: undefined,
        availability: undefined,
        tags: undefined,
        timezone: undefined,
      }),
    );
    // Missing lists become [] and a missing flag becomes false, but availability, tags and offset
    // stay null, so code that uses those three has to handle null.
    expect(item.toJson()).toMatchObject({
      enabled: false,
      availability: null,
      tags: null,
      sections: [],
      optionSets: [],
      companionItems: [],
      images: [],
      timezone: null,
    });
    // A section's images stay null when missing, whereas an item's become []. The two records must
    // not be treated alike here.
    const section = buildSection(9103, { subsections: undefined, images: undefined, sortOrder: undefined });
    expect(section.toJson()).toMatchObject({ subsections: [], images: null, sortOrder: null });
    expect(OrderMenu.fromJson({ key: "9001", version: 3 }).sections).toEqual([]);
    expect(buildOptionSet(7001, { optionSetItems: undefined }).optionSetItems).toEqual([]);
  });

  it("reads a section's offset as whole microseconds and writes it back so", () => {
    // A minute is 60,000,000 microseconds, so 7,200,000,000 reads as 120 minutes.
    const section = buildSection(9103, { timezone: 7_200_000_000 });
    expect(section.timezone?.minutes).toBe(120);
    expect(section.toJson()["timezone"]).toBe(7_200_000_000);
    // An offset assigned in code must be written in the same unit as one that was read: 120
    // minutes gives the same 7,200,000,000.
    section.timezone = UtcOffset.ofMinutes(120);
    expect(section.toJson()["timezone"]).toBe(7_200_000_000);
  });

  // The reads are wrapped in functions so that they run inside `expect` and not while the table is
  // being built. Each row names the key its error must mention; nested rows give the whole path,
  // such as `subsections[0].name`.
  it.each<[string, () => unknown, string]>([
    ["a menu whose version is a decimal", () => buildMenu({ version: 3.5 }), "version"],
    ["a menu without a key", () => buildMenu({ key: undefined }), "key"],
    ["a section whose key is a text", () => buildSection(9103, { key: "9103" }), "key"],
    ["a subsection without a name", () => buildSection(9102, { subsections: [{ key: 1 }] }), "subsections[0].name"],
    ["an item without a display name", () => buildMenuItem(900101, { displayName: undefined }), "displayName"],
    ["an item with a null price", () => buildMenuItem(900101, { price: null }), "price"],
    ["an item whose timezone is not whole", () => buildMenuItem(900101, { timezone: 1.5 }), "timezone"],
    ["an option set without a maximum", () => buildOptionSet(7002, { setMaxSelect: undefined }), "setMaxSelect"],
    ["an option set without a description", () => buildOptionSet(7002, { description: null }), "description"],
    ["an option without an item type", () => buildOptionSetItem(700102, { itemType: undefined }), "itemType"],
    [
      "an option of an item's set whose price is a text",
      () =>
        buildMenuItem(900101, {
          optionSets: [optionSetJson(7002, { optionSetItems: [optionSetItemJson(700201, { price: "24.90" })] })],
        }),
      "optionSets[0].optionSetItems[0].price",
    ],
  ])("refuses %s, naming the key", (_case, read, key) => {
    // `read` runs once for the error class and once for the message, because one `toThrow` checks
    // only one of them.
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(key);
  });
});

describe("ApiImage", () => {
  // A valid image whose address has no scheme; the cases spread it and replace one value.
  const json = { key: "img-1", imageType: "CategoryImage", url: "cdn.tarngrillhouses.co.za/a/b.jpg", partnerKey: null };

  it("reads a missing or null type as NoImage and gives the address behind https://", () => {
    // An absent type has a default, but a type that is present and unknown is an error, as the
    // last case of this block shows.
    expect(ApiImage.fromJson({ ...json, imageType: undefined }).imageType).toBe(ImageType.NoImage);
    expect(ApiImage.fromJson({ ...json, imageType: null }).imageType).toBe(ImageType.NoImage);
    expect(ApiImage.fromJson(json).fullUrl).toBe("https://cdn.tarngrillhouses.co.za/a/b.jpg");
  });

  it.each([
    ["http://127.0.0.1:4010/content/uploads/menus/rump.jpg", "http://127.0.0.1:4010/content/uploads/menus/rump.jpg"],
    ["https://cdn.tarngrillhouses.co.za/a/b.jpg", "https://cdn.tarngrillhouses.co.za/a/b.jpg"],
    ["cdn.tarngrillhouses.co.za/http/b.jpg", "https://cdn.tarngrillhouses.co.za/http/b.jpg"],
  ])("keeps the scheme of %s that names its own", (url, full) => {
    expect(ApiImage.fromJson({ ...json, url }).fullUrl).toBe(full);
  });

  it("refuses a type that is not a member name", () => {
    // There is no fallback member for unknown names, unlike a loyalty voucher's status, and the
    // match is case-sensitive: "categoryimage" is refused.
    expect(() => ApiImage.fromJson({ ...json, imageType: "Thumbnail" })).toThrow(JsonReadError);
    expect(() => ApiImage.fromJson({ ...json, imageType: "categoryimage" })).toThrow("imageType");
  });
});

describe("equality of menu records", () => {
  it("makes sections, option sets and options equal by key, whatever else differs", () => {
    // The second record of each pair has another name, so a comparison by value would fail here.
    expect(buildSection(9103).equals(buildSection(9103, { name: "Chicken & Ribs" }))).toBe(true);
    expect(buildSection(9103).equals(buildSection(9104))).toBe(false);
    expect(buildOptionSet(7001).equals(buildOptionSet(7001, { displayName: "Doneness" }))).toBe(true);
    const medium = buildOptionSetItem(700102);
    const renamed = buildOptionSetItem(700102, { displayName: "Medium rare" });
    expect(medium.equals(renamed)).toBe(true);
    // The hash is the key itself, so options that are equal by key also have equal hashes.
    expect(medium.hashCode).toBe(700102);
    expect(medium.equals(buildOptionSetItem(700101))).toBe(false);
  });

  // Items compare by identity, unlike sections and options, so finding an item in a list by
  // `equals` needs the same object and not another one read from the same JSON.
  it("keeps two item objects of the same key apart", () => {
    const item = buildMenuItem(900101);
    expect(item.equals(buildMenuItem(900101))).toBe(false);
    expect(item.equals(item)).toBe(true);
  });

  it("shows an option's price as rand", () => {
    expect(buildOptionSetItem(700201).displayPrice).toBe("R24,90");
  });
});

/**
 * These are hours on the shop's clock. At the fallback offset of two hours, 10:00 to 22:00 runs
 * from 08:00 to 20:00 UTC, which is why the edge cases test those UTC times.
 */
const monday10to22 = availabilityJson([periodJson({ days: [dayJson("Monday", [windowJson("10:00", "22:00")])] })]);
/**
 * Puts a single day object into a single period, so that day alone decides the result.
 */
const onlyDay = (day: JsonMap): JsonMap => availabilityJson([periodJson({ days: [day] })]);
/** Sunday late and Monday daytime: which one applies tells which day it is at the record's offset. */
const sundayLateMondayDay = availabilityJson([
  periodJson({
    days: [dayJson("Sunday", [windowJson("22:00", "23:59")]), dayJson("Monday", [windowJson("08:00", "20:00")])],
  }),
]);

// Monday 21 December 2026. The shop's clock is UTC plus two hours unless a case says otherwise.
describe("Availability.isAvailable", () => {
  // One row of the table below: what the section carries, what the clock says and the answer
  // expected.
  type Case = {
    /**
     * Typed as unknown because it stands for raw JSON, which may lack keys or hold values of the
     * wrong type.
     */
    map: unknown;
    /**
     * An instant in UTC. A row at 10:30 therefore tests 12:30 on the shop's clock, unless the row
     * sets another offset.
     */
    now: string;
    /**
     * The record's own offset, which wins over the fallback; 0 counts as an offset and not as a
     * missing one. With -300, Monday 03:30 UTC becomes Sunday 22:30, inside Sunday's 22:00 to
     * 23:59 window.
     */
    timezoneMinutes?: number;
    /**
     * Changes to the clock source. `timeOffset` is in seconds: the usual 7200 is two hours, and 0
     * leaves Sunday 22:30 UTC on Sunday.
     */
    clock?: Partial<AppClockSource>;
    expected: boolean;
  };

  // No map means unavailable; missing or empty periods mean available, without a channel test.
  // Otherwise all periods must pass, then a listed channel must match the selected option. A
  // weekday that no day object names is unrestricted, but all objects naming today must pass, each
  // with at least one window that holds if it lists any. Windows include both end minutes:
  // 22:00:59 counts as 22:00 and passes, 22:01 does not. Period dates with an offset are compared
  // as instants, those without one as the record's wall clock.
  it.each<[string, Case]>([
    ["no availability map", { map: null, now: "2026-12-21T10:30:00Z", expected: false }],
    [
      "empty periods with channels that do not match (the channel test does not run)",
      {
        map: availabilityJson([], ["Delivery"]),
        now: "2026-12-21T10:30:00Z",
        clock: { deliveryOption: undefined },
        expected: true,
      },
    ],
    [
      "no periods key at all",
      { map: { fulfilmentChannels: [{ name: "Delivery" }] }, now: "2026-12-21T10:30:00Z", expected: true },
    ],
    ["10:00, the window's first minute", { map: monday10to22, now: "2026-12-21T08:00:00Z", expected: true }],
    ["09:59, before the window", { map: monday10to22, now: "2026-12-21T07:59:00Z", expected: false }],
    ["22:00, the window's last minute", { map: monday10to22, now: "2026-12-21T20:00:00Z", expected: true }],
    ["22:00:59, still the minute 22:00", { map: monday10to22, now: "2026-12-21T20:00:59Z", expected: true }],
    ["22:01, after the window", { map: monday10to22, now: "2026-12-21T20:01:00Z", expected: false }],
    [
      "a window written with seconds (the part after the second colon is ignored)",
      {
        map: onlyDay(dayJson("Monday", [windowJson("10:00:00", "22:00:59")])),
        now: "2026-12-21T20:00:00Z",
        expected: true,
      },
    ],
    [
      "a window that ends before it starts, inside its 'span'",
      { map: onlyDay(dayJson("Monday", [windowJson("22:00", "10:00")])), now: "2026-12-21T21:00:00Z", expected: false },
    ],
    [
      "the second of two windows holds",
      {
        map: onlyDay(dayJson("Monday", [windowJson("08:00", "09:00"), windowJson("12:00", "13:00")])),
        now: "2026-12-21T10:30:00Z",
        expected: true,
      },
    ],
    [
      "today's only day object is inactive, though its window holds",
      {
        map: onlyDay(dayJson("Monday", [windowJson("00:00", "23:59")], false)),
        now: "2026-12-21T10:30:00Z",
        expected: false,
      },
    ],
    [
      'today\'s day object says active with the text "true"',
      {
        map: onlyDay({ dayOfWeek: "Monday", active: "true", times: [] }),
        now: "2026-12-21T10:30:00Z",
        expected: false,
      },
    ],
    [
      "today is active without windows",
      { map: onlyDay({ dayOfWeek: "Monday", active: true }), now: "2026-12-21T10:30:00Z", expected: true },
    ],
    [
      "days name only Monday to Friday, tested on a Saturday",
      {
        map: availabilityJson([
          periodJson({
            days: ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday"].map((d) =>
              dayJson(d, [windowJson("11:00", "12:00")]),
            ),
          }),
        ]),
        now: "2026-12-19T20:00:00Z",
        expected: true,
      },
    ],
    [
      "two day objects for Monday, the second excludes now",
      {
        map: availabilityJson([
          periodJson({
            days: [
              dayJson("Monday", [windowJson("10:00", "22:00")]),
              dayJson("Monday", [windowJson("18:00", "22:00")]),
            ],
          }),
        ]),
        now: "2026-12-21T10:30:00Z",
        expected: false,
      },
    ],
    [
      "22:30 UTC on Sunday is 00:30 on Monday at the fallback offset: Monday's window holds",
      {
        map: availabilityJson([
          periodJson({ days: [dayJson("Sunday", [], false), dayJson("Monday", [windowJson("00:00", "01:00")])] }),
        ]),
        now: "2026-12-20T22:30:00Z",
        expected: true,
      },
    ],
    [
      "22:30 UTC on Sunday is 00:30 on Monday at the fallback offset: Monday's day object rules",
      { map: sundayLateMondayDay, now: "2026-12-20T22:30:00Z", expected: false },
    ],
    [
      "the record's own offset of 0 wins over the fallback: still Sunday 22:30",
      { map: sundayLateMondayDay, now: "2026-12-20T22:30:00Z", timezoneMinutes: 0, expected: true },
    ],
    [
      "an offset west of UTC moves the clock back across midnight",
      { map: sundayLateMondayDay, now: "2026-12-21T03:30:00Z", timezoneMinutes: -300, expected: true },
    ],
    [
      "the app's fallback offset applies when the record has none",
      {
        map: sundayLateMondayDay,
        now: "2026-12-20T22:30:00Z",
        clock: { timeOffset: 0 },
        expected: true,
      },
    ],
    [
      "a period that starts later",
      {
        map: availabilityJson([periodJson({ effectiveFrom: "2026-12-22T00:00:00+02:00" })]),
        now: "2026-12-21T10:30:00Z",
        expected: false,
      },
    ],
    [
      "a period that has ended",
      {
        map: availabilityJson([periodJson({ effectiveTo: "2026-12-20T23:59:59+02:00" })]),
        now: "2026-12-21T10:30:00Z",
        expected: false,
      },
    ],
    [
      "a period whose dates enclose now",
      {
        map: availabilityJson([
          periodJson({ effectiveFrom: "2026-12-01T00:00:00+02:00", effectiveTo: "2027-01-06T23:59:59+02:00" }),
        ]),
        now: "2026-12-21T10:30:00Z",
        expected: true,
      },
    ],
    [
      "an end with an offset is a moment: 22:30 at +02:00 on the last day is still inside",
      {
        map: availabilityJson([periodJson({ effectiveTo: "2026-12-20T23:59:59+02:00" })]),
        now: "2026-12-20T20:30:00Z",
        expected: true,
      },
    ],
    [
      "an end with an offset is a moment: one second after it the period is over",
      {
        map: availabilityJson([periodJson({ effectiveTo: "2026-12-20T23:59:59+02:00" })]),
        now: "2026-12-20T22:00:00Z",
        expected: false,
      },
    ],
    [
      "a start with an offset is a moment: 22:30 at +02:00 the evening before has not reached it",
      {
        map: availabilityJson([periodJson({ effectiveFrom: "2026-12-22T00:00:00+02:00" })]),
        now: "2026-12-21T20:30:00Z",
        expected: false,
      },
    ],
    [
      "a start with an offset is a moment: midnight at +02:00 has reached it",
      {
        map: availabilityJson([periodJson({ effectiveFrom: "2026-12-22T00:00:00+02:00" })]),
        now: "2026-12-21T22:00:00Z",
        expected: true,
      },
    ],
    [
      "a date without an offset is the record's wall clock: 23:59 on Monday is before Tuesday 00:00",
      {
        map: availabilityJson([periodJson({ effectiveFrom: "2026-12-22T00:00:00" })]),
        now: "2026-12-21T21:59:00Z",
        expected: false,
      },
    ],
    [
      "a date without an offset is the record's wall clock: Tuesday 00:00 has come",
      {
        map: availabilityJson([periodJson({ effectiveFrom: "2026-12-22T00:00:00" })]),
        now: "2026-12-21T22:00:00Z",
        expected: true,
      },
    ],
    [
      "every period must pass: the second one is over",
      {
        map: availabilityJson([
          periodJson({ days: [dayJson("Monday")] }),
          periodJson({ effectiveTo: "2026-12-01T00:00:00+02:00" }),
        ]),
        now: "2026-12-21T10:30:00Z",
        expected: false,
      },
    ],
    [
      "Collect selected and offered",
      { map: availabilityJson([periodJson()], ["Delivery", "Collect"]), now: "2026-12-21T10:30:00Z", expected: true },
    ],
    [
      "Delivery selected, only Collect offered",
      {
        map: availabilityJson([periodJson()], ["Collect"]),
        now: "2026-12-21T10:30:00Z",
        clock: { deliveryOption: DeliveryOption.Delivery },
        expected: false,
      },
    ],
    [
      "no option selected, channels listed",
      {
        map: availabilityJson([periodJson()], ["Collect"]),
        now: "2026-12-21T10:30:00Z",
        clock: { deliveryOption: undefined },
        expected: false,
      },
    ],
    [
      "periods passed and no channels listed, with no option selected",
      {
        map: availabilityJson([periodJson()]),
        now: "2026-12-21T10:30:00Z",
        clock: { deliveryOption: undefined },
        expected: true,
      },
    ],
  ])("%s", (_case, { map, now, timezoneMinutes, clock, expected }) => {
    // The clock has to be set before `isAvailable` is read, because the getter asks for the time
    // when it is called.
    clockAt(now, clock);
    // Undefined becomes null, so the section has no offset and the fallback applies. Other values
    // go from minutes to microseconds: -300 becomes -18,000,000,000.
    const section = buildSection(9103, {
      availability: map,
      timezone: timezoneMinutes === undefined ? null : timezoneMinutes * 60_000_000,
    });
    expect(section.isAvailable).toBe(expected);
  });

  // Any part that cannot be read makes the whole map unavailable. That includes an unreadable
  // window beside one that holds, so a match must not end the checking of the remaining windows. A
  // missing map key is treated differently from a malformed one: missing periods allow ordering,
  // while periods given as an object do not.
  it.each<[string, unknown]>([
    ["a list in place of the map", []],
    ["a text in place of the map", "always"],
    ["periods that are an object", { periods: {} }],
    ["a period that is a text", { periods: ["all week"] }],
    ["days that are an object", { periods: [{ days: { Monday: true } }] }],
    ["a day that is a number", { periods: [{ days: [1] }] }],
    ["windows that are a text", onlyDay({ dayOfWeek: "Monday", active: true, times: "10:00-22:00" })],
    ["a window that is a text", onlyDay({ dayOfWeek: "Monday", active: true, times: ["10:00-22:00"] })],
    ["a window in minutes", onlyDay(dayJson("Monday", [{ availableFrom: 600, availableTo: 1320 }]))],
    ["a window '9am'", onlyDay(dayJson("Monday", [windowJson("9am", "22:00")]))],
    ["a window without minutes", onlyDay(dayJson("Monday", [windowJson("10", "22")]))],
    ["a window at 25:00", onlyDay(dayJson("Monday", [windowJson("10:00", "25:00")]))],
    ["a window missing its end", onlyDay(dayJson("Monday", [{ availableFrom: "10:00" }]))],
    [
      "an unreadable window beside one that holds",
      onlyDay(dayJson("Monday", [windowJson("10:00", "22:00"), windowJson("later", "22:00")])),
    ],
    ["a start date that does not parse", availabilityJson([periodJson({ effectiveFrom: "next week" })])],
    ["an end date of 31 February", availabilityJson([periodJson({ effectiveTo: "2027-02-31T00:00:00+02:00" })])],
    ["an end date as a number", { periods: [{ effectiveTo: 20271231 }] }],
    ["channels that are an object", { periods: [{}], fulfilmentChannels: { name: "Collect" } }],
  ])("gives a plain false, without an exception, for %s", (_case, map) => {
    // Monday 12:30 on the shop's clock lies inside 10:00 to 22:00, so a row with that good window
    // would be available if its unreadable part were skipped.
    clockAt("2026-12-21T10:30:00Z");
    const section = buildSection(9103, { availability: map });
    // The read is wrapped in a function because the getter itself is what might throw.
    expect(() => section.isAvailable).not.toThrow();
    expect(section.isAvailable).toBe(false);
  });

  it("reads the phone's clock when no network time is known", () => {
    // Fake timers must be on before `setSystemTime` can move the phone's clock; without a network
    // time, that clock is the one used.
    vi.useFakeTimers();
    setAppClockSource({ networkTime: undefined, timeOffset: 7200, deliveryOption: DeliveryOption.Collect });
    // The section is built once and read at two times, so a result worked out at construction or
    // remembered from the first read would fail the second check.
    const breakfast = buildSection(9101);
    vi.setSystemTime(new Date("2026-12-21T08:30:00Z"));
    // 08:30 UTC is 10:30 at the shop, while breakfast is still served.
    expect(breakfast.isAvailable).toBe(true);
    vi.setSystemTime(new Date("2026-12-21T09:30:00Z"));
    // 09:30 UTC is 11:30 at the shop, after breakfast has closed.
    expect(breakfast.isAvailable).toBe(false);
  });
});

// The field is the map that `isAvailable` judges for an item: empty entries are dropped from the
// item's and the section's maps, then the section's remaining keys replace the item's. Keys that
// only one of them has are kept.
describe("OrderMenuItem.availabilityField", () => {
  // Two periods with different hours, so the result shows whether the item's or the section's was
  // taken.
  const p1 = periodJson({ days: [dayJson("Monday", [windowJson("08:00", "09:00")])] });
  const p2 = periodJson({ days: [dayJson("Monday", [windowJson("12:00", "13:00")])] });

  function itemIn(itemMap: unknown, sectionMap: unknown | undefined): OrderMenuItem {
    const item = buildMenuItem(900201, { availability: itemMap });
    // Undefined leaves the item without a section. Null would not do the same: it would file the
    // item under a section that has no availability.
    if (sectionMap !== undefined) item.section = buildSection(9103, { availability: sectionMap });
    return item;
  }

  it("takes the section's periods in place of the item's", () => {
    const item = itemIn(availabilityJson([p1]), availabilityJson([p2]));
    expect(item.availabilityField?.["periods"]).toEqual([p2]);
  });

  it("drops the item's empty channel list and takes the section's, keeping the item's period", () => {
    const item = itemIn(availabilityJson([p2]), { fulfilmentChannels: [{ name: "Collect" }] });
    // The whole map is compared, so the period must come from the item, the channels from the
    // section, and nothing else may remain.
    expect(item.availabilityField).toEqual({ periods: [p2], fulfilmentChannels: [{ name: "Collect" }] });
  });

  // Both halves of the merged map take effect: 10:30 UTC is 12:30 at the shop, inside 12:00 to
  // 13:00, while 12:30 UTC is 14:30 and outside. Without a selected option, the channel list taken
  // from the section blocks the item even inside its hours.
  it.each<[string, string, DeliveryOption | undefined, boolean]>([
    ["inside the item's period with Collect", "2026-12-21T10:30:00Z", DeliveryOption.Collect, true],
    ["outside the item's period", "2026-12-21T12:30:00Z", DeliveryOption.Collect, false],
    ["inside the period with no option", "2026-12-21T10:30:00Z", undefined, false],
  ])("with the merged map, is available %s: %s", (_case, now, option, expected) => {
    clockAt(now, { deliveryOption: option });
    const item = itemIn(availabilityJson([p2]), { fulfilmentChannels: [{ name: "Collect" }] });
    expect(item.isAvailable).toBe(expected);
  });

  // The order of filtering and merging matters here. If the section's empty list were kept, it
  // would replace the item's period, and empty periods allow ordering at any time.
  it("keeps the item's own periods when the section's list is empty (the filter drops it)", () => {
    const item = itemIn(availabilityJson([p1]), availabilityJson([], ["Collect"]));
    expect(item.availabilityField?.["periods"]).toEqual([p1]);
  });

  it("uses the item's own map, filtered, when it is filed under no section", () => {
    // One value of each kind the filter drops: an empty list, null and false.
    const item = itemIn({ periods: [p1], regions: [], note: null, hidden: false }, undefined);
    expect(item.availabilityField).toEqual({ periods: [p1] });
  });

  // The item needs a map of its own before the section's can be merged in. The text "{}" does not
  // count, since an ordering item holds a parsed map, unlike a catalogue item, which holds JSON
  // text.
  it.each<[string, unknown]>([
    ["missing", null],
    ["a text", "{}"],
    ["a list", []],
  ])("is not available when the item's own availability is %s, whatever the section allows", (_case, own) => {
    clockAt("2026-12-21T10:30:00Z");
    const item = itemIn(own, availabilityJson());
    expect(item.availabilityField).toBeNull();
    expect(item.isAvailable).toBe(false);
  });

  it("is not available under a section whose availability is not a map", () => {
    clockAt("2026-12-21T10:30:00Z");
    // The item's own map is not used as a fallback here: a malformed section makes the item
    // unavailable.
    expect(itemIn(availabilityJson(), "always").isAvailable).toBe(false);
  });

  it("rebuilds the map at every call without touching the item's or the section's maps", () => {
    // The null inside `nested` shows that the filter also works on inner maps: `b` goes and `a`
    // stays.
    const item = itemIn(availabilityJson([p1]), { periods: [p2], nested: { a: [1], b: null } });
    // The maps are kept as text, because a reference to the same objects would change along with
    // them and the comparison could never fail.
    const before = [sameText(item.availability), sameText(item.section?.availability)];
    const first = item.availabilityField;
    expect(first).toEqual({ periods: [p2], nested: { a: [1] } });
    // Changing the returned list must reach neither the next result nor the source maps, so the
    // lists in the result have to be copies.
    (first?.["periods"] as unknown[]).push("changed");
    expect(item.availabilityField).toEqual({ periods: [p2], nested: { a: [1] } });
    expect([sameText(item.availability), sameText(item.section?.availability)]).toEqual(before);
  });

  it("uses the offset the menu screen gave the item", () => {
    clockAt("2026-12-20T22:30:00Z");
    const item = itemIn(sundayLateMondayDay, undefined);
    // At the fallback offset it is already Monday 00:30, before Monday's window opens at 08:00.
    expect(item.isAvailable).toBe(false);
    item.timezone = UtcOffset.ofMinutes(0);
    // With an offset of 0 it is still Sunday 22:30, inside the 22:00 to 23:59 window. The item is
    // the same object, so the offset is read at each call.
    expect(item.isAvailable).toBe(true);
  });
});

describe("the fixture menu over a Monday", () => {
  // A function, so that each use gets a freshly built menu; the records can be changed in place.
  const menu = () => buildMenu();
  // The names keep the menu's order, and `toEqual` on arrays compares that order as well.
  const availableSections = () =>
    menu()
      .sections.filter((s) => s.isAvailable)
      .map((s) => s.name);

  // The first column is the shop's time and the second the same moment in UTC, two hours earlier.
  // Breakfast is open at 08:30 but not at 12:30, when the grills and chicken have taken its place.
  it.each<[string, string, string[]]>([
    ["08:30", "2026-12-21T06:30:00Z", ["Breakfast", "Desserts", "Drinks", "Festive Specials"]],
    ["12:30", "2026-12-21T10:30:00Z", ["Grills", "Chicken", "Desserts", "Drinks", "Festive Specials"]],
    ["20:45", "2026-12-21T18:45:00Z", ["Desserts", "Drinks", "Festive Specials"]],
  ])("at %s shows the sections that are open", (_time, now, names) => {
    clockAt(now);
    expect(availableSections()).toEqual(names);
  });

  it.each<[string, string, number[]]>([
    ["12:30", "2026-12-21T10:30:00Z", [900101, 900102, 900201, 900202, 900301, 900401, 900601]],
    // The brownie keeps its own hours (to 21:00) because the desserts section has no periods of its own.
    ["20:45", "2026-12-21T18:45:00Z", [900301, 900401, 900601]],
    ["21:15", "2026-12-21T19:15:00Z", [900401, 900601]],
  ])("at %s offers the items whose sections and own hours allow it", (_time, now, keys) => {
    clockAt(now);
    // The items are filed under their sections before the filter runs, since the merged map
    // depends on the section. An unfiled item would be judged by its own hours alone.
    const offered = menuItemsReplyJson()
      .data.map((json) => buildFiledMenuItem(json["key"] as number))
      .filter((item) => item.isAvailable)
      .map((item) => item.key);
    expect(offered).toEqual(keys);
  });

  it("files a subsection's item under the subsection and a top-level section's item under the menu's section", () => {
    // Both items are filed in this one menu, because the second check compares object identity and
    // a separately built menu would have other section objects.
    const fixtureMenu = buildMenu();
    expect(buildFiledMenuItem(900101, {}, fixtureMenu).section?.name).toBe("Steaks");
    expect(buildFiledMenuItem(900201, {}, fixtureMenu).section).toBe(fixtureMenu.sections.find((s) => s.key === 9103));
  });

  it("opens the festive section only within its dates", () => {
    // The moment lies after the festive period has ended. A period's dates apply on top of its
    // days and hours, so the time of day makes no difference here.
    clockAt("2027-01-07T10:30:00Z");
    expect(availableSections()).not.toContain("Festive Specials");
  });
});

// The catalogue's availability rule differs from the one tested above, so the two cannot share
// expectations. It uses the phone's wall clock instead of a record offset, a map without periods
// is unavailable, and a period outside its dates is skipped instead of blocking the item.
describe("MenuItemModel", () => {
  // Built from local fields so the phone's wall clock reads Monday 21 December 2026, 12:30, in any zone.
  const mondayNoonish = new Date(2026, 11, 21, 12, 30);

  it("writes the fixture search results back with the keys in the writer's order", () => {
    for (const json of menuItemSearchReplyJson().data) {
      const written = MenuItemModel.fromJson(json).toJson();
      // `toEqual` does not look at key order, so the keys are also listed in the order they must
      // be written.
      expect(written).toEqual(json);
      expect(Object.keys(written)).toEqual([
        "id",
        "title",
        "item_key",
        "description",
        "price",
        "option_sets",
        "availability",
        "currency",
        "order_menu",
      ]);
    }
  });

  it("turns any title into text, is equal by id and shows its title and price", () => {
    // Numbers sent for texts become text, but a null description stays null and does not turn into
    // the text "null".
    const item = buildContentMenuItem(90011, { title: 1234, item_key: 900102, description: null });
    expect([item.title, item.itemKey, item.description]).toEqual(["1234", "900102", null]);
    expect(String(item)).toBe("1234");
    // The titles differ, "1234" against the fixture's own, so only the id can make these two
    // equal.
    expect(item.equals(buildContentMenuItem(90011))).toBe(true);
    expect(item.equals(buildContentMenuItem(90041))).toBe(false);
    expect(buildContentMenuItem(90011).displayPrice).toBe("R129,90");
    expect(buildContentMenuItem(90011, { price: undefined }).displayPrice).toBe("");
  });

  it("refuses an id that is not an integer", () => {
    // The id is read strictly, unlike the title: a text of digits is refused, not converted.
    expect(() => MenuItemModel.fromJson(contentMenuItemJson(90011, { id: "90011" }))).toThrow("id");
  });

  // Builds text, because the catalogue item holds its availability as a JSON string. `extra` is
  // spread last and can replace a list; a key given as undefined is dropped by `JSON.stringify`,
  // which is how the case without regions is made.
  const lunch = (times: JsonMap[], extra: JsonMap = {}): string =>
    JSON.stringify({
      periods: [
        {
          effectiveFrom: "2026-12-01T00:00:00",
          effectiveTo: "2027-01-31T00:00:00",
          days: [{ dayOfWeek: "Monday", active: true, times }],
        },
      ],
      regions: [],
      orderingChannels: [],
      fulfilmentChannels: [{ name: "Collect" }],
      ...extra,
    });

  // The clock reads Monday 12:30. The rows about skipped periods start from a window of 06:30 to
  // 11:00, which has closed, so true can only mean that the period took no part. Their `replace`
  // calls need the exact text that `JSON.stringify` gives; if one stopped matching, the closed
  // window would stay in force and the row would fail. Unlike the ordering menu's rule, a missing
  // regions list makes the item unavailable.
  it.each<[string, string | null, boolean]>([
    ["no availability text", null, false],
    ["a text that is not JSON", "{periods", false],
    ["a map without periods", JSON.stringify({ regions: [], orderingChannels: [], fulfilmentChannels: [] }), false],
    ["empty periods, even without the channel lists", JSON.stringify({ periods: [] }), true],
    ["a Monday window around 12:30", lunch([windowJson("11:00", "15:00")]), true],
    ["a Monday window that has closed", lunch([windowJson("06:30", "11:00")]), false],
    [
      "a period that has not started takes no part",
      lunch([windowJson("06:30", "11:00")]).replace("2026-12-01T00:00:00", "2026-12-22T00:00:00"),
      true,
    ],
    [
      "a period starting exactly now takes no part (the bounds are strict)",
      lunch([windowJson("06:30", "11:00")]).replace("2026-12-01T00:00:00", "2026-12-21T12:30:00"),
      true,
    ],
    [
      "a period with one date only takes no part",
      lunch([windowJson("06:30", "11:00")]).replace(',"effectiveTo":"2027-01-31T00:00:00"', ""),
      true,
    ],
    ["a missing regions list", lunch([windowJson("11:00", "15:00")], { regions: undefined }), false],
    [
      "channels without Collect",
      lunch([windowJson("11:00", "15:00")], { fulfilmentChannels: [{ name: "Delivery" }] }),
      false,
    ],
    ["a window in minutes", lunch([{ availableFrom: 660, availableTo: 900 }]), false],
  ])("with %s is available: %s", (_case, availability, expected) => {
    clockAt(mondayNoonish);
    const item = buildContentMenuItem(90041, { availability });
    // Text that is not JSON must also end as a plain false, so a parsing error may not escape from
    // the getter.
    expect(() => item.isAvailable).not.toThrow();
    expect(item.isAvailable).toBe(expected);
  });

  it("reads the weekday of the phone's wall clock, not of UTC, just after midnight", () => {
    // In a zone two hours ahead of UTC, this moment is still Sunday 22:30 in UTC. A weekday taken
    // from UTC would pick the wrong day object there; in zones at or behind UTC both readings give
    // Monday.
    clockAt(new Date(2026, 11, 21, 0, 30));
    // Puts an inactive Sunday in front of Monday, so judging the moment as Sunday would give
    // false. `replace` with a text changes the first match only, and the map has just one list of
    // days.
    const availability = lunch([windowJson("00:00", "01:00")]).replace(
      '"days":[',
      '"days":[{"dayOfWeek":"Sunday","active":false},',
    );
    expect(buildContentMenuItem(90041, { availability }).isAvailable).toBe(true);
  });

  it("reads the fixture's hours on the phone's wall clock", () => {
    clockAt(mondayNoonish);
    // The answers follow the order of the ids: at 12:30 the first two items are within their hours
    // and the third is not.
    expect([90011, 90041, 90051].map((id) => buildContentMenuItem(id).isAvailable)).toEqual([true, true, false]);
  });
});

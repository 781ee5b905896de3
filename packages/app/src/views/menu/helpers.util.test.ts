/*
 * Pins down the menu helpers: the app bar subtitle, the filing of items under sections, the
 * sections open for ordering, and the search. Availability depends on the app clock and the chosen
 * way of ordering, so a fixed Monday noon with collection is set before each test and removed
 * afterwards; some tests move the clock themselves. Filing writes to the items it is given, which
 * is why tests build their own menus and items.
 */
import { DeliveryOption, OrderMenu, setAppClockSource, type MenuSection } from "@tarn/core";
import {
  availabilityJson,
  buildMenu,
  buildMenuItem,
  buildMenuItems,
  dayJson,
  menuJson,
  periodJson,
  sectionJson,
  windowJson,
  buildRestaurant,
} from "@tarn/core/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { availableSections, fileMenuItems, getAppBarSubTitle, searchHeading, searchItems } from "./helpers.util";

/** Monday 21 December 2026, 12:00 in Johannesburg. */
const mondayNoon = new Date("2026-12-21T10:00:00Z");

// The offset is in seconds: 7200 is two hours, which turns 10:00 UTC into 12:00 local time.
beforeEach(() =>
  setAppClockSource({ networkTime: mondayNoon, timeOffset: 7200, deliveryOption: DeliveryOption.Collect }),
);
afterEach(() => setAppClockSource(undefined));

const names = (sections: readonly MenuSection[]) => sections.map((section) => section.name);

describe("getAppBarSubTitle", () => {
  it.each([
    { changes: { city: "Sandton", halaal: false }, option: DeliveryOption.Collect, text: "Sandton  (Collect now)" },
    {
      changes: { city: "Sandton", halaal: true },
      option: DeliveryOption.Delivery,
      text: "Sandton (Halaal) (Delivered to me)",
    },
    { changes: { city: null, halaal: null }, option: null, text: "  ()" },
    { changes: { city: "Sandton", halaal: false }, option: DeliveryOption.Schedule, text: "Sandton  ()" },
  ])("reads '$text'", ({ changes, option, text }) => {
    // The spaces around the halaal part are fixed, so leaving that part out gives two in a row.
    // The brackets are fixed as well and stay empty for no option or for one without a text, such
    // as Schedule.
    expect(getAppBarSubTitle(buildRestaurant(101, changes), option)).toBe(text);
  });
});

describe("fileMenuItems", () => {
  it("files items under leaf sections only, each under every section it lists, in the order received", () => {
    const menu = buildMenu();
    const rump = buildMenuItem(900101);
    const burger = buildMenuItem(900102, { sections: [sectionJson(9122), sectionJson(9121)] });
    const grills = buildMenuItem(900201, { sections: [sectionJson(9102)] });
    // The third item lists only 9102, which has subsections, so it is passed down to 9121 and 9122
    // and nothing is filed under 9102 itself.
    const filed = fileMenuItems(menu, [rump, burger, grills]);
    const keysOf = (key: number) => filed.get(key)?.map((item) => item.key);
    // Keys appear in the order they are first used: the rump opens 9121, then the burger opens
    // 9122, although the burger lists 9122 first.
    expect([...filed.keys()]).toEqual([9121, 9122]);
    expect(keysOf(9121)).toEqual([900101, 900102, 900201]);
    expect(keysOf(9122)).toEqual([900102, 900201]);
    expect(filed.has(9102)).toBe(false);
  });

  it("gives a filed item the top-level section of the leaf's key, else the leaf, and the top-level time zone", () => {
    const menu = buildMenu();
    const chicken = buildMenuItem(900201);
    const steak = buildMenuItem(900101);
    fileMenuItems(menu, [chicken, steak]);
    expect(chicken.section?.key).toBe(9103);
    // Compares identity: the item receives the menu's own section object, not the copy that came
    // with the item.
    expect(chicken.section).toBe(menu.sections.find((section) => section.key === 9103));
    // Steaks is a subsection: the item keeps the leaf and no time zone.
    expect(steak.section?.key).toBe(9121);
    // The time zone is looked up by the leaf's own key among the top-level sections. 9121 is not
    // one of them, and nothing is inherited from the parent.
    expect(steak.timezone).toBeNull();
  });

  it("files an item under a top-level key even when that section has subsections, so no tab shows it", () => {
    const menu = buildMenu();
    // The item lists a leaf that carries Grills' key, while Grills itself has subsections.
    const odd = buildMenuItem(900201, { sections: [sectionJson(9102, { subsections: [] })] });
    // Whether a section is a leaf is judged on the copy the item lists, while the section assigned
    // to it is found in the menu by key. The two can therefore disagree.
    const filed = fileMenuItems(menu, [odd]);
    expect(filed.get(9102)?.map((item) => item.key)).toEqual([900201]);
    expect(odd.section?.key).toBe(9102);
  });

  it("keeps the last filing's section for an item listed twice", () => {
    const item = buildMenuItem(900201, { sections: [sectionJson(9103), sectionJson(9104)] });
    // The item is filed under 9103 and then 9104. Both lists hold the same object, so the second
    // filing overwrites the section set by the first.
    fileMenuItems(buildMenu(), [item]);
    expect(item.section?.key).toBe(9104);
  });
});

describe("availableSections", () => {
  it("keeps the sections that can be ordered now, by sort order with a missing one as 0", () => {
    // The orders are 3, missing, 1 and 2. The missing one counts as 0 and leads, the section with
    // 1 is closed at noon, and 2 and 3 follow.
    const menu = OrderMenu.fromJson(
      menuJson({
        sections: [
          sectionJson(9103, { sortOrder: 3 }),
          sectionJson(9104, { sortOrder: null }),
          sectionJson(9101, { sortOrder: 1 }),
          sectionJson(9105, { sortOrder: 2 }),
        ],
      }),
    );
    // Breakfast (06:30 to 11:00) is over at noon.
    expect(names(availableSections(menu))).toEqual(["Desserts", "Drinks", "Chicken"]);
  });

  it("leaves out a section outside its hours at the given moment and offers none without a menu", () => {
    const evening = availabilityJson(
      [periodJson({ days: ["Monday"].map((day) => dayJson(day, [windowJson("17:00", "22:00")])) })],
      ["Collect"],
    );
    const menu = OrderMenu.fromJson(menuJson({ sections: [sectionJson(9103, { availability: evening })] }));
    expect(availableSections(menu)).toEqual([]);
    // 16:00 UTC is 18:00 local time, inside the window from 17:00 to 22:00. The menu object is the
    // same as before, so availability has to follow the clock at the time of reading.
    setAppClockSource({
      networkTime: new Date("2026-12-21T16:00:00Z"),
      timeOffset: 7200,
      deliveryOption: DeliveryOption.Collect,
    });
    expect(names(availableSections(menu))).toEqual(["Chicken"]);
    expect(availableSections(null)).toEqual([]);
  });
});

describe("searchItems", () => {
  const filedItems = () => {
    const menu = buildMenu();
    const items = buildMenuItems();
    // Filing sets section and time zone on the items in place, so the array can be returned as it
    // is and the map ignored.
    fileMenuItems(menu, items);
    return items;
  };

  it("finds a word in any case among the available items", () => {
    const found = searchItems(filedItems(), "cHiCkEn");
    // Both sides are lower-cased before comparing, and the matches keep the order of the input.
    expect(found.map((item) => item.displayName)).toEqual(["Quarter Chicken & Chips", "Chicken Wings (12)"]);
  });

  it("leaves out items that cannot be ordered now", () => {
    // The brownie is offered from 11:00 on weekdays; at 09:00 it is not.
    setAppClockSource({
      networkTime: new Date("2026-12-21T07:00:00Z"),
      timeOffset: 7200,
      deliveryOption: DeliveryOption.Collect,
    });
    expect(searchItems(filedItems(), "brownie")).toEqual([]);
  });

  it.each([
    { found: 0, query: "Pizza", heading: 'NO RESULTS FOUND FOR "PIZZA"' },
    { found: 2, query: "chicken", heading: "2 RESULTS" },
  ])("heads $found found with '$heading'", ({ found, query, heading }) => {
    // The whole heading is upper-cased, the query included, so "Pizza" comes back as "PIZZA".
    expect(searchHeading(found, query)).toBe(heading);
  });
});

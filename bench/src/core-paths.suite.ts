/*
 * Times the core's pure work in Node, without browser or network: reading a large menu, judging
 * availability, rebuilding a cart and reading or filtering a restaurant listing. The input is
 * generated and checked once, then turned into pairs of a subject and a JSON.parse baseline, which
 * are measured one after another and come back as table figures. The app clock is fixed before any
 * of this and released at the end, because the availability results depend on it.
 */
import {
  Availability,
  Cart,
  DeliveryOption,
  OrderMenu,
  OrderMenuItem,
  RestaurantModel,
  logger,
  setAppClockSource,
  type JsonMap,
  type MenuSection,
} from "@tarn/core";
import { Bench } from "tinybench";
// The sandbox's own query reading, without loading its server.
import { parseRestaurantQuery, selectRestaurants } from "@tarn/sandbox/restaurant-query";
import { budgets } from "./budgets.config";
import { median, type Budget, type Figure } from "./figure.model";
import { largeCartText, largeMenu, restaurantsText } from "./large-data.generator";

const group = "Core hot paths (Node, median ms; baseline: JSON.parse of the same bytes)";

type Reply<T> = { data: T };

/** Files every item under its first listed section, as the menu screen does: the top-level section when it is one. */
function fileItems(menu: OrderMenu, items: readonly OrderMenuItem[]): void {
  // Generated top-level sections have keys from 20000 and subsections from 30000, so the lookup by
  // key tells the two apart.
  const topLevel = new Map<number, MenuSection>(menu.sections.map((section) => [section.key, section]));
  for (const item of items) {
    // Only the first listed section counts; an item that lists none is left unfiled.
    const listed = item.sections[0];
    if (!listed) continue;
    const top = topLevel.get(listed.key);
    item.section = top ?? listed;
    // An item listed under a subsection finds no top-level match, so it keeps the listed section
    // and gets a null timezone.
    item.timezone = top?.timezone ?? null;
  }
}

/**
 * Goes from text to filed items. Filing writes to the items, which is harmless here since each
 * call parses and builds new ones.
 */
function readMenu(menuText: string, itemsText: string): { menu: OrderMenu; items: OrderMenuItem[] } {
  const menu = OrderMenu.fromJson((JSON.parse(menuText) as Reply<JsonMap>).data);
  const items = (JSON.parse(itemsText) as Reply<JsonMap[]>).data.map((json) => OrderMenuItem.fromJson(json));
  fileItems(menu, items);
  return { menu, items };
}

function countAvailable(items: readonly OrderMenuItem[]): number {
  let available = 0;
  for (const item of items) if (Availability.isAvailable(item)) available++;
  return available;
}

/** Keeps results alive so the engine cannot drop the work. */
let sink: unknown;

/**
 * Both functions run many times per round, so they must do the same work on each call and leave
 * their shared input as they found it.
 */
interface Pair {
  readonly name: string;
  readonly subject: () => unknown;
  readonly baseline: () => unknown;
  readonly budget?: Budget;
  readonly note?: string;
}

/**
 * Runs subject and baseline side by side, `rounds` times, and takes the
 * median of each round's median, so that a noisy moment on a shared machine
 * hits both and moves neither much.
 */
async function measurePair(pair: Pair, rounds: number): Promise<Figure> {
  const subject: number[] = [];
  const baseline: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // Each task warms up for at least 50 ms, then runs for at least 250 ms and 10 iterations, so a
    // pair takes about 0.6 s a round, or 3 s at five rounds. With throws set, an error in a task
    // rejects the run and fails the section instead of yielding a figure.
    const bench = new Bench({ time: 250, iterations: 10, warmupTime: 50, warmupIterations: 3, throws: true });
    bench.add("subject", () => {
      sink = pair.subject();
    });
    bench.add("baseline", () => {
      sink = pair.baseline();
    });
    await bench.run();
    for (const task of bench.tasks) {
      const result = task.result;
      if (result.state !== "completed") throw new Error(`${pair.name}: ${task.name} ended ${result.state}`);
      // The task name decides the list, so it must match the names given to bench.add above. p50
      // is the round's median latency in milliseconds.
      (task.name === "subject" ? subject : baseline).push(result.latency.p50);
    }
  }
  // With round medians of 4.1, 4.0 and 9.5 ms the figure is 4.1: the one slow round does not shift
  // it.
  return {
    group,
    name: pair.name,
    unit: "ms",
    value: median(subject),
    baseline: median(baseline),
    budget: pair.budget,
    note: pair.note,
  };
}

export async function coreFigures(rounds: number): Promise<Figure[]> {
  // As in production: the rule's log lines stay quiet. A fixed clock (a
  // Wednesday, 12:30 in Johannesburg, collecting) keeps every run on the same path.
  logger.setQuiet(true);
  // The offset is in seconds: 10:30 UTC plus 7200 s gives the 12:30 named above.
  setAppClockSource({
    networkTime: new Date("2026-12-16T10:30:00Z"),
    timeOffset: 7200,
    deliveryOption: DeliveryOption.Collect,
  });
  try {
    const menu = largeMenu();
    const parseMenu = () => [JSON.parse(menu.menuText), JSON.parse(menu.itemsText)];
    // Read once before timing, to prove that no item or section was lost. The same items later
    // feed the row that times the availability rule alone.
    const checked = readMenu(menu.menuText, menu.itemsText);
    if (checked.items.length !== menu.itemCount || checked.menu.sections.length !== menu.sectionCount) {
      throw new Error("the generated menu did not read back whole");
    }
    const available = countAvailable(checked.items);
    const menuBytes = menu.menuText.length + menu.itemsText.length;
    // Parsed outside the timed functions, so the readers' row holds the fromJson cost without the
    // parse.
    const parsedMenu = JSON.parse(menu.menuText) as Reply<JsonMap>;
    const parsedItems = JSON.parse(menu.itemsText) as Reply<JsonMap[]>;
    const menuSize = `${menu.itemCount} items, ${menu.sectionCount} sections, ${(menuBytes / 1000).toFixed(0)} kB`;

    const cartText = largeCartText(30);
    const lines = Cart.fromJson((JSON.parse(cartText) as Reply<JsonMap>).data).items.length;
    if (lines !== 30) throw new Error(`the generated cart read back with ${lines} lines`);

    const listing = restaurantsText(500);
    const parsedListing = (JSON.parse(listing) as Reply<JsonMap[]>).data;
    // The query is also read once up front, leaving only the selection to be timed. Of the 500
    // generated restaurants, 50 have Johannesburg as their city.
    const query = parseRestaurantQuery({
      search: "johannesburg",
      brandKeys: "TARN",
      countryCodes: "ZA",
      tradingStatus: "Open",
      filterHidden: "true",
      orderingChannelKeys: "6",
      fulfilmentChannelKeys: "3",
    });
    // The strict comparison drops null as well as false. The generator sets null on every third
    // restaurant, 167 of 500, and flips a coin for the rest.
    const readListing = () =>
      (JSON.parse(listing) as Reply<JsonMap[]>).data
        .map((json) => RestaurantModel.fromJson(json))
        .filter((restaurant) => restaurant.halaal === true);
    const halaal = readListing().length;
    const selected = selectRestaurants(parsedListing, query).length;

    const pairs: Pair[] = [
      {
        name: `menu read + availability, ${menu.itemCount} items`,
        subject: () => countAvailable(readMenu(menu.menuText, menu.itemsText).items),
        baseline: parseMenu,
        budget: budgets.menuReadAgainstParse,
        note: `parse, fromJson, filing, isAvailable; ${menuSize}; ${available} available`,
      },
      {
        name: "  of which the readers (parsed input)",
        // The subject skips parsing but the baseline does not, so a ratio of 1 means that the
        // readers cost as much again as the parse.
        subject: () => {
          OrderMenu.fromJson(parsedMenu.data);
          return parsedItems.data.map((json) => OrderMenuItem.fromJson(json));
        },
        baseline: parseMenu,
      },
      {
        name: "  of which the availability rule",
        subject: () => countAvailable(checked.items),
        baseline: parseMenu,
      },
      {
        name: "cart rebuild, 30 lines (JSON text to Cart)",
        // This row's budget is an absolute 5 ms; the baseline shows how much of that time is
        // parsing but does not affect the mark.
        subject: () => Cart.fromJson((JSON.parse(cartText) as Reply<JsonMap>).data),
        baseline: () => JSON.parse(cartText),
        budget: budgets.cartRebuildMs,
        note: `parse + Cart.fromJson; ${(cartText.length / 1000).toFixed(1)} kB`,
      },
      {
        name: "restaurant search reply, 500 read (app's hot path)",
        subject: readListing,
        baseline: () => JSON.parse(listing),
        note: `parse + RestaurantModel.fromJson + halaal switch (${halaal} kept); ${(listing.length / 1000).toFixed(0)} kB`,
      },
      {
        name: "sandbox restaurant filter, 500 (server stand-in)",
        // Filters the raw parsed objects, not RestaurantModel instances, as selectRestaurants
        // takes the JSON form.
        subject: () => selectRestaurants(parsedListing, query),
        baseline: () => JSON.parse(listing),
        note: `selectRestaurants: keyword, channels, hidden (${selected} kept)`,
      },
    ];
    const figures: Figure[] = [];
    // Awaited one by one: pairs running together would compete for the CPU and distort each
    // other's times.
    for (const pair of pairs) figures.push(await measurePair(pair, rounds));
    void sink;
    return figures;
  } finally {
    // Runs after a failure too, so the fixed clock does not outlive this suite in the process.
    setAppClockSource(undefined);
  }
}

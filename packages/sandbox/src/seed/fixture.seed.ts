import { readFileSync } from "node:fs";
import { isJsonMap, type JsonMap } from "@tarn/core";
import type { SandboxSeed } from "./seed.types";

/** The core's fixtures: the same replies the records' tests read. */
const fixturesFolder = new URL("../../../core/src/testing/fixtures/", import.meta.url);

/** The fixture files the seed is made of. */
export const seedFixtureFiles = [
  "restaurants.json",
  "restaurant-status.json",
  "restaurant-menus.json",
  "menu.json",
  "menu-items.json",
  "articles.json",
  "article.json",
  "specials.json",
  "faqs.json",
  "terms.json",
  "menu-categories.json",
  "menu-item-search.json",
] as const;

/** Files the sandbox can do without: their paths then answer 404. */
const optionalFixtureFiles: readonly string[] = ["terms.json"];

type SeedFixtureFile = (typeof seedFixtureFiles)[number];

export class MissingFixtureError extends Error {
  constructor(readonly files: readonly string[]) {
    super(`The sandbox seed needs fixture files that are missing: ${files.join(", ")}`);
    this.name = "MissingFixtureError";
  }
}

/** One fixture file of the core, parsed. */
export function readFixture(file: string): unknown {
  return JSON.parse(readFileSync(new URL(file, fixturesFolder), "utf8")) as unknown;
}

function readAll(): Map<SeedFixtureFile, unknown> {
  const read = new Map<SeedFixtureFile, unknown>();
  const missing: string[] = [];
  for (const file of seedFixtureFiles) {
    try {
      read.set(file, readFixture(file));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") {
        if (!optionalFixtureFiles.includes(file)) missing.push(file);
        continue;
      }
      throw error;
    }
  }
  if (missing.length > 0) throw new MissingFixtureError(missing);
  return read;
}

/** The "data" member of a reply fixture, checked to be what the seed expects. */
function data(file: string, reply: unknown): unknown {
  if (!isJsonMap(reply) || !("data" in reply)) throw new Error(`${file} is not a reply with "data"`);
  return reply["data"];
}

function mapList(file: string, value: unknown): JsonMap[] {
  if (!Array.isArray(value) || !value.every(isJsonMap)) throw new Error(`${file}: "data" must be a list of objects`);
  return value;
}

function map(file: string, value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new Error(`${file}: "data" must be an object`);
  return value;
}

function sameMenu(a: JsonMap, b: JsonMap): boolean {
  return a["key"] === b["key"] && a["version"] === b["version"];
}

/** The seed read from the fixtures; each call reads the files afresh. */
export function loadFixtureSeed(): SandboxSeed {
  const files = readAll();
  const list = (file: SeedFixtureFile) => mapList(file, data(file, files.get(file)));
  const one = (file: SeedFixtureFile) => map(file, data(file, files.get(file)));
  const restaurants = list("restaurants.json");
  const restaurantKeys = restaurants.map((restaurant) => restaurant["key"] as number);
  // The single-menu reply may hold more than the list does; it wins for its key and version.
  const expandedMenu = one("menu.json");
  const items = list("menu-items.json");
  const menus = list("restaurant-menus.json").map((listed) => {
    const menu = sameMenu(listed, expandedMenu) ? expandedMenu : listed;
    const own = items.filter((item) => item["menuKey"] === menu["key"] && item["menuVersion"] === menu["version"]);
    // The chain has one app menu: every restaurant lists it.
    return { restaurantKeys, menu, items: own };
  });
  // Likewise the single-article reply wins over the index's entry for its id.
  const article = one("article.json");
  const articles = list("articles.json").map((entry) => (entry["id"] === article["id"] ? article : entry));
  const terms = files.get("terms.json");
  return {
    restaurants,
    restaurantStatus: one("restaurant-status.json"),
    menus,
    content: {
      articles,
      specials: list("specials.json"),
      faqs: list("faqs.json"),
      policies: terms === undefined ? {} : { Terms: map("terms.json", terms) },
      menuCategories: list("menu-categories.json"),
      searchMenuItems: list("menu-item-search.json"),
    },
  };
}

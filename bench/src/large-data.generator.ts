import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { JsonMap } from "@tarn/core";
import { repoRoot } from "./paths.util";

// Large replies of the ordering API, grown from the shapes of the core's
// fixtures. A fixed seed keeps every run's bytes the same.

type Reply<T> = { data: T };

function fixture<T>(name: string): T {
  const file = join(repoRoot, "packages", "core", "src", "testing", "fixtures", name);
  return JSON.parse(readFileSync(file, "utf8")) as T;
}

/** mulberry32: small, fast and good enough to vary generated data. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const copy = <T>(value: T): T => structuredClone(value);
const pick = <T>(list: readonly T[], random: () => number): T => list[Math.floor(random() * list.length)] as T;
const money = (value: number) => Math.round(value * 100) / 100;

export interface LargeMenu {
  /** The reply of GET /menus/{key}/{version}?expand=sections. */
  readonly menuText: string;
  /** The reply of GET /menus/{key}/{version}/items. */
  readonly itemsText: string;
  readonly sectionCount: number;
  readonly itemCount: number;
}

/**
 * A menu of `sectionCount` top-level sections (those made from the Grills
 * template carry two subsections, as in the fixture) and `itemCount` items
 * spread evenly over the leaf sections. Every item has its own availability
 * periods and zero to three option sets; its "sections" list holds the full
 * section it is filed under, as the API sends it.
 */
export function largeMenu(sectionCount = 40, itemCount = 1000): LargeMenu {
  const random = seeded(2026);
  const menu = fixture<Reply<JsonMap>>("menu.json").data;
  const templates = menu["sections"] as JsonMap[];
  const fixtureItems = fixture<Reply<JsonMap[]>>("menu-items.json").data;
  const optionSets = fixtureItems.flatMap((item) => item["optionSets"] as JsonMap[]);
  const periods = templates.flatMap((section) => (section["availability"] as JsonMap)["periods"] as JsonMap[]);

  const sections: JsonMap[] = [];
  const leaves: JsonMap[] = [];
  for (let s = 0; s < sectionCount; s++) {
    const template = templates[s % templates.length] as JsonMap;
    const section = copy(template);
    section["key"] = 20_000 + s;
    section["name"] = `${String(template["name"])} ${Math.floor(s / templates.length) + 1}`;
    section["sortOrder"] = s + 1;
    const subsections = (section["subsections"] as JsonMap[]).map((sub, j) => ({
      ...sub,
      key: 30_000 + s * 10 + j,
      name: `${String(sub["name"])} ${s + 1}`,
    }));
    section["subsections"] = subsections;
    sections.push(section);
    leaves.push(...(subsections.length > 0 ? subsections : [section]));
  }

  const items: JsonMap[] = [];
  for (let i = 0; i < itemCount; i++) {
    const template = fixtureItems[i % fixtureItems.length] as JsonMap;
    const item = copy(template);
    item["key"] = 1_000_000 + i;
    item["name"] = `${String(template["name"])} ${i + 1}`;
    item["displayName"] = `${String(template["displayName"])} ${i + 1}`;
    item["price"] = money((template["price"] as number) + random() * 40);
    const availability = item["availability"] as JsonMap;
    availability["periods"] = [copy(pick(periods, random))];
    availability["fulfilmentChannels"] = [{ key: 3, name: "Collect", displayName: "Collect" }];
    const setCount = Math.floor(random() * 4);
    item["optionSets"] = Array.from({ length: setCount }, () => copy(pick(optionSets, random)));
    item["sections"] = [copy(leaves[i % leaves.length] as JsonMap)];
    items.push(item);
  }

  return {
    menuText: JSON.stringify({ data: { ...menu, sections } }),
    itemsText: JSON.stringify({ data: items }),
    sectionCount,
    itemCount,
  };
}

/** The reply of GET /carts/{id} for a cart of `lineCount` lines, totals consistent with its lines. */
export function largeCartText(lineCount = 30): string {
  const random = seeded(30);
  const cart = fixture<Reply<JsonMap>>("cart.json").data;
  const templates = cart["items"] as JsonMap[];
  let total = 0;
  const lines = Array.from({ length: lineCount }, (_, i) => {
    const line = copy(templates[i % templates.length] as JsonMap);
    const quantity = 1 + Math.floor(random() * 3);
    const options = line["options"] as JsonMap[];
    const unit = (line["price"] as number) + options.reduce((sum, option) => sum + (option["price"] as number), 0);
    line["id"] = `7e1f0a3c-2b4d-4c6e-8f90-${String(i + 1).padStart(12, "0")}`;
    line["quantity"] = quantity;
    line["value"] = money(unit * quantity);
    total = money(total + (line["value"] as number));
    return line;
  });
  const discount = cart["discountTotal"] as number;
  const payments = (cart["payments"] as JsonMap[]).map((payment) => ({ ...payment, amount: money(total - discount) }));
  return JSON.stringify({
    data: { ...cart, items: lines, total, subtotal: total, balance: money(total - discount), payments },
  });
}

const places = [
  ["Johannesburg", "Gauteng", -26.2, 28.04],
  ["Pretoria", "Gauteng", -25.75, 28.19],
  ["Cape Town", "Western Cape", -33.92, 18.42],
  ["Stellenbosch", "Western Cape", -33.93, 18.86],
  ["Durban", "KwaZulu-Natal", -29.86, 31.02],
  ["Gqeberha", "Eastern Cape", -33.96, 25.6],
  ["Bloemfontein", "Free State", -29.12, 26.21],
  ["Polokwane", "Limpopo", -23.9, 29.45],
  ["Mbombela", "Mpumalanga", -25.47, 30.97],
  ["Kimberley", "Northern Cape", -28.74, 24.77],
] as const;

/** A restaurant listing reply ("expand=tradingTimes,channels") of `count` restaurants over ten cities. */
export function restaurantsText(count = 500): string {
  const random = seeded(500);
  const templates = fixture<Reply<JsonMap[]>>("restaurants.json").data;
  const restaurants = Array.from({ length: count }, (_, i) => {
    const restaurant = copy(templates[i % templates.length] as JsonMap);
    const [city, province, latitude, longitude] = places[i % places.length] as (typeof places)[number];
    const suburb = `Suburb ${Math.floor(i / places.length) + 1}`;
    restaurant["key"] = 1000 + i;
    restaurant["name"] = `TARN ${city.toUpperCase()} ${suburb.toUpperCase()}`;
    restaurant["displayName"] = `Tarn ${city} ${suburb}`;
    restaurant["city"] = city;
    restaurant["province"] = province;
    restaurant["suburb"] = suburb;
    restaurant["latitude"] = Math.round((latitude + (random() - 0.5) * 0.3) * 1e4) / 1e4;
    restaurant["longitude"] = Math.round((longitude + (random() - 0.5) * 0.3) * 1e4) / 1e4;
    restaurant["halaal"] = i % 3 === 0 ? null : random() < 0.5;
    restaurant["active"] = i % 25 !== 0;
    return restaurant;
  });
  return JSON.stringify({ data: restaurants });
}

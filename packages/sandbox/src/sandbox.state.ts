import type { JsonMap } from "@tarn/core";
import { FaultTable } from "./controls/fault.table";
import { RequestLog } from "./controls/request.log";
import { IdempotencyStore } from "./http/idempotency.hook";
import { CustomerState } from "./customers.state";
import { OrderingState } from "./ordering.state";
import type { SandboxSeed } from "./seed/seed.types";

export type { SandboxContentSeed, SandboxMenuSeed, SandboxSeed } from "./seed/seed.types";

export interface RestaurantState {
  readonly key: number;
  readonly json: JsonMap;
  /** Set by the control API: the ordering-status reply then reports no success. */
  offline: boolean;
  /** Today's orders closing time ("HH:mm:ss", restaurant time) set by the control API. */
  ordersClosingTime: string | undefined;
}

export interface MenuState {
  readonly key: string;
  readonly version: number;
  readonly restaurantKeys: ReadonlySet<number>;
  readonly menu: JsonMap;
  readonly items: JsonMap[];
}

export interface ContentState {
  articles: JsonMap[];
  specials: JsonMap[];
  faqs: JsonMap[];
  policies: Map<string, JsonMap>;
  menuCategories: JsonMap[];
  searchMenuItems: JsonMap[];
}

function copy<T>(value: T): T {
  return structuredClone(value);
}

/**
 * The back end's memory for one run. Everything is a deep copy of the seed, so
 * a run (or a test) may change it freely and `reset` restores the start.
 */
export class SandboxState {
  restaurants = new Map<number, RestaurantState>();
  menus: MenuState[] = [];
  content: ContentState = {
    articles: [],
    specials: [],
    faqs: [],
    policies: new Map(),
    menuCategories: [],
    searchMenuItems: [],
  };
  restaurantStatus: JsonMap = {};
  readonly faults = new FaultTable();
  readonly requests = new RequestLog();
  /** The customers' profiles, preferences, children and Hearth Club accounts. */
  readonly customers = new CustomerState();
  /** Carts, orders, discounts, payments and saved cards. */
  readonly ordering = new OrderingState();
  /** The first replies of the app's POSTs, by idempotency key. */
  readonly idempotency = new IdempotencyStore();

  constructor(private readonly seed: SandboxSeed) {
    this.reset();
  }

  /** Back to the seed: records, controls, pending faults and the request log. */
  reset(): void {
    this.customers.reset();
    this.ordering.reset();
    const seed = copy(this.seed);
    this.restaurants = new Map();
    for (const json of seed.restaurants) {
      const key = json["key"];
      if (typeof key !== "number" || !Number.isInteger(key)) throw new Error("A seed restaurant has no integer key");
      this.restaurants.set(key, { key, json, offline: false, ordersClosingTime: undefined });
    }
    this.restaurantStatus = seed.restaurantStatus;
    this.menus = seed.menus.map((entry) => {
      const key = entry.menu["key"];
      const version = entry.menu["version"];
      if (typeof key !== "string" || typeof version !== "number") {
        throw new Error("A seed menu has no text key and number version");
      }
      return { key, version, restaurantKeys: new Set(entry.restaurantKeys), menu: entry.menu, items: [...entry.items] };
    });
    this.content = {
      articles: [...seed.content.articles],
      specials: [...seed.content.specials],
      faqs: [...seed.content.faqs],
      policies: new Map(Object.entries(seed.content.policies)),
      menuCategories: [...seed.content.menuCategories],
      searchMenuItems: [...seed.content.searchMenuItems],
    };
    this.faults.clear();
    this.requests.clear();
    this.idempotency.clear();
  }

  /** The restaurant whose key is the decimal text `key`, if any. */
  restaurant(key: string): RestaurantState | undefined {
    if (!/^\d{1,15}$/.test(key)) return undefined;
    return this.restaurants.get(Number(key));
  }

  /** The menu with this key and version (a decimal text), if any. */
  menu(key: string, version: string): MenuState | undefined {
    if (!/^\d{1,15}$/.test(version)) return undefined;
    const wanted = Number(version);
    return this.menus.find((menu) => menu.key === key && menu.version === wanted);
  }
}

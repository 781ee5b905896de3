import type { JsonMap } from "@tarn/core";

/** One menu of the ordering API with its items, and the restaurants that list it. */
export interface SandboxMenuSeed {
  readonly restaurantKeys: readonly number[];
  /** The menu with its sections, as a restaurant's menu list and "?expand=sections" answer it. */
  readonly menu: JsonMap;
  readonly items: readonly JsonMap[];
}

/** The records of the content web service. */
export interface SandboxContentSeed {
  readonly articles: readonly JsonMap[];
  readonly specials: readonly JsonMap[];
  readonly faqs: readonly JsonMap[];
  /** Policy replies ({"app_policy": {...}}) by their title, e.g. "Terms". */
  readonly policies: Readonly<Record<string, JsonMap>>;
  /** The content site's menu catalogue: categories with their items, nested. */
  readonly menuCategories: readonly JsonMap[];
  /** The catalogue items the menu-item search looks through. */
  readonly searchMenuItems: readonly JsonMap[];
}

/** What a run starts from; `reset` goes back to it. */
export interface SandboxSeed {
  /** Restaurants as the ordering API lists them, with trading times and channels. */
  readonly restaurants: readonly JsonMap[];
  /** The shape of an ordering-status reply; each restaurant's own values are filled in. */
  readonly restaurantStatus: JsonMap;
  readonly menus: readonly SandboxMenuSeed[];
  readonly content: SandboxContentSeed;
}

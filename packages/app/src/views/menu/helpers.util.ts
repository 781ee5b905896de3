import { DeliveryOption, type MenuSection, type OrderMenu, type OrderMenuItem, type RestaurantModel } from "@tarn/core";

const optionTexts: Partial<Record<DeliveryOption, string>> = {
  [DeliveryOption.Collect]: "Collect now",
  [DeliveryOption.Delivery]: "Delivered to me",
};

/** "Sandton  (Collect now)": the city, "(Halaal)" when it is, then the way of ordering. */
export function getAppBarSubTitle(restaurant: RestaurantModel, option: DeliveryOption | null | undefined): string {
  const halaal = restaurant.halaal === true ? "(Halaal)" : "";
  const optionText = option ? (optionTexts[option] ?? "") : "";
  return `${restaurant.city ?? ""} ${halaal} (${optionText})`;
}

const bySortOrder = (a: MenuSection, b: MenuSection) => (a.sortOrder ?? 0) - (b.sortOrder ?? 0);

/** The sections sorted by `sortOrder` (a missing one counts as 0), ties in their given order. */
export function sortSections(sections: readonly MenuSection[]): MenuSection[] {
  return [...sections].sort(bySortOrder);
}

/** The menu's top-level sections that can be ordered now, sorted; none without a menu. */
export function availableSections(menu: OrderMenu | null | undefined): MenuSection[] {
  return menu ? sortSections(menu.sections.filter((section) => section.isAvailable)) : [];
}

/** The items filed under each section without subsections, by section key, in filing order. */
export type SectionItems = Map<number, OrderMenuItem[]>;

/**
 * Files every item under the sections it lists: a section with subsections
 * passes the item on to each of them (so only leaves hold items). A filed
 * item takes the time zone of the top-level section with the leaf's key and
 * that section (else the leaf) as its own; an item filed twice keeps the last.
 */
export function fileMenuItems(menu: OrderMenu, items: readonly OrderMenuItem[]): SectionItems {
  const filed: SectionItems = new Map();
  const topLevel = new Map<number, MenuSection>();
  for (const section of menu.sections) if (!topLevel.has(section.key)) topLevel.set(section.key, section);
  const file = (item: OrderMenuItem, section: MenuSection): void => {
    if (section.subsections.length > 0) {
      for (const sub of section.subsections) file(item, sub);
      return;
    }
    let list = filed.get(section.key);
    if (!list) {
      list = [];
      filed.set(section.key, list);
    }
    const top = topLevel.get(section.key);
    item.timezone = top?.timezone ?? null;
    item.section = top ?? section;
    list.push(item);
  };
  for (const item of items) for (const section of item.sections) file(item, section);
  return filed;
}

/** The items whose display name holds the query, in any case, and that can be ordered now. */
export function searchItems(items: readonly OrderMenuItem[], query: string): OrderMenuItem[] {
  const wanted = query.toLowerCase();
  return items.filter((item) => item.displayName.toLowerCase().includes(wanted) && item.isAvailable);
}

/** The heading over the search results. */
export function searchHeading(found: number, query: string): string {
  return (found === 0 ? `No results found for "${query}"` : `${found} results`).toUpperCase();
}

import type { RestaurantModel } from "@tarn/core";

/** The map's height on the restaurant page, the embedded map and the static panel alike. */
export const mapHeight = 300;

/** What the embedded map is given: its first camera and its one marker. */
export interface RestaurantMapInputs {
  readonly center: { readonly lat: number; readonly lng: number };
  readonly zoom: number;
  readonly tilt: number;
  readonly heading: number;
  readonly markerId: string;
  /** The info window's title and text. */
  readonly title: string;
  readonly snippet: string;
}

/** The map of a restaurant with both coordinates, else null (the page then shows no map). */
export function restaurantMapInputs(restaurant: RestaurantModel): RestaurantMapInputs | null {
  const position = restaurant.coOrds;
  if (position === null) return null;
  return {
    center: { lat: position.latitude, lng: position.longitude },
    zoom: 14,
    tilt: 0,
    heading: 0,
    markerId: String(restaurant.key),
    title: restaurant.displayName,
    snippet: restaurant.addressLine1 ?? "",
  };
}

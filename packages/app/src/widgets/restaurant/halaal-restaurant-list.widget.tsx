/*
 * Feeds the restaurant listing from a view model and passes the switch's choice back to it.
 * Nothing here subscribes to the view model, so the caller must render again for a new filter to
 * show.
 */
import type { FindViewmodel } from "@tarn/core";
import { RestaurantListingWidget, type RestaurantTapAction } from "../display/restaurant-listing.widget";
import { HalaalSwitchWidget } from "./halaal-switch.widget";

export interface HalaalRestaurantListProps {
  readonly viewmodel: FindViewmodel;
  readonly title: string;
  readonly onTap: RestaurantTapAction;
}

/** The view model's restaurants under a title, with the halaal switch that filters them. */
export function HalaalRestaurantList({ viewmodel, title, onTap }: HalaalRestaurantListProps) {
  // The switch sits in an array, so React needs its key.
  return (
    <RestaurantListingWidget
      restaurants={viewmodel.restaurants}
      title={title}
      onTap={onTap}
      trailing={[
        <HalaalSwitchWidget
          key="halaal"
          value={viewmodel.isHalaal}
          onChanged={(value) => viewmodel.filterRestaurantsByHalaal(value)}
        />,
      ]}
    />
  );
}

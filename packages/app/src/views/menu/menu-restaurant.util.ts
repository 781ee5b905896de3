import type { AppState, CartService, DeliveryOption, RestaurantModel } from "@tarn/core";
import { useSyncExternalStore } from "react";
import { sessionCartService } from "../../state/session-cart";
import { getAppBarSubTitle } from "./helpers.util";

const noCart = { addListener: () => () => {}, version: 0 };

/** The session's cart service, followed: the menu screens rebuild when it notifies. */
function useCartService(): CartService | null {
  const cart = sessionCartService();
  const source = cart ?? noCart;
  useSyncExternalStore(
    (onChange) => source.addListener(onChange),
    () => source.version,
  );
  return cart;
}

export interface MenuHeading {
  /** The cart's restaurant, else the app's selected one; none when neither is known. */
  readonly restaurant: RestaurantModel | null;
  readonly title: string;
  readonly subTitle: string | undefined;
}

export const noRestaurantTitle = "Non selected";

/** The menu screens' title and subtitle. */
export function menuHeading(
  cartRestaurant: RestaurantModel | null,
  appState: Pick<AppState, "selectedRestaurant">,
  option: DeliveryOption | null,
): MenuHeading {
  const restaurant = cartRestaurant ?? appState.selectedRestaurant ?? null;
  return {
    restaurant,
    title: restaurant?.name ?? noRestaurantTitle,
    subTitle: restaurant ? getAppBarSubTitle(restaurant, option) : undefined,
  };
}

export function useMenuHeading(appState: Pick<AppState, "selectedRestaurant">): MenuHeading {
  const cart = useCartService();
  return menuHeading(cart?.selectedRestaurant ?? null, appState, cart?.deliveryOption ?? null);
}

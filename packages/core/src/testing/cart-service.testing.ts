// The cart service's test parts for other packages' tests; kept apart from
// `./index.ts`, which the browser build may load, because they need vitest.
export { cartHarness, cartPath, cartReply, type CartHarness } from "./cart-service.harness";
export { buildRestaurant, buildRestaurantStatus, restaurantStatusJson } from "./builders/restaurant.builder";
export { editableCartJson } from "./builders/cart.builder";

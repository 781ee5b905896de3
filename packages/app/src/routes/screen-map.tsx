/*
 * Ties each screen name to its component and offers ways to fetch the code of some or all of them
 * ahead of time. Each `import()` sits inside an arrow function, so it runs when the lazy wrapper
 * asks for it and not while the map is built. Names that draw from one view module, such as
 * `findNearby` and `findCity`, share that module's code. The map reaches the route builders
 * through `ScreenMapContext`, and its inferred type gives them the valid names and props. Both
 * wider preloads go through `preloadScreens` and add the session classes, but they treat a failure
 * of those classes differently.
 */
import { loadSessionClasses } from "@tarn/core";
import { lazyScreen, type LazyScreen } from "../navigation/lazy-screen";
import { LandingView } from "../views/public/landing.view";

/**
 * Every screen by name: the one module that imports screens. The landing
 * screen is drawn at start and comes with the first chunk; every other screen
 * is a chunk of its own, fetched when first shown (or ahead, by a preload).
 * Route builders (`*.routes.tsx`) name a screen and never import one, so a
 * screen may import any builder without a circle.
 */
export const screenMap = {
  landing: LandingView,
  authedEntry: lazyScreen(() => import("../authed-entry").then((m) => m.AuthedEntry)),
  devMode: lazyScreen(() => import("../views/dev-mode.view").then((m) => m.DevModeScreen)),

  homeTab: lazyScreen(() => import("../views/home/home.view").then((m) => m.HomeView)),
  orderTab: lazyScreen(() => import("../views/order-tab/order.view").then((m) => m.OrderView)),
  findTab: lazyScreen(() => import("../views/find/find.view").then((m) => m.FindView)),
  profileTab: lazyScreen(() => import("../views/account/profile.view").then((m) => m.ProfileView)),
  articles: lazyScreen(() => import("../views/article/article.view").then((m) => m.ArticleView)),
  articleDisplay: lazyScreen(() => import("../views/article/article-display.view").then((m) => m.ArticleDisplayView)),
  help: lazyScreen(() => import("../views/help/help.view").then((m) => m.HelpView)),

  login: lazyScreen(() => import("../views/public/legacy-sign-in.view").then((m) => m.LoginView)),
  forgotPassword: lazyScreen(() => import("../views/public/legacy-sign-in.view").then((m) => m.ForgotPasswordView)),
  register: lazyScreen(() => import("../views/public/legacy-register.view").then((m) => m.RegisterView)),

  marketingPreferences: lazyScreen(() =>
    import("../views/account/marketing-preferences.view").then((m) => m.MarketingPreferences),
  ),
  profilePersonal: lazyScreen(() =>
    import("../views/account/profile-personal.view").then((m) => m.ProfilePersonalView),
  ),
  profileCards: lazyScreen(() => import("../views/account/profile-cards.view").then((m) => m.ProfileCardsView)),
  profileCard: lazyScreen(() => import("../views/account/profile-card.view").then((m) => m.ProfileCardView)),
  dependents: lazyScreen(() => import("../views/account/dependants.view").then((m) => m.DependentsView)),
  dependantForm: lazyScreen(() => import("../views/account/dependant-form.view").then((m) => m.DependantForm)),
  deleteProfile: lazyScreen(() => import("../views/account/delete-profile.view").then((m) => m.DeleteProfileView)),
  orderHistory: lazyScreen(() => import("../views/history/orders.view").then((m) => m.OrdersView)),

  profileLoyalty: lazyScreen(() => import("../views/loyalty/profile-loyalty.view").then((m) => m.ProfileLoyaltyView)),
  loyaltyVoucher: lazyScreen(() => import("../views/loyalty/loyalty-voucher.view").then((m) => m.LoyaltyVoucherView)),
  loyaltyCards: lazyScreen(() => import("../views/loyalty/loyalty-cards.view").then((m) => m.LoyaltyCardsView)),
  loyaltyCardForm: lazyScreen(() => import("../views/loyalty/loyalty-card-form.view").then((m) => m.LoyaltyCardForm)),
  loyaltyTransaction: lazyScreen(() =>
    import("../views/loyalty/loyalty-transaction.view").then((m) => m.LoyaltyTransactionView),
  ),

  findNearby: lazyScreen(() => import("../views/find/find-restaurant-lists.view").then((m) => m.FindNearbyView)),
  findProvince: lazyScreen(() => import("../views/find/find-restaurant-lists.view").then((m) => m.FindProvinceView)),
  findCity: lazyScreen(() => import("../views/find/find-restaurant-lists.view").then((m) => m.FindCityView)),
  findSearch: lazyScreen(() => import("../views/find/find-restaurant-lists.view").then((m) => m.FindSearchView)),
  findRestaurant: lazyScreen(() => import("../views/find/find-restaurant.view").then((m) => m.FindRestaurantView)),

  orderNearby: lazyScreen(() =>
    import("../views/order-tab/order-restaurant-lists.view").then((m) => m.OrderNearbyView),
  ),
  orderProvince: lazyScreen(() =>
    import("../views/order-tab/order-restaurant-lists.view").then((m) => m.OrderProvinceView),
  ),
  orderCity: lazyScreen(() => import("../views/order-tab/order-restaurant-lists.view").then((m) => m.OrderCityView)),
  orderSearch: lazyScreen(() =>
    import("../views/order-tab/order-restaurant-lists.view").then((m) => m.OrderSearchView),
  ),

  selectDeliveryOption: lazyScreen(() =>
    import("../views/menu/select-delivery-option.view").then((m) => m.SelectDeliveryOptionScreen),
  ),
  orderSection: lazyScreen(() => import("../views/menu/order-section.view").then((m) => m.OrderSectionView)),
  orderMenuItems: lazyScreen(() => import("../views/menu/order-menu-items.view").then((m) => m.OrderMenuItemsView)),
  orderMenuItem: lazyScreen(() => import("../views/menu/order-menu-item.view").then((m) => m.OrderMenuItemView)),
  orderPopupSearch: lazyScreen(() => import("../views/menu/order-category.view").then((m) => m.OrderPopupSearchView)),
  orderCategoryListing: lazyScreen(() =>
    import("../views/menu/order-category.view").then((m) => m.OrderCategoryListingView),
  ),
  menuPopupSearch: lazyScreen(() => import("../views/menu/menu-category.view").then((m) => m.MenuPopupSearchView)),
  menuCategoryListing: lazyScreen(() =>
    import("../views/menu/menu-category.view").then((m) => m.MenuCategoryListingView),
  ),

  restaurantClosed: lazyScreen(() =>
    import("../views/dialogs/restaurant-dialogs.view").then((m) => m.RestaurantClosedDialog),
  ),
  restaurantClosing: lazyScreen(() =>
    import("../views/dialogs/restaurant-dialogs.view").then((m) => m.RestaurantClosingDialog),
  ),
  restaurantError: lazyScreen(() =>
    import("../views/dialogs/restaurant-dialogs.view").then((m) => m.RestaurantErrorDialog),
  ),
  noMenuError: lazyScreen(() => import("../views/dialogs/restaurant-dialogs.view").then((m) => m.NoMenuErrorDialog)),
  canceledOrder: lazyScreen(() =>
    import("../views/dialogs/restaurant-dialogs.view").then((m) => m.CanceledOrderDialog),
  ),

  orderCart: lazyScreen(() => import("../views/checkout/order-cart.view").then((m) => m.OrderCartView)),
  orderLoyaltyRewards: lazyScreen(() =>
    import("../views/checkout/order-loyalty-rewards.view").then((m) => m.OrderLoyaltyRewardsView),
  ),
  orderCreditCard: lazyScreen(() =>
    import("../views/checkout/order-credit-card.view").then((m) => m.OrderCreditCardView),
  ),
  cartPayment: lazyScreen(() => import("../views/checkout/cart-payment.view").then((m) => m.CartPaymentDialog)),
  orderStatus: lazyScreen(() => import("../views/checkout/order-status.view").then((m) => m.OrderStatusView)),
  addCard: lazyScreen(() => import("../views/payments/add-card.view").then((m) => m.AddCardView)),
};

/**
 * Taken from the object itself, so a new entry above becomes a valid `ScreenName` at once, with
 * its props checked wherever `screenOf` names it. Annotating `screenMap` with a general record
 * type would lose both the exact names and the props of each screen. `mapped-screen` imports this
 * as a type only, which keeps the view imports out of that module.
 */
export type ScreenMap = typeof screenMap;

/**
 * Tells the lazy entries from plain components such as `landing`. The `Extract` in the return type
 * narrows the union to its lazy members, which lets `preloadScreens` call `preload` without a
 * cast.
 */
function isLazy(screen: ScreenMap[keyof ScreenMap]): screen is Extract<ScreenMap[keyof ScreenMap], LazyScreen<never>> {
  // The test is for the property alone, so a plain component that carried a `preload` of its own
  // would count as lazy too. `usePreloadedScreen` makes the same check.
  return "preload" in screen;
}

/** Fetches the named screens' chunks (a screen that is not lazy is there already). */
export function preloadScreens(names: readonly (keyof ScreenMap)[]): Promise<void> {
  // `map` asks for every chunk before anything is awaited, so the fetches overlap and the order of
  // `names` does not matter. One failed chunk rejects the whole promise, though the other fetches
  // still run on. An empty list resolves. The last `then` drops the array of results to give
  // `Promise<void>`.
  return Promise.all(
    names.map((name) => {
      const screen = screenMap[name];
      // For `["landing", "homeTab"]` this gives `undefined` and a promise; `Promise.all` takes the
      // plain value as already settled and waits for the Home tab alone.
      return isLazy(screen) ? screen.preload() : undefined;
    }),
  ).then(() => undefined);
}

/** Fetches every screen's chunk (tests draw screens at once this way). */
export function preloadEveryScreen(): Promise<void> {
  // `Object.keys` is typed as plain strings, so the cast restores the map's own names. A screen
  // added to the map is therefore covered here without another list to keep up. Nothing is caught:
  // a failed chunk or failed session classes reject the promise, so a caller that waits for it
  // learns that not everything is loaded.
  return Promise.all([preloadScreens(Object.keys(screenMap) as (keyof ScreenMap)[]), loadSessionClasses()]).then(
    () => undefined,
  );
}

/**
 * What a signed-in start shows first: the shell, its Home tab and the
 * signed-in services' code. The other tabs load when first opened.
 */
export function preloadSignedIn(): Promise<void> {
  // Only the session classes have their rejection swallowed, so failing to load them early does
  // not fail the preload. A failure of the shell's or the Home tab's chunk still rejects, and the
  // caller has to handle it. The `catch` belongs on the inner promise: placed after `Promise.all`,
  // it would hide the screens' failures as well and could settle before their fetches had
  // finished.
  return Promise.all([preloadScreens(["authedEntry", "homeTab"]), loadSessionClasses().catch(() => undefined)]).then(
    () => undefined,
  );
}

import {
  ArticleSliderViewmodel,
  LoyaltyService,
  OrderService,
  locator as appLocator,
  logger,
  redactError,
  type OrderModel,
  type ServiceLocator,
} from "@tarn/core";

/** What the home screen asks for, already on its way. */
export interface WarmedHome {
  readonly articles: ArticleSliderViewmodel;
  readonly orders: Promise<OrderModel[]>;
}

let warmed: WarmedHome | undefined;

/**
 * Starts, side by side, every request the home screen makes (the profile,
 * the points and the vouchers; the featured articles; the orders) the
 * moment a stored session is back: the home screen's code is still on its
 * way then. The on-device database is left for later: its wasm would share
 * the link with the first screen.
 * The orders the phone tracks are read at once too, so the home can keep
 * their cards' room while the list is read afresh.
 * The services keep what comes back; the articles and the orders wait here
 * for the first home screen to take them.
 */
export function warmUpHome(locator: ServiceLocator = appLocator): void {
  const quietly = (work: Promise<unknown>) =>
    work.catch((error: unknown) => logger.print(`Home warm-up: ${redactError(error)}`));
  void locator.get(LoyaltyService).onReady();
  const articles = new ArticleSliderViewmodel();
  void articles.onReady();
  const service = locator.get(OrderService);
  void quietly(service.loadFromStorage());
  const orders = service.getOrders();
  void quietly(orders);
  warmed = { articles, orders };
}

/** The warmed requests, once: the first home screen takes them, later ones ask afresh. */
export function takeWarmedHome(): WarmedHome | undefined {
  const taken = warmed;
  warmed = undefined;
  return taken;
}

import { CartService, DiscountService, locator, type JsonMap } from "@tarn/core";
import { cartHarness, cartReply, type CartHarness } from "@tarn/core/testing/cart-service";
import { MemoryJsonStoreFactory, editableCartJson, availabilityJson } from "@tarn/core/testing";

/** An expiry well ahead, so the fixture cart counts as a cart whatever the clock says. */
export const farExpiry = "2099-12-21T13:15:00+02:00";

/** The fixture cart's lines' menu items. */
const fixtureLineItems = [900101, 900201, 900401];

/** The reply of GET /carts/{id} with the fixture cart changed by `changes`, not expiring. */
export function liveCartReply(changes: JsonMap = {}): { json: { data: JsonMap } } {
  return cartReply({ expiresOn: farExpiry, ...changes });
}

export interface CartSessionOptions {
  /** Changes to the fixture cart held from the start; no cart without it. */
  readonly cart?: JsonMap;
  /** Menu items whose lines cannot be ordered now. */
  readonly unavailable?: readonly number[];
  readonly discounts?: Pick<DiscountService, "getDiscountStatusStream" | "getDiscount">;
}

/**
 * The real cart service over a scripted transport, registered for the
 * screens; with `cart` it starts holding the fixture cart with those changes
 * (editable, not expiring, its lines orderable unless `unavailable`), as
 * restored from the phone's store.
 */
export function registerCartService(options: CartSessionOptions = {}): CartHarness {
  const stores = new MemoryJsonStoreFactory();
  if (options.cart) {
    const availability = Object.fromEntries(
      fixtureLineItems.map((key) => [String(key), options.unavailable?.includes(key) ? "never" : availabilityJson()]),
    );
    stores.seed(
      "cart_data.json",
      JSON.stringify({
        cart: editableCartJson({ expiresOn: farExpiry, ...options.cart }),
        itemAvailability: JSON.stringify({ data: availability }),
      }),
    );
  }
  const h = cartHarness({ stores });
  if (options.cart) h.replyCart(liveCartReply(options.cart));
  locator.registerSingleton(CartService, h.service);
  if (options.discounts) locator.registerSingleton(DiscountService, options.discounts as DiscountService);
  return h;
}

import { CartService, DiscountService, locator, type JsonMap } from "@tarn/core";
import { MemoryJsonStoreFactory } from "@tarn/core/testing";
import { editableCartJson } from "../../../core/src/testing/builders/cart.builder";
import { cartHarness, cartReply, type CartHarness } from "../../../core/src/testing/cart-service.harness";

/** An expiry well ahead, so the fixture cart counts as a cart whatever the clock says. */
export const farExpiry = "2099-12-21T13:15:00+02:00";

/**
 * The real cart service over a scripted transport, registered for the
 * screens; with `cart` it starts holding the fixture cart with those changes
 * (editable, not expiring), as restored from the phone's store.
 */
export function registerCartService(
  options: { cart?: JsonMap; discounts?: Pick<DiscountService, "getDiscountStatusStream" | "getDiscount"> } = {},
): CartHarness {
  const stores = new MemoryJsonStoreFactory();
  const changes = { expiresOn: farExpiry, ...(options.cart ?? {}) };
  if (options.cart) stores.seed("cart_data.json", JSON.stringify({ cart: editableCartJson(changes) }));
  const h = cartHarness({ stores });
  if (options.cart) h.replyCart(cartReply(changes));
  locator.registerSingleton(CartService, h.service);
  if (options.discounts) locator.registerSingleton(DiscountService, options.discounts as DiscountService);
  return h;
}

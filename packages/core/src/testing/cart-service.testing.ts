// The cart service's test parts for other packages' tests; kept apart from
// `./index.ts`, which the browser build may load, because they need vitest.
// The builders they use come from `@tarn/core/testing`.
export {
  cartHarness,
  cartPath,
  cartReply,
  cartsPath,
  discountedCartReply,
  vouchersPath,
  type CartHarness,
  type CartHarnessOptions,
} from "./cart-service.harness";

/*
 * Checks what reaches the attribution and analytics sinks when the usage-event service is called.
 * A fresh service is built over two recording sinks before each case, one method is called, and
 * the recorded lists are compared whole, so a missing, extra or duplicated event fails the case.
 * Nothing is awaited: the service starts each send synchronously and the sinks have recorded it by
 * the time the call returns. The two sinks get different parameter names for sign-in, cart and
 * order events, but the same map for named events.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppConfig } from "../configs/app-config";
import { buildCart, buildLineItem } from "../testing/builders/cart.builder";
import { buildReward } from "../testing/builders/loyalty-reward.builder";
import { buildOrder, orderLineJson } from "../testing/builders/order.builder";
import { RecordingAnalyticsSink, RecordingAttributionSink } from "../adapters/recording-analytics";
import { AnalyticsService } from "./analytics.service";

const devKey = "dK3vK3y0fTwentyTw0Chr5";

/**
 * The config is initialised before the service is built, because the service's third argument is
 * left out and falls back to the current config. The attribution side is passed as a factory, so
 * the service makes its own client and the sink records the options it was given.
 */
function setup() {
  new AppConfig().init({ APPSFLYER_DEVKEY: devKey, APPSFLYER_APPSID: "1482910375" });
  const analytics = new RecordingAnalyticsSink();
  const attribution = new RecordingAttributionSink();
  const service = new AnalyticsService(analytics, attribution.create);
  return { analytics, attribution, service };
}

/** What the attribution service would receive over a plain-data bridge. */
const plain = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

describe("AnalyticsService", () => {
  let t: ReturnType<typeof setup>;
  beforeEach(() => {
    t = setup();
  });

  it("makes the attribution client from the app's key and id, without debug output, and starts it once", () => {
    expect(t.attribution.options).toEqual({ devKey, appId: "1482910375", showDebug: false });
    // No method has been called yet, so this one start comes from the constructor.
    expect(t.attribution.starts).toBe(1);
  });

  it("logs the sign-in to both services", () => {
    t.service.logLogin();
    expect(t.attribution.events).toEqual([{ name: "login", parameters: { loginMethod: "b2c" } }]);
    expect(t.analytics.events).toEqual([{ name: "login", parameters: { method: "b2c" } }]);
  });

  it.each([
    ["add_to_cart", (s: AnalyticsService, line: ReturnType<typeof buildLineItem>) => s.logAddToCart(line)],
    ["remove_from_cart", (s: AnalyticsService, line: ReturnType<typeof buildLineItem>) => s.logRemoveFromCart(line)],
  ])("sends %s with the unit price as the value and the line's quantity", (name, log) => {
    // The line's total is 2 × 89.9 = 179.8. Giving price and value different numbers shows which
    // one is sent: the expected 89.9 is the unit price.
    const line = buildLineItem(1, { quantity: 2, price: 89.9, value: 179.8 });
    log(t.service, line);
    const item = { itemId: "7e1f0a3c-2b4d-4c6e-8f90-1a2b3c4d5e02", itemName: "Quarter Chicken & Chips", quantity: 2 };
    expect(t.attribution.events).toEqual([{ name, parameters: { _ITEMS: [item], _VALUE: 89.9, _CURRENCY: "ZAR" } }]);
    expect(t.analytics.events).toEqual([{ name, parameters: { currency: "ZAR", items: [item], value: 89.9 } }]);
    // A JSON round trip changes nothing, so the parameters hold no dates, undefined values or
    // other objects that a plain-data bridge would alter.
    expect(plain(t.attribution.events)).toEqual(t.attribution.events);
  });

  it("sends a completed order as oe_purchase with the summed quantities, and as a purchase", () => {
    // Three lines with quantities 1, 2 and 1 tell a sum of quantities (4) apart from a count of
    // lines (3).
    const order = buildOrder({
      items: [orderLineJson({ quantity: 1 }), orderLineJson({ quantity: 2 }), orderLineJson({ quantity: 1 })],
    });
    t.service.logCheckout(order);
    expect(t.attribution.events).toEqual([
      {
        name: "oe_purchase",
        parameters: {
          af_revenue: 334.6,
          af_currency: "ZAR",
          af_content_type: "Order",
          af_content_id: "3f6b2c1e-8d4a-4b7e-9c21-5a0d7e4f1b01",
          af_quantity: 4,
        },
      },
    ]);
    expect(t.analytics.events).toEqual([
      { name: "purchase", parameters: { currency: "ZAR", value: 334.6, transactionId: "TRX-101-20261214-0047" } },
    ]);
  });

  it.each([
    ["no selected rewards", [], ""],
    ["two selected rewards", ["HC-R50-9XW4", "HC-R30-2PL6"], "HC-R50-9XW4,HC-R30-2PL6"],
  ])("sends begin_checkout with one item per line and the coupon text for %s", (_label, codes, coupon) => {
    const cart = buildCart();
    // Replaces whatever rewards the builder put in the cart, so the coupon text depends on this
    // row's codes alone. With no codes the join gives an empty string, and the coupon key is still
    // sent.
    cart.selectedRewards = codes.map((code) => buildReward({ code }));
    t.service.logBeginCheckout(cart);
    const [attribution] = t.attribution.events;
    expect(attribution?.name).toBe("begin_checkout");
    expect(attribution?.parameters).toMatchObject({ _CURRENCY: "ZAR", _VALUE: 454.4, _COUPON: coupon });
    // The expected items are derived from the cart itself, so the check holds however many lines
    // the builder makes, and it also fixes their order.
    expect(attribution?.parameters["_ITEMS"]).toEqual(
      cart.items.map((line) => ({ itemId: line.id, itemName: line.displayName, quantity: line.quantity })),
    );
    expect(t.analytics.events).toEqual([
      {
        name: "begin_checkout",
        parameters: {
          value: 454.4,
          currency: "ZAR",
          coupon,
          items: cart.items.map((line) => ({ itemId: line.id, itemName: line.displayName, quantity: line.quantity })),
        },
      },
    ]);
  });

  it.each([
    ["oe_collected", { af_order_id: "3f6b2c1e-8d4a-4b7e-9c21-5a0d7e4f1b01" }],
    ["oe_failed", { af_order_id: "e5a1b7c3-9d2f-4e60-8b4c-1f7a3d5e9c03" }],
    ["oe_apply_promo", { af_voucher_codes: ["HC-R50-9XW4"] }],
    ["oe_initiate_checkout", { af_items: [{ itemId: "l1", itemName: "Coke Zero 440ml", quantity: 2 }] }],
    ["oe_menu", { af_menu: "Flame-Grilled Rump 300g" }],
    ["oe_location", { af_location: "Sandton" }],
    ["promo_article", { af_article_title: "Braai Season" }],
    ["promo_home", {}],
    ["loy_add_card", {}],
    ["loy_add_child", {}],
    ["loy_profile", {}],
  ])("passes the named event %s with its parameters to both services unchanged", (name, parameters) => {
    t.service.logEvent(name, parameters);
    expect(t.attribution.events).toEqual([{ name, parameters }]);
    expect(t.analytics.events).toEqual([{ name, parameters }]);
  });

  it("turns a named event's values into plain data for both services", () => {
    const line = buildLineItem(2);
    // Each entry takes a different path through the conversion: a date becomes ISO text with
    // milliseconds, NaN becomes null, undefined is dropped at the top level and inside a list's
    // record, and an object with toJson is replaced by its result.
    t.service.logEvent("oe_initiate_checkout", {
      at: new Date("2026-12-21T08:00:00Z"),
      left: undefined,
      ratio: Number.NaN,
      af_items: [{ itemId: line.id, quantity: line.quantity, note: undefined }],
      line: { toJson: () => ({ id: "l1" }) },
    });
    const expected = {
      at: "2026-12-21T08:00:00.000Z",
      ratio: null,
      af_items: [{ itemId: line.id, quantity: 2 }],
      line: { id: "l1" },
    };
    // The strict comparison tells an absent key from one holding undefined, which toEqual does
    // not, so it proves that left and note are really gone.
    expect(t.attribution.events[0]?.parameters).toStrictEqual(expected);
    expect(t.analytics.events[0]?.parameters).toEqual(expected);
    expect(plain(expected)).toEqual(expected);
  });

  it("sends an empty map for a named event logged without parameters", () => {
    t.service.logEvent("promo_home");
    expect(t.attribution.events).toEqual([{ name: "promo_home", parameters: {} }]);
    expect(t.analytics.events).toEqual([{ name: "promo_home", parameters: {} }]);
  });
});

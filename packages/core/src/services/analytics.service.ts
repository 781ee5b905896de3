import { AppConfig } from "../configs/app-config";
import type { Cart, LineItemModel } from "../models/cart.model";
import type { OrderModel } from "../models/order.model";
import type {
  AnalyticsItem,
  AnalyticsSink,
  AttributionFactory,
  AttributionSink,
  PlainMap,
  PlainValue,
} from "../platform/analytics";

/**
 * Starts a send without waiting for it. A failure surfaces as an unhandled
 * rejection, which the app's guarded zone reports; a send that throws at once
 * cannot keep the other service's send from going.
 */
function send(operation: () => Promise<void>): void {
  let sent: Promise<void>;
  try {
    sent = operation();
  } catch (error) {
    sent = Promise.reject(error);
  }
  void sent;
}

/**
 * A map as plain values for the platform bridge: dates as ISO 8601 text,
 * records by their JSON form, absent values left out (null inside lists),
 * numbers that are not finite as null.
 */
export function toPlainMap(map: Readonly<Record<string, unknown>>): PlainMap {
  const plain: Record<string, PlainValue> = {};
  for (const [key, value] of Object.entries(map)) {
    const converted = toPlain(value);
    if (converted !== undefined) plain[key] = converted;
  }
  return plain;
}

function toPlain(value: unknown): PlainValue | undefined {
  if (value === null || typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "bigint") return value.toString();
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.toISOString();
  if (Array.isArray(value)) return value.map((item) => toPlain(item) ?? null);
  if (typeof value === "object") {
    const toJson = (value as { toJson?: unknown }).toJson;
    if (typeof toJson === "function") return toPlain(toJson.call(value));
    return toPlainMap(value as Record<string, unknown>);
  }
  return undefined;
}

function analyticsItem(line: LineItemModel): AnalyticsItem {
  return { itemId: line.id, itemName: line.displayName, quantity: line.quantity };
}

/** A cart line as the attribution events carry it. */
function itemValues(line: LineItemModel): PlainMap {
  return { itemId: line.id, itemName: line.displayName, quantity: line.quantity };
}

/** Sends every usage event to the analytics and the install-attribution service at once. */
export class AnalyticsService {
  readonly attribution: AttributionSink;

  constructor(
    private readonly _analytics: AnalyticsSink,
    createAttribution: AttributionFactory,
    config: Pick<AppConfig, "appsflyerDevKey" | "appsflyerAppId"> = AppConfig.current(),
  ) {
    this.attribution = createAttribution({
      devKey: config.appsflyerDevKey,
      appId: config.appsflyerAppId,
      showDebug: false,
    });
    send(() => this.attribution.start());
  }

  /** A named event; its parameters reach both services as plain values. */
  logEvent(name: string, parameters: Readonly<Record<string, unknown>> = {}): void {
    const plain = toPlainMap(parameters);
    send(() => this.attribution.logEvent(name, plain));
    send(() => this._analytics.logEvent(name, plain));
  }

  logLogin(): void {
    send(() => this.attribution.logEvent("login", { loginMethod: "b2c" }));
    send(() => this._analytics.logLogin("b2c"));
  }

  /** A completed order. */
  logCheckout(order: OrderModel): void {
    send(() =>
      this.attribution.logEvent("oe_purchase", {
        af_revenue: order.total,
        af_currency: order.currency,
        af_content_type: "Order",
        af_content_id: order.id,
        af_quantity: order.items.reduce((sum, line) => sum + line.quantity, 0),
      }),
    );
    send(() =>
      this._analytics.logPurchase({ currency: order.currency, value: order.total, transactionId: order.transactionId }),
    );
  }

  /** The value is the line's unit price, as the attribution events have always carried it. */
  logAddToCart(line: LineItemModel): void {
    send(() => this.attribution.logEvent("add_to_cart", this._lineValues(line)));
    send(() =>
      this._analytics.logAddToCart({ currency: line.currency, items: [analyticsItem(line)], value: line.price }),
    );
  }

  logRemoveFromCart(line: LineItemModel): void {
    send(() => this.attribution.logEvent("remove_from_cart", this._lineValues(line)));
    send(() =>
      this._analytics.logRemoveFromCart({ currency: line.currency, items: [analyticsItem(line)], value: line.price }),
    );
  }

  logBeginCheckout(cart: Cart): void {
    const coupon = cart.selectedRewards.map((reward) => reward.code).join(",");
    const value = cart.total ?? 0;
    send(() =>
      this.attribution.logEvent("begin_checkout", {
        _CURRENCY: cart.currency,
        _VALUE: value,
        _ITEMS: cart.items.map(itemValues),
        _COUPON: coupon,
      }),
    );
    send(() =>
      this._analytics.logBeginCheckout({
        value,
        currency: cart.currency,
        items: cart.items.map(analyticsItem),
        coupon,
      }),
    );
  }

  private _lineValues(line: LineItemModel): PlainMap {
    return { _ITEMS: [itemValues(line)], _VALUE: line.price, _CURRENCY: line.currency };
  }
}

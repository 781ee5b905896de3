/** A value the outside analytics services take: plain data only, no records or dates. */
export type PlainValue =
  string | number | boolean | null | readonly PlainValue[] | { readonly [key: string]: PlainValue };

export type PlainMap = { readonly [key: string]: PlainValue };

/** The analytics service's standard item record. */
export interface AnalyticsItem {
  /** The cart line's id; none for a line the server has not stored yet. */
  readonly itemId: string | null;
  readonly itemName: string;
  readonly quantity: number;
}

export interface AnalyticsCartEvent {
  readonly currency: string;
  readonly value: number;
  readonly items: readonly AnalyticsItem[];
}

export interface AnalyticsCheckoutEvent extends AnalyticsCartEvent {
  /** Codes joined by ","; "" without any. */
  readonly coupon: string;
}

export interface AnalyticsPurchaseEvent {
  readonly currency: string;
  readonly value: number;
  readonly transactionId: string;
}

/** The usage-analytics service: named events and its standard events. */
export interface AnalyticsSink {
  logEvent(name: string, parameters: PlainMap): Promise<void>;
  logLogin(method: string): Promise<void>;
  logPurchase(event: AnalyticsPurchaseEvent): Promise<void>;
  logAddToCart(event: AnalyticsCartEvent): Promise<void>;
  logRemoveFromCart(event: AnalyticsCartEvent): Promise<void>;
  logBeginCheckout(event: AnalyticsCheckoutEvent): Promise<void>;
}

/** How the install-attribution client is made: the app's developer key and app id. */
export interface AttributionOptions {
  readonly devKey: string;
  readonly appId: string;
  readonly showDebug: boolean;
}

/** The install-attribution service: named events with plain values. */
export interface AttributionSink {
  start(): Promise<void>;
  logEvent(name: string, values: PlainMap): Promise<void>;
}

export type AttributionFactory = (options: AttributionOptions) => AttributionSink;

import type {
  AnalyticsCartEvent,
  AnalyticsCheckoutEvent,
  AnalyticsPurchaseEvent,
  AnalyticsSink,
  AttributionOptions,
  AttributionSink,
  PlainMap,
} from "../platform/analytics";

/** One event as a sink received it; standard events under the analytics service's own names. */
export interface RecordedEvent<P = unknown> {
  readonly name: string;
  readonly parameters: P;
}

/** Keeps every analytics event; the browser build uses it in place of a cloud service. */
export class RecordingAnalyticsSink implements AnalyticsSink {
  readonly events: RecordedEvent[] = [];

  logEvent(name: string, parameters: PlainMap): Promise<void> {
    return this._record(name, parameters);
  }

  logLogin(method: string): Promise<void> {
    return this._record("login", { method });
  }

  logPurchase(event: AnalyticsPurchaseEvent): Promise<void> {
    return this._record("purchase", event);
  }

  logAddToCart(event: AnalyticsCartEvent): Promise<void> {
    return this._record("add_to_cart", event);
  }

  logRemoveFromCart(event: AnalyticsCartEvent): Promise<void> {
    return this._record("remove_from_cart", event);
  }

  logBeginCheckout(event: AnalyticsCheckoutEvent): Promise<void> {
    return this._record("begin_checkout", event);
  }

  private _record(name: string, parameters: unknown): Promise<void> {
    this.events.push({ name, parameters });
    return Promise.resolve();
  }
}

/** Keeps every attribution event and how it was made and started. */
export class RecordingAttributionSink implements AttributionSink {
  options: AttributionOptions | undefined;
  starts = 0;
  readonly events: RecordedEvent<PlainMap>[] = [];

  /** Hands out this sink as the attribution client, keeping the options it was made with. */
  readonly create = (options: AttributionOptions): AttributionSink => {
    this.options = options;
    return this;
  };

  start(): Promise<void> {
    this.starts += 1;
    return Promise.resolve();
  }

  logEvent(name: string, values: PlainMap): Promise<void> {
    this.events.push({ name, parameters: values });
    return Promise.resolve();
  }
}

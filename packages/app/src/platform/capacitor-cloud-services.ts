import {
  redactError,
  type AnalyticsCartEvent,
  type AnalyticsItem,
  type AnalyticsSink,
  type AttributionOptions,
  type AttributionSink,
  type CloudServiceOptions,
  type CloudServices,
  type CrashReporter,
  type PlainMap,
} from "@tarn/core";
import type { FirebaseAnalyticsPlugin } from "@capacitor-firebase/analytics";
import type { StackFrame } from "@capacitor-firebase/crashlytics";

/**
 * The analytics plugin's own entry point brings its browser version, which
 * needs the cloud SDK for the web; a phone has the native one, so the plugin
 * is reached by its registered name, once.
 */
let analyticsPlugin: FirebaseAnalyticsPlugin | undefined;
async function logAnalyticsEvent(name: string, params: Record<string, unknown>): Promise<void> {
  const { registerPlugin } = await import("@capacitor/core");
  analyticsPlugin ??= registerPlugin<FirebaseAnalyticsPlugin>("FirebaseAnalytics");
  await analyticsPlugin.logEvent({ name, params });
}

/** A plugin object answers every property, `then` too, so only its module is ever a promise's value. */
const crashlytics = () => import("@capacitor-firebase/crashlytics");
const attribution = () => import("appsflyer-capacitor-plugin");

/**
 * On a phone the cloud services start natively from the configuration files
 * built into the app; start-up only checks that the options are there.
 */
export class CapacitorCloudServices implements CloudServices {
  initialize(options: CloudServiceOptions): Promise<void> {
    if (!options.appId || !options.projectId) return Promise.reject(new Error("The cloud services have no app id"));
    return Promise.resolve();
  }
}

const itemsOf = (items: readonly AnalyticsItem[]) =>
  items.map((item) => ({
    ...(item.itemId === null ? {} : { item_id: item.itemId }),
    item_name: item.itemName,
    quantity: item.quantity,
  }));

const cartParameters = (event: AnalyticsCartEvent) => ({
  currency: event.currency,
  value: event.value,
  items: itemsOf(event.items),
});

/** The usage-analytics service's standard events, by their standard names and parameters. */
export class CapacitorAnalyticsSink implements AnalyticsSink {
  private send(name: string, params: Record<string, unknown>): Promise<void> {
    return logAnalyticsEvent(name, params);
  }

  logEvent(name: string, parameters: PlainMap): Promise<void> {
    return this.send(name, parameters);
  }

  logLogin(method: string): Promise<void> {
    return this.send("login", { method });
  }

  logPurchase(event: { currency: string; value: number; transactionId: string }): Promise<void> {
    return this.send("purchase", { currency: event.currency, value: event.value, transaction_id: event.transactionId });
  }

  logAddToCart(event: AnalyticsCartEvent): Promise<void> {
    return this.send("add_to_cart", cartParameters(event));
  }

  logRemoveFromCart(event: AnalyticsCartEvent): Promise<void> {
    return this.send("remove_from_cart", cartParameters(event));
  }

  logBeginCheckout(event: AnalyticsCartEvent & { coupon: string }): Promise<void> {
    return this.send("begin_checkout", { ...cartParameters(event), coupon: event.coupon });
  }
}

const frameLine = /^\s*at (?:(.+?) \()?(.+?):(\d+)(?::\d+)?\)?\s*$/;

/** The frames of a stack text ("at name (file:line:column)" lines); others are skipped. */
export function stackFramesOf(stack: string | undefined): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of (stack ?? "").split("\n")) {
    const match = frameLine.exec(line);
    if (!match) continue;
    frames.push({
      functionName: match[1] ?? "<anonymous>",
      fileName: match[2] ?? "",
      lineNumber: Number(match[3]),
    });
  }
  return frames;
}

/**
 * Crash reports go to the crash service, redacted like every report. Without
 * the plugin they go to the console, so none is lost silently.
 */
export class CapacitorCrashReporter implements CrashReporter {
  async recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): Promise<void> {
    const message = redactError(error);
    const stacktrace = stackFramesOf(stack ?? (error instanceof Error ? error.stack : undefined));
    try {
      const { FirebaseCrashlytics } = await crashlytics();
      await FirebaseCrashlytics.recordException({
        message,
        keysAndValues: [{ key: "fatal", value: options.fatal, type: "boolean" }],
        ...(stacktrace.length > 0 ? { stacktrace } : {}),
      });
    } catch {
      console.error(`[${options.fatal ? "fatal" : "non-fatal"}] ${message}`);
    }
  }
}

/** The install-attribution service's phone SDK; events wait until it has started. */
export class CapacitorAttributionSink implements AttributionSink {
  private _started: Promise<void> | undefined;

  constructor(private readonly _options: AttributionOptions) {}

  /** Starts the SDK once; a failed start is tried again by the next call. */
  start(): Promise<void> {
    this._started ??= (async () => {
      const { AppsFlyer } = await attribution();
      await AppsFlyer.initSDK({
        devKey: this._options.devKey,
        appID: this._options.appId,
        isDebug: this._options.showDebug,
        registerConversionListener: false,
        registerOnDeepLink: false,
      });
    })().catch((error: unknown) => {
      this._started = undefined;
      throw error;
    });
    return this._started;
  }

  async logEvent(name: string, values: PlainMap): Promise<void> {
    await this.start();
    await (await attribution()).AppsFlyer.logEvent({ eventName: name, eventValue: values });
  }
}

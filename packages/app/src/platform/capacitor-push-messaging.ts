import type { PushMessage, PushMessaging, PushPermission } from "@tarn/core";
import type * as PushNotificationsModule from "@capacitor/push-notifications";
import { listenWhenLoaded } from "./plugin-listener";

/**
 * Loaded once, for the tap listener set up at construction and every call.
 * A plugin object answers every property, `then` too, so only its module is
 * ever a promise's value.
 */
let loading: Promise<typeof PushNotificationsModule> | undefined;
const plugin = () => (loading ??= import("@capacitor/push-notifications"));

const text = (value: unknown): string | null => (typeof value === "string" ? value : null);

/** The fields of a delivered notification the app reads; the plugin hands over whatever the message held. */
interface DeliveredNotification {
  readonly id?: unknown;
  readonly title?: unknown;
  readonly body?: unknown;
  readonly data?: unknown;
}

/** A delivered notification as the app sees it; data values that are not text are dropped. */
export function pushMessageOf(notification: DeliveredNotification | null | undefined): PushMessage {
  const data: Record<string, string> = {};
  const raw = notification?.data;
  if (typeof raw === "object" && raw !== null) {
    for (const [key, value] of Object.entries(raw)) if (typeof value === "string") data[key] = value;
  }
  return { messageId: text(notification?.id), title: text(notification?.title), body: text(notification?.body), data };
}

function permissionOf(state: string | undefined): PushPermission {
  if (state === "granted") return "granted";
  if (state === "denied") return "denied";
  return "notDetermined";
}

/**
 * The phone's push messages. The message the app was opened from arrives as a
 * tap event soon after start, so it is listened for from construction.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private _opened: PushMessage | null = null;
  private readonly _listening: Promise<void>;

  constructor() {
    this._listening = plugin()
      .then(({ PushNotifications }) =>
        PushNotifications.addListener("pushNotificationActionPerformed", (action) => {
          this._opened ??= pushMessageOf(action.notification);
        }),
      )
      .then(
        () => undefined,
        () => undefined,
      );
  }

  async requestPermission(): Promise<PushPermission> {
    const { PushNotifications } = await plugin();
    return permissionOf((await PushNotifications.requestPermissions()).receive);
  }

  /** Registers with the push service; rejects when the registration fails. */
  async getToken(): Promise<string | null> {
    const { PushNotifications } = await plugin();
    let done: (token: string | null) => void = () => {};
    let failed: (error: unknown) => void = () => {};
    const token = new Promise<string | null>((resolve, reject) => ((done = resolve), (failed = reject)));
    const handles = await Promise.all([
      PushNotifications.addListener("registration", (event) => done(text(event.value))),
      PushNotifications.addListener("registrationError", (event) =>
        failed(new Error(`Push registration failed: ${event.error}`)),
      ),
    ]);
    try {
      await PushNotifications.register();
      return await token;
    } finally {
      await Promise.all(handles.map((handle) => handle.remove()));
    }
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this._listening;
    return this._opened;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return listenWhenLoaded(async () =>
      (await plugin()).PushNotifications.addListener("pushNotificationReceived", (notification) =>
        listener(pushMessageOf(notification)),
      ),
    );
  }
}

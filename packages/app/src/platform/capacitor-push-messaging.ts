import type { PushMessage, PushMessaging, PushPermission } from "@tarn/core";
import type { PushNotificationSchema } from "@capacitor/push-notifications";
import { listenWhenLoaded } from "./plugin-listener";

const plugin = async () => (await import("@capacitor/push-notifications")).PushNotifications;

const text = (value: unknown): string | null => (typeof value === "string" ? value : null);

/** A delivered notification as the app sees it; data values that are not text are dropped. */
export function pushMessageOf(notification: Partial<PushNotificationSchema> | null | undefined): PushMessage {
  const data: Record<string, string> = {};
  const raw: unknown = notification?.data;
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
      .then((push) =>
        push.addListener("pushNotificationActionPerformed", (action) => {
          this._opened ??= pushMessageOf(action.notification);
        }),
      )
      .then(
        () => undefined,
        () => undefined,
      );
  }

  async requestPermission(): Promise<PushPermission> {
    return permissionOf((await (await plugin()).requestPermissions()).receive);
  }

  /** Registers with the push service; rejects when the registration fails. */
  async getToken(): Promise<string | null> {
    const push = await plugin();
    let done: (token: string | null) => void = () => {};
    let failed: (error: unknown) => void = () => {};
    const token = new Promise<string | null>((resolve, reject) => ((done = resolve), (failed = reject)));
    const handles = await Promise.all([
      push.addListener("registration", (event) => done(text(event.value))),
      push.addListener("registrationError", (event) => failed(new Error(`Push registration failed: ${event.error}`))),
    ]);
    try {
      await push.register();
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
      (await plugin()).addListener("pushNotificationReceived", (notification) => listener(pushMessageOf(notification))),
    );
  }
}

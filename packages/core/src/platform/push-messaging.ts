/** A push message as the app sees it. */
export interface PushMessage {
  readonly messageId: string | null;
  readonly title: string | null;
  readonly body: string | null;
  readonly data: Readonly<Record<string, string>>;
}

export type PushPermission = "granted" | "denied" | "provisional" | "notDetermined";

/** The cloud-messaging service of the phone. */
export interface PushMessaging {
  /** Asks the customer to allow notifications (the platform's default options). */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token. */
  getToken(): Promise<string | null>;
  /** The message the app was opened from, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Calls `listener` for each message that arrives while the app is in the foreground; answers the stop. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
}

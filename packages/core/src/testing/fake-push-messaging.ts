import type { PushMessage, PushMessaging, PushPermission } from "../platform/push-messaging";

/** Push messaging without a cloud service: answers as set, and delivers messages a test (or the browser build) hands it. */
export class FakePushMessaging implements PushMessaging {
  permission: PushPermission = "granted";
  token: string | null = "fake-push-token";
  initialMessage: PushMessage | null = null;
  /** Makes the permission request fail. */
  failWith: Error | undefined;
  permissionRequests = 0;
  tokenRequests = 0;
  private readonly _listeners = new Set<(message: PushMessage) => void>();

  requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve(this.permission);
  }

  getToken(): Promise<string | null> {
    this.tokenRequests += 1;
    return Promise.resolve(this.token);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(this.initialMessage);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** How many foreground listeners are attached. */
  get listenerCount(): number {
    return this._listeners.size;
  }

  /** A message arriving while the app is in the foreground. */
  deliver(message: PushMessage): void {
    for (const listener of [...this._listeners]) listener(message);
  }
}

export function pushMessage(changes: Partial<PushMessage> = {}): PushMessage {
  return { messageId: "m-1", title: "Your order is ready", body: "Collect it at the counter", data: {}, ...changes };
}

import { BehaviorSubject, filter, Observable, take, type Subscription } from "rxjs";
import type { PushMessage, PushMessaging } from "../platform/push-messaging";
import { logger } from "../utils/logger";
import { redactError } from "../utils/redact.util";
import type { ProfileGate } from "./profile.service";

function describeMessage(message: PushMessage): string {
  return JSON.stringify({ messageId: message.messageId, title: message.title, data: message.data });
}

/**
 * Registers the phone for push messages once the customer is signed in, and
 * passes the messages on. The token stays on the phone.
 */
export class NotificationService {
  /** True once permission was asked and the token fetched; a failure leaves it false. */
  readonly ready = new BehaviorSubject<boolean>(false);
  pushToken: string | null = null;
  /**
   * For each listener, once ready: the message the app was opened from (if
   * any), then every message that arrives in the foreground, without end.
   */
  readonly messages: Observable<PushMessage>;
  private readonly _printing: Subscription;

  constructor(
    private readonly _profileService: ProfileGate,
    private readonly _messaging: PushMessaging,
  ) {
    this.messages = new Observable<PushMessage>((subscriber) => {
      let stopListening: (() => void) | undefined;
      let closed = false;
      const waiting = this.ready
        .pipe(
          filter((ready) => ready),
          take(1),
        )
        .subscribe(() => {
          this._messaging
            .getInitialMessage()
            .then((initial) => {
              if (closed) return;
              if (initial) subscriber.next(initial);
              logger.print("waiting for messages");
              stopListening = this._messaging.onForegroundMessage((message) => subscriber.next(message));
            })
            .catch((error: unknown) => subscriber.error(error));
        });
      return () => {
        closed = true;
        waiting.unsubscribe();
        stopListening?.();
      };
    });
    this.initMessaging().catch((error: unknown) => logger.print(`Push registration failed: ${redactError(error)}`));
    this._printing = this.messages.subscribe({
      next: (message) => logger.print("Received event:", describeMessage(message)),
      error: (error: unknown) => logger.print(`Push messages failed: ${redactError(error)}`),
    });
  }

  async initMessaging(): Promise<void> {
    logger.print("Notification Service waiting for profile");
    await this._profileService.getProfile();
    logger.print("Profile is ready");
    await this._messaging.requestPermission();
    this.pushToken = await this._messaging.getToken();
    this.ready.next(true);
  }

  /** Stops its own listening; a registration still under way completes without making it ready. */
  dispose(): void {
    this._printing.unsubscribe();
    this.ready.complete();
  }
}

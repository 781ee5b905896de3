import type { AuthorizationAgent } from "@tarn/core";
import type { SignInWindowEvents } from "../state/shell-services";

export const callbackMessageType = "tarn-auth-callback";
export const endSessionWaitMs = 10_000;

/**
 * Shows the identity service's pages in a popup window opened from the tap,
 * so the app keeps its state. The popup ends on the app's own callback page,
 * which hands its address back with postMessage; only a message from the
 * app's own origin, of the popup we opened, is accepted.
 */
export class PopupAuthorizationAgent implements AuthorizationAgent, SignInWindowEvents {
  private readonly _blocked = new Set<() => void>();

  constructor(private readonly _window: Window = window) {}

  /** Called each time the browser refuses to open the sign-in window; the sign-in then fails. */
  onBlocked(listener: () => void): () => void {
    this._blocked.add(listener);
    return () => this._blocked.delete(listener);
  }

  /**
   * A browser window shares the identity service's session cookie with every
   * earlier visit, so it cannot be the ephemeral session the phones use: an
   * ephemeral request asks the service for the password again
   * (prompt=login), so after a sign-out on a shared browser the next sign-in
   * never signs the previous customer in silently.
   */
  authorize(url: string, options: { redirectUrl: string; ephemeral: boolean }): Promise<string | null> {
    const popup = this._window.open(
      options.ephemeral ? withLoginPrompt(url) : url,
      "tarn-sign-in",
      "popup,width=420,height=720",
    );
    if (!popup) {
      for (const listener of this._blocked) listener();
      return Promise.reject(new Error("Allow pop-up windows for this site to sign in"));
    }
    return this._waitForCallback(popup, options.redirectUrl, true);
  }

  /**
   * The end of session asks the customer to confirm on the identity
   * service's page, which refuses to be framed: it opens in a popup as the
   * sign-in does, and is given up after a while (the refresh token is
   * revoked either way).
   */
  async endSession(url: string, options: { redirectUrl: string }): Promise<void> {
    const popup = this._window.open(url, "tarn-sign-out", "popup,width=420,height=480");
    if (!popup) throw new Error("Allow pop-up windows for this site to sign out of the identity service");
    await this._waitForCallback(popup, options.redirectUrl, true, endSessionWaitMs);
  }

  private _waitForCallback(
    source: Window | null,
    redirectUrl: string,
    watchClosed: boolean,
    timeoutMs?: number,
  ): Promise<string | null> {
    const origin = this._window.location.origin;
    return new Promise((resolve) => {
      let closedTimer: number | undefined;
      const giveUp =
        timeoutMs === undefined
          ? undefined
          : this._window.setTimeout(() => {
              source?.close();
              finish(null);
            }, timeoutMs);
      const finish = (value: string | null) => {
        this._window.removeEventListener("message", onMessage);
        this._window.clearInterval(closedTimer);
        this._window.clearTimeout(giveUp);
        resolve(value);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== origin || event.source !== source) return;
        const data = event.data as { type?: unknown; url?: unknown } | null;
        if (data?.type !== callbackMessageType || typeof data.url !== "string") return;
        if (!data.url.startsWith(redirectUrl)) return;
        if (watchClosed) source?.close();
        finish(data.url);
      };
      this._window.addEventListener("message", onMessage);
      if (watchClosed) {
        closedTimer = this._window.setInterval(() => {
          if (source?.closed) finish(null);
        }, 400);
      }
    });
  }
}

/** The authorization address with "prompt=login" (kept with any prompt it already has). */
export function withLoginPrompt(url: string): string {
  const address = new URL(url);
  const prompts = (address.searchParams.get("prompt") ?? "").split(" ").filter((prompt) => prompt !== "");
  if (!prompts.includes("login")) address.searchParams.set("prompt", [...prompts, "login"].join(" "));
  return address.toString();
}

import type { AuthorizationAgent } from "@tarn/core";

/** True when `url` is the identity service's redirect back to the app (same scheme, host and path). */
export function isRedirectBack(url: string, redirectUrl: string): boolean {
  try {
    const target = new URL(redirectUrl);
    const candidate = new URL(url);
    return (
      candidate.protocol === target.protocol &&
      candidate.host === target.host &&
      candidate.pathname.replace(/\/$/, "") === target.pathname.replace(/\/$/, "")
    );
  } catch {
    return false;
  }
}

/** The parts of the phone's browser and app-URL plugins this agent uses. */
export interface PhoneBrowser {
  open(options: { url: string }): Promise<void>;
  close(): Promise<void>;
  /** Calls back when the customer closes the browser sheet. */
  onFinished(listener: () => void): Promise<{ remove(): Promise<void> }>;
}
export interface PhoneAppUrls {
  /** Calls back with every URL that opens the app (the redirect URI's scheme). */
  onUrlOpen(listener: (url: string) => void): Promise<{ remove(): Promise<void> }>;
}

/**
 * On phones the identity service's pages open in the system browser; the
 * redirect URI's scheme reopens the app with the callback address.
 */
export class PhoneAuthorizationAgent implements AuthorizationAgent {
  constructor(
    private readonly _browser: PhoneBrowser,
    private readonly _urls: PhoneAppUrls,
  ) {}

  async authorize(url: string, options: { redirectUrl: string }): Promise<string | null> {
    let settle: (value: string | null) => void = () => {};
    const result = new Promise<string | null>((resolve) => (settle = resolve));
    const opened = await this._urls.onUrlOpen((incoming) => {
      if (isRedirectBack(incoming, options.redirectUrl)) settle(incoming);
    });
    const finished = await this._browser.onFinished(() => settle(null));
    try {
      await this._browser.open({ url });
      const callback = await result;
      if (callback !== null) await this._browser.close().catch(() => undefined);
      return callback;
    } finally {
      await opened.remove();
      await finished.remove();
    }
  }

  async endSession(url: string, options: { redirectUrl: string }): Promise<void> {
    await this.authorize(url, options);
  }
}

/** The Capacitor plugins behind the two interfaces, loaded only on a phone. */
export async function capacitorAuthorizationAgent(): Promise<PhoneAuthorizationAgent> {
  const [{ Browser }, { App }] = await Promise.all([import("@capacitor/browser"), import("@capacitor/app")]);
  return new PhoneAuthorizationAgent(
    {
      open: (options) => Browser.open(options),
      close: () => Browser.close(),
      onFinished: (listener) => Browser.addListener("browserFinished", listener),
    },
    { onUrlOpen: (listener) => App.addListener("appUrlOpen", (event) => listener(event.url)) },
  );
}

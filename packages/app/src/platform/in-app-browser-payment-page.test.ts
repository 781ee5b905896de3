/*
 * Tests the payment session against a fake browser whose page events are fired by hand. Listeners
 * registered by `open` land in a map by event name, `fire` calls them, and their handles log each
 * removal. The two tests cover both ways a session finishes: the app ends it, or the customer
 * closes the page first.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import type { UrlEvent } from "@capgo/inappbrowser";
import { describe, expect, it, vi } from "vitest";
import { InAppBrowserPaymentSession, type PaymentBrowser } from "./in-app-browser-payment-page";

/** The in-app browser plugin as far as the session uses it, with its events fired by the test. */
function fakeBrowser() {
  const listeners = new Map<string, ((event: UrlEvent) => void)[]>();
  const removed: string[] = [];
  const browser = {
    openWebView: vi.fn(() => Promise.resolve({})),
    close: vi.fn(() => Promise.resolve({})),
    addListener: vi.fn((name: string, listener: (event: UrlEvent) => void) => {
      // Builds a new array instead of pushing, so a `fire` under way keeps walking the list it
      // started with.
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      const handle: PluginListenerHandle = {
        remove: () => {
          removed.push(name);
          listeners.set(
            name,
            (listeners.get(name) ?? []).filter((kept) => kept !== listener),
          );
          return Promise.resolve();
        },
      };
      return Promise.resolve(handle);
    }),
  };
  // Does nothing for a name without listeners; `closeEvent` is fired with an empty url.
  const fire = (name: string, url = "") => listeners.get(name)?.forEach((listener) => listener({ url }));
  // `raw` is the same object as `browser`, with its mock types kept for the call assertions.
  return { browser: browser as unknown as PaymentBrowser, raw: browser, fire, removed };
}

describe("the phone's payment page", () => {
  it("opens the page and reports each address it loads until it is ended", async () => {
    const { browser, raw, fire, removed } = fakeBrowser();
    const addresses: string[] = [];
    const closed = vi.fn();
    const session = new InAppBrowserPaymentSession(browser, (address) => addresses.push(address), closed);
    await session.open("https://pay.example/pay/1");
    expect(raw.openWebView).toHaveBeenCalledWith(expect.objectContaining({ url: "https://pay.example/pay/1" }));
    fire("urlChangeEvent", "https://pay.example/3ds");
    fire("urlChangeEvent", "https://pay.example/x/transaction_status/AUTHORISED/");
    await session.end();
    // By now `end` has removed the listeners, so this address must not join the list.
    fire("urlChangeEvent", "https://pay.example/late");
    expect(addresses).toEqual(["https://pay.example/3ds", "https://pay.example/x/transaction_status/AUTHORISED/"]);
    expect(raw.close).toHaveBeenCalledTimes(1);
    expect(removed.sort()).toEqual(["closeEvent", "urlChangeEvent"]);
    // Ending from the app's side must not be reported as the customer leaving.
    expect(closed).not.toHaveBeenCalled();
  });

  it("tells once that the customer closed it, and then does not close it again", async () => {
    const { browser, raw, fire } = fakeBrowser();
    const closed = vi.fn();
    const session = new InAppBrowserPaymentSession(browser, () => {}, closed);
    await session.open("https://pay.example/pay/1");
    fire("closeEvent");
    // The first event marks the session as ended, so the repeat is ignored and `end` below skips
    // `close`.
    fire("closeEvent");
    await session.end();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(raw.close).not.toHaveBeenCalled();
  });
});

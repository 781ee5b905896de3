/*
 * Checks phone sign-in in two layers: the matching of redirect addresses, then `authorize` run
 * against fake plugins. The fakes capture the listeners `authorize` registers, and each test fires
 * one by hand to settle the pending result.
 */
import { describe, expect, it } from "vitest";
import {
  isRedirectBack,
  PhoneAuthorizationAgent,
  type PhoneAppUrls,
  type PhoneBrowser,
} from "./capacitor-authorization-agent";

const redirect = "msauth.com.example.tarn://auth/";

describe("phone sign-in", () => {
  // Scheme, host and path must all match, less one trailing slash: `auth?code=abc` has an empty
  // path, which equals "/" once stripped. Unparsable text gives false, not an exception.
  it.each([
    ["msauth.com.example.tarn://auth/?code=abc&state=s", true],
    ["msauth.com.example.tarn://auth?code=abc", true],
    ["msauth.com.example.tarn://other/?code=abc", false],
    ["msauth.com.evil://auth/?code=abc", false],
    ["https://auth/?code=abc", false],
    ["not a url", false],
  ])("%s is the redirect back: %s", (url, expected) => {
    expect(isRedirectBack(url, redirect)).toBe(expected);
  });

  function phone() {
    const listeners: { url?: (url: string) => void; finished?: () => void } = {};
    const opened: string[] = [];
    let closed = 0;
    const browser: PhoneBrowser = {
      open: ({ url }) => {
        opened.push(url);
        return Promise.resolve();
      },
      close: () => {
        closed++;
        return Promise.resolve();
      },
      onFinished: (l) => {
        listeners.finished = l;
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
    };
    const urls: PhoneAppUrls = {
      onUrlOpen: (l) => {
        listeners.url = l;
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
    };
    // `closed` is a function because a plain number would be copied here as 0.
    return { agent: new PhoneAuthorizationAgent(browser, urls), listeners, opened, closed: () => closed };
  }

  it("answers with the callback and closes the browser, ignoring other URLs that open the app", async () => {
    const p = phone();
    const result = p.agent.authorize("https://login.example/authorize", { redirectUrl: redirect });
    await Promise.resolve();
    await Promise.resolve();
    // Another scheme, so the result stays pending until the next call.
    p.listeners.url?.("https://tarn.example/promo");
    p.listeners.url?.(`${redirect}?code=abc`);
    expect(await result).toBe(`${redirect}?code=abc`);
    expect(p.opened).toEqual(["https://login.example/authorize"]);
    expect(p.closed()).toBe(1);
  });

  it("answers null when the customer closes the browser", async () => {
    const p = phone();
    const result = p.agent.authorize("https://login.example/authorize", { redirectUrl: redirect });
    // The first turn lets `authorize` register `finished`, the second lets it open the browser.
    // Without the first, `?.` would skip the call below and the result would never settle.
    await Promise.resolve();
    await Promise.resolve();
    p.listeners.finished?.();
    expect(await result).toBeNull();
  });
});

/*
 * Runs the popup agent against a faked window.open that records each address and answers with the
 * message the callback page would post. The agent's own listener then checks that message's
 * origin, source, type and address before its promise settles. The cases cover the prompt added
 * for an ephemeral sign-in, the untouched end-of-session address, and the failure when no window
 * opens.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PopupAuthorizationAgent, callbackMessageType } from "./popup-authorization-agent";

const authorizeUrl =
  "http://127.0.0.1:4010/identity/staging/b2c_1a_susi_p/oauth2/v2.0/authorize?sc_countrycode=za&state=s";
const redirectUrl = `${window.location.origin}/auth/callback`;

/** A popup that answers at once with the callback, as the app's callback page does. */
function answeringPopup(opened: string[]) {
  // The agent compares event.source with the window it opened, so this one object must be both the
  // return value and the message's source.
  const popup = { closed: false, close: vi.fn() } as unknown as Window;
  vi.spyOn(window, "open").mockImplementation((url) => {
    opened.push(String(url));
    // The agent adds its message listener only after open returns. A message dispatched
    // synchronously here would reach no listener, and the promise would stay pending; the
    // microtask runs once the listener is in place.
    queueMicrotask(() =>
      window.dispatchEvent(
        new MessageEvent("message", {
          origin: window.location.origin,
          source: popup as MessageEventSource,
          data: { type: callbackMessageType, url: `${redirectUrl}?code=c&state=s` },
        }),
      ),
    );
    return popup;
  });
}

afterEach(() => vi.restoreAllMocks());

describe("the browser's authorization agent", () => {
  it.each([
    [true, "login"],
    [false, null],
  ])(
    "asks for the password again (prompt=login) when the session is to be ephemeral: %s",
    async (ephemeral, prompt) => {
      const opened: string[] = [];
      answeringPopup(opened);
      const callback = await new PopupAuthorizationAgent().authorize(authorizeUrl, { redirectUrl, ephemeral });
      expect(callback).toBe(`${redirectUrl}?code=c&state=s`);
      const sent = new URL(opened[0] ?? "");
      expect(sent.searchParams.get("prompt")).toBe(prompt);
      expect(sent.searchParams.get("sc_countrycode")).toBe("za");
    },
  );

  it("opens the end of session where the customer can confirm it, and refuses when pop-ups are blocked", async () => {
    const opened: string[] = [];
    answeringPopup(opened);
    await new PopupAuthorizationAgent().endSession("http://127.0.0.1:4010/logout?x=1", { redirectUrl });
    expect(opened).toEqual(["http://127.0.0.1:4010/logout?x=1"]);
    // Replaces the answering fake: a null window is how a browser reports a blocked pop-up.
    vi.spyOn(window, "open").mockReturnValue(null);
    await expect(
      new PopupAuthorizationAgent().endSession("http://127.0.0.1:4010/logout", { redirectUrl }),
    ).rejects.toThrow(/pop-up/);
  });
});

import { AdUserService, locator, pushSignedInScope, type HttpRequest, type HttpResponse } from "@tarn/core";
import { FakeHttp } from "@tarn/core/testing";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setUpApp, tearDownApp, type AppHarness } from "../testing/app.testing";
import { takeWarmedHome, warmUpHome } from "./home-warm-up";

/** A back end that takes every request and answers none, so whatever was sent was sent without waiting for another. */
class SilentHttp extends FakeHttp {
  override send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return new Promise(() => {});
  }
}

describe("warmUpHome", () => {
  let harness: AppHarness | undefined;
  afterEach(() => {
    tearDownApp(harness);
    harness = undefined;
  });

  it("asks for the profile, the featured articles and the orders at once, and hands the articles over once", async () => {
    const http = new SilentHttp();
    harness = setUpApp({ signedIn: true, http });
    await pushSignedInScope(locator);
    const adUser = locator.get(AdUserService);
    adUser.currentToken = adUser.sessionToken;
    adUser.loggedIn.next(true);

    warmUpHome();

    const sent = () => http.requests.map((request) => new URL(request.url).pathname);
    await vi.waitFor(() => {
      expect(sent()).toEqual(
        expect.arrayContaining([expect.stringMatching(/\/app-blogs\/index$/), expect.stringMatching(/\/orders\/?$/)]),
      );
      // The points and vouchers wait behind a profile read, which is on its way.
      expect(sent().filter((path) => /\/customers\/[^/]+\/?$/.test(path)).length).toBeGreaterThan(0);
    });
    // The home shows no specials, and the device's database waits for the first screen.
    expect(sent().some((path) => path.endsWith("/specials/get-app-specials"))).toBe(false);
    const warmed = takeWarmedHome();
    expect(warmed?.articles.initialised).toBe(true);
    expect(takeWarmedHome()).toBeUndefined();
  });
});

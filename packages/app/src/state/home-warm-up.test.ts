import {
  AdUserService,
  OrderService,
  locator,
  platformServices,
  pushSignedInScope,
  type HttpRequest,
  type HttpResponse,
} from "@tarn/core";
import { FakeHttp, orderStatusJson } from "@tarn/core/testing";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setUpApp, tearDownApp, type AppHarness } from "../testing/app.testing";
import { takeWarmedHome, warmUpHome } from "./home-warm-up";

/** A back end that takes every request and answers none, so whatever was sent was sent without waiting for another. */
class SilentHttp extends FakeHttp {
  override send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    // This promise never settles, so code awaiting a reply stops here for the rest of the test.
    return new Promise(() => {});
  }
}

describe("warmUpHome", () => {
  let harness: AppHarness | undefined;
  afterEach(() => {
    tearDownApp(harness);
    harness = undefined;
  });

  /** Warms the home up for a stored session, after `seed` has filled the phone's stores. */
  async function signedInWarmUp(http: SilentHttp, seed: () => Promise<void> = () => Promise.resolve()) {
    harness = setUpApp({ signedIn: true, http });
    await seed();
    await pushSignedInScope(locator);
    const adUser = locator.get(AdUserService);
    adUser.currentToken = adUser.sessionToken;
    adUser.loggedIn.next(true);
    warmUpHome();
  }

  it("reads the orders the phone tracks while the list is still on its way, so the home keeps their room", async () => {
    await signedInWarmUp(new SilentHttp(), async () => {
      const store = await platformServices().stores.open("orders.json");
      await store.setItem("orders_statuses", JSON.stringify([orderStatusJson({ status: "Accepted" })]));
    });

    const orders = locator.get(OrderService);
    await vi.waitFor(() => expect(orders.currentOrders.map((status) => status.status)).toEqual(["Accepted"]));
    expect(orders.isBusy).toBe(true);
  });

  it("asks for the profile, the featured articles and the orders at once, and hands the articles over once", async () => {
    const http = new SilentHttp();
    await signedInWarmUp(http);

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

/*
 * Checks the life of a sign-in session in `AdUserService`: restoring it from the store,
 * refreshing, renewing, signing out and being refused. Tests usually store a token, script the
 * identity service's next reply through `auth.next`, build a service and await `ready()`, then
 * look at the session, the store or the refresh count. Expiry is judged against a fixed app clock,
 * so a test ages a token by moving that clock instead of waiting. Services built within one test
 * share the same stores, which is how a restart is imitated.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setupLocator, signedInScope } from "../locator/registrations";
import { ServiceLocator } from "../locator/service-locator";
import { AdAuthModel, AdTokenModel } from "../models/profile.model";
import { SocketError } from "../platform/http";
import { setAppClockSource } from "../state/app-clock";
import { MemoryJsonStoreFactory } from "../testing/memory-json-store";
import { installTestPlatform } from "../testing/test-platform";
import { AdUserService, sessionEndedText, tokenStoreKey } from "./ad-user.service";
import { IdentityRefusedError, type AuthInterface } from "./auth.interface";

const now = new Date("2026-12-21T10:00:00Z");
/**
 * Counts from the fixed `now`, so a negative number gives a moment already past.
 */
const minutes = (n: number) => new Date(now.getTime() + n * 60_000);

/**
 * The access token's text carries its lifetime, as in `a-60`, so tokens of different lifetimes can
 * be told apart. A null expiry stands for a token stored without one.
 */
function token(expiresInMinutes: number | null, refresh: string | null = "r1", id: string | null = "id1") {
  return new AdTokenModel({
    idToken: id,
    accessToken: `a-${expiresInMinutes}`,
    refreshToken: refresh,
    accessTokenExpirationDateTime: expiresInMinutes === null ? null : minutes(expiresInMinutes),
  });
}

/**
 * Every token request is answered by `next`, which tests replace to script a failure or another
 * token. Only requests that carry a refresh token add to `refreshes`, so a sign-in exchange
 * without one is not counted.
 */
class FakeAuth implements AuthInterface {
  refreshes = 0;
  next: () => Promise<AdTokenModel | null> = () => Promise.resolve(token(60));
  getServiceConfiguration() {
    return { authorizationEndpoint: "", tokenEndpoint: "", endSessionEndpoint: "", revocationEndpoint: "" };
  }
  login = () => Promise.resolve(new AdAuthModel("v", "c"));
  register = () => Promise.resolve(new AdAuthModel("v", "c"));
  changePhone = () => Promise.resolve(null);
  deleteProfile = () => Promise.resolve(null);
  resetPassword = () => Promise.resolve(null);
  logout = () => Promise.resolve();
  getToken(_scopes: readonly string[], grant: { refreshToken?: string | null }) {
    if (grant.refreshToken) this.refreshes++;
    return this.next();
  }
}

describe("AdUserService", () => {
  let stores: MemoryJsonStoreFactory;
  let auth: FakeAuth;
  const scopes = ["https://t/partner-api/Profile.Read", "openid", "offline_access"];
  // `auth` and `stores` are looked up when the service is built, so replacing either affects only
  // services made afterwards.
  const make = () => {
    const locator = new ServiceLocator();
    setupLocator(locator, {
      identity: (l) => new AdUserService(auth, stores.open("ad_auth.json"), signedInScope(l), scopes),
    });
    // The app-wide state makes itself the clock source; these tests keep their own.
    setAppClockSource({ networkTime: now, timeOffset: 7200, deliveryOption: undefined });
    return locator.get(AdUserService);
  };
  // Writes under the key derived from `scopes`, the same list `make` passes on. It has to finish
  // before the service loads, or the service finds nothing to restore.
  const storeToken = async (t: AdTokenModel) =>
    (await stores.open("ad_auth.json")).setItem(tokenStoreKey(scopes), t.toJson());

  beforeEach(() => {
    installTestPlatform();
    stores = new MemoryJsonStoreFactory();
    auth = new FakeAuth();
    setAppClockSource({ networkTime: now, timeOffset: 7200, deliveryOption: undefined });
  });
  // The clock source is shared beyond a single test, so it is cleared to keep one test's time out
  // of the next.
  afterEach(() => setAppClockSource(undefined));

  it("finds a signed-in session again after a restart with the same scope list, and not under another list", async () => {
    const first = make();
    await first.ready();
    await first.login();
    expect(first.sessionToken).not.toBeNull();

    const restart = (list: readonly string[]) => {
      const locator = new ServiceLocator();
      setupLocator(locator, {
        identity: (l) => new AdUserService(auth, stores.open("ad_auth.json"), signedInScope(l), list),
      });
      return locator.get(AdUserService);
    };
    const again = restart([...scopes]);
    await again.ready();
    expect(again.sessionToken?.accessToken).toBe(first.sessionToken?.accessToken);

    // The same scopes in reverse order count as another list: the store key depends on order, so
    // reordering the configured scopes loses the stored session.
    const otherList = restart([...scopes].reverse());
    await otherList.ready();
    expect(otherList.sessionToken).toBeNull();
  });

  // Ten minutes left is enough to go without a refresh, while two minutes is already too few
  // although the token has not expired. The token an hour past its expiry is still recovered
  // through its refresh token.
  it.each([
    [10, 0],
    [2, 1],
    [-60, 1],
  ])("a stored token expiring in %d minutes is refreshed %d times", async (expires, refreshes) => {
    await storeToken(token(expires));
    const service = make();
    await service.ready();
    expect(auth.refreshes).toBe(refreshes);
    expect(service.sessionToken).not.toBeNull();
  });

  it("stops the signed-in services before the identity service revokes the session", async () => {
    const locator = new ServiceLocator();
    setupLocator(locator, {
      identity: (l) => new AdUserService(auth, stores.open("ad_auth.json"), signedInScope(l), scopes),
    });
    const service = locator.get(AdUserService);
    await service.ready();
    await service.login();
    const scope = signedInScope(locator);
    expect(scope.isOpen).toBe(true);
    // Starts undefined so that the check for false also fails if `auth.logout` is never called.
    let servicesRunningAtRevocation: boolean | undefined;
    auth.logout = () => {
      servicesRunningAtRevocation = scope.isOpen;
      return Promise.resolve();
    };
    await service.logout();
    expect(servicesRunningAtRevocation).toBe(false);
    expect(service.sessionToken).toBeNull();
  });

  it("keeps the old refresh and id tokens when the refresh reply omits them", async () => {
    await storeToken(token(1, "keep-me", "id-keep"));
    // The reply brings a new access token but null for the other two. Losing the old refresh token
    // here would leave nothing to refresh with next time.
    auth.next = () => Promise.resolve(token(60, null, null));
    const service = make();
    await service.ready();
    expect(service.currentToken?.refreshToken).toBe("keep-me");
    expect(service.currentToken?.idToken).toBe("id-keep");
  });

  // One minute left forces a refresh at start. Being offline says nothing about the grant, so the
  // session survives; the second service then loads that same stored token and meets a refusal,
  // which does clear it.
  it("keeps the stored tokens when the phone is offline at start, and clears them when the service refuses", async () => {
    await storeToken(token(1));
    auth.next = () => Promise.reject(new SocketError("offline"));
    const offline = make();
    await offline.ready();
    expect(offline.sessionToken).not.toBeNull();
    expect((await stores.open("ad_auth.json")).getItem(tokenStoreKey(scopes))).toBeDefined();

    auth.next = () => Promise.reject(new IdentityRefusedError("invalid_grant"));
    const refused = make();
    await refused.ready();
    expect(refused.sessionToken).toBeNull();
    expect((await stores.open("ad_auth.json")).getItem(tokenStoreKey(scopes))).toBeUndefined();
  });

  // Unlike a `SocketError`, a general failure of the identity service at start drops the session.
  // The token without an expiry is dropped too, even though `next` stands ready with a good one.
  it.each([
    ["the identity service's trouble", () => Promise.reject(new Error("unexpected HTTP status 503")), token(1)],
    ["a token without an expiry", () => Promise.resolve(token(60)), token(null)],
  ] as const)("starts signed out with a clear store after %s", async (_label, next, stored) => {
    await storeToken(stored);
    auth.next = next;
    const service = make();
    await service.ready();
    expect(service.sessionToken).toBeNull();
    expect(stores.contents("ad_auth.json")).toEqual({});
  });

  // The token has ten minutes left at start, so `ready()` leaves it alone. Moving the clock on by
  // thirty makes it twenty minutes overdue, and both `getToken` calls then meet the refusal. With
  // the explicit `endSession()` there are three occasions to end the session, yet the callback
  // must run once. The message outlives the session until it is acknowledged.
  it("a refused refresh during use ends the session once, with the landing screen's message", async () => {
    await storeToken(token(10));
    const service = make();
    await service.ready();
    let ended = 0;
    service.onSessionEnded = () => {
      ended++;
      return Promise.resolve();
    };
    setAppClockSource({ networkTime: minutes(30), timeOffset: 7200, deliveryOption: undefined });
    auth.next = () => Promise.reject(new IdentityRefusedError("invalid_grant"));
    await Promise.all([
      expect(service.getToken(scopes)).rejects.toBeInstanceOf(IdentityRefusedError),
      expect(service.getToken(scopes)).rejects.toBeInstanceOf(IdentityRefusedError),
    ]);
    await service.endSession();
    expect(service.sessionToken).toBeNull();
    expect(service.sessionEndedMessage).toBe(sessionEndedText);
    expect(ended).toBe(1);
    expect(stores.contents("ad_auth.json")).toEqual({});
    service.acknowledgeSessionEnded();
    expect(service.sessionEndedMessage).toBeNull();
  });

  // With an hour left no refresh is due, so the one counted comes from `renewToken`. Both callers
  // receive the very same token object, since a second refresh could spend a refresh token already
  // replaced.
  it("renews a token the API refused once for requests refused together", async () => {
    await storeToken(token(60));
    const service = make();
    await service.ready();
    const [a, b] = await Promise.all([service.renewToken(scopes), service.renewToken(scopes)]);
    expect(auth.refreshes).toBe(1);
    expect(a).toBe(b);
  });

  it("fails a token without an expiry, and starts signed out on an empty store", async () => {
    await storeToken(token(null));
    // `getToken` is called without awaiting `ready()` first, and still reports the stored token's
    // missing expiry.
    await expect(make().getToken(scopes)).rejects.toThrow(/no expiry/);
    stores = new MemoryJsonStoreFactory();
    const fresh = make();
    await fresh.ready();
    expect(fresh.initialised).toBe(true);
    expect(fresh.sessionToken).toBeNull();
  });

  // The rejection is turned into null, so a caller need not catch a customer backing out.
  it("gives null for a cancelled or failed change of mobile number", async () => {
    auth.changePhone = () => Promise.reject(new Error("cancelled"));
    expect(await make().changePhone()).toBeNull();
  });
});

/*
 * Drives AdUserService against a real sandbox server that is started for each test, with a
 * PageAgent answering the identity pages in the customer's place. Answers are queued on the agent
 * before the call that opens the pages, and are used in the order given. Each outcome is then
 * checked from several sides: the service's tokens and logged-in value, the locator's scopes, the
 * stored entry and what the sandbox's identity service says of a token. The locator and the stores
 * are separate variables, so a test can replace the first and keep the second to play an app
 * restart.
 */
import {
  AdUserService,
  AppAuth,
  CartRepository,
  CustomerRepository,
  IdentityRefusedError,
  ServiceLocator,
  setAppClockSource,
  signedInScopeName,
  signedInScope,
  setupLocator,
  tokenStoreKey,
  type JsonStore,
} from "@tarn/core";
import { MemoryJsonStoreFactory } from "@tarn/core/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { seededCustomer } from "../identity";
import { fault, loggedRequests, startContractSandbox } from "./contract.testing";
import { PageAgent } from "./page-agent";
import { lastCodeTo } from "../identity/identity.testing";

type Env = Awaited<ReturnType<typeof startContractSandbox>>;
const thandi = { fields: { email: seededCustomer.email, password: seededCustomer.password } };

describe("sign-in through the sandbox's identity service", () => {
  let env: Env;
  let agent: PageAgent;
  let stores: MemoryJsonStoreFactory;
  let locator: ServiceLocator;

  // Reads `stores` and `locator` at the moment of the call. A test that assigns a new locator and
  // calls this again gets a second service over the same stored data.
  const service = () => {
    const store: Promise<JsonStore> = stores.open("ad_auth.json");
    setupLocator(locator, { identity: (l) => new AdUserService(new AppAuth(agent), store, signedInScope(l)) });
    return locator.get(AdUserService);
  };

  beforeEach(async () => {
    env = await startContractSandbox();
    agent = new PageAgent(env.origin);
    stores = new MemoryJsonStoreFactory();
    locator = new ServiceLocator();
  });
  afterEach(async () => {
    // The clock source is app-wide, so one moved forward by a test would still apply in the next.
    setAppClockSource(undefined);
    await env.sandbox.close();
  });

  it("signs a seeded customer in: session token with the customer's key, signed-in scope, logged-in", async () => {
    const ad = service();
    agent.answer(thandi);
    await ad.login();
    expect(ad.sessionToken?.profileKey).toBe(seededCustomer.profileKey);
    expect(ad.sessionToken?.isNewCustomerIdentity).toBe(false);
    expect(locator.scopeNames).toEqual(["base", signedInScopeName]);
    expect(ad.loggedIn.value).toBe(true);
    // The customer's key in the URL shows that the repository was built from the session that has
    // just begun.
    expect(locator.get(CartRepository).ROOT_URL).toBe(
      `${env.origin}/ordering-api/v2.0/customers/${seededCustomer.profileKey}/carts`,
    );
    const profile = await env.sandbox.identity.customerOfAccessToken("staging", ad.currentToken?.accessToken ?? "");
    expect(profile?.profileKey).toBe(seededCustomer.profileKey);
  });

  it("runs the password reset through the policy's own discovery document and pages", async () => {
    const ad = service();
    agent.answer(thandi);
    await ad.login();
    // Two pages follow each other: the email first, then the code with the new password. The
    // second answer is a function because no code has been sent yet when it is queued; it reads
    // the newest outbox message once the page asks.
    agent.answer(
      { fields: { email: seededCustomer.email } },
      { fields: () => ({ code: env.sandbox.identity.outbox().at(-1)?.code ?? "", password: "Fresh-Coals-7" }) },
    );
    // Kept now because the reset replaces `currentToken`, and the old tokens are compared and
    // tried below.
    const before = ad.currentToken;
    await expect(ad.resetPassword()).resolves.toEqual(expect.any(String));
    // The reset ended the session it was asked from; the app goes on with the reset's own tokens.
    expect(ad.currentToken?.refreshToken).not.toBe(before?.refreshToken);
    expect(ad.sessionToken?.profileKey).toBe(seededCustomer.profileKey);
    expect(ad.loggedIn.value).toBe(true);
    const grant = (token: string | undefined) => env.sandbox.identity.customerOfAccessToken("staging", token ?? "");
    await expect(grant(before?.accessToken)).resolves.toBeNull();
    await expect(grant(ad.currentToken?.accessToken)).resolves.toEqual({ profileKey: seededCustomer.profileKey });
    // The store must hold the new refresh token too, or the next start would restore the session
    // that the reset ended.
    const stored = (await stores.open("ad_auth.json")).getItem(tokenStoreKey(ad.scopes));
    expect(stored).toMatchObject({ refreshToken: ad.currentToken?.refreshToken });
  });

  it("leaves everything as it was when the customer cancels", async () => {
    const ad = service();
    agent.answer("cancel");
    // Cancelling is a normal outcome: login resolves, and a rejection here would fail the test.
    await ad.login();
    expect(ad.sessionToken).toBeNull();
    expect(locator.scopeNames).toEqual(["base"]);
    expect(ad.loggedIn.value).toBe(false);
  });

  it("signs a new customer up, marked as a new identity", async () => {
    const ad = service();
    agent.answer({
      fields: {
        email: "sipho@example.com",
        password: "Braai-Day-1",
        firstName: "Sipho",
        lastName: "Dlamini",
        mobilePhone: "27821234567",
      },
    });
    // Queued behind the form above. The code is looked up by address when the page is answered,
    // since signing up is what sends it.
    agent.answer({ fields: () => ({ code: lastCodeTo(env.sandbox.identity.outbox(), "sipho@example.com") }) });
    await ad.register();
    expect(ad.sessionToken?.isNewCustomerIdentity).toBe(true);
    // The key is made during sign-up and can't be known beforehand, so only its presence is
    // checked.
    expect(ad.sessionToken?.profileKey).toMatch(/.+/);
  });

  it("refreshes a due token once for many concurrent requests, and uses a fresh one without asking", async () => {
    const ad = service();
    agent.answer(thandi);
    await ad.login();
    // Starts the count at zero, so that only the getToken calls below are measured.
    env.sandbox.identity.resetTokenRequestCounts();
    await Promise.all([1, 2, 3].map(() => ad.getToken(ad.scopes)));
    expect(env.sandbox.identity.tokenRequestCount("refresh_token")).toBe(0);

    // Moving the app's clock 58 minutes on makes the token due. The three calls before this cost 0
    // refresh requests; the five after it must share 1.
    const late = new Date(Date.now() + 58 * 60 * 1000);
    setAppClockSource({ networkTime: late, timeOffset: 7200, deliveryOption: undefined });
    const before = ad.currentToken?.accessToken;
    const tokens = await Promise.all([1, 2, 3, 4, 5].map(() => ad.getToken(ad.scopes)));
    expect(env.sandbox.identity.tokenRequestCount("refresh_token")).toBe(1);
    // Five results that collapse to a set of one show that every caller received the same new
    // token.
    expect(new Set(tokens.map((t) => t.accessToken)).size).toBe(1);
    expect(tokens[0]?.accessToken).not.toBe(before);
    expect(tokens[0]?.refreshToken).toBeTruthy();
  });

  it("restores the stored session at the next start without a sign-in", async () => {
    const first = service();
    agent.answer(thandi);
    await first.login();
    const stored = (await stores.open("ad_auth.json")).getItem(tokenStoreKey(first.scopes));
    expect(stored).toMatchObject({ accessToken: first.currentToken?.accessToken });

    // A new locator over the same stores stands for a new start of the app. No answer is queued
    // for the agent, so the session has to come from the store.
    locator = new ServiceLocator();
    const next = service();
    await next.ready();
    expect(next.sessionToken?.profileKey).toBe(seededCustomer.profileKey);
    expect(locator.scopeNames).toContain(signedInScopeName);
  });

  it("clears the store when the identity service refuses the stored session at start", async () => {
    const first = service();
    agent.answer(thandi);
    await first.login();
    // Only the provider's side is revoked; the stored entry stays. A fresh token is used without
    // asking, so the clock is moved on below to make the service ask and meet the refusal.
    env.sandbox.identity.revokeAll();

    locator = new ServiceLocator();
    const next = service();
    // After the app-wide state of the new locator has made itself the clock source.
    setAppClockSource({
      networkTime: new Date(Date.now() + 59 * 60 * 1000),
      timeOffset: 7200,
      deliveryOption: undefined,
    });
    await next.ready();
    expect(next.sessionToken).toBeNull();
    expect((await stores.open("ad_auth.json")).getItem(tokenStoreKey(next.scopes))).toBeUndefined();
  });

  it("ends signed out even when the end-session request fails, and disposes the session's objects", async () => {
    const ad = service();
    agent.answer(thandi);
    await ad.login();
    const repository = locator.get(CustomerRepository);
    expect(repository).toBeInstanceOf(CustomerRepository);
    agent.endSessionFails = true;
    await ad.logout();
    // The request was made once and failed, yet the session below is gone all the same.
    expect(agent.endSessions).toBe(1);
    expect(ad.sessionToken).toBeNull();
    expect(ad.currentToken).toBeNull();
    expect(ad.loggedIn.value).toBe(false);
    expect(locator.scopeNames).toEqual(["base"]);
    expect((await stores.open("ad_auth.json")).getItem(tokenStoreKey(ad.scopes))).toBeUndefined();
    await expect(ad.getToken(ad.scopes)).rejects.toThrow(/sign in first/);
  });

  it.each([
    ["the end of session works", false],
    ["the end-session request fails", true],
  ])("revokes the refresh token at sign-out, so the provider refuses it after, when %s", async (_label, fails) => {
    const ad = service();
    agent.answer(thandi);
    await ad.login();
    // Both tokens are copied before logout, which sets `currentToken` to null.
    const refreshToken = ad.currentToken?.refreshToken ?? "";
    const accessToken = ad.currentToken?.accessToken ?? "";
    expect(refreshToken).not.toBe("");
    agent.endSessionFails = fails;
    await ad.logout();
    // Goes to `ad.auth` directly because `ad.getToken` rejects by itself after sign-out, which
    // would say nothing about the provider's answer.
    await expect(ad.auth.getToken(ad.scopes, { refreshToken })).rejects.toBeInstanceOf(IdentityRefusedError);
    // Revoking the refresh token ends the whole grant, its access token too.
    await expect(env.sandbox.identity.customerOfAccessToken("staging", accessToken)).resolves.toBeNull();
  });

  it("ends signed out and still ends the session when the revocation fails", async () => {
    const ad = service();
    agent.answer(thandi);
    await ad.login();
    await fault(env.sandbox, { path: "/identity/staging/b2c_1a_susi_p/oauth2/v2.0/revoke", status: 503 });
    await ad.logout();
    const revocations = (await loggedRequests(env.sandbox)).filter((request) => request.path.endsWith("/revoke"));
    // Exactly one POST means that the revocation was tried and that its 503 was not retried.
    expect(revocations.map((request) => request.method)).toEqual(["POST"]);
    expect(agent.endSessions).toBe(1);
    expect(ad.sessionToken).toBeNull();
    expect(locator.scopeNames).toEqual(["base"]);
  });
});

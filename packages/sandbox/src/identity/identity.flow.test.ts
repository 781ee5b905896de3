/*
 * Runs the sandbox's identity service over HTTP as the app and a customer's browser would, from
 * discovery to sign-out. One service is started for the whole run, while the browser and the
 * accounts are renewed before each case, so cookies, passwords and deletions do not carry over. A
 * typical case opens an authorization request, submits the page it lands on, reads the code from
 * the callback and exchanges it for tokens. The started request has to be kept along the way,
 * because the exchange and later refreshes belong to it. Cases that need other settings start a
 * service of their own and close it themselves.
 */
import { sandboxEnvironments, scopesForTenant } from "@tarn/core";
import * as oauth from "oauth4webapi";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  MemoryCustomerDirectory,
  seededCustomer,
  type CustomerDirectory,
  type NewCustomer,
} from "./customer.directory";
import { identityIssuer } from "./identity.policies";
import {
  TestBrowser,
  callbackOf,
  exchange,
  lastCodeTo,
  otherRedirectUri,
  pageOf,
  refresh,
  signIn,
  signUp,
  startSignIn,
  startTestIdentity,
  testRedirectUri,
  type StartedSignIn,
  type TestIdentity,
} from "./identity.testing";

/**
 * The two fields are picked out because this object is spread straight into submitted forms; the
 * profile key has no place there.
 */
const thandi = { email: seededCustomer.email, password: seededCustomer.password };
/**
 * Holds no address or password, so a sign-up case adds its own and the address can be the one
 * thing that differs between two runs.
 */
const newcomerDetails = { firstName: "Lindiwe", lastName: "Mokoena", mobilePhone: "0731112222" };

/**
 * Shared by the cases below, so state that the reset before each case does not cover must be
 * cleared by the case that depends on it.
 */
let sandbox: TestIdentity;
/**
 * Holds the cookies of one customer. A case that needs a second person, or a browser without the
 * session, creates another TestBrowser next to it.
 */
let browser: TestBrowser;

beforeAll(async () => {
  // Awaited, because the hook before each case reads the origin of the running service.
  sandbox = await startTestIdentity();
});
// The arrow function hands the result of close back to vitest, which waits for a returned promise
// before it ends the run.
afterAll(() => sandbox.close());
beforeEach(() => {
  // A new browser has no session from the case before, so a case begins as a signed-out customer.
  browser = new TestBrowser(sandbox.origin);
  // A deleted profile or a locked account stays with its own case.
  sandbox.identity.resetAccounts();
});

/**
 * Reads the shared browser when called, so it uses the one made for the current case. The
 * parameter type is taken from startSignIn and follows it when its options change.
 */
function start(request: Parameters<typeof startSignIn>[2] = {}): Promise<StartedSignIn> {
  return startSignIn(browser, sandbox.origin, request);
}

/** Signs the seeded customer in and exchanges the code. */
async function signedIn(): Promise<{ started: StartedSignIn; tokens: oauth.TokenEndpointResponse }> {
  // The same started request must go to signIn and to exchange: a code is good only with the
  // verifier and redirect URI it was asked for with.
  const started = await start();
  const tokens = await exchange(started, await signIn(browser, started, thandi));
  // The started request is returned with the tokens because refreshing and signing out need its
  // server and client.
  return { started, tokens };
}

describe("discovery", () => {
  // The rows mix upper and lower case policy names and leave out or add the final slash, since
  // both forms must be served.
  it.each([
    ["staging", "b2c_1a_susi_p", "/"],
    ["staging", "B2C_1A_SUSI_P", ""],
    ["staging", "B2C_1A_PasswordReset", "/"],
    ["staging", "b2c_1a_passwordreset", ""],
    ["staging", "B2C_1A_PE_P_ChangePhone", "/"],
    ["production", "B2C_1A_DELETEPROFILE", "/"],
    ["production", "b2c_1a_susi_p", ""],
  ] as const)(
    "serves %s %s (trailing slash %j) with the tenant's issuer and the policy's endpoints",
    async (tenant, policy, slash) => {
      // Fetched by hand, so that the row decides the exact path, including its spelling and slash.
      const response = await fetch(
        `${sandbox.origin}/identity/${tenant}/${policy}/v2.0/.well-known/openid-configuration${slash}`,
      );
      expect(response.status).toBe(200);
      // The library rejects a document whose issuer differs from the URL given here, so this step
      // already checks the issuer.
      const server = await oauth.processDiscoveryResponse(new URL(identityIssuer(sandbox.origin, tenant)), response);
      // The endpoints repeat the policy as the request spelled it: asking for B2C_1A_SUSI_P must
      // give endpoints under B2C_1A_SUSI_P, not under the lower-case name. The issuer carries the
      // tenant but no policy.
      const root = `${sandbox.origin}/identity/${tenant}/${policy}`;
      expect(server).toMatchObject({
        issuer: `${sandbox.origin}/identity/${tenant}/v2.0/`,
        authorization_endpoint: `${root}/oauth2/v2.0/authorize`,
        token_endpoint: `${root}/oauth2/v2.0/token`,
        end_session_endpoint: `${root}/oauth2/v2.0/logout`,
        jwks_uri: `${root}/discovery/v2.0/keys`,
        code_challenge_methods_supported: ["S256"],
      });
      const keys = await fetch(server.jwks_uri ?? "");
      expect(((await keys.json()) as { keys: unknown[] }).keys).toHaveLength(1);
    },
  );

  // The last row has a known tenant and policy and fails on the path alone.
  it.each([
    ["an unknown policy", "/identity/staging/B2C_1A_OTHER/v2.0/.well-known/openid-configuration/"],
    ["an unknown tenant", "/identity/test/b2c_1a_susi_p/v2.0/.well-known/openid-configuration/"],
    ["the document outside v2.0", "/identity/staging/b2c_1a_susi_p/.well-known/openid-configuration"],
  ])("answers 404 for %s", async (_label, path) => {
    expect((await fetch(`${sandbox.origin}${path}`)).status).toBe(404);
  });
});

describe("sign-in with the authorization code", () => {
  // The client must be the tenant's own; a later case shows the staging client turned away at
  // production.
  it.each([
    ["staging", sandboxEnvironments.dev.adClientId],
    ["production", sandboxEnvironments.production.adClientId],
  ] as const)("signs the customer in at %s on the page and gives tokens that name them", async (tenant, clientId) => {
    const started = await start({ tenant, clientId });
    const page = pageOf(started.landing);
    expect(page.status).toBe(200);
    expect(page.html).toContain('<label for="email">E-mail address</label>');
    expect(page.html).toContain('<label for="password">Password</label>');
    const callback = await signIn(browser, started, thandi);
    expect(callback.get("code")).toEqual(expect.any(String));

    const tokens = await exchange(started, callback);
    expect(tokens.token_type).toBe("bearer");
    expect(tokens.expires_in).toBe(3600);
    expect(tokens.refresh_token).toEqual(expect.any(String));
    // Scopes come as one string separated by spaces. Both sides are sorted because their order
    // carries no meaning.
    expect(tokens.scope?.split(" ").sort()).toEqual(scopesForTenant(tenant).sort());
    // The customer's key is expected twice, as the standard subject and as the claim named
    // profileKey.
    expect(oauth.getValidatedIdTokenClaims(tokens)).toMatchObject({
      iss: identityIssuer(sandbox.origin, tenant),
      aud: clientId,
      sub: seededCustomer.profileKey,
      profileKey: seededCustomer.profileKey,
      isNewCustomerIdentity: false,
    });
    // The same token is looked up at both tenants: its own names the customer and the other
    // answers null, so a staging token cannot be used at production.
    const otherTenant = tenant === "staging" ? "production" : "staging";
    await expect(sandbox.identity.customerOfAccessToken(tenant, tokens.access_token)).resolves.toEqual({
      profileKey: seededCustomer.profileKey,
    });
    await expect(sandbox.identity.customerOfAccessToken(otherTenant, tokens.access_token)).resolves.toBeNull();
    // Only the provider's own cookies: the interaction, its resumption and the session.
    expect([...browser.cookieNames].sort()).toEqual([
      "_interaction",
      "_interaction.sig",
      "_interaction_resume",
      "_interaction_resume.sig",
      "_session",
      "_session.sig",
    ]);
  });

  // A row changes one part of an otherwise good exchange. The second URI is registered too, so the
  // refusal shows that a code is tied to the very URI it was requested for.
  it.each([
    ["another verifier", { verifier: oauth.generateRandomCodeVerifier() }],
    ["another registered redirect URI", { redirectUri: otherRedirectUri }],
  ])("refuses the code with %s", async (_label, changes) => {
    const started = await start();
    const callback = await signIn(browser, started, thandi);
    await expect(exchange(started, callback, changes)).rejects.toMatchObject({ error: "invalid_grant" });
  });

  it("refuses a code used twice and revokes the tokens it gave", async () => {
    const started = await start();
    const callback = await signIn(browser, started, thandi);
    const tokens = await exchange(started, callback);
    // The second use has to come before the token lookup below, since it is what revokes the
    // access token from the first exchange.
    await expect(exchange(started, callback)).rejects.toMatchObject({ error: "invalid_grant" });
    await expect(sandbox.identity.customerOfAccessToken("staging", tokens.access_token)).resolves.toBeNull();
  });

  it("shows the page for prompt=login, as the browser app asks after a sign-out, and still gives a refresh token", async () => {
    // Leaves a session in this browser, so the request that follows comes from a customer who is
    // already signed in.
    await signedIn();
    const again = await start({ query: { prompt: "login" } });
    expect(pageOf(again.landing).html).toContain('<label for="password">Password</label>');
    const tokens = await exchange(again, await signIn(browser, again, thandi));
    expect(tokens.refresh_token).toEqual(expect.any(String));
  });

  it("shows the error on the page for a wrong password and keeps the e-mail address", async () => {
    const started = await start();
    const page = pageOf(started.landing);
    const again = pageOf(
      await browser.submit(page.url, { email: thandi.email, password: "wrong", action: "continue" }),
    );
    // The address comes back in the form so the customer need not retype it, but the password must
    // not be written into the page.
    expect(again.status).toBe(400);
    expect(again.html).toContain("The e-mail address or password is incorrect.");
    expect(again.html).toContain(`value="${thandi.email}"`);
    expect(again.html).not.toContain('value="wrong"');
    // The page still works after the refusal.
    const callback = await signIn(browser, started, thandi);
    expect(callback.get("code")).toEqual(expect.any(String));
  });

  it("refuses the page's form from a browser that did not open it", async () => {
    const started = await start();
    const stranger = new TestBrowser(sandbox.origin);
    // The stranger posts the right address and password to the right URL. What it lacks is the
    // cookies of the browser that opened the page, so the refusal cannot come from the
    // credentials.
    const page = pageOf(await stranger.submit(pageOf(started.landing).url, { ...thandi, action: "continue" }));
    expect(page.status).toBe(400);
    expect(page.html).toContain("This page has expired");
  });

  it.each([
    ["without PKCE", { query: { code_challenge: undefined, code_challenge_method: undefined } }, "invalid_request"],
    ["with the plain PKCE method", { query: { code_challenge_method: "plain" } }, "invalid_request"],
    ["with two different country codes", { query: { sc_countrycode: "na" } }, "invalid_request"],
  ])("sends the app an error for a request %s", async (_label, request, error) => {
    const started = await start(request);
    // The error travels in the callback's query, because the redirect URI of these requests is a
    // registered one. The next table covers requests where the service must not redirect.
    expect(callbackOf(started.landing).searchParams.get("error")).toBe(error);
  });

  it.each([
    ["an unregistered redirect URI", { redirectUri: "http://127.0.0.1:5999/elsewhere" }],
    // Only the app's own callbacks are registered: here the app runs on 5999.
    ["the callback of the app's default port", { redirectUri: "http://127.0.0.1:5173/auth/callback" }],
    ["the staging client at production", { tenant: "production" as const }],
  ])("shows an error page and redirects nowhere for %s", async (_label, request) => {
    const started = await start(request);
    // A page with status 400 comes from the service itself, so the address in the request receives
    // nothing.
    expect(pageOf(started.landing).status).toBe(400);
  });
});

describe("refresh", () => {
  it("rotates the refresh token and revokes the grant when an old one comes back", async () => {
    // The counters run on the shared service, and the exact numbers at the end of this case hold
    // only if they start from zero.
    sandbox.identity.resetTokenRequestCounts();
    const { started, tokens } = await signedIn();
    const first = await refresh(started, tokens.refresh_token ?? "");
    expect(first.refresh_token).not.toBe(tokens.refresh_token);
    expect(oauth.getValidatedIdTokenClaims(first)).toMatchObject({ profileKey: seededCustomer.profileKey });
    const second = await refresh(started, first.refresh_token ?? "");
    // Checked before the old token is replayed, so that the null further down is known to be the
    // effect of the replay.
    await expect(sandbox.identity.customerOfAccessToken("staging", second.access_token)).resolves.toEqual({
      profileKey: seededCustomer.profileKey,
    });

    await expect(refresh(started, tokens.refresh_token ?? "")).rejects.toMatchObject({ error: "invalid_grant" });
    // This is the newest refresh token and was not used before. It fails because replaying the
    // first one ended the whole grant, which also takes the access token with it.
    await expect(refresh(started, second.refresh_token ?? "")).rejects.toMatchObject({ error: "invalid_grant" });
    await expect(sandbox.identity.customerOfAccessToken("staging", second.access_token)).resolves.toBeNull();
    expect(sandbox.identity.tokenRequestCount("authorization_code")).toBe(1);
    // Four are counted: the two refreshes that succeeded and the two that were refused. Refused
    // requests therefore count as well.
    expect(sandbox.identity.tokenRequestCount("refresh_token", "staging")).toBe(4);
    expect(sandbox.identity.tokenRequestCount("refresh_token", "production")).toBe(0);
  });

  it("answers the app's origin across origins and refuses others, the default port's when the app runs elsewhere", async () => {
    const { started, tokens } = await signedIn();
    const token = started.server.token_endpoint ?? "";
    // The same refresh token is sent in the three posts below. The strangers go first, and the
    // app's success afterwards shows that their refused requests did not use the token up.
    const body = new URLSearchParams({
      grant_type: "refresh_token",
      client_id: started.client.client_id,
      refresh_token: tokens.refresh_token ?? "",
    });
    const appOrigin = new URL(testRedirectUri).origin;
    const form = { "Content-Type": "application/x-www-form-urlencoded" };
    // Asks as a browser does before a cross-origin request; the answer must name the app's own
    // origin.
    const preflight = await fetch(token, {
      method: "OPTIONS",
      headers: { Origin: appOrigin, "Access-Control-Request-Method": "POST" },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe(appOrigin);

    for (const stranger of ["http://example.com", "http://127.0.0.1:5173"]) {
      const elsewhere = await fetch(token, { method: "POST", headers: { ...form, Origin: stranger }, body });
      expect(elsewhere.status).toBe(400);
      // Without this header a browser keeps the response from the page that asked.
      expect(elsewhere.headers.get("access-control-allow-origin")).toBeNull();
    }
    const fromApp = await fetch(token, { method: "POST", headers: { ...form, Origin: appOrigin }, body });
    expect(fromApp.status).toBe(200);
    expect(fromApp.headers.get("access-control-allow-origin")).toBe(appOrigin);
  });
});

describe("the other journeys", () => {
  it("deletes the account once the delete-profile page has the password; the address then signs in no more", async () => {
    const started = await start({ policy: "B2C_1A_DELETEPROFILE" });
    const page = pageOf(started.landing);
    // A wrong password must leave the account in place; the successful submission that follows
    // depends on that.
    const wrong = pageOf(await browser.submit(page.url, { ...thandi, password: "x", action: "continue" }));
    expect(wrong.status).toBe(400);
    const callback = await signIn(browser, started, thandi);
    expect(callback.get("code")).toEqual(expect.any(String));

    // A new request under the default policy, because the question now is ordinary sign-in. The
    // password is still the right one, and the message is the same as for a wrong password.
    const again = await start();
    const refused = pageOf(await browser.submit(pageOf(again.landing).url, { ...thandi, action: "continue" }));
    expect(refused.status).toBe(400);
    expect(refused.html).toContain("The e-mail address or password is incorrect.");
  });

  it("creates a customer on the sign-up page whose first tokens say so", async () => {
    const started = await start({ journey: "SignUp" });
    const page = pageOf(started.landing);
    expect(page.html).toContain("Create your account");
    const newcomer = { email: "sipho@example.com", password: "Braai-Day-1" };
    // The last argument looks the code up by address when signUp calls it, as the code does not
    // exist until the details have been submitted.
    const callback = await signUp(
      browser,
      started,
      { ...newcomer, firstName: "Sipho", lastName: "Dlamini", mobilePhone: "0821234567" },
      (email) => lastCodeTo(sandbox.identity.outbox(), email),
    );
    const claims = oauth.getValidatedIdTokenClaims(await exchange(started, callback));
    expect(claims).toMatchObject({ isNewCustomerIdentity: true, profileKey: expect.any(String) });
    expect(claims?.["profileKey"]).not.toBe(seededCustomer.profileKey);

    // The same person signs in again. The profile key must stay the same while the new-customer
    // flag turns false, so the flag belongs to the sign-up and not to the account.
    const later = await start();
    const laterClaims = oauth.getValidatedIdTokenClaims(await exchange(later, await signIn(browser, later, newcomer)));
    expect(laterClaims).toMatchObject({ isNewCustomerIdentity: false, profileKey: claims?.["profileKey"] });
  });

  it("refuses a sign-up with a field missing, echoing the values escaped", async () => {
    const started = await start({ journey: "SignUp" });
    const page = pageOf(started.landing);
    // The password is the field left out. The first name carries markup and quotes, to show that
    // an echoed value cannot break out of its attribute.
    const fields = { firstName: '<script>alert("x")</script>', lastName: "Dlamini", mobilePhone: "0821234567" };
    const missing = pageOf(await browser.submit(page.url, { ...fields, email: "new@example.com", action: "continue" }));
    expect(missing.html).toContain("Fill in every field.");
    expect(missing.html).toContain('value="&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;"');
    expect(missing.html).not.toContain("<script>alert");
    // No code may be mailed for an incomplete form. The exact comparison needs an outbox without
    // the mails of earlier cases.
    expect(sandbox.identity.outbox()).toEqual([]);
  });

  it("creates no account before the code sent to the address comes back, and spends the code after five wrong ones", async () => {
    const started = await start({ journey: "SignUp" });
    const fields = { ...newcomerDetails, email: "lindiwe@example.com", password: "Coals-42" };
    const asked = pageOf(await browser.submit(pageOf(started.landing).url, { ...fields, action: "continue" }));
    expect(asked.html).toContain("<h1>Confirm your e-mail address</h1>");
    const code = lastCodeTo(sandbox.identity.outbox(), fields.email);
    // The code is random, so a fixed wrong guess could happen to match. If the code is 000000 the
    // case tries 111111, otherwise 000000.
    const wrongCode = code === "000000" ? "111111" : "000000";
    // Five matches maxCodeTries. PendingCodes.check raises tries from 0 to 5 here, and 5 < 5 is
    // false, so the right code fails afterwards too.
    for (let attempt = 0; attempt < 5; attempt++) {
      const landing = pageOf(await browser.submit(asked.url, { code: wrongCode, action: "continue" }));
      expect(landing).toMatchObject({ status: 400, html: expect.stringContaining("The code is not right.") });
    }
    // The page comes back as it was; the account does not exist yet, and the right code is spent now.
    expect(pageOf(await browser.navigate(asked.url)).html).toContain("<h1>Confirm your e-mail address</h1>");
    expect(pageOf(await browser.submit(asked.url, { code, action: "continue" })).status).toBe(400);
    // Signing in with the submitted details is how the case proves that no account was created.
    const signingIn = await start();
    const refused = pageOf(await browser.submit(pageOf(signingIn.landing).url, { ...fields, action: "continue" }));
    expect(refused.html).toContain("The e-mail address or password is incorrect.");
  });

  it("answers a sign-up the same whether or not the address is in use, and mails only its owner", async () => {
    // Submits the same details for a given address and returns what the customer sees. The form's
    // action is cut out because it differs between two interactions and would hide whether the
    // rest is equal.
    const answer = async (email: string) => {
      const started = await start({ journey: "SignUp" });
      const fields = { ...newcomerDetails, email, password: "Coals-42" };
      const page = pageOf(await browser.submit(pageOf(started.landing).url, { ...fields, action: "continue" }));
      return { status: page.status, html: page.html.replace(/action="[^"]*"/, "") };
    };
    const taken = await answer(seededCustomer.email);
    const free = await answer("free@example.com");
    // Compares whole pages, so the page cannot show the typed address either: the two addresses
    // differ.
    expect(taken).toEqual(free);
    // Codes are random, so the case checks whether a mail carries one, not its value. The order is
    // that of sending, newest last.
    expect(sandbox.identity.outbox().map(({ to, code }) => [to, code !== undefined])).toEqual([
      [seededCustomer.email, false],
      ["free@example.com", true],
    ]);
  });

  it.each([
    ["B2C_1A_PE_P_ChangePhone", "ChangePhone", "Change your mobile number"],
    ["B2C_1A_DELETEPROFILE", "DeleteProfile", "Delete your profile"],
  ])("shows the %s page and answers a code for the customer on Continue", async (policy, journey, title) => {
    const started = await start({ policy, journey });
    const page = pageOf(started.landing);
    expect(page.html).toContain(`<h1>${title}</h1>`);
    expect(page.html).toContain(">Continue</button>");
    expect(page.html).toContain(">Cancel</button>");
    const callback = await signIn(browser, started, thandi);
    expect(callback.get("code")).toEqual(expect.any(String));
    // DeleteProfile is the one row that stops here, since the customer the code stands for no
    // longer exists when it is exchanged.
    if (journey === "DeleteProfile") {
      // The account is gone by then: its code buys no tokens.
      await expect(exchange(started, callback)).rejects.toMatchObject({ error: "invalid_grant" });
      return;
    }
    const claims = oauth.getValidatedIdTokenClaims(await exchange(started, callback));
    expect(claims).toMatchObject({ profileKey: seededCustomer.profileKey, isNewCustomerIdentity: false });
  });

  it.each([
    ["b2c_1a_susi_p", undefined],
    ["b2c_1a_susi_p", "SignUp"],
    ["B2C_1A_PE_P_ChangePhone", "ChangePhone"],
    ["B2C_1A_DELETEPROFILE", "DeleteProfile"],
    ["B2C_1A_PasswordReset", "PasswordReset"],
  ])("sends access_denied back to the app when %s (%s) is cancelled", async (policy, journey) => {
    // Spreads an empty object when there is no journey, so the key is absent and not present with
    // the value undefined.
    const started = await start({ policy, ...(journey === undefined ? {} : { journey }) });
    // Sends no address or password: cancelling must work on an empty form.
    const landing = await browser.submit(pageOf(started.landing).url, { action: "cancel" });
    const callback = callbackOf(landing);
    // The query is left out of this comparison because it holds the error and the state, which are
    // checked one by one below.
    expect(callback.origin + callback.pathname).toBe(testRedirectUri);
    expect(callback.searchParams.get("error")).toBe("access_denied");
    // The state must come back on a refusal too, so the app can match the answer to its request.
    expect(callback.searchParams.get("state")).toBe(started.state);
    expect(callback.searchParams.has("code")).toBe(false);
  });
});

describe("sign-out", () => {
  // Builds the sign-out request an app would send. The ID token tells the service who is signing
  // out, and the state must return unchanged on the redirect.
  function logoutUrl(started: StartedSignIn, idToken: string, postLogout: string): URL {
    const logout = new URL(started.server.end_session_endpoint ?? "");
    logout.searchParams.set("id_token_hint", idToken);
    logout.searchParams.set("post_logout_redirect_uri", postLogout);
    logout.searchParams.set("state", "bye");
    return logout;
  }

  it.each([
    ["the browser that signed in", false],
    ["a browser without its session, as the app's ephemeral one", true],
  ])("returns %s to the registered URI once confirmed", async (_label, ephemeral) => {
    const { started, tokens } = await signedIn();
    // The second row signs in with one browser and signs out with another that has no cookies, so
    // the ID token is all the service has to go on.
    const signingOut = ephemeral ? new TestBrowser(sandbox.origin) : browser;
    const page = await signingOut.navigate(logoutUrl(started, tokens.id_token ?? "", testRedirectUri));
    if (!ephemeral) {
      // With a session to end the page asks; the test confirms as the customer's "Sign out" would.
      expect(pageOf(page).html).toContain('<button type="submit" form="op.logoutForm">Sign out</button>');
      expect(pageOf(page).html).not.toContain("<script");
    }
    // Both rows submit the form of the page they got, whether or not it asked a question.
    const back = callbackOf(await signingOut.submitOwnForm(page));
    // Comparing the whole address shows that the state is the sole parameter added.
    expect(back.href).toBe(`${testRedirectUri}?state=bye`);
  });

  it("refuses an unregistered post-logout URI", async () => {
    const { started, tokens } = await signedIn();
    const page = pageOf(await browser.navigate(logoutUrl(started, tokens.id_token ?? "", "http://example.com/")));
    expect(page.status).toBe(400);
    expect(page.html).toContain("post_logout_redirect_uri not registered");
  });
});

describe("the test hooks", () => {
  it("revokes access tokens alone, then everything", async () => {
    const { started, tokens } = await signedIn();
    // The order matters: access tokens go first while the refresh token still works, and the token
    // renewed with it is then what revokeAll has to end.
    sandbox.identity.revokeAccessTokens();
    await expect(sandbox.identity.customerOfAccessToken("staging", tokens.access_token)).resolves.toBeNull();
    const renewed = await refresh(started, tokens.refresh_token ?? "");
    await expect(sandbox.identity.customerOfAccessToken("staging", renewed.access_token)).resolves.not.toBeNull();

    sandbox.identity.revokeAll();
    await expect(sandbox.identity.customerOfAccessToken("staging", renewed.access_token)).resolves.toBeNull();
    await expect(refresh(started, renewed.refresh_token ?? "")).rejects.toMatchObject({ error: "invalid_grant" });
  });

  it("lets access tokens expire after the configured lifetime", async () => {
    // A service of its own, because the lifetime is set at start and the other cases expect an
    // hour.
    const shortLived = await startTestIdentity({ accessTokenTtlSeconds: 1 });
    // Only the clock is fixed (on a whole second), so expiry falls exactly where the test puts it.
    const issuedAt = Math.ceil(Date.now() / 1000) * 1000;
    // Faking the timers as well would stall the HTTP calls made below, which still need them to
    // run.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(issuedAt);
    try {
      const shortBrowser = new TestBrowser(shortLived.origin);
      const started = await startSignIn(shortBrowser, shortLived.origin);
      const tokens = await exchange(started, await signIn(shortBrowser, started, thandi));
      expect(tokens.expires_in).toBe(1);
      // With a lifetime of one second, a token issued at 10,000 ms is good at 10,999 and expired
      // at 11,000. The two checks stand on either side of that edge.
      vi.setSystemTime(issuedAt + 999);
      await expect(shortLived.identity.customerOfAccessToken("staging", tokens.access_token)).resolves.not.toBeNull();
      vi.setSystemTime(issuedAt + 1000);
      await expect(shortLived.identity.customerOfAccessToken("staging", tokens.access_token)).resolves.toBeNull();
      // Expiry ends the access token alone. The refresh token still works, and the new access
      // token is good because the clock stands still.
      const renewed = await refresh(started, tokens.refresh_token ?? "");
      await expect(shortLived.identity.customerOfAccessToken("staging", renewed.access_token)).resolves.not.toBeNull();
    } finally {
      // Runs even when a check fails; otherwise later cases would go on with a frozen clock.
      vi.useRealTimers();
      await shortLived.close();
    }
  });

  it("answers null for a token it never issued", async () => {
    // An unknown token resolves to null and does not reject, so a caller handles it like an
    // expired or revoked one.
    await expect(sandbox.identity.customerOfAccessToken("staging", "not-a-token")).resolves.toBeNull();
  });
});

describe("a customer directory of the sandbox's own", () => {
  it("goes back to the seeded customers and their passwords on reset, so runs do not leak into each other", async () => {
    // Used directly, without a service, because reset concerns the directory's own data.
    const directory = new MemoryCustomerDirectory();
    await directory.setPassword(seededCustomer.profileKey, "Fresh-Coals-7");
    await directory.createCustomer({
      email: "new@example.com",
      password: "Braai-Day-1",
      firstName: "Lindiwe",
      lastName: "Mokoena",
      mobilePhone: "0731112222",
    });
    // Rebuilds the map from the seed. The changed password was stored in a replaced entry and not
    // in the seed, so the original one returns and the created customer is gone.
    directory.reset();
    expect(await directory.checkPassword(seededCustomer.profileKey, seededCustomer.password)).toBe(true);
    expect(await directory.findByEmail("new@example.com")).toBeUndefined();
  });

  it("is asked to create the customer with the sign-up details and names the customer by its key", async () => {
    const created: NewCustomer[] = [];
    const directory = new MemoryCustomerDirectory();
    // Passes the other calls on to a memory directory but answers createCustomer itself: it
    // records the details and returns a fixed key without storing anyone. The optional reset is
    // left out.
    const customers: CustomerDirectory = {
      findByEmail: (email) => directory.findByEmail(email),
      checkPassword: (profileKey, password) => directory.checkPassword(profileKey, password),
      setPassword: (profileKey, password) => directory.setPassword(profileKey, password),
      deleteCustomer: (profileKey) => directory.deleteCustomer(profileKey),
      createCustomer: async (customer) => {
        created.push(customer);
        return "beef0000-0000-4000-8000-000000000009";
      },
    };
    const own = await startTestIdentity({ customers });
    try {
      const ownBrowser = new TestBrowser(own.origin);
      const started = await startSignIn(ownBrowser, own.origin, { journey: "SignUp" });
      // The number has spaces around it and the address has capitals, to show what the service
      // does to each before it calls the directory.
      const details = {
        firstName: "Lindiwe",
        lastName: "Mokoena",
        mobilePhone: " 0731112222 ",
        email: "LM@example.com",
      };
      // The code must be read from this service's own outbox; the shared one did not send it.
      const callback = await signUp(ownBrowser, started, { ...details, password: "Coals-42" }, (email) =>
        lastCodeTo(own.identity.outbox(), email),
      );
      const tokens = await exchange(started, callback);
      // The number arrives trimmed while the address keeps its capitals, and the one entry shows
      // that the customer was created once.
      expect(created).toEqual([{ ...details, mobilePhone: "0731112222", password: "Coals-42" }]);
      // The key in the tokens is the one the directory returned, so the service does not make up
      // its own.
      expect(oauth.getValidatedIdTokenClaims(tokens)).toMatchObject({
        profileKey: "beef0000-0000-4000-8000-000000000009",
        isNewCustomerIdentity: true,
      });
    } finally {
      await own.close();
    }
  });
});

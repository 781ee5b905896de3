/*
 * These tests check who the sandbox lets in and what it gives away: the tenant and scope checks on
 * customer paths, the end of an account's grants, the guard of the control API, and the sign-in
 * pages with their mail limits, code expiry and lock. One sandbox serves the whole run and is put
 * back to its seeded state before each test, after which the seeded customer signs in at both
 * tenants. Page flows go through a cookie-keeping test browser: start an interaction, submit the
 * page it landed on, then exchange the callback for tokens. Tests about time move only the Date of
 * this process, and must put it back when they end.
 */
import { request as httpRequest } from "node:http";
import { sandboxEnvironments, type JsonMap } from "@tarn/core";
import * as oauth from "oauth4webapi";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultRedirectUri, seededCustomer, type OutboxMessage } from "../identity";
import { resetLimits, signUpCodeMinutes, signUpMailLimits } from "../identity/account-security";
import {
  TestBrowser,
  callbackOf,
  exchange,
  pageOf,
  refresh,
  signIn,
  startSignIn,
  type AppRequest,
  type Landing,
} from "../identity/identity.testing";
import type { RunningSandbox } from "../sandbox.server";
import { orderingApiRoots } from "../sandbox.paths";
import {
  asCustomer,
  customerToken,
  newcomerFields,
  thandiFields,
  type CustomerToken,
} from "../testing/customer-tokens.testing";
import { cardForm, payOnPage } from "../testing/ordering.testing";
import { controlHeader } from "../controls/control.client";
import { control, fetchJson, fixtureData, startTestSandbox } from "../testing/sandbox.testing";

let sandbox: RunningSandbox;
let staging: CustomerToken;
let production: CustomerToken;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // The reset comes before the sign-ins because it restores the seeded password, which an earlier
  // test may have changed.
  await control(sandbox, "/reset");
  // Fresh for each test: a reset password or a deleted profile ends the grants it held.
  staging = await customerToken(sandbox.origin);
  // The same customer signs in again at the other tenant, with that tenant's client id, so the two
  // tokens differ in where they were issued and not in whom they name.
  production = await customerToken(sandbox.origin, thandiFields, undefined, {
    tenant: "production",
    clientId: sandboxEnvironments.production.adClientId,
  });
});

/**
 * Called only inside tests, since the origin is known once beforeAll has run. The path always
 * names the seeded customer, whichever token is sent with it.
 */
const thandiPath = (root: string, path: string) =>
  `${sandbox.origin}${root}/v2.0/customers/${seededCustomer.profileKey}${path}`;

describe("the API's guard on customer and ordering paths", () => {
  // Method, path below the customer, and an optional body. Both tests of this block run through
  // the same list, so a path added here gets the tenant check and the scope check.
  const paths: [string, string, unknown?][] = [
    ["GET", ""],
    ["GET", "/loyalty"],
    ["GET", "/orders"],
    ["POST", "/carts", {}],
    ["GET", "/payments/cards"],
  ];

  it.each(paths)("%s %s takes a token of its own tenant only", async (method, path, body) => {
    // Both directions are tried, so that neither tenant accepts the tokens of the other.
    for (const [root, own, other] of [
      [orderingApiRoots.staging, staging, production],
      [orderingApiRoots.production, production, staging],
    ] as const) {
      const foreign = await fetchJson(thandiPath(root, path), asCustomer(other, method, body));
      expect(foreign.response.status).toBe(401);
      const mine = await fetch(thandiPath(root, path), asCustomer(own, method, body));
      // Only the guard is under test, so any status but 401 and 403 will do: an empty cart body
      // may still be turned down for its content.
      expect(mine.status).not.toBe(401);
      expect(mine.status).not.toBe(403);
    }
  });

  it("refuses a token without the API scopes with 403 and says which are missing", async () => {
    // The customer and tenant are right and only the API scopes were not asked for. That is why
    // the answer is 403 with insufficient_scope and not 401: the token is recognised but does not
    // reach far enough.
    const bare = await customerToken(sandbox.origin, thandiFields, undefined, {
      query: { scope: "openid offline_access" },
    });
    for (const [method, path, body] of paths) {
      const refused = await fetchJson(thandiPath(orderingApiRoots.staging, path), asCustomer(bare, method, body));
      expect(refused.response.status).toBe(403);
      expect(refused.response.headers.get("www-authenticate")).toContain('error="insufficient_scope"');
    }
  });
});

/** A request with a Host header of the caller's choosing, which fetch does not allow. */
function withHost(url: string, host: string, token: CustomerToken, method = "GET", body?: unknown) {
  // Resolves to the parsed body whatever the status was, so a caller that expects a field has to
  // read it from the result. It rejects when the connection fails.
  return new Promise<JsonMap>((resolve, reject) => {
    // The connection goes to the address in url. The Host header is just text sent along, which is
    // what lets a request reach the sandbox under a foreign name.
    const sent = httpRequest(
      url,
      {
        method,
        headers: {
          Host: host,
          Authorization: `Bearer ${token.accessToken}`,
          ...(body === undefined ? {} : { "Content-Type": "application/json" }),
        },
      },
      (response) => {
        let text = "";
        response.on("data", (chunk: Buffer) => (text += chunk.toString("utf8")));
        response.on("end", () => resolve(JSON.parse(text) as JsonMap));
      },
    );
    sent.on("error", reject);
    // Without a body, end sends nothing and the Content-Type header is left out as well, so a GET
    // stays a plain GET.
    sent.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/** A control request naming `host`, with the control header: its status. */
function controlWithHost(origin: string, host: string): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    const sent = httpRequest(
      `${origin}/__sandbox/requests`,
      { headers: { Host: host, [controlHeader.name]: controlHeader.value } },
      (response) => {
        // The body is not needed, but Node holds a response until it is read. Draining it lets the
        // connection finish.
        response.resume();
        // The fallback of 0 equals no status a test expects, so a response without a status counts
        // as a failure.
        resolve(response.statusCode ?? 0);
      },
    );
    sent.on("error", reject);
    sent.end();
  });
}

describe("the grants of an account", () => {
  // Each call uses a browser of its own, so two calls give two separate sessions and grants. The
  // started interaction is returned too, because a later refresh needs its server and client.
  const signInFresh = async () => {
    const browser = new TestBrowser(sandbox.origin);
    const started = await startSignIn(browser, sandbox.origin, { redirectUri: defaultRedirectUri });
    const tokens = await exchange(started, await signIn(browser, started, thandiFields));
    return { browser, started, tokens };
  };
  const profile = (accessToken: string) =>
    fetch(thandiPath(orderingApiRoots.staging, ""), asCustomer(accessToken)).then((response) => response.status);
  // Takes the code of the newest message, so it must be called after the step that sends the mail
  // and before anything else sends one.
  const outboxCode = async () =>
    ((await (await control(sandbox, "/outbox", undefined, "GET")).json()) as { data: OutboxMessage[] }).data.at(-1)
      ?.code ?? "";

  it("all end with a password reset: the old refresh and access tokens are refused, the reset's own works", async () => {
    // Two grants, because the reset has to end every one of them and not just the one whose
    // browser it was made in.
    const before = [await signInFresh(), await signInFresh()];
    // In a browser signed in already, as the app's window is: its session names a grant the reset ends.
    const browser = before[0]?.browser ?? new TestBrowser(sandbox.origin);
    const started = await startSignIn(browser, sandbox.origin, {
      redirectUri: defaultRedirectUri,
      policy: "B2C_1A_PasswordReset",
      journey: "PasswordReset",
    });
    const asked = await browser.submit(pageOf(started.landing).url, {
      email: seededCustomer.email,
      action: "continue",
    });
    // The code is fetched while this call's arguments are built, after the previous submit has
    // returned, so the message is already in the outbox.
    const done = await browser.submit(pageOf(asked).url, {
      code: await outboxCode(),
      password: "Fresh-Coals-7",
      action: "continue",
    });
    // The reset ends in an ordinary callback: its response is validated against the state of this
    // interaction and exchanged for a new grant.
    const tokens = await exchange(
      started,
      oauth.validateAuthResponse(started.server, started.client, callbackOf(done), started.state),
    );
    for (const old of before) {
      // Both halves of a grant are tried. Ending the refresh token alone would leave the access
      // token working until it ran out.
      await expect(refresh(old.started, old.tokens.refresh_token ?? "")).rejects.toMatchObject({
        error: "invalid_grant",
      });
      expect(await profile(old.tokens.access_token)).toBe(401);
    }
    // The reset must not end the grant it has just issued, so the new tokens are tried after the
    // old ones were refused.
    expect(await profile(tokens.access_token)).toBe(200);
    await expect(refresh(started, tokens.refresh_token ?? "")).resolves.toMatchObject({
      access_token: expect.any(String),
    });
  });

  it("all end with a deleted profile, and the API refuses the account's paths", async () => {
    const before = await signInFresh();
    // Shows that the token worked before, so the 401 answers below can be put down to the
    // deletion.
    expect(await profile(before.tokens.access_token)).toBe(200);
    const { browser } = before;
    const deleting = await startSignIn(browser, sandbox.origin, {
      redirectUri: defaultRedirectUri,
      policy: "B2C_1A_DELETEPROFILE",
      journey: "DeleteProfile",
    });
    // The deletion journey asks for the customer's sign-in and still returns to the app with a
    // callback. By then the profile is gone, which is why exchanging that callback is refused
    // further down.
    const callback = await signIn(browser, deleting, thandiFields);
    await expect(refresh(before.started, before.tokens.refresh_token ?? "")).rejects.toMatchObject({
      error: "invalid_grant",
    });
    await expect(exchange(deleting, callback)).rejects.toMatchObject({ error: "invalid_grant" });
    for (const [method, path, body] of [
      ["GET", ""],
      ["PUT", "", { firstName: "Gone" }],
      ["GET", "/loyalty"],
      ["POST", "/carts", {}],
    ] as const) {
      const answer = await fetch(
        thandiPath(orderingApiRoots.staging, path),
        asCustomer(before.tokens.access_token, method, body),
      );
      // Method and path are compared along with the status so that a failure names the request it
      // belongs to.
      expect([method, path, answer.status]).toEqual([method, path, 401]);
    }
  });
});

describe("the payment page's address", () => {
  it("comes from the sandbox's own origin, whatever Host the request named", async () => {
    const cartId = String(fixtureData<JsonMap>("cart.json")["id"]);
    const root = thandiPath(orderingApiRoots.staging, "");
    // Both the creation of the payment and the status request name a foreign host, since the
    // page's address could be built during either one. The second adds a port, to cover that form
    // too.
    const created = await withHost(`${root}/carts/${cartId}/payments/card`, "evil.example", staging, "POST", {
      cardId: null,
    });
    const paymentId = String((created["data"] as JsonMap)["paymentId"]);
    const status = await withHost(`${root}/payments/${paymentId}/status`, "evil.example:4010", staging);
    const actionUrl = String((status["data"] as JsonMap)["actionUrl"]);
    // Only the host name is compared here. The return address below is compared as a whole origin,
    // with scheme and port.
    expect(new URL(actionUrl).hostname).toBe(new URL(sandbox.origin).hostname);
    const back = new URL(await payOnPage(actionUrl, cardForm()));
    expect(back.origin).toBe(sandbox.origin);
  });
});

describe("the control API", () => {
  // A function, because the sandbox has no origin yet when this block is read.
  const reset = () => `${sandbox.origin}/__sandbox/reset`;

  // The last row sends the control header and gets 415 for its content type, while the rows
  // without the header get 403 whatever they carry. The two statuses show which check turned the
  // request down.
  it.each([
    ["a cross-site text/plain POST", { "Content-Type": "text/plain" }, 403],
    ["a request without the control header", {}, 403],
    ["a body that is not JSON", { [controlHeader.name]: controlHeader.value, "Content-Type": "text/plain" }, 415],
  ])("refuses %s", async (_label, headers, status) => {
    const response = await fetch(reset(), { method: "POST", headers, body: "{}" });
    expect(response.status).toBe(status);
  });

  it("answers only requests that name the sandbox's own host", async () => {
    const port = new URL(sandbox.origin).port;
    // The host must match in full, port included, and without regard to case. The refused entries
    // are near misses: a trailing dot, no port, the next port up, and a longer name that merely
    // begins with 127.0.0.1.
    const cases: [string, number][] = [
      [`127.0.0.1:${port}`, 200],
      [`localhost:${port}`, 200],
      [`LOCALHOST:${port}`, 200],
      [`[::1]:${port}`, 200],
      ["rebound.example", 403],
      [`rebound.example:${port}`, 403],
      [`127.0.0.1.rebound.example:${port}`, 403],
      [`localhost.:${port}`, 403],
      ["127.0.0.1", 403],
      [`127.0.0.1:${Number(port) + 1}`, 403],
    ];
    // Each request connects to the same sandbox and differs only in its Host header. Promise.all
    // keeps the order of the cases, so the answers can be compared with the expected statuses by
    // position.
    const answers = await Promise.all(cases.map(([host]) => controlWithHost(sandbox.origin, host)));
    expect(answers).toEqual(cases.map(([, status]) => status));
  });

  it("also answers the host of its configured origin, and only that one", async () => {
    const named = await startTestSandbox({ origin: "http://sandbox.tarn.test:8080" });
    try {
      // The configured name is only ever sent as a Host header. The connection goes to
      // named.origin, whose port is needed for the loopback case.
      const port = new URL(named.origin).port;
      expect(await controlWithHost(named.origin, "sandbox.tarn.test:8080")).toBe(200);
      expect(await controlWithHost(named.origin, `127.0.0.1:${port}`)).toBe(200);
      expect(await controlWithHost(named.origin, "sandbox.tarn.test")).toBe(403);
      // The configured host counts with its port: the bare name is refused, and so is a sibling
      // name on the right port.
      expect(await controlWithHost(named.origin, "other.tarn.test:8080")).toBe(403);
    } finally {
      // This second sandbox belongs to the test and afterAll does not know it, so it is closed
      // even when an expectation fails.
      await named.close();
    }
  });

  it("answers no browser across origins, not even its preflight", async () => {
    const origin = "http://127.0.0.1:5173";
    const preflight = await fetch(reset(), {
      method: "OPTIONS",
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "x-sandbox-control",
      },
    });
    // Without this header a browser treats the preflight as failed and does not send the real
    // request. A page on another origin therefore cannot get the control header through.
    expect(preflight.headers.get("access-control-allow-origin")).toBeNull();
    const direct = await fetch(reset(), {
      method: "POST",
      headers: { Origin: origin, [controlHeader.name]: controlHeader.value },
    });
    // Even a request that carries the control header gets no CORS permission, so a browser would
    // keep the answer from the page.
    expect(direct.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("logs requests without their credentials, codes or verifiers", async () => {
    // Starts from an empty log, so the entries checked below come from the four requests that
    // follow and not from the sign-ins of beforeEach.
    await control(sandbox, "/requests", undefined, "DELETE");
    await fetch(thandiPath(orderingApiRoots.staging, ""), asCustomer(staging));
    await fetch(`${sandbox.origin}/content/rest/faqs/get-app-faqs?brand=Tarn`, {
      headers: { Authorization: "Basic dGFybjpkZW1v" },
    });
    // Puts a real token and other sensitive values into the query, next to an ordinary state
    // parameter that has to survive.
    await fetch(
      `${sandbox.origin}/identity/staging/b2c_1a_susi_p/oauth2/v2.0/logout?id_token_hint=${production.accessToken}&code=c0de&code_verifier=v3rifier&state=ok`,
    );
    await fetch(`${sandbox.origin}/ordering-api/v2.0/restaurants?apikey=k3y-in-query&sig=s1gnature`, {
      headers: { "X-API-Key": "k3y-in-header", "Subscription-Key": "subscr1ption" },
    });
    // The log is searched as one string, so a value is found wherever it was kept: path, query or
    // header.
    const log = JSON.stringify(await (await control(sandbox, "/requests", undefined, "GET")).json());
    const secrets = [staging.accessToken, production.accessToken, "dGFybjpkZW1v", "c0de", "v3rifier"];
    for (const secret of [...secrets, "k3y-in-query", "s1gnature", "k3y-in-header", "subscr1ption"]) {
      expect(log).not.toContain(secret);
    }
    // Redaction keeps what helps in reading the log: the scheme of an authorization header and the
    // name of a parameter stay, and only the value is replaced. The state line shows that harmless
    // parameters are left as they were.
    expect(log).toContain('"authorization":"Bearer [redacted]"');
    expect(log).toContain('"authorization":"Basic [redacted]"');
    expect(log).toContain('["id_token_hint","[redacted]"]');
    expect(log).toContain('["state","ok"]');
  });
});

describe("the identity service's pages", () => {
  // The caller's request is spread last, so it can choose another policy or journey and even
  // replace the redirect address.
  const open = (browser: TestBrowser, request: AppRequest = {}) =>
    startSignIn(browser, sandbox.origin, { redirectUri: defaultRedirectUri, ...request });
  // Posts to the address of the page it is given, so passing an older landing goes back to that
  // step of the interaction.
  const submit = (browser: TestBrowser, landing: Landing, fields: Record<string, string>) =>
    browser.submit(pageOf(landing).url, { ...fields, action: "continue" });
  const outbox = async () =>
    ((await (await control(sandbox, "/outbox", undefined, "GET")).json()) as { data: OutboxMessage[] }).data;
  const reset = { policy: "B2C_1A_PasswordReset", journey: "PasswordReset" };

  it("issues nothing for a reset until the code sent to the address is entered", async () => {
    const email = "forgetful@example.com";
    // The account is made through the sign-up journey, which sends a code of its own. That is why
    // the reset's message is then taken from the end of the outbox.
    const { profileKey } = await customerToken(sandbox.origin, newcomerFields(email), "SignUp");
    const browser = new TestBrowser(sandbox.origin);
    const started = await open(browser, reset);
    const asked = await submit(browser, started.landing, { email });
    expect(pageOf(asked).html).toContain("One-time code");
    const message = (await outbox()).at(-1);
    expect(message).toMatchObject({ to: email, code: expect.stringMatching(/^\d{6}$/) });

    // The wrong code must differ from the real one: 000000 is sent, unless that happens to be the
    // real code, and then 111111.
    const wrong = await submit(browser, asked, {
      code: "000000" === message?.code ? "111111" : "000000",
      password: "New-1",
    });
    expect(pageOf(wrong)).toMatchObject({ status: 400, html: expect.stringContaining("The code is not right.") });
    // Continues from the page that refused the wrong code, so a single mistake must not end the
    // interaction or use up the code.
    const done = await submit(browser, wrong, { code: message?.code ?? "", password: "Fresh-Coals-7" });
    const tokens = await exchange(
      started,
      oauth.validateAuthResponse(started.server, started.client, callbackOf(done), started.state),
    );
    expect(tokens.access_token).toEqual(expect.any(String));
    // The new password is the one that signs in now.
    await expect(customerToken(sandbox.origin, { email, password: "Fresh-Coals-7" })).resolves.toMatchObject({
      profileKey,
    });
  });

  it("gives the seeded customer the seeded password again when the sandbox is reset", async () => {
    const browser = new TestBrowser(sandbox.origin);
    const started = await open(browser, reset);
    const asked = await submit(browser, started.landing, { email: seededCustomer.email });
    const code = (await outbox()).at(-1)?.code ?? "";
    // The password has to be really changed first, or signing in with the seeded one after the
    // reset would prove nothing.
    callbackOf(await submit(browser, asked, { code, password: "Fresh-Coals-7" }));
    await control(sandbox, "/reset");
    await expect(customerToken(sandbox.origin, seededCustomer)).resolves.toMatchObject({
      profileKey: seededCustomer.profileKey,
    });
  });

  it("answers a reset the same whether or not the address has an account", async () => {
    const answer = async (email: string) => {
      const browser = new TestBrowser(sandbox.origin);
      const started = await open(browser, reset);
      const page = pageOf(await submit(browser, started.landing, { email }));
      // The form's action differs from one interaction to the next, so it is cut out before pages
      // are compared. Everything else, the status included, must be equal.
      return { status: page.status, html: page.html.replace(/action="[^"]*"/, "") };
    };
    const known = await answer(seededCustomer.email);
    const unknown = await answer("nobody@example.com");
    expect(unknown).toEqual(known);
    // The two pages are alike, but only the address with an account was sent a message. The
    // difference shows in the outbox and not to the caller.
    expect((await outbox()).map((message) => message.to)).toEqual([seededCustomer.email]);
  });

  /** One reset asked for the address in a fresh interaction: the page it answered. */
  async function askReset(email: string) {
    const browser = new TestBrowser(sandbox.origin);
    const started = await open(browser, reset);
    const page = pageOf(await submit(browser, started.landing, { email }));
    return { status: page.status, html: page.html.replace(/action="[^"]*"/, "") };
  }
  // Counts messages and not codes, so a mail without a code counts too.
  const codesTo = async (email: string) => (await outbox()).filter((message) => message.to === email).length;

  it("sends at most five reset codes an hour to an address, answering every ask alike", async () => {
    const start = Date.now();
    // Only Date is faked. Real timers keep running, because the HTTP requests of the test depend
    // on them.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(start);
    try {
      const answers = [];
      // Twelve asks go well past the limit of five, so the answers cover asks with and without a
      // mail.
      for (let ask = 0; ask < 12; ask++) answers.push(await askReset(seededCustomer.email));
      expect(await codesTo(seededCustomer.email)).toBe(resetLimits.perAddress);
      // The page after the limit is the usual one: nothing tells the caller that no code went out.
      expect(new Set(answers.map((answer) => JSON.stringify(answer))).size).toBe(1);
      vi.setSystemTime(start + 59 * 60_000);
      await askReset(seededCustomer.email);
      expect(await codesTo(seededCustomer.email)).toBe(resetLimits.perAddress);
      // The hour has passed, counted from the first asks. With a limit of five the count goes 5,
      // 5, 6: still 5 at 59 minutes, then one more. The refused ask at 59 minutes must not
      // lengthen the wait.
      vi.setSystemTime(start + 60 * 60_000 + 1000);
      await askReset(seededCustomer.email);
      expect(await codesTo(seededCustomer.email)).toBe(resetLimits.perAddress + 1);
    } finally {
      // In finally, because a clock left frozen by a failed expectation would upset the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it("sends no more reset codes to anyone for a caller that asked too often in the hour", async () => {
    const email = "often@example.com";
    await customerToken(sandbox.origin, newcomerFields(email), "SignUp");
    // Each ask names a different address, so the limit per address is never met, and asks for
    // addresses without an account count as well. One ask is left for the address below. The sum
    // works only if the caller's count starts at zero in this test.
    for (let ask = 0; ask < resetLimits.perCaller - 1; ask++) await askReset(`nobody-${ask}@example.com`);
    await askReset(email);
    expect(await codesTo(email)).toBe(2); // the sign-up's and the reset's
    await askReset(email);
    // The address itself has been asked for just twice, so it is the caller's limit that holds
    // back this code.
    expect(await codesTo(email)).toBe(2);
  });

  const signUpJourney = { journey: "SignUp" };
  /** A sign-up asked for the address in a fresh interaction: the page it answered, and where it stands. */
  async function askSignUp(email: string) {
    const browser = new TestBrowser(sandbox.origin);
    const started = await open(browser, signUpJourney);
    const landing = await submit(browser, started.landing, newcomerFields(email));
    const page = pageOf(landing);
    // The browser, the interaction and the landing are returned so that a test can go on from the
    // code page. Only the answer is meant for comparing.
    return {
      browser,
      started,
      landing,
      answer: { status: page.status, html: page.html.replace(/action="[^"]*"/, "") },
    };
  }

  it.each([
    ["a free address", "newcomer@example.com"],
    ["an address in use", seededCustomer.email],
  ])("sends at most five sign-up mails an hour to %s, answering every ask alike", async (_label, email) => {
    const start = Date.now();
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(start);
    try {
      const answers = [];
      // Eight asks, each in its own browser, so the count has to be kept by address and cannot
      // hang on a session.
      for (let ask = 0; ask < 8; ask++) answers.push((await askSignUp(email)).answer);
      expect(await codesTo(email)).toBe(signUpMailLimits.perAddress);
      expect(new Set(answers.map((answer) => JSON.stringify(answer))).size).toBe(1);
      vi.setSystemTime(start + 59 * 60_000);
      await askSignUp(email);
      expect(await codesTo(email)).toBe(signUpMailLimits.perAddress);
      vi.setSystemTime(start + 60 * 60_000 + 1000);
      await askSignUp(email);
      // Exactly one more mail after the hour, for an address in use just as for a free one.
      expect(await codesTo(email)).toBe(signUpMailLimits.perAddress + 1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("sends no more sign-up mails to anyone for a caller that asked too often in the hour", async () => {
    // These asks use up the caller's allowance with a different address each time, so no single
    // address comes near its own limit.
    for (let ask = 0; ask < signUpMailLimits.perCaller; ask++) await askSignUp(`many-${ask}@example.com`);
    const refused = await askSignUp("one-more@example.com");
    // Both sign-ups are over the limit and must get the same page, while the outbox shows that
    // nothing was sent for the first.
    expect(refused.answer).toEqual((await askSignUp("and-another@example.com")).answer);
    expect(await codesTo("one-more@example.com")).toBe(0);
    // The code page's "Send a new code" is the same caller asking again.
    await refused.browser.submit(pageOf(refused.landing).url, { action: "resend" });
    expect(await codesTo("one-more@example.com")).toBe(0);
  });

  it("lets a sign-up code expire after 15 minutes, alike for any address, and offers a new one that works", async () => {
    const start = Date.now();
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(start);
    try {
      const email = "slow-reader@example.com";
      const free = await askSignUp(email);
      const taken = await askSignUp(seededCustomer.email);
      // Looked up by address, because the sign-up for the address in use was asked for later and
      // its message would be the last one.
      const oldCode = (await outbox()).find((message) => message.to === email)?.code ?? "";
      // One second past the limit: with 15 minutes that is 901,000 ms after the start.
      vi.setSystemTime(start + signUpCodeMinutes * 60_000 + 1000);
      const expiredPage = async (asked: Awaited<ReturnType<typeof askSignUp>>) => {
        // The same old code is entered in both interactions. For the address in use it was never
        // the right one, and the page still has to look the same.
        const landing = await submit(asked.browser, asked.landing, { code: oldCode });
        const page = pageOf(landing);
        return { landing, status: page.status, html: page.html.replace(/action="[^"]*"/, "") };
      };
      const expired = await expiredPage(free);
      expect(expired).toMatchObject({ status: 400, html: expect.stringContaining("This code has expired.") });
      // The formnovalidate attribute lets this button submit although required fields, such as the
      // code, are empty.
      expect(expired.html).toContain('<button type="submit" name="action" value="resend" formnovalidate>');
      // The landing is taken out of both results before the comparison, as each belongs to its own
      // interaction and would always differ.
      const { landing: _takenLanding, ...takenAnswer } = await expiredPage(taken);
      const { landing, ...freeAnswer } = expired;
      expect(takenAnswer).toEqual(freeAnswer);

      const resent = await free.browser.submit(pageOf(landing).url, { action: "resend" });
      expect(pageOf(resent)).toMatchObject({ status: 200, html: expect.stringContaining("A message is on its way") });
      const newCode = (await outbox()).filter((message) => message.to === email).at(-1)?.code ?? "";
      expect(await codesTo(email)).toBe(2);
      // A new code replaces the old one, so the old one is now called wrong and not expired.
      // Should both happen to be equal, "x" is sent, which cannot match.
      expect(pageOf(await submit(free.browser, resent, { code: oldCode === newCode ? "x" : oldCode })).html).toContain(
        "The code is not right.",
      );
      const done = await submit(free.browser, resent, { code: newCode });
      const tokens = await exchange(
        free.started,
        oauth.validateAuthResponse(free.started.server, free.started.client, callbackOf(done), free.started.state),
      );
      // The claim shows that the sign-up was really completed with the second code, after one
      // expired and one wrong entry.
      expect(oauth.getValidatedIdTokenClaims(tokens)).toMatchObject({ isNewCustomerIdentity: true });
    } finally {
      vi.useRealTimers();
    }
  });

  it("answers a known and an unknown address alike, through the lock after ten wrong passwords", async () => {
    const answers = async (email: string) => {
      const browser = new TestBrowser(sandbox.origin);
      const started = await open(browser);
      let landing = started.landing;
      const pages: string[] = [];
      // Twelve attempts go past the ten that lock an account, so the comparison covers pages from
      // before the lock and after it.
      for (let attempt = 0; attempt < 12; attempt++) {
        landing = await submit(browser, landing, { email, password: `wrong-${attempt}` });
        const page = pageOf(landing);
        pages.push(`${page.status} ${page.html.replace(/action="[^"]*"/, "")}`);
      }
      return pages;
    };
    const known = await answers(seededCustomer.email);
    expect(known.at(-1)).toContain("locked for 15 minutes");
    // The form shows the address that was entered, so the known one is swapped for the unknown one
    // before the lists are compared page by page. An unknown address must seem to lock just the
    // same.
    expect(await answers("nobody@example.com")).toEqual(
      known.map((page) => page.replaceAll(seededCustomer.email, "nobody@example.com")),
    );
  });

  it("locks an account for 15 minutes after ten wrong passwords", async () => {
    const start = Date.now();
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(start);
    try {
      const browser = new TestBrowser(sandbox.origin);
      const started = await open(browser);
      let landing = started.landing;
      for (let attempt = 0; attempt < 10; attempt++) {
        landing = await submit(browser, landing, { email: seededCustomer.email, password: `wrong-${attempt}` });
      }
      // The password is right this time and still refused: the lock goes before the password.
      const locked = await submit(browser, landing, thandiFields);
      expect(pageOf(locked)).toMatchObject({ status: 400, html: expect.stringContaining("locked for 15 minutes") });
      vi.setSystemTime(start + 14 * 60_000);
      expect(pageOf(await submit(browser, locked, thandiFields)).html).toContain("locked for 15 minutes");
      // Counted from the last wrong password, the lock ends after 15 minutes. The correct attempt
      // at 14 minutes must not have started it again, or this sign-in would still be refused.
      vi.setSystemTime(start + 15 * 60_000 + 1000);
      expect(callbackOf(await submit(browser, locked, thandiFields)).searchParams.get("code")).toEqual(
        expect.any(String),
      );
    } finally {
      vi.useRealTimers();
    }
  });

  it("refuses to be framed, the provider's own pages included", async () => {
    const browser = new TestBrowser(sandbox.origin);
    const started = await open(browser);
    const page = await browser.fetch(pageOf(started.landing).url);
    expect(page.headers.get("content-security-policy")).toBe("frame-ancestors 'none'");
    // The logout address is answered by the provider itself and not by one of the form pages, so
    // it shows that the header is set for those responses as well.
    const logout = await browser.fetch(new URL(started.server.end_session_endpoint ?? ""));
    expect(logout.headers.get("content-security-policy")).toBe("frame-ancestors 'none'");
  });
});

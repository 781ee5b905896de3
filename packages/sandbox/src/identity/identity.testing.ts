import type { AddressInfo } from "node:net";
import { sandboxEnvironments, scopesForTenant } from "@tarn/core";
import Fastify, { type FastifyInstance } from "fastify";
import * as oauth from "oauth4webapi";
import { registerIdentity, type Identity, type IdentityOptions } from "./index";
import { identityIssuer, type IdentityTenant } from "./identity.policies";
import type { OutboxMessage } from "./account-security";

/** Where the tests' app is sent back to; registered beside the default one. */
export const testRedirectUri = "http://127.0.0.1:5999/auth/callback";
export const otherRedirectUri = "http://127.0.0.1:5999/other/callback";

export interface TestIdentity {
  readonly app: FastifyInstance;
  readonly origin: string;
  readonly identity: Identity;
  close(): Promise<void>;
}

/** A bare server with only the identity service, on a free port. */
export async function startTestIdentity(options: IdentityOptions = {}): Promise<TestIdentity> {
  // Without forceCloseConnections, close could wait for connections that fetch keeps alive.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  // The options are spread last, so a caller's redirectUris replace both test URIs instead of
  // adding to them.
  const identity = registerIdentity(app, { redirectUris: [testRedirectUri, otherRedirectUri], ...options });
  // Port 0 lets the system pick a free port, which is why the origin can only be put together
  // afterwards.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { app, origin: `http://127.0.0.1:${port}`, identity, close: () => app.close() };
}

interface Cookie {
  readonly name: string;
  readonly value: string;
  readonly path: string;
}

/**
 * Reads the parts of a Set-Cookie header that matter here: name, value, path and whether it
 * deletes the cookie. The first "=" ends the name, so "a=b=c" is "a" with the value "b=c". Without
 * a path attribute "/" is used.
 */
function parseSetCookie(header: string): { cookie: Cookie; expired: boolean } {
  const [pair = "", ...attributes] = header.split(";").map((part) => part.trim());
  const equals = pair.indexOf("=");
  let path = "/";
  let expired = false;
  for (const attribute of attributes) {
    const [key = "", value = ""] = attribute.split("=");
    if (key.toLowerCase() === "path") path = value;
    // A date that cannot be parsed gives NaN, the comparison is false, and the cookie is kept.
    if (key.toLowerCase() === "expires" && new Date(value).getTime() <= Date.now()) expired = true;
    if (key.toLowerCase() === "max-age" && Number(value) <= 0) expired = true;
  }
  const cookie = { name: pair.slice(0, equals), value: pair.slice(equals + 1), path };
  // An empty value counts as a deletion, too.
  return { cookie, expired: expired || cookie.value === "" };
}

/**
 * Matches whole segments: a cookie for "/a" goes to "/a" and "/a/b" but not to "/ab".
 */
function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith("/") || requestPath[cookiePath.length] === "/";
}

/** Where a navigation ended: a page of the sandbox, or a redirect that leaves it (to the app). */
export type Landing =
  | { readonly kind: "page"; readonly url: URL; readonly status: number; readonly html: string }
  | { readonly kind: "left"; readonly url: URL };

/**
 * What a browser does for the sign-in pages: keeps the sandbox's cookies by
 * path, follows its redirects, and sends forms.
 */
export class TestBrowser {
  private readonly cookies = new Map<string, Cookie>();
  /** Names of every cookie the sandbox set. */
  readonly cookieNames = new Set<string>();

  constructor(private readonly origin: string) {}

  /**
   * Sends one request with the cookies that fit its path and stores those that come back.
   * Redirects are not followed here, since cookies set on a hop in between would otherwise be
   * missed.
   */
  async fetch(url: URL, init: RequestInit = {}): Promise<Response> {
    const sent = [...this.cookies.values()].filter((cookie) => pathMatches(url.pathname, cookie.path));
    const headers = new Headers(init.headers);
    if (sent.length > 0) headers.set("Cookie", sent.map((cookie) => `${cookie.name}=${cookie.value}`).join("; "));
    const response = await fetch(url, { ...init, headers, redirect: "manual" });
    for (const header of response.headers.getSetCookie()) {
      const { cookie, expired } = parseSetCookie(header);
      this.cookieNames.add(cookie.name);
      // Name and path together identify a cookie, so the same name can exist below two tenants'
      // paths, and a deletion affects only the one with its own path. The NUL character keeps the
      // two parts apart.
      const key = `${cookie.name}\u0000${cookie.path}`;
      if (expired) this.cookies.delete(key);
      else this.cookies.set(key, cookie);
    }
    return response;
  }

  /**
   * Follows redirects one at a time, up to ten requests, and throws after that.
   */
  async navigate(url: URL, init: RequestInit = {}): Promise<Landing> {
    let current = url;
    let request = init;
    for (let hop = 0; hop < 10; hop += 1) {
      const response = await this.fetch(current, request);
      const location = response.headers.get("location");
      // Anything that is not a redirect with a location counts as a page, error statuses included,
      // so tests have to look at the status themselves.
      if (response.status < 300 || response.status >= 400 || location === null) {
        return { kind: "page", url: current, status: response.status, html: await response.text() };
      }
      // The body of a redirect is not needed; cancelling it frees the connection.
      await response.body?.cancel();
      const next = new URL(location, current);
      // Checked before fetching, so nothing has to listen at the app's callback address.
      if (next.origin !== this.origin) return { kind: "left", url: next };
      current = next;
      // The next hop is a plain GET without the form's body, as after a 303.
      request = {};
    }
    throw new Error(`Too many redirects from ${url.href}`);
  }

  /** Sends a form to a page, as its submit button would. */
  submit(page: URL, fields: Record<string, string>): Promise<Landing> {
    return this.navigate(page, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams(fields).toString(),
    });
  }

  /** Sends the page's first form with its hidden fields, as its script does when the page loads. */
  submitOwnForm(landing: Landing): Promise<Landing> {
    if (landing.kind !== "page") throw new Error(`Expected a page, went to ${landing.url.href}`);
    // Takes the first form with an action in double quotes; the pages' markup has to keep that
    // shape.
    const action = /<form[^>]*action="([^"]+)"/.exec(landing.html)?.[1];
    if (action === undefined) throw new Error("The page has no form");
    const fields: Record<string, string> = {};
    // Matches only inputs whose attributes are type, name and value in exactly this order; others
    // are left out of the submission.
    for (const [, name = "", value = ""] of landing.html.matchAll(
      /<input type="hidden" name="([^"]+)" value="([^"]*)"\/?>/g,
    )) {
      fields[name] = decodeEntities(value);
    }
    // The action may be relative, so it is resolved against the page's own URL.
    return this.submit(new URL(decodeEntities(action), landing.url), fields);
  }
}

/**
 * The ampersand comes last: "&amp;lt;" has to become "&lt;", whereas decoding it first would go on
 * to "<".
 */
function decodeEntities(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&amp;/g, "&");
}

/** The app's side of one sign-in: the parameters it sends and what it keeps. */
export interface AppRequest {
  readonly tenant?: IdentityTenant;
  readonly policy?: string;
  /**
   * Sent as the sc_cce parameter, from which the service picks the page together with the policy.
   */
  readonly journey?: string;
  readonly clientId?: string;
  readonly redirectUri?: string;
  /** Changes to the query, applied last; undefined deletes. */
  readonly query?: Record<string, string | undefined>;
}

/**
 * What the later steps need: the state to check the callback, and the verifier and redirect URI to
 * redeem the code.
 */
export interface StartedSignIn {
  readonly tenant: IdentityTenant;
  readonly server: oauth.AuthorizationServer;
  readonly client: oauth.Client;
  readonly verifier: string;
  readonly state: string;
  readonly redirectUri: string;
  readonly landing: Landing;
}

/**
 * The test server speaks plain HTTP, which oauth4webapi refuses unless this option is given.
 */
const insecure = { [oauth.allowInsecureRequests]: true } as const;

/** The policy's discovery document, checked against the tenant's issuer. */
export async function discover(
  origin: string,
  tenant: IdentityTenant,
  policy: string,
): Promise<oauth.AuthorizationServer> {
  // Asks with a trailing slash, which the route has to accept, and outside the browser, so no
  // cookies are involved.
  const response = await fetch(`${origin}/identity/${tenant}/${policy}/v2.0/.well-known/openid-configuration/`);
  // Rejects a document with another issuer. The expected one depends on the tenant alone, not on
  // the policy.
  return oauth.processDiscoveryResponse(new URL(identityIssuer(origin, tenant)), response);
}

/** Opens the authorization endpoint as the app does: "?sc_countrycode=za" in the endpoint and again as a parameter. */
export async function startSignIn(
  browser: TestBrowser,
  origin: string,
  request: AppRequest = {},
): Promise<StartedSignIn> {
  const tenant = request.tenant ?? "staging";
  const server = await discover(origin, tenant, request.policy ?? "b2c_1a_susi_p");
  // The default is the dev client whatever the tenant, so a request for another tenant should name
  // its own clientId.
  const client: oauth.Client = { client_id: request.clientId ?? sandboxEnvironments.dev.adClientId };
  const verifier = oauth.generateRandomCodeVerifier();
  const state = oauth.generateRandomState();
  const redirectUri = request.redirectUri ?? testRedirectUri;
  const url = new URL(`${server.authorization_endpoint ?? ""}?sc_countrycode=za`);
  // The query entries come last and so win: { code_challenge: undefined } starts a sign-in without
  // a challenge.
  const params: Record<string, string | undefined> = {
    client_id: client.client_id,
    redirect_uri: redirectUri,
    response_type: "code",
    scope: scopesForTenant(tenant).join(" "),
    code_challenge: await oauth.calculatePKCECodeChallenge(verifier),
    code_challenge_method: "S256",
    state,
    sc_countrycode: "za",
    sc_cce: request.journey,
    ...request.query,
  };
  // Appending rather than setting keeps the sc_countrycode already in the URL, so the parameter
  // arrives twice.
  for (const [key, value] of Object.entries(params)) if (value !== undefined) url.searchParams.append(key, value);
  return { tenant, server, client, verifier, state, redirectUri, landing: await browser.navigate(url) };
}

/** The page the sign-in stopped at. */
export function pageOf(landing: Landing): { url: URL; html: string; status: number } {
  if (landing.kind !== "page") throw new Error(`Expected a page, went to ${landing.url.href}`);
  return landing;
}

/** The app's callback the sign-in ended at. */
export function callbackOf(landing: Landing): URL {
  // The message includes the page's HTML, so a failed test shows what the sandbox answered.
  if (landing.kind !== "left")
    throw new Error(`Expected a redirect to the app, stayed at ${landing.url.href}:\n${landing.html}`);
  return landing.url;
}

/** Signs in on the page the request opened and answers the callback's parameters, checked. */
export async function signIn(
  browser: TestBrowser,
  started: StartedSignIn,
  fields: Record<string, string>,
): Promise<URLSearchParams> {
  // The action is set after the caller's fields, so it is "continue" even if they contain another.
  const landing = await browser.submit(pageOf(started.landing).url, { ...fields, action: "continue" });
  // Throws when the state differs or the callback carries an error. The library takes only
  // parameters checked this way for the code exchange.
  return oauth.validateAuthResponse(started.server, started.client, callbackOf(landing), started.state);
}

/** The last one-time code sent to the address; fails when none was. */
export function lastCodeTo(messages: readonly OutboxMessage[], email: string): string {
  const code = messages.filter((message) => message.to === email && message.code !== undefined).at(-1)?.code;
  if (code === undefined) throw new Error(`No code was sent to ${email}`);
  return code;
}

/**
 * Signs up on the page the request opened: the form, then the code sent to
 * its address (read by `codeFor`); answers the callback's parameters, checked.
 */
export async function signUp(
  browser: TestBrowser,
  started: StartedSignIn,
  fields: Record<string, string>,
  codeFor: (email: string) => string | Promise<string>,
): Promise<URLSearchParams> {
  const asked = pageOf(await browser.submit(pageOf(started.landing).url, { ...fields, action: "continue" }));
  if (!asked.html.includes('name="code"')) throw new Error(`The sign-up form was refused:\n${asked.html}`);
  const code = await codeFor(fields["email"] ?? "");
  const landing = await browser.submit(asked.url, { code, action: "continue" });
  return oauth.validateAuthResponse(started.server, started.client, callbackOf(landing), started.state);
}

/**
 * Redeems the code with the values kept from the start; changes lets a test send a wrong verifier
 * or redirect URI instead.
 */
export async function exchange(
  started: StartedSignIn,
  callback: URLSearchParams,
  changes: { verifier?: string; redirectUri?: string } = {},
): Promise<oauth.TokenEndpointResponse> {
  const response = await oauth.authorizationCodeGrantRequest(
    started.server,
    started.client,
    oauth.None(),
    callback,
    changes.redirectUri ?? started.redirectUri,
    changes.verifier ?? started.verifier,
    insecure,
  );
  return oauth.processAuthorizationCodeResponse(started.server, started.client, response);
}

/**
 * Asks for the tenant's full scopes again. The provider rotates refresh tokens, so the next call
 * should use the token from this answer.
 */
export async function refresh(started: StartedSignIn, refreshToken: string): Promise<oauth.TokenEndpointResponse> {
  const response = await oauth.refreshTokenGrantRequest(started.server, started.client, oauth.None(), refreshToken, {
    ...insecure,
    additionalParameters: { scope: scopesForTenant(started.tenant).join(" ") },
  });
  return oauth.processRefreshTokenResponse(started.server, started.client, response);
}

/*
 * Builds the identity service's URLs from settings, runs browser authorizations with PKCE, and
 * trades the results for tokens. An authorization method such as `login` sends the customer
 * through the platform agent, checks the callback and hands back the code with its verifier, while
 * the checked parameters wait in a map inside the instance. `getToken` must then be called on that
 * same instance, because it takes those parameters out of the map to make the exchange; a refresh
 * needs no such earlier step. Cancelled authorizations come back as null, refused token requests
 * as `IdentityRefusedError`, and lost connections as `SocketError`. `logout` stands apart from
 * this path and needs only the tokens it is given.
 */
import type * as OAuth from "oauth4webapi";
import { AppConfig } from "../configs/app-config";
import { AdAuthModel, AdTokenModel } from "../models/profile.model";
import type { AuthorizationAgent } from "../platform/authorization-agent";
import { SocketError } from "../platform/http";
import { appNow } from "../state/app-clock";
import { logger } from "../utils/logger";
import { redactError } from "../utils/redact.util";
import { isLoopbackHost } from "../utils/url.util";
import { IdentityRefusedError, type AuthInterface, type ServiceConfiguration } from "./auth.interface";

export const defaultPolicy = "b2c_1a_susi_p";
export const passwordResetPolicy = "B2C_1A_PasswordReset";
export const changePhonePolicy = "B2C_1A_PE_P_ChangePhone";
export const deleteProfilePolicy = "B2C_1A_DELETEPROFILE";
/**
 * One limit for the revocation and the end-session request together, not for each.
 */
export const endSessionTimeoutMs = 10_000;

export interface AppAuthSettings {
  readonly clientId: string;
  readonly tenant: string;
  /** The login host, optionally with a scheme and a path ("https://" when it has none). */
  readonly domain: string;
  /**
   * Sent with the authorization request, repeated in the code exchange, and used as the return
   * address after sign-out; OAuth requires the first two to match.
   */
  readonly redirectUrl: string;
  readonly scopes: readonly string[];
}

export function settingsFromConfig(config: AppConfig = AppConfig.current()): AppAuthSettings {
  return {
    clientId: config.adClientId,
    tenant: config.adTenantId,
    domain: config.adDomain,
    redirectUrl: config.adRedirectUrl,
    scopes: config.adScopes,
  };
}

/**
 * The import above is type-only and vanishes at run time, so naming the module's shape here does
 * not load it.
 */
type OAuthLibrary = typeof OAuth;
let library: Promise<OAuthLibrary> | undefined;

/** The OAuth library loads when the customer first signs in, not with the first screen. */
function oauthLibrary(): Promise<OAuthLibrary> {
  // The promise is stored rather than the module, so calls that overlap during loading share one
  // import.
  library ??= import("oauth4webapi");
  return library;
}

/**
 * A scheme already present is kept, in any letter case, and one trailing slash is dropped, so
 * "host/" and "host" give the same prefix and the joined paths get no double slash.
 */
function base(domain: string): string {
  return (/^https?:\/\//i.test(domain) ? domain : `https://${domain}`).replace(/\/$/, "");
}

/**
 * True only for plain HTTP to this machine; HTTPS to the same host gives false because it needs no
 * exception. A URL that cannot be parsed throws.
 */
function isLoopback(url: string): boolean {
  const { protocol, hostname } = new URL(url);
  return protocol === "http:" && isLoopbackHost(hostname);
}

/**
 * The identity service's client: authorization-code flow with PKCE through
 * the platform's authorization agent, token requests, end of session.
 */
export class AppAuth implements AuthInterface {
  readonly policy = defaultPolicy;
  /** The checked callback parameters of codes not yet exchanged, in memory only. */
  private readonly _callbacks = new Map<string, URLSearchParams>();
  private _oauth: OAuthLibrary | undefined;

  private async _lib(): Promise<OAuthLibrary> {
    // Keeps the loaded module on the instance; methods await this before they touch any library
    // function or error class.
    this._oauth ??= await oauthLibrary();
    return this._oauth;
  }

  constructor(
    private readonly _agent: AuthorizationAgent,
    private readonly _settings: AppAuthSettings = settingsFromConfig(),
  ) {
    // Nothing is requested here: the address is only printed, and the default policy's endpoints
    // are built from the settings.
    logger.print("+++++++ Discovery");
    logger.print(this.discoveryUrl(defaultPolicy));
  }

  private _prefix(policy: string): string {
    return `${base(this._settings.domain)}/${this._settings.tenant}/${policy}`;
  }

  discoveryUrl(policy: string): string {
    return `${this._prefix(policy)}/v2.0/.well-known/openid-configuration/`;
  }

  /** The tenant's issuer, the same for every policy. */
  get issuer(): string {
    return `${base(this._settings.domain)}/${this._settings.tenant}/v2.0/`;
  }

  /**
   * Derives the endpoints by pattern from the policy's prefix, without a network call. The
   * authorize endpoint already carries a query, so parameters must be added through
   * `URL.searchParams`, not by joining text.
   */
  getServiceConfiguration(policy: string = defaultPolicy): ServiceConfiguration {
    logger.print(this.discoveryUrl(policy));
    const prefix = this._prefix(policy);
    return {
      authorizationEndpoint: `${prefix}/oauth2/v2.0/authorize?sc_countrycode=za`,
      tokenEndpoint: `${prefix}/oauth2/v2.0/token`,
      endSessionEndpoint: `${prefix}/oauth2/v2.0/logout`,
      revocationEndpoint: `${prefix}/oauth2/v2.0/revoke`,
    };
  }

  /**
   * Restates the endpoints under the metadata names the library reads, so built and discovered
   * configurations can both go to `_authorize`.
   */
  private _server(configuration: ServiceConfiguration): OAuth.AuthorizationServer {
    return {
      issuer: this.issuer,
      authorization_endpoint: configuration.authorizationEndpoint,
      token_endpoint: configuration.tokenEndpoint,
      end_session_endpoint: configuration.endSessionEndpoint,
      revocation_endpoint: configuration.revocationEndpoint,
    };
  }

  private get _client(): OAuth.Client {
    // Only an id: this is a public client without a secret, which is why the token and revocation
    // requests pass `oauth.None()`.
    return { client_id: this._settings.clientId };
  }

  /**
   * The option's key is a symbol exported by the library, so the loaded module has to be passed
   * in. Without the option the library refuses plain HTTP.
   */
  private _options(oauth: OAuthLibrary, url: string): { [OAuth.allowInsecureRequests]?: boolean } {
    // Plain HTTP only for a back end on this machine (the sandbox).
    return isLoopback(url) ? { [oauth.allowInsecureRequests]: true } : {};
  }

  /** One authorization request; the callback's code with the verifier, or null when cancelled. */
  private async _authorize(
    server: OAuth.AuthorizationServer,
    extra: Record<string, string>,
    ephemeral: boolean,
  ): Promise<{ params: URLSearchParams; verifier: string } | null> {
    const oauth = await this._lib();
    // Verifier and state are fresh for every request. Only the verifier's hash goes into the URL;
    // the verifier itself is returned for the later token exchange, and the state is compared with
    // the callback's.
    const verifier = oauth.generateRandomCodeVerifier();
    const state = oauth.generateRandomState();
    const url = new URL(server.authorization_endpoint as string);
    url.searchParams.set("client_id", this._settings.clientId);
    url.searchParams.set("redirect_uri", this._settings.redirectUrl);
    url.searchParams.set("response_type", "code");
    url.searchParams.set("scope", this._settings.scopes.join(" "));
    url.searchParams.set("code_challenge", await oauth.calculatePKCECodeChallenge(verifier));
    url.searchParams.set("code_challenge_method", "S256");
    url.searchParams.set("state", state);
    for (const [key, value] of Object.entries(extra)) url.searchParams.append(key, value);
    const callback = await this._agent.authorize(url.toString(), {
      redirectUrl: this._settings.redirectUrl,
      ephemeral,
    });
    if (callback === null) return null;
    try {
      return { params: oauth.validateAuthResponse(server, this._client, new URL(callback), state), verifier };
    } catch (error) {
      // An error the service reports in the callback, such as access_denied, ends like a
      // cancellation. Other failures, such as a state that does not match, are thrown.
      if (error instanceof oauth.AuthorizationResponseError) return null;
      throw error;
    }
  }

  private async _codeFor(policy: string, extra: Record<string, string>, ephemeral = true): Promise<AdAuthModel | null> {
    const result = await this._authorize(this._server(this.getServiceConfiguration(policy)), extra, ephemeral);
    const code = result?.params.get("code");
    // Covers both a cancelled request and a valid callback that carries no code.
    if (!result || !code) return null;
    // Clearing first leaves at most one code waiting, so a newer authorization makes an earlier
    // unexchanged code unusable in `getToken`.
    this._callbacks.clear();
    this._callbacks.set(code, result.params);
    return new AdAuthModel(result.verifier, code);
  }

  login(): Promise<AdAuthModel | null> {
    return this._codeFor(defaultPolicy, { sc_countrycode: "za" });
  }

  register(): Promise<AdAuthModel | null> {
    // Same policy as `login`; only the `sc_cce` value differs.
    return this._codeFor(defaultPolicy, { sc_countrycode: "za", sc_cce: "SignUp" });
  }

  changePhone(): Promise<AdAuthModel | null> {
    return this._codeFor(changePhonePolicy, { sc_countrycode: "za", sc_cce: "ChangePhone" });
  }

  deleteProfile(): Promise<AdAuthModel | null> {
    return this._codeFor(deleteProfilePolicy, { sc_countrycode: "za", sc_cce: "DeleteProfile" });
  }

  /** The password-reset policy finds its endpoints through its discovery document. */
  async resetPassword(): Promise<AdAuthModel | null> {
    const oauth = await this._lib();
    // The request adds the well-known path itself, so it is given the policy's root.
    const policyRoot = new URL(`${this._prefix(passwordResetPolicy)}/v2.0`);
    const response = await oauth
      .discoveryRequest(policyRoot, { algorithm: "oidc", ...this._options(oauth, policyRoot.href) })
      .catch(transportError);
    // Throws unless the document names the tenant's issuer, compared as exact text, so the
    // trailing slash in `issuer` matters.
    const discovered = await oauth.processDiscoveryResponse(new URL(this.issuer), response);
    // The one flow that asks the agent for a session that is not ephemeral; the others use the
    // default of `_codeFor`.
    const result = await this._authorize(discovered, { sc_countrycode: "za", sc_cce: "PasswordReset" }, false);
    const code = result?.params.get("code");
    if (!result || !code) return null;
    this._callbacks.clear();
    this._callbacks.set(code, result.params);
    return new AdAuthModel(result.verifier, code);
  }

  async getToken(
    scopes: readonly string[],
    grant: { authorizationCode?: string; codeVerifier?: string; refreshToken?: string | null },
  ): Promise<AdTokenModel | null> {
    // Tokens are requested at the default policy's endpoint, whichever policy's pages produced the
    // code.
    const configuration = this.getServiceConfiguration(defaultPolicy);
    const server = this._server(configuration);
    const oauth = await this._lib();
    const options = {
      ...this._options(oauth, configuration.tokenEndpoint),
      additionalParameters: { scope: scopes.join(" ") },
    };
    try {
      let reply: OAuth.TokenEndpointResponse;
      // A refresh token wins when both grants are given; a null or empty one falls through to the
      // code.
      if (grant.refreshToken) {
        const response = await oauth
          .refreshTokenGrantRequest(server, this._client, oauth.None(), grant.refreshToken, options)
          .catch(transportError);
        reply = await oauth.processRefreshTokenResponse(server, this._client, response);
      } else if (grant.authorizationCode && grant.codeVerifier) {
        // The library accepts only the parameter object its own validation returned, so a copy
        // rebuilt from the code would be rejected.
        const params = this._callbacks.get(grant.authorizationCode);
        if (!params) throw new Error("The authorization code was not obtained by this client");
        // Removed before the request goes out, so a code gets one attempt: after a failed
        // exchange, a second call with it throws above.
        this._callbacks.delete(grant.authorizationCode);
        const response = await oauth
          .authorizationCodeGrantRequest(
            server,
            this._client,
            oauth.None(),
            params,
            this._settings.redirectUrl,
            grant.codeVerifier,
            options,
          )
          .catch(transportError);
        reply = await oauth.processAuthorizationCodeResponse(server, this._client, response);
      } else {
        throw new Error("refresh token or authorizationcode and codeVerifier is required");
      }
      // Expiry is turned from a lifetime into a moment on the app's clock: `expires_in` of 3600
      // adds 3,600,000 ms to `appNow()`. A reply without it gives null, meaning unknown.
      return new AdTokenModel({
        idToken: reply.id_token ?? null,
        accessToken: reply.access_token,
        refreshToken: reply.refresh_token ?? null,
        accessTokenExpirationDateTime:
          reply.expires_in === undefined ? null : new Date(appNow().getTime() + reply.expires_in * 1000),
      });
    } catch (error) {
      // The service's own trouble is not a verdict on the grant: the next request tries again.
      if (error instanceof oauth.ResponseBodyError && error.status < 500 && !transientOAuthErrors.has(error.error)) {
        // A 400 with invalid_grant ends here, with that code as the message. A 503, or a 400 with
        // temporarily_unavailable, is rethrown unchanged, as are `SocketError` and the argument
        // errors thrown above.
        throw new IdentityRefusedError(error.error);
      }
      throw error;
    }
  }

  /**
   * Revokes the refresh token (so the grant taken at sign-in cannot be used
   * again) and sends the end-session request, side by side and bounded in
   * time together, so a sign-out never hangs on either. The revocation is
   * best effort: its failure is printed, not raised.
   */
  async logout(idToken: string | null, refreshToken: string | null = null): Promise<void> {
    const configuration = this.getServiceConfiguration(defaultPolicy);
    const url = new URL(configuration.endSessionEndpoint);
    if (idToken) url.searchParams.set("id_token_hint", idToken);
    url.searchParams.set("post_logout_redirect_uri", this._settings.redirectUrl);
    let timer: TimerHandle | undefined;
    // This promise can only reject, so it ends the race below solely by timing out.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error("The end-session request timed out")), endSessionTimeoutMs);
    });
    // The catch is attached at once, so a failed revocation counts as finished and cannot make
    // `Promise.all` reject before the session has ended.
    const revoked = refreshToken
      ? this._revoke(configuration, refreshToken).catch((error: unknown) =>
          logger.print(`Revoking the refresh token failed: ${redactError(error)}`),
        )
      : Promise.resolve();
    const ended = this._agent.endSession(url.toString(), { redirectUrl: this._settings.redirectUrl });
    try {
      // A failed end-session request or the timeout rejects `logout`. The timeout only stops the
      // waiting; requests already started are not cancelled.
      await Promise.race([Promise.all([revoked, ended]), timeout]);
    } finally {
      // Without this the timer would stay pending for the rest of the ten seconds after a quick
      // sign-out.
      clearTimeout(timer);
    }
  }

  private async _revoke(configuration: ServiceConfiguration, refreshToken: string): Promise<void> {
    const oauth = await this._lib();
    const server = this._server(configuration);
    const response = await oauth
      .revocationRequest(server, this._client, oauth.None(), refreshToken, {
        ...this._options(oauth, configuration.revocationEndpoint),
        additionalParameters: { token_type_hint: "refresh_token" },
      })
      .catch(transportError);
    // Sending alone does not show success: this step throws when the service answers with an
    // error, which `logout` then prints.
    await oauth.processRevocationResponse(response);
  }
}

/** fetch's own failure (no connection) is a TypeError without the library's error code. */
/** OAuth error codes that report the identity service's trouble rather than a refusal. */
const transientOAuthErrors = new Set(["server_error", "temporarily_unavailable"]);

/**
 * Returning `never` lets `.catch(transportError)` keep the response type. It is attached to the
 * requests only, so errors from processing a reply do not pass through it.
 */
function transportError(error: unknown): never {
  if (error instanceof TypeError && !("code" in error)) throw new SocketError(error.message, error);
  throw error;
}

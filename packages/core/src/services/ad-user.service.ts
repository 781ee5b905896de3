import { BehaviorSubject, filter, firstValueFrom } from "rxjs";
import { AppConfig } from "../configs/app-config";
import { AdAuthModel, AdTokenModel } from "../models/profile.model";
import { SocketError } from "../platform/http";
import type { JsonStore } from "../platform/json-store";
import type { SignInSession } from "../repositories/sign-in-session";
import { appNow } from "../state/app-clock";
import { generateMd5 } from "../utils/crypt.util";
import { isJsonMap } from "../utils/json.util";
import { AsyncLock } from "../utils/lock.util";
import { logger } from "../utils/logger";
import { redactError } from "../utils/redact.util";
import { BaseViewmodel } from "../notifier/base.viewmodel";
import { IdentityRefusedError, type AuthInterface } from "./auth.interface";

/** The encrypted store of the identity tokens. */
export const tokenStoreName = "ad_auth.json";

/** Shown on the landing screen after the identity service or the API refused the session. */
export const sessionEndedText = "Your session has ended. Please sign in again.";

/** A token is refreshed once its expiry lies less than this far ahead. */
export const refreshMarginMs = 5 * 60 * 1000;

/** The key under which the tokens for `scopes` are stored. */
export function tokenStoreKey(scopes: readonly string[]): string {
  return generateMd5(scopes.join(" "));
}

/** The signed-in scope of the service locator, as the session opens and closes it. */
export interface SignedInScope {
  readonly isOpen: boolean;
  /** Loads the signed-in services' code if need be, then pushes and fills the scope. */
  open(): Promise<void>;
  /** Pops the scope, disposing what it built. */
  close(): void;
}

/**
 * The customer's identity session: signs in, up and out through the identity
 * service, keeps the tokens in the encrypted "ad_auth.json" store, and hands a
 * valid access token to every ordering request (refreshing it once, under a
 * lock, when it is due).
 */
export class AdUserService extends BaseViewmodel implements SignInSession {
  /** Held while a customer is signed in; its claims name the customer. */
  sessionToken: AdTokenModel | null = null;
  /** The token last handed out by `getToken`. */
  currentToken: AdTokenModel | null = null;
  /** The code and verifier of the latest sign-in, kept in memory only. */
  pendingAuthorization: AdAuthModel | null = null;
  readonly loggedIn = new BehaviorSubject<boolean>(false);
  readonly refreshing = new BehaviorSubject<boolean>(false);
  initialised = false;
  /** Set when the session was refused and ended; the landing screen shows it until the next sign-in. */
  sessionEndedMessage: string | null = null;
  /** Local steps of a sign-out that ends a refused session (the app's stores); set at start-up. */
  onSessionEnded: (() => Promise<void>) | null = null;
  private readonly _tokenLock = new AsyncLock();
  private _ending: Promise<void> | null = null;
  private _initialising: Promise<void> | undefined;

  constructor(
    readonly auth: AuthInterface,
    private readonly _store: Promise<JsonStore>,
    private readonly _scope: SignedInScope,
    readonly scopes: readonly string[] = AppConfig.current().adScopes,
  ) {
    super();
  }

  /** Restores a stored session once; later calls wait for the same run. */
  async ready(): Promise<boolean> {
    if (!this.initialised) {
      this._initialising ??= this.init();
      await this._initialising;
    }
    return this.initialised;
  }

  async init(): Promise<void> {
    const store = await this._store;
    try {
      const token = await this.getToken(this.scopes);
      await this._beginSession(token);
    } catch (error) {
      logger.print(redactError(error));
      // Only a phone that could not reach the identity service keeps its
      // stored session (the next request refreshes it); any other failure,
      // an unusable stored token included, starts signed out.
      if (error instanceof SocketError && (await this._hasStoredToken())) await this._restoreOffline(store);
      else await store.clear();
    }
    this.initialised = true;
    this.notifyListeners();
  }

  /** Offline at start with a stored token: signed in on it; the next request refreshes it. */
  private async _restoreOffline(store: JsonStore): Promise<void> {
    const stored = store.getItem(tokenStoreKey(this.scopes));
    if (!isJsonMap(stored)) return;
    let token: AdTokenModel;
    try {
      token = AdTokenModel.fromJson(stored);
      if (!token.accessTokenExpirationDateTime) throw new Error("The stored token has no expiry time");
    } catch (error) {
      logger.print(redactError(error));
      void store.clear();
      return;
    }
    this.currentToken = token;
    try {
      await this._beginSession(token);
    } catch (error) {
      // The signed-in code could not be fetched; the landing screen shows and the tokens stay.
      logger.print(redactError(error));
    }
  }

  private async _hasStoredToken(): Promise<boolean> {
    return isJsonMap((await this._store).getItem(tokenStoreKey(this.scopes)));
  }

  /** Signed in only once the signed-in scope is there, so nothing looks signed in without its services. */
  private async _beginSession(token: AdTokenModel): Promise<void> {
    if (!this._scope.isOpen) await this._scope.open();
    this.sessionToken = token;
    this.sessionEndedMessage = null;
    this.loggedIn.next(true);
  }

  async login(): Promise<void> {
    await this._authorize("login");
  }

  async register(): Promise<void> {
    await this._authorize("register");
  }

  /**
   * Sign-in and sign-up are one flow through the identity service's two
   * policies: the authorisation, then its code exchanged (forced) for tokens
   * and a session begun. A cancelled or failed flow leaves the app as it was.
   */
  private async _authorize(flow: "login" | "register"): Promise<void> {
    logger.print(`Retrieving Authorization Code with ${flow}`);
    try {
      const authorization = await (flow === "login" ? this.auth.login() : this.auth.register());
      if (authorization) await this.storeAuthentication(authorization);
      const token = await this.getToken(this.scopes, { forcedReAuthorize: true });
      await this._beginSession(token);
    } catch (error) {
      logger.print(redactError(error));
    } finally {
      this.notifyListeners();
    }
  }

  async storeAuthentication(authorization: AdAuthModel): Promise<void> {
    await this._store;
    if (!authorization.authorizationCode) return;
    this.pendingAuthorization = new AdAuthModel(authorization.codeVerifier, authorization.authorizationCode);
    this.notifyListeners();
  }

  async getToken(scopes: readonly string[], options: { forcedReAuthorize?: boolean } = {}): Promise<AdTokenModel> {
    const token = await this._refusalEnds(
      this._tokenLock.run(() => this._getTokenLocked(scopes, options.forcedReAuthorize ?? false, false)),
    );
    this.notifyListeners();
    return token;
  }

  /**
   * A token refreshed now, whatever its expiry: the API refused the one held.
   * Requests refused together cause one refresh: a token already replaced
   * since the caller's is handed out as it is.
   */
  async renewToken(scopes: readonly string[]): Promise<AdTokenModel> {
    const refused = this.currentToken;
    const token = await this._refusalEnds(
      this._tokenLock.run(() => {
        const renewed = this.currentToken !== null && this.currentToken !== refused;
        return this._getTokenLocked(scopes, false, !renewed);
      }),
    );
    this.notifyListeners();
    return token;
  }

  /** A refusal of the identity service while a session is held ends the session. */
  private async _refusalEnds<T>(running: Promise<T>): Promise<T> {
    try {
      return await running;
    } catch (error) {
      if (error instanceof IdentityRefusedError && this.sessionToken) void this.endSession();
      throw error;
    }
  }

  /**
   * Ends a session that the identity service or the API refused: signed out
   * on the phone (tokens, store, the signed-in scope and its services), with
   * the landing screen's message. Nothing is cancelled on the server, so the
   * cart comes back at the next sign-in. Several refusals end it once.
   */
  endSession(): Promise<void> {
    if (!this.sessionToken) return this._ending ?? Promise.resolve();
    this._ending ??= this._endLocally(sessionEndedText).finally(() => {
      this._ending = null;
    });
    return this._ending;
  }

  private async _endLocally(message: string | null): Promise<void> {
    logger.print("The session was refused; signing out");
    this.sessionEndedMessage = message;
    try {
      await this.onSessionEnded?.();
    } catch (error) {
      logger.print(`Clearing the session's data failed: ${redactError(error)}`);
    }
    await this._forgetSession();
  }

  /** The landing screen has shown the session-ended message. */
  acknowledgeSessionEnded(): void {
    if (this.sessionEndedMessage === null) return;
    this.sessionEndedMessage = null;
    this.notifyListeners();
  }

  private async _getTokenLocked(scopes: readonly string[], forced: boolean, refresh: boolean): Promise<AdTokenModel> {
    const key = tokenStoreKey(scopes);
    const store = await this._store;
    if (forced) this.currentToken = null;
    if (!forced && this.currentToken === null) {
      const stored = store.getItem(key);
      if (isJsonMap(stored)) {
        logger.print("Retrieved token from storage");
        this.currentToken = AdTokenModel.fromJson(stored);
      }
    }
    if (this.currentToken === null) {
      logger.print("Fetching token from AD");
      const pending = this.pendingAuthorization;
      if (!pending) throw new Error("No authorization to exchange: sign in first");
      this.pendingAuthorization = null;
      const exchanged = await this.auth.getToken(scopes, {
        authorizationCode: pending.authorizationCode,
        codeVerifier: pending.codeVerifier,
      });
      if (!exchanged) throw new Error("The identity service gave no token");
      this.currentToken = exchanged;
      await store.setItem(key, exchanged.toJson());
    }
    const expiry = this.currentToken.accessTokenExpirationDateTime;
    if (!expiry) throw new Error("The token has no expiry time");
    if (refresh || expiry.getTime() < appNow().getTime() + refreshMarginMs) {
      await firstValueFrom(this.refreshing.pipe(filter((busy) => !busy)));
      this.refreshing.next(true);
      try {
        const refreshed = await this.auth.getToken(scopes, { refreshToken: this.currentToken.refreshToken });
        if (!refreshed) throw new Error("The identity service gave no token");
        // A reply without a new refresh or id token keeps the ones held.
        refreshed.refreshToken ??= this.currentToken.refreshToken;
        refreshed.idToken ??= this.currentToken.idToken;
        this.currentToken = refreshed;
        logger.print("Refreshed Token");
        await store.setItem(key, refreshed.toJson());
      } catch (error) {
        if (error instanceof IdentityRefusedError) await store.removeItem(key);
        throw error;
      } finally {
        this.refreshing.next(false);
      }
    }
    return this.currentToken;
  }

  /**
   * The password-reset pages. A reset ends every session of the account,
   * this one too, so the session goes on with the tokens of the reset's own
   * code; answers that code, or null when the reset did not happen.
   */
  async resetPassword(): Promise<string | null> {
    const authorization = await this.auth.resetPassword();
    if (!authorization?.authorizationCode) return null;
    await this.storeAuthentication(authorization);
    const token = await this.getToken(this.scopes, { forcedReAuthorize: true });
    await this._beginSession(token);
    return authorization.authorizationCode;
  }

  async changePhone(): Promise<AdAuthModel | null> {
    try {
      return await this.auth.changePhone();
    } catch {
      return null;
    }
  }

  async deleteProfile(): Promise<AdAuthModel | null> {
    logger.print("Retrieving Authorization Code with delete profile");
    try {
      return await this.auth.deleteProfile();
    } catch {
      return null;
    }
  }

  /**
   * Ends the session: revokes the refresh token and sends the end-session
   * request. Both are best effort: whatever they answer, the tokens, the store and the signed-in scope (with its
   * services) are gone afterwards.
   */
  async logout(): Promise<void> {
    const idToken = this.sessionToken?.idToken ?? this.currentToken?.idToken ?? null;
    // The latest refresh token: rotation has made the earlier ones useless already.
    const refreshToken = this.currentToken?.refreshToken ?? this.sessionToken?.refreshToken ?? null;
    // The session's services stop first: while the customer confirms the
    // sign-out page the tokens are already revoked, and a poll sent then was
    // refused and taken for a session the identity service had ended.
    this._scope.close();
    try {
      await this.auth.logout(idToken, refreshToken);
    } catch (error) {
      logger.print(`End session failed: ${redactError(error)}`);
    } finally {
      this.sessionEndedMessage = null;
      await this._forgetSession();
    }
  }

  /** The phone's side of every sign-out: the tokens, the store and the signed-in scope with its services. */
  private async _forgetSession(): Promise<void> {
    try {
      await (await this._store).clear();
    } catch (error) {
      // Signed out in memory whatever the store says.
      logger.print(`Clearing the token store failed: ${redactError(error)}`);
    }
    this.pendingAuthorization = null;
    this.sessionToken = null;
    this.loggedIn.next(false);
    this.currentToken = null;
    this._scope.close();
    this.notifyListeners();
  }
}

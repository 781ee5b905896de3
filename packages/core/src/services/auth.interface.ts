import type { AdAuthModel, AdTokenModel } from "../models/profile.model";
import { SessionRefusedError } from "../repositories/sign-in-session";

/** The endpoints of one identity policy. */
export interface ServiceConfiguration {
  readonly authorizationEndpoint: string;
  readonly tokenEndpoint: string;
  readonly endSessionEndpoint: string;
  readonly revocationEndpoint: string;
}

/** What the sign-in service needs of the identity service's client. */
export interface AuthInterface {
  login(): Promise<AdAuthModel | null>;
  register(): Promise<AdAuthModel | null>;
  changePhone(): Promise<AdAuthModel | null>;
  deleteProfile(): Promise<AdAuthModel | null>;
  /** The password-reset pages; resolves with the code to exchange (the reset ends every earlier session) or null. */
  resetPassword(): Promise<AdAuthModel | null>;
  getToken(
    scopes: readonly string[],
    grant: { authorizationCode?: string; codeVerifier?: string; refreshToken?: string | null },
  ): Promise<AdTokenModel | null>;
  /** Ends the session at the identity service, revoking the refresh token when one is given. */
  logout(idToken: string | null, refreshToken?: string | null): Promise<void>;
}

/** A token request the identity service answered with an error (not a transport failure). */
export class IdentityRefusedError extends SessionRefusedError {
  constructor(message: string) {
    super(message);
    this.name = "IdentityRefusedError";
  }
}

/** The part of an identity token the ordering clients read. */
export interface SessionToken {
  readonly accessToken: string;
  /** The `profileKey` claim of the id token: the customer of every customer path. */
  readonly profileKey: string | null | undefined;
}

/**
 * What the ordering clients need of the sign-in service: whether a session is
 * held, a fresh access token for the scopes (refreshed under its own lock when
 * due), and change notifications.
 */
export interface SignInSession {
  readonly sessionToken: SessionToken | null | undefined;
  getToken(scopes: readonly string[]): Promise<SessionToken>;
  /** A token refreshed now whatever its expiry (after the API refused the one held). */
  renewToken?(scopes: readonly string[]): Promise<SessionToken>;
  /** The API refused the session after a renewal: signs the customer out. */
  endSession?(): void;
  addListener(listener: () => void): () => void;
}

export class NotSignedInError extends Error {
  constructor() {
    super("No customer is signed in");
    this.name = "NotSignedInError";
  }
}

/** The identity service refused the session's grant: nothing sent with it can succeed until a new sign-in. */
export class SessionRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SessionRefusedError";
  }
}

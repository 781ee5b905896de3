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
  addListener(listener: () => void): () => void;
}

export class NotSignedInError extends Error {
  constructor() {
    super("No customer is signed in");
    this.name = "NotSignedInError";
  }
}

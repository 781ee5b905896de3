import { BehaviorSubject } from "rxjs";
import type { SessionToken, SignInSession } from "../repositories/sign-in-session";
import { fixtureProfileKey } from "./builders/profile.builder";

/**
 * A sign-in session for the customer services' tests: names a customer, hands
 * out a fixed token and carries the logged-in subject the profile gate waits on.
 */
export class FakeSession implements SignInSession {
  readonly loggedIn: BehaviorSubject<boolean>;
  sessionToken: SessionToken | null;

  constructor(options: { profileKey?: string; signedIn?: boolean; accessToken?: string } = {}) {
    this.sessionToken = {
      accessToken: options.accessToken ?? "test-access-token",
      profileKey: options.profileKey ?? fixtureProfileKey,
    };
    this.loggedIn = new BehaviorSubject(options.signedIn ?? true);
  }

  getToken(): Promise<SessionToken> {
    if (!this.sessionToken) return Promise.reject(new Error("No customer is signed in"));
    return Promise.resolve(this.sessionToken);
  }

  addListener(): () => void {
    return () => {};
  }
}

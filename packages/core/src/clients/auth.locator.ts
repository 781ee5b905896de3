import type { NetworkLocator } from "./network.locator";

/** The signed-in flag of the older content-site sign-in, whose token the content client sends. */
export class AuthLocator {
  loggedIn = false;

  constructor(readonly networkLocator: NetworkLocator) {}

  setLoggedIn(token: string): void {
    this.loggedIn = true;
    this.networkLocator.setToken(token);
  }

  /** The content client keeps sending the older-token header, with an empty token. */
  logout(): void {
    this.loggedIn = false;
    this.networkLocator.setToken("");
  }
}

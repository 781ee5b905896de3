/**
 * Shows the identity service's pages to the customer: opens an authorization
 * address and hands back the address the service redirected to at the end.
 */
export interface AuthorizationAgent {
  /**
   * Resolves with the callback URL (starting with `redirectUrl`), or null when the
   * customer closed the pages without finishing.
   */
  authorize(
    url: string,
    options: { readonly redirectUrl: string; readonly ephemeral: boolean },
  ): Promise<string | null>;
  /** Opens an end-session address; resolves once the service has redirected back (or given up). */
  endSession(url: string, options: { readonly redirectUrl: string }): Promise<void>;
}

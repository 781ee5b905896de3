import type { AuthorizationAgent } from "../platform/authorization-agent";
import type { AuthInterface } from "../services/auth.interface";

/**
 * The identity client, fetched (with its chunk) on its first call rather
 * than with the first screen: the landing screen draws without it, and a
 * stored session needs it only when its token is refreshed. A failed fetch
 * is tried afresh on the next call.
 */
export function deferredIdentityClient(agent: AuthorizationAgent): AuthInterface {
  let loading: Promise<AuthInterface> | undefined;
  const client = () =>
    (loading ??= import("../services/app-auth").then(
      (module) => new module.AppAuth(agent),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return {
    login: async () => (await client()).login(),
    register: async () => (await client()).register(),
    changePhone: async () => (await client()).changePhone(),
    deleteProfile: async () => (await client()).deleteProfile(),
    resetPassword: async () => (await client()).resetPassword(),
    getToken: async (scopes, grant) => (await client()).getToken(scopes, grant),
    logout: async (idToken, refreshToken) => (await client()).logout(idToken, refreshToken),
  };
}

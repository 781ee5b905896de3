import { generateKeyPair, randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { promisify } from "node:util";
import { redactError } from "@tarn/core";
import Provider, { interactionPolicy, type Configuration, type JWK, type KoaContextWithOIDC } from "oidc-provider";
import { identityIssuer, type IdentityTenant } from "./identity.policies";
import { messagePage, signOutPage } from "./identity.pages";
import { IdentityStore } from "./identity.store";

/** The provider's own paths, below a policy's root ("/identity/<tenant>/<policy>"). */
export const providerRoutes = {
  authorization: "/oauth2/v2.0/authorize",
  token: "/oauth2/v2.0/token",
  end_session: "/oauth2/v2.0/logout",
  revocation: "/oauth2/v2.0/revoke",
  jwks: "/discovery/v2.0/keys",
} as const;

export interface TenantSettings {
  readonly tenant: IdentityTenant;
  readonly origin: string;
  readonly clientId: string;
  readonly redirectUris: readonly string[];
  readonly scopes: readonly string[];
  readonly accessTokenTtlSeconds: number;
  /** Whether the account was deleted: its codes and refresh tokens are then refused at the token endpoint. */
  readonly isDeleted?: (profileKey: string) => boolean;
}

/** One tenant's provider with what the sandbox keeps beside it. */
export interface TenantProvider {
  readonly settings: TenantSettings;
  readonly provider: Provider;
  readonly store: IdentityStore;
  /** Grants that a sign-up made: their tokens say `isNewCustomerIdentity`. */
  readonly newIdentityGrants: Set<string>;
  /** Token requests by grant type, refused ones included. */
  readonly tokenRequests: Map<string, number>;
  /** Hands a request whose URL is already relative to the policy's root to the provider. */
  handle(request: IncomingMessage, response: ServerResponse, policyRoot: string): Promise<void>;
}

const generateKeyPairAsync = promisify(generateKeyPair);

// The policy root of each request the provider is handling, for the interaction URL it builds.
const policyRoots = new WeakMap<IncomingMessage, string>();

const days = 24 * 60 * 60;

function originOf(uri: string): string | undefined {
  try {
    return new URL(uri).origin;
  } catch {
    return undefined;
  }
}

async function signingKey(): Promise<JWK> {
  const { privateKey } = await generateKeyPairAsync("rsa", { modulusLength: 2048 });
  return { ...privateKey.export({ format: "jwk" }), kid: randomBytes(8).toString("hex"), alg: "RS256", use: "sig" };
}

/** Every sign-in shows the sandbox's page, as in the app's ephemeral browser sessions. */
function interactionPolicyWithPage(): interactionPolicy.DefaultPolicy {
  const policy = interactionPolicy.base();
  policy
    .get("login")
    ?.checks.add(
      new interactionPolicy.Check("page_required", "every sign-in shows the sign-in page", (ctx) =>
        ctx.oidc.result?.login === undefined
          ? interactionPolicy.Check.REQUEST_PROMPT
          : interactionPolicy.Check.NO_NEED_TO_PROMPT,
      ),
    );
  return policy;
}

function countTokenRequest(counts: Map<string, number>, ctx: KoaContextWithOIDC): void {
  const grantType = (ctx.oidc?.params as { grant_type?: unknown } | undefined)?.grant_type;
  if (typeof grantType !== "string") return;
  counts.set(grantType, (counts.get(grantType) ?? 0) + 1);
}

export async function createTenantProvider(settings: TenantSettings): Promise<TenantProvider> {
  const store = new IdentityStore();
  const newIdentityGrants = new Set<string>();
  const tokenRequests = new Map<string, number>();
  const redirectUris = [...settings.redirectUris];
  const allowedOrigins = new Set(redirectUris.map(originOf).filter((origin) => origin !== undefined));

  const configuration: Configuration = {
    adapter: store.adapterFactory,
    clients: [
      {
        client_id: settings.clientId,
        token_endpoint_auth_method: "none",
        // Web unless a phone shell's own scheme is registered.
        application_type: redirectUris.every((uri) => /^https?:/.test(uri)) ? "web" : "native",
        redirect_uris: redirectUris,
        post_logout_redirect_uris: redirectUris,
        grant_types: ["authorization_code", "refresh_token"],
        response_types: ["code"],
        scope: settings.scopes.join(" "),
      },
    ],
    scopes: [...settings.scopes],
    claims: { openid: ["sub", "profileKey", "isNewCustomerIdentity"] },
    conformIdTokenClaims: false,
    extraParams: ["sc_countrycode", "sc_cce"],
    responseTypes: ["code"],
    clientAuthMethods: ["none"],
    pkce: { required: () => true },
    rotateRefreshToken: true,
    routes: { ...providerRoutes },
    jwks: { keys: [await signingKey()] },
    cookies: {
      keys: [randomBytes(32).toString("hex")],
      // The two tenants share the host: each keeps its session below its own path.
      long: { httpOnly: true, sameSite: "lax", path: `/identity/${settings.tenant}/` },
      short: { httpOnly: true, sameSite: "lax" },
    },
    ttl: {
      AccessToken: settings.accessTokenTtlSeconds,
      AuthorizationCode: 60,
      IdToken: 60 * 60,
      RefreshToken: 14 * days,
      Interaction: 60 * 60,
      Session: 14 * days,
      Grant: 14 * days,
    },
    features: {
      devInteractions: { enabled: false },
      // The API scopes are plain scopes of the token here, not scopes of a resource server.
      resourceIndicators: { enabled: false },
      userinfo: { enabled: false },
      pushedAuthorizationRequests: { enabled: false },
      dPoP: { enabled: false },
      // Sign-out revokes the refresh token, and with it the whole grant.
      revocation: { enabled: true },
      rpInitiatedLogout: {
        enabled: true,
        logoutSource: async (ctx, form) => {
          ctx.type = "html";
          ctx.body = signOutPage(form);
        },
        postLogoutSuccessSource: async (ctx) => {
          ctx.type = "html";
          ctx.body = messagePage("Signed out", ["You are signed out."]);
        },
      },
    },
    clientBasedCORS: (_ctx, origin) => allowedOrigins.has(origin),
    interactions: {
      policy: interactionPolicyWithPage(),
      url: (ctx, interaction) => `${policyRoots.get(ctx.req) ?? ""}/interaction/${interaction.uid}`,
    },
    // With a token (a code or refresh token being redeemed) a deleted account is not found, so nothing
    // is issued for it; the sign-in pages (no token) still finish the delete-profile journey.
    findAccount: (_ctx, sub, token) =>
      token !== undefined && settings.isDeleted?.(sub)
        ? undefined
        : {
            accountId: sub,
            claims: () => ({
              sub,
              profileKey: sub,
              isNewCustomerIdentity: token?.grantId !== undefined && newIdentityGrants.has(token.grantId),
            }),
          },
    renderError: async (ctx, out) => {
      ctx.type = "html";
      ctx.body = messagePage(
        "The request was refused",
        Object.entries(out).map(([key, value]) => `${key}: ${typeof value === "string" ? value : ""}`),
      );
    },
  };

  const provider = new Provider(identityIssuer(settings.origin, settings.tenant), configuration);
  provider.on("grant.success", (ctx: KoaContextWithOIDC) => countTokenRequest(tokenRequests, ctx));
  provider.on("grant.error", (ctx: KoaContextWithOIDC) => countTokenRequest(tokenRequests, ctx));
  provider.on("server_error", (_ctx: KoaContextWithOIDC, error: Error) =>
    console.error(`Identity service error: ${redactError(error)}`),
  );
  const callback = provider.callback();

  return {
    settings,
    provider,
    store,
    newIdentityGrants,
    tokenRequests,
    handle: async (request, response, policyRoot) => {
      policyRoots.set(request, policyRoot);
      // The provider builds its URLs from the part of originalUrl in front of url.
      Object.assign(request, { originalUrl: `${policyRoot}${request.url ?? ""}` });
      await callback(request, response);
    },
  };
}

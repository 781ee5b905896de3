import { sandboxEnvironments, scopesForTenant } from "@tarn/core";
import type { CustomerDirectory } from "./customer.directory";
import { MemoryCustomerDirectory } from "./customer.directory";
import { identityTenants, type IdentityTenant } from "./identity.policies";
import { createTenantProvider, type TenantProvider } from "./identity.provider";
import { Outbox, ResetCodes, SignInLockout, SignUpCodes } from "./account-security";
import type { NewCustomer } from "./customer.directory";

/** What an access token grants: its customer, its client and its scopes. */
export interface AccessTokenGrant {
  readonly profileKey: string;
  readonly clientId: string;
  readonly scopes: readonly string[];
}

/** Where the app in the browser is sent back to after signing in and out, when it runs on its default port. */
export const defaultRedirectUri = "http://127.0.0.1:5173/auth/callback";

export interface IdentityOptions {
  /**
   * "http://host:port" of the sandbox, without a trailing slash: the issuer
   * and every URL the provider hands out start with it. By default the
   * address the server listens on, read at the first request.
   */
  readonly origin?: string;
  /** The public client of each tenant; by default the app's sandbox client ids. */
  readonly clientIds?: Partial<Record<IdentityTenant, string>>;
  /**
   * The app's own callbacks, the only redirect URIs registered; by default
   * the browser app's callback on its default port. A callback of a port the
   * app does not run on is not registered, so whatever listens there gets no code.
   */
  readonly redirectUris?: readonly string[];
  /** Lifetime of access tokens; 3600 s by default. */
  readonly accessTokenTtlSeconds?: number;
  /** The customers who can sign in; by default an in-memory directory with the fixtures' customer. */
  readonly customers?: CustomerDirectory;
}

const defaultClientIds: Record<IdentityTenant, string> = {
  staging: sandboxEnvironments.dev.adClientId,
  production: sandboxEnvironments.production.adClientId,
};

/** The two tenants' providers, built at first use, once the origin is known. */
export class IdentityService {
  readonly customers: CustomerDirectory;
  readonly outbox = new Outbox();
  readonly lockout = new SignInLockout();
  readonly resets = new ResetCodes(this.outbox);
  /** Sign-ups waiting for the code sent to their address; none for an address already in use. */
  readonly signUps = new SignUpCodes<NewCustomer>(this.outbox);
  /** Accounts deleted in this run: their tokens open nothing, whatever the provider still holds. */
  private readonly deleted = new Set<string>();
  private readonly building = new Map<IdentityTenant, Promise<TenantProvider>>();
  private readonly built = new Map<IdentityTenant, TenantProvider>();

  constructor(
    private readonly options: IdentityOptions,
    private readonly listeningOrigin: () => string | undefined,
  ) {
    const ttl = options.accessTokenTtlSeconds;
    if (ttl !== undefined && !(Number.isInteger(ttl) && ttl > 0)) {
      throw new RangeError(`accessTokenTtlSeconds must be a positive whole number, not ${ttl}`);
    }
    this.customers = options.customers ?? new MemoryCustomerDirectory();
  }

  tenant(tenant: IdentityTenant): Promise<TenantProvider> {
    const existing = this.building.get(tenant);
    if (existing !== undefined) return existing;
    const origin = this.options.origin ?? this.listeningOrigin();
    if (origin === undefined) {
      return Promise.reject(new Error("The identity service needs `origin` when the server does not listen"));
    }
    const created = createTenantProvider({
      tenant,
      origin: origin.replace(/\/+$/, ""),
      clientId: this.clientIdOf(tenant),
      redirectUris: this.redirectUris(),
      scopes: scopesForTenant(tenant),
      accessTokenTtlSeconds: this.options.accessTokenTtlSeconds ?? 3600,
      isDeleted: (profileKey) => this.deleted.has(profileKey),
    }).then((provider) => {
      this.built.set(tenant, provider);
      return provider;
    });
    // A failed build is tried again by the next request.
    created.catch(() => this.building.delete(tenant));
    this.building.set(tenant, created);
    return created;
  }

  /** The providers built so far; a tenant not yet asked for has nothing to revoke or count. */
  builtTenants(): TenantProvider[] {
    return identityTenants.flatMap((tenant) => this.built.get(tenant) ?? []);
  }

  async customerOfAccessToken(tenant: IdentityTenant, token: string): Promise<{ profileKey: string } | null> {
    const grant = await this.grantOfAccessToken(tenant, token);
    return grant === null ? null : { profileKey: grant.profileKey };
  }

  /**
   * Ends every grant of the account at both tenants (a reset password, a
   * deleted profile): its sessions, codes and tokens, refresh tokens included.
   */
  revokeAccount(profileKey: string): void {
    for (const built of this.builtTenants()) built.store.revokeAccount(profileKey);
  }

  /** The account is gone: every grant ends, and no token of it is honoured again. */
  accountDeleted(profileKey: string): void {
    this.deleted.add(profileKey);
    this.revokeAccount(profileKey);
  }

  isDeleted(profileKey: string): boolean {
    return this.deleted.has(profileKey);
  }

  async grantOfAccessToken(tenant: IdentityTenant, token: string): Promise<AccessTokenGrant | null> {
    const { provider } = await this.tenant(tenant);
    const accessToken = await provider.AccessToken.find(token);
    // The provider allows its clock tolerance here; a resource server does not.
    if (accessToken === undefined || accessToken.isExpired) return null;
    if (accessToken.accountId === undefined || accessToken.clientId === undefined) return null;
    if (this.deleted.has(accessToken.accountId)) return null;
    return {
      profileKey: accessToken.accountId,
      clientId: accessToken.clientId,
      scopes: (accessToken.scope ?? "").split(" ").filter((scope) => scope !== ""),
    };
  }

  redirectUris(): string[] {
    const given = this.options.redirectUris ?? [];
    return [...new Set(given.length > 0 ? given : [defaultRedirectUri])];
  }

  /** The web origins of the app's registered callbacks: where the app itself runs. */
  appOrigins(): string[] {
    const origins = this.redirectUris().flatMap((uri) => {
      try {
        const url = new URL(uri);
        return url.protocol === "http:" || url.protocol === "https:" ? [url.origin] : [];
      } catch {
        return [];
      }
    });
    return [...new Set(origins)];
  }

  clientIdOf(tenant: IdentityTenant): string {
    return this.options.clientIds?.[tenant] ?? defaultClientIds[tenant];
  }

  tokenRequestCount(grantType: string, tenant?: IdentityTenant): number {
    return this.builtTenants()
      .filter((built) => tenant === undefined || built.settings.tenant === tenant)
      .reduce((sum, built) => sum + (built.tokenRequests.get(grantType) ?? 0), 0);
  }

  resetTokenRequestCounts(): void {
    for (const built of this.builtTenants()) built.tokenRequests.clear();
  }

  revokeAccessTokens(): void {
    for (const built of this.builtTenants()) built.store.removeModel("AccessToken");
  }

  /** Back to the start: the seeded accounts with their passwords, none deleted, no messages sent, no address locked, no reset or sign-up under way. */
  resetAccounts(): void {
    this.customers.reset?.();
    this.outbox.clear();
    this.lockout.clear();
    this.resets.clear();
    this.signUps.clear();
    this.deleted.clear();
  }

  revokeAll(): void {
    for (const built of this.builtTenants()) {
      built.store.clear();
      built.newIdentityGrants.clear();
    }
  }
}

import { AuthLocator } from "../clients/auth.locator";
import { CacheLocator } from "../clients/cache.locator";
import { NetworkLocator } from "../clients/network.locator";
import { locator as appLocator, type ServiceLocator } from "../locator/service-locator";
import { UserModel } from "../models/profile.model";
import type { JsonStoreFactory } from "../platform/json-store";
import { platformServices } from "../platform/platform";
import { isJsonMap } from "../utils/json.util";

/** Stores of one customer's session that a sign-out empties, so the next customer sees nothing of them. */
export const sessionStoreNames = ["cart_data.json", "orders.json"] as const;

/** The encrypted store that keeps the older sign-in's token (the `users` table keeps none). */
export const contentTokenStoreName = "content_auth.json";

/**
 * The older content-site user calls, and the local part of every sign-out.
 * Not registered: every user makes its own.
 */
export class UserService {
  private readonly _auth: AuthLocator;
  private readonly _cache: CacheLocator;
  private readonly _network: NetworkLocator;

  constructor(
    locator: ServiceLocator = appLocator,
    private readonly _stores: () => JsonStoreFactory = () => platformServices().stores,
    private readonly _secureStores: () => JsonStoreFactory = () => platformServices().secureStores,
  ) {
    this._auth = locator.get(AuthLocator);
    this._cache = locator.get(CacheLocator);
    this._network = locator.get(NetworkLocator);
  }

  /**
   * Clears the older sign-in, the on-device tables, and the session's stored
   * cart and orders; with `keepCart` the stored cart stays (it names its
   * customer, so only the same customer's next session takes it up).
   */
  async signOut(options: { keepCart?: boolean } = {}): Promise<void> {
    this._auth.logout();
    await this._cache.clearCache();
    await (await this._secureStores().open(contentTokenStoreName)).clear();
    const stores = this._stores();
    for (const name of sessionStoreNames) {
      if (options.keepCart && name === "cart_data.json") continue;
      await (await stores.open(name)).clear();
    }
  }

  async login(form: Record<string, unknown>): Promise<string | null> {
    try {
      const reply = await this._network.post("/users/login-with-cellphone", JSON.stringify(form));
      const data = isJsonMap(reply) ? reply.data : undefined;
      const token = isJsonMap(data) ? data.token : undefined;
      return typeof token === "string" ? token : null;
    } catch {
      return null;
    }
  }

  async register(form: Record<string, unknown>): Promise<UserModel | null> {
    try {
      const reply = await this._network.post("/users/register", JSON.stringify(form));
      return isJsonMap(reply) ? UserModel.fromJson(reply) : null;
    } catch {
      return null;
    }
  }

  async resetPassword(form: Record<string, unknown>): Promise<boolean> {
    try {
      await this._network.post("/users/forgot-password", JSON.stringify(form));
      return true;
    } catch {
      return false;
    }
  }

  async getUserFromToken(): Promise<UserModel | null> {
    try {
      const reply = await this._network.get("/users/me/", { cache: false });
      const data = isJsonMap(reply) ? reply.data : undefined;
      const user = isJsonMap(data) ? data.user : undefined;
      return isJsonMap(user) ? UserModel.fromJson(user) : null;
    } catch {
      return null;
    }
  }

  /** Keeps the older sign-in's token in the encrypted store. */
  async keepToken(token: string): Promise<void> {
    await (await this._secureStores().open(contentTokenStoreName)).setItem("token", token);
  }

  async fetchTokenFromCache(): Promise<string | null> {
    const token = (await this._secureStores().open(contentTokenStoreName)).getItem("token");
    return typeof token === "string" && token !== "" ? token : null;
  }
}

/*
 * Signs a user in, registers one, or asks for a password reset, each showing busy while it runs.
 * Registration ends in the same sign-in, so both give the user, or null when a step yields
 * nothing. Errors go on to the caller.
 */
import { CacheLocator } from "../clients/cache.locator";
import { NetworkLocator } from "../clients/network.locator";
import { locator as appLocator, type ServiceLocator } from "../locator/service-locator";
import type { UserModel } from "../models/profile.model";
import { UserService } from "../services/user.service";
import { whileBusy } from "./article-slider.viewmodel";
import { BaseViewmodel } from "../notifier/base.viewmodel";

/** The older content-site sign-in with a mobile number and a password. */
export class LoginViewmodel extends BaseViewmodel {
  private readonly _cache: CacheLocator;
  private readonly _network: NetworkLocator;
  private readonly _users: UserService;

  constructor(locator: ServiceLocator = appLocator, users?: UserService) {
    super();
    this._cache = locator.get(CacheLocator);
    this._network = locator.get(NetworkLocator);
    this._users = users ?? new UserService(locator);
  }

  login(form: Record<string, unknown>): Promise<UserModel | null> {
    return whileBusy(this, async () => {
      const token = await this._users.login(form);
      if (!token) return null;
      // Reached only with a new token, so a refused sign-in leaves the cache as it was.
      await this._cache.clearCache();
      // Must come before the next call, which is given no token of its own.
      this._network.setToken(token);
      const user = await this._users.getUserFromToken();
      if (!user) return null;
      // The token goes to the encrypted store; the database keeps the user without it.
      await this._users.keepToken(token);
      // Not awaited, and a failure is dropped: the sign-in succeeds even if this write does not.
      // `keepToken` above is awaited, so its failure fails the sign-in.
      void this._cache.cacheUser({ ...user, token: null }).catch(() => undefined);
      return user;
    });
  }
}

export class RegisterViewmodel extends BaseViewmodel {
  selectedGender: string | undefined;

  constructor(
    private readonly _users: UserService = new UserService(),
    private readonly _login: () => LoginViewmodel = () => new LoginViewmodel(),
  ) {
    super();
  }

  setSelectedGender(gender: string): void {
    this.selectedGender = gender;
    this.notifyListeners();
  }

  register(form: Record<string, unknown>): Promise<UserModel | null> {
    return whileBusy(this, async () => {
      const registered = await this._users.register(form);
      if (!registered) return null;
      // The same form serves both steps, so it must also hold what the sign-in needs. The login
      // view model is made only now, after a successful registration.
      return this._login().login(form);
    });
  }
}

export class ForgotPasswordViewmodel extends BaseViewmodel {
  constructor(private readonly _users: UserService = new UserService()) {
    super();
  }

  forgotPassword(email: string): Promise<boolean> {
    return whileBusy(this, () => this._users.resetPassword({ email }));
  }
}

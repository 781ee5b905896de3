import { marketingPermissionType, Permission } from "../models/permission.model";
import type { CustomerRepository } from "../repositories/customers.repository";
import { logger } from "../utils/logger";
import { redactError } from "../utils/redact.util";
import { OnInitViewmodel } from "../notifier/base.viewmodel";
import type { ProfileGate } from "./profile.service";

/**
 * The customer's marketing permissions. Every change is saved at once and
 * read back, so the screens follow what the server holds; "allowMarketing"
 * is only ever read, the server derives it.
 */
export class MarketingService extends OnInitViewmodel {
  private _permissions: Permission[] = [];
  private _marketingEnabled = false;
  private _loadFailed = false;

  constructor(
    private readonly _profileService: ProfileGate,
    private readonly _repository: CustomerRepository,
  ) {
    super();
  }

  onInit(): Promise<void> {
    return this.loadPreferences();
  }

  /** Busy, then the preferences read; a failure is kept in `loadFailed` for the screen to offer a retry. */
  loadPreferences(): Promise<void> {
    this.setViewStateBusy();
    return this.getPreferences().catch((error: unknown) =>
      logger.print(`Reading the preferences failed: ${redactError(error)}`),
    );
  }

  /** True when the last read of the preferences failed. */
  get loadFailed(): boolean {
    return this._loadFailed;
  }

  /** Reads the preferences; only the marketing permissions are held, in the reply's order. */
  async getPreferences(): Promise<void> {
    try {
      await this._profileService.getProfile();
      const { permissions, allowMarketing } = await this._repository.getCommunicationPreferences();
      this.permissions = permissions.filter((permission) => permission.communicationType === marketingPermissionType);
      this._marketingEnabled = allowMarketing;
      this._loadFailed = false;
    } catch (error) {
      this._loadFailed = true;
      throw error;
    } finally {
      this.setViewStateIdle();
    }
  }

  get permissions(): Permission[] {
    return this._permissions;
  }

  set permissions(permissions: readonly Permission[]) {
    this._permissions = [...permissions];
    this.notifyListeners();
  }

  get marketingEnabled(): boolean {
    return this._marketingEnabled;
  }

  /**
   * The Yes/No answer: switches every channel to it and saves them all. A
   * failed save reads back what the server holds, so the screen stops showing
   * an answer that was never saved, and then reaches the caller.
   */
  async setMarketingEnabled(value: boolean): Promise<void> {
    this._marketingEnabled = value;
    logger.print("setting permissions");
    for (const permission of this._permissions) permission.enabled = value;
    this.notifyListeners();
    try {
      await this.savePermissions();
    } catch (error) {
      await this.getPreferences().catch((reload: unknown) =>
        logger.print(`Reloading the preferences failed: ${redactError(reload)}`),
      );
      throw error;
    } finally {
      this.notifyListeners();
    }
  }

  /**
   * Replaces the held permission of the same channel (or adds it) and saves
   * them all. A failed save reads back what the server holds (or, when that
   * read fails too, puts back what was held before), so the screen stops
   * showing a tick that was never saved, and then reaches the caller.
   */
  async setPermission(permission: Permission): Promise<void> {
    const before = this._permissions.map((held) => Permission.fromJson(held.toJson()));
    const index = this._permissions.findIndex((held) => held.equals(permission));
    if (index < 0) this._permissions.push(permission);
    else this._permissions[index] = permission;
    this.notifyListeners();
    try {
      await this.savePermissions();
    } catch (error) {
      await this.getPreferences().catch((reload: unknown) => {
        logger.print(`Reloading the preferences failed: ${redactError(reload)}`);
        this._permissions = before;
      });
      throw error;
    } finally {
      this.notifyListeners();
    }
  }

  /** Sends every held permission, then reloads the preferences in the background. */
  async savePermissions(): Promise<void> {
    await this._repository.savePermissions(this._permissions);
    this.getPreferences().catch((error: unknown) =>
      logger.print(`Reloading the preferences failed: ${redactError(error)}`),
    );
  }
}

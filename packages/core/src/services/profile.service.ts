import { filter, firstValueFrom, type Observable } from "rxjs";
import type { ProfileModel } from "../models/profile.model";
import type { CustomerRepository } from "../repositories/customers.repository";
import { BaseViewmodel } from "../notifier/base.viewmodel";

/** What the profile gate needs of the sign-in service: its logged-in subject, which keeps its latest value. */
export interface LoggedInSource {
  readonly loggedIn: Observable<boolean>;
}

/** What the other customer services wait behind before each of their reads. */
export type ProfileGate = Pick<ProfileService, "getProfile">;

/** A gate whose reads may also go beside the profile read rather than after it. */
export type SignedInGate = Pick<ProfileService, "getProfile" | "whenSignedIn">;

/** The keys a profile save sends; the others (the key, the phone, the flags) belong to the identity service. */
const editableProfileKeys: ReadonlySet<string> = new Set([
  "firstName",
  "lastName",
  "birthDate",
  "gender",
  "homeLanguage",
  "emailAddress",
]);

/**
 * The customer's profile, and the gate every customer request waits behind:
 * nothing is sent before a customer is signed in.
 */
export class ProfileService extends BaseViewmodel {
  /** The profile last read; the profile screens edit its fields in place before `saveProfile`. */
  profile: ProfileModel | null = null;

  constructor(
    readonly adUserService: LoggedInSource,
    private readonly _repository: CustomerRepository,
    /** Milliseconds since the epoch; tests pass a fake clock. */
    private readonly _now: () => number = () => Date.now(),
  ) {
    super();
  }

  /**
   * Waits until a customer is signed in, then reads their profile afresh,
   * or, given `maxAgeMs`, takes the held one when it was read that recently.
   */
  async getProfile({ maxAgeMs }: { readonly maxAgeMs?: number } = {}): Promise<ProfileModel> {
    await this.whenSignedIn();
    if (maxAgeMs !== undefined && this.profile && this._readAt !== null && this._now() - this._readAt <= maxAgeMs)
      return this.profile;
    // Callers at the same moment (the home screen's loyalty, children and
    // cart) share one read; a call after it has answered reads afresh.
    this._reading ??= this._getProfile().finally(() => {
      this._reading = null;
    });
    return this._reading;
  }

  /** Resolves once a customer is signed in: the part of the gate that needs no round trip. */
  async whenSignedIn(): Promise<void> {
    await firstValueFrom(this.adUserService.loggedIn.pipe(filter((signedIn) => signedIn)));
  }

  private _reading: Promise<ProfileModel> | null = null;
  /** When the held profile was read; a save keeps it. */
  private _readAt: number | null = null;

  private async _getProfile(): Promise<ProfileModel> {
    this.setViewStateBusy();
    try {
      this.profile = await this._repository.getProfile();
      this._readAt = this._now();
      return this.profile;
    } finally {
      this.setViewStateIdle();
    }
  }

  /**
   * Sends the editable fields that have a value, in the profile's key order:
   * of `edited` when given (a screen's draft), else of the held profile. A
   * draft becomes the held profile only once the server has taken it, so a
   * refused save leaves nothing held that the server does not have.
   */
  async saveProfile(edited?: ProfileModel): Promise<void> {
    const profile = edited ?? this.profile;
    if (!profile) throw new Error("No profile has been read yet");
    const body = Object.fromEntries(
      Object.entries(profile.toJson()).filter(([key, value]) => editableProfileKeys.has(key) && value !== null),
    );
    this.setViewStateBusy();
    try {
      await this._repository.saveProfile(body);
      this.profile = profile;
    } finally {
      this.setViewStateIdle();
    }
  }
}

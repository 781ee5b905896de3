import { Subject, type Observable, type Subscription } from "rxjs";
import { VoucherState } from "../configs/enum-config";
import type { LoyaltyInformation, LoyaltyTransaction, LoyaltyVoucher } from "../models/loyalty.model";
import type { CrashReporter } from "../platform/crash-reporter";
import type { LoyaltyRepository } from "../repositories/loyalty.repository";
import { IntentKey } from "../utils/idempotency.util";
import { logger } from "../utils/logger";
import { redactError } from "../utils/redact.util";
import { OnInitViewmodel } from "../notifier/base.viewmodel";
import type { SignedInGate } from "./profile.service";

/** The account and vouchers are reloaded this long after the previous load ended. */
export const loyaltyRefreshMs = 300_000;

/** A profile read this recently (the sign-in's, another screen's) still stands as the gate of a load. */
export const loyaltyProfileFreshMs = 60_000;

/**
 * The customer's Hearth Club account and vouchers, loaded by the first screen
 * that shows them and reloaded every 300 s while the service lives; the points
 * transactions and claiming a physical card.
 */
export class LoyaltyService extends OnInitViewmodel {
  loyaltyInformation: LoyaltyInformation | null = null;
  private _vouchers: LoyaltyVoucher[] | null = null;
  private readonly _refreshed = new Subject<boolean>();
  /** The key of the card being claimed, kept for its resends. */
  private readonly _claimIntent = new IntentKey();
  /** Emits true after each periodic reload, whether it succeeded or not. */
  readonly refreshInformation: Observable<boolean> = this._refreshed.asObservable();
  private _refreshStarted = false;
  private _timer: TimerHandle | undefined;
  private _listening: Subscription | undefined;

  constructor(
    private readonly _repository: LoyaltyRepository,
    private readonly _profileService: SignedInGate,
    private readonly _crashReporter: CrashReporter,
  ) {
    super();
  }

  /**
   * Loads the account and the vouchers. A failure is reported and ends the
   * busy state all the same, so the screens show what is held rather than
   * loading for ever; the periodic reload starts either way.
   */
  async onInit(): Promise<void> {
    this.setViewStateBusy();
    try {
      await this._loadAll();
    } catch (error) {
      this._reportNonFatal(error);
    } finally {
      this.setViewStateIdle();
    }
    this._startRefresh();
  }

  /** The held vouchers, soonest-expiring first. */
  get loyaltyVouchers(): LoyaltyVoucher[] {
    return this._vouchers ?? [];
  }

  get availableLoyaltyVouchers(): LoyaltyVoucher[] {
    return this.loyaltyVouchers.filter((voucher) => voucher.status === VoucherState.Active);
  }

  async getLoyaltyInformation(): Promise<LoyaltyInformation> {
    await this._profileService.getProfile();
    return this._readInformation();
  }

  private async _readInformation(): Promise<LoyaltyInformation> {
    this.loyaltyInformation = await this._repository.getInformation();
    return this.loyaltyInformation;
  }

  async getLoyaltyVouchers(): Promise<LoyaltyVoucher[]> {
    await this._profileService.getProfile();
    return this._readVouchers();
  }

  private async _readVouchers(): Promise<LoyaltyVoucher[]> {
    const vouchers = await this._repository.getVouchers();
    vouchers.sort((a, b) => a.expiresOn.getTime() - b.expiresOn.getTime());
    this._vouchers = vouchers;
    return vouchers;
  }

  /** Read on demand and not held; the transactions page keeps its own list. */
  async getLoyaltyTransactions(): Promise<LoyaltyTransaction[]> {
    return this._repository.getTransactions();
  }

  /**
   * Links a physical card to the account; a refusal reaches the caller as
   * `NetworkException`. The card is linked once the server takes it: a
   * failed reload afterwards is reported and the account is read again with
   * the next periodic reload, so the caller never takes it for a refusal.
   */
  async claimCard(cardNumber: string): Promise<void> {
    await this._claimIntent.send(cardNumber, (key) => this._repository.claimCard(cardNumber, key));
    try {
      await this.getLoyaltyInformation();
      this.notifyListeners();
    } catch (error) {
      this._reportNonFatal(error);
    }
  }

  /** Stops the periodic reload; a reload in flight still finishes but schedules no other. */
  override dispose(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    this._listening?.unsubscribe();
    this._refreshed.complete();
    super.dispose();
  }

  /**
   * Once signed in, the profile gate, the account and the vouchers side by
   * side: the customer's key is the session's, and the server checks every
   * read on its own, so waiting for the profile's answer first would only
   * add a round trip before the points show.
   */
  private async _loadAll(): Promise<void> {
    await this._profileService.whenSignedIn();
    await Promise.all([
      this._profileService.getProfile({ maxAgeMs: loyaltyProfileFreshMs }),
      this._readInformation(),
      this._readVouchers(),
    ]);
  }

  /** One timer per service: a second `onInit` (a forced ready hook) does not start another. */
  private _startRefresh(): void {
    if (this._refreshStarted || this.disposed) return;
    this._refreshStarted = true;
    this._listening = this.refreshInformation.subscribe(() => logger.print("Loyalty information updated"));
    this._scheduleRefresh();
  }

  // The next reload is timed from the end of the last, so reloads that wait
  // (offline, or for the sign-in) never pile up behind each other.
  private _scheduleRefresh(): void {
    if (this.disposed) return;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      void this._refresh().finally(() => this._scheduleRefresh());
    }, loyaltyRefreshMs);
  }

  /** Reloads in the background: a failure keeps the held data, is reported and skips the notification. */
  private async _refresh(): Promise<void> {
    try {
      await this._loadAll();
      this.notifyListeners();
    } catch (error) {
      this._reportNonFatal(error);
    } finally {
      // Frees screens a failed load of their own left busy, without a notification when nothing changes.
      if (this.isBusy) this.setViewStateIdle();
    }
    if (!this.disposed) this._refreshed.next(true);
  }

  private _reportNonFatal(error: unknown): void {
    logger.print(`Loading the loyalty account failed: ${redactError(error)}`);
    // Signed out while the request was under way: its failure is the ended session's, no fault.
    if (this.disposed) return;
    try {
      const sent = this._crashReporter.recordError(error, error instanceof Error ? error.stack : undefined, {
        fatal: false,
      });
      if (sent) sent.catch((failure: unknown) => logger.print(`Crash report failed: ${redactError(failure)}`));
    } catch (failure) {
      logger.print(`Crash report failed: ${redactError(failure)}`);
    }
  }
}

import { Observable, type Subscription } from "rxjs";
import type { DiscountModel, DiscountStatusModel } from "../models/discount.model";
import { logger } from "../utils/logger";
import { redactError } from "../utils/redact.util";
import { BaseViewmodel } from "../notifier/base.viewmodel";

/** The wait between a new discount status and the cart reload it starts. */
export const discountCartReloadMs = 300;

export interface DiscountStatusSource {
  getDiscountStatusStream(discountId: string): Observable<DiscountStatusModel>;
  getDiscount(discountId: string): Promise<DiscountModel>;
}

export interface DiscountCartReload {
  updateCartFromApi(): Promise<void>;
}

/**
 * Follows one applied discount until the server has finished with it: each
 * new status reloads the discount, tells the listeners and, a little later,
 * reloads the cart. A final status ends the following without a notification
 * (the cart's own reload brings it to the screen). Following stops when the
 * row showing it leaves (`stop`), and starts again if it comes back.
 */
export class OrderDiscountStatusViewmodel extends BaseViewmodel {
  private _subscription: Subscription | null = null;
  private _finished = false;
  private readonly _reloads = new Set<TimerHandle>();

  constructor(
    private _discount: DiscountModel,
    private readonly _discounts: DiscountStatusSource,
    private readonly _cart: DiscountCartReload,
    private readonly _onError: (error: unknown) => void = (error) => logger.print(redactError(error)),
  ) {
    super();
  }

  get discount(): DiscountModel {
    return this._discount;
  }

  /** Starts following, unless already following or finished. */
  start(): void {
    if (this._subscription || this._finished || this.disposed) return;
    logger.print("Checking discount Status");
    this._subscription = this.onDiscountStatusChange().subscribe({
      next: () => this.notifyListeners(),
      complete: () => {
        this._finished = true;
        this._subscription = null;
      },
      error: (error: unknown) => {
        this._subscription = null;
        this._onError(error);
      },
    });
  }

  /** Stops following: the status poll ends once no one else listens, and no cart reload is left pending. */
  stop(): void {
    this._subscription?.unsubscribe();
    this._subscription = null;
    for (const handle of this._reloads) clearTimeout(handle);
    this._reloads.clear();
  }

  /** The reloaded discount after each status not seen before, until a final one. */
  onDiscountStatusChange(): Observable<DiscountModel> {
    return new Observable<DiscountModel>((subscriber) => {
      const seen: string[] = [];
      let queue = Promise.resolve();
      const source = this._discounts.getDiscountStatusStream(this._discount.id).subscribe({
        next: (status) => {
          if (seen.includes(status.status)) return;
          seen.push(status.status);
          // One status at a time, in order, each with its own reload of the discount.
          queue = queue.then(async () => {
            if (subscriber.closed) return;
            try {
              const reloaded = await this._discounts.getDiscount(this._discount.id);
              this._discount = reloaded.copy({ status: status.status });
            } catch (error) {
              subscriber.error(error);
              return;
            }
            if (this._discount.isFinal) {
              subscriber.complete();
              return;
            }
            subscriber.next(this._discount);
            this._scheduleCartReload();
          });
        },
        error: (error: unknown) => {
          queue = queue.then(() => subscriber.error(error));
        },
        complete: () => {
          queue = queue.then(() => subscriber.complete());
        },
      });
      return () => source.unsubscribe();
    });
  }

  private _scheduleCartReload(): void {
    const handle = setTimeout(() => {
      this._reloads.delete(handle);
      this._cart.updateCartFromApi().catch((error: unknown) => logger.print(redactError(error)));
    }, discountCartReloadMs);
    this._reloads.add(handle);
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}

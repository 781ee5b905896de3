import {
  BaseViewmodel,
  type LineItemModel,
  ViewState,
  applyingRewardsKey,
  type Cart,
  type LoyaltyRewardModel,
  type RestaurantModel,
} from "@tarn/core";

/** What the cart screen needs of the cart service. */
export interface CartScreenService {
  readonly cart: Cart | null;
  readonly isAvailable: boolean;
  readonly canApplyRewards: boolean;
  readonly cartRewards: LoyaltyRewardModel[];
  readonly selectedRewards: LoyaltyRewardModel[];
  readonly selectedRestaurant: RestaurantModel | null;
  state(key: string): ViewState;
  saveItem(line: LineItemModel, options?: { restaurantKey?: number | null }): Promise<void>;
  deleteItem(line: LineItemModel): Promise<void>;
  selectRewards(rewards: readonly LoyaltyRewardModel[]): void;
  applyRewards(): Promise<void>;
  clearCart(): Promise<void>;
}

/** What the cart screen reports to analytics. */
export interface CartScreenAnalytics {
  logEvent(name: string, parameters?: Readonly<Record<string, unknown>>): void;
  logBeginCheckout(cart: Cart): void;
}

/** A removed line: `undo` adds it again, as a new line, for the restaurant the cart was for. */
export interface LineRemoval {
  readonly undo: () => Promise<void>;
  /** The removal left the cart without lines (the screen then closes). */
  readonly emptied: boolean;
}

const cancellingKey = "cancelling";

/** What the customer is told once an order is cancelled. */
export function cancelledText(restaurantName: string): string {
  return `Your order for ${restaurantName} was cancelled.`;
}

/**
 * The cart screen's actions over the cart service: removing a line with its
 * undo, choosing rewards, continuing to payment and cancelling the order.
 * One action runs at a time: a second tap while the first one's work is
 * under way does nothing. The screen draws the cart from the service and
 * says what happened (snack bars, navigation).
 */
export class OrderCartViewmodel extends BaseViewmodel {
  private _acting = false;

  constructor(
    private readonly _cart: CartScreenService,
    private readonly _analytics: CartScreenAnalytics,
  ) {
    super();
  }

  get lines(): readonly LineItemModel[] {
    return this._cart.cart?.items ?? [];
  }

  get isEmpty(): boolean {
    return this.lines.length === 0;
  }

  /** The rewards on offer for this cart. */
  get rewards(): readonly LoyaltyRewardModel[] {
    return this._cart.cartRewards;
  }

  get applyingRewards(): boolean {
    return this._cart.state(applyingRewardsKey) === ViewState.Busy;
  }

  /** Every line can be ordered now and no rewards are being applied. */
  get canContinueToPayment(): boolean {
    return this._cart.isAvailable && !this.applyingRewards;
  }

  /** Picked rewards wait for the payment step; the screen says so. */
  get rewardsWaitForPayment(): boolean {
    return this._cart.canApplyRewards && this._cart.selectedRewards.length > 0;
  }

  get cancelling(): boolean {
    return this.state(cancellingKey) === ViewState.Busy;
  }

  /** Removes the line; a failed removal rejects and leaves the cart as it was. */
  async removeLine(line: LineItemModel): Promise<LineRemoval> {
    // Undo may have to create the cart again, for the same restaurant.
    const restaurantKey = this._cart.cart?.restaurantKey ?? null;
    await this._cart.deleteItem(line);
    return {
      undo: () => this._cart.saveItem(line.copyWith({ id: null }), { restaurantKey }),
      emptied: this.isEmpty,
    };
  }

  /** Opens the rewards dialog (`pick`) and keeps what it closes with; a closing without a choice keeps the earlier pick. */
  chooseRewards(pick: () => Promise<LoyaltyRewardModel[] | undefined>): Promise<void> {
    return this._once(async () => {
      const chosen = await pick();
      if (chosen) this._cart.selectRewards(chosen);
    });
  }

  /**
   * Starts applying the picked rewards, logs the checkout and opens the
   * payment screen (`openPayment`) without waiting for the rewards: the
   * payment screen waits for them. False when it did nothing (payment not
   * possible yet, or another action under way).
   */
  continueToPayment(openPayment: () => Promise<unknown>, onRewardsFailed: (error: unknown) => void): boolean {
    if (this._acting || !this.canContinueToPayment) return false;
    this._acting = true;
    const picked = this._cart.selectedRewards;
    this._cart.applyRewards().catch(onRewardsFailed);
    if (picked.length > 0) {
      this._analytics.logEvent("oe_apply_promo", { af_voucher_codes: picked.map((reward) => reward.code) });
    }
    const held = this._cart.cart;
    if (held) this._analytics.logBeginCheckout(held);
    void openPayment().finally(() => {
      this._acting = false;
    });
    return true;
  }

  /**
   * Clears the cart; resolves with the restaurant's name once it is cleared,
   * or null when another action was under way. A failure rejects and the
   * order can be cancelled again.
   */
  async cancel(): Promise<string | null> {
    let name: string | null = null;
    await this._once(async () => {
      this.setViewStateBusy({ key: cancellingKey });
      const restaurant = this._cart.selectedRestaurant?.displayName ?? "";
      try {
        await this._cart.clearCart();
      } catch (error) {
        this.setViewStateIdle({ key: cancellingKey });
        throw error;
      }
      name = restaurant;
    });
    return name;
  }

  private async _once(work: () => Promise<void>): Promise<void> {
    if (this._acting) return;
    this._acting = true;
    try {
      await work();
    } finally {
      this._acting = false;
    }
  }
}

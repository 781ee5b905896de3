import type { Cart } from "../../models/cart.model";
import { VoucherModel, type DiscountModel } from "../../models/discount.model";
import type { LoyaltyRewardModel } from "../../models/loyalty-reward.model";
import type { CartResource } from "../../repositories/cart.repository";
import { logger } from "../../utils/logger";
import { redactError } from "../../utils/redact.util";
import { cartIdOf, type CartHost } from "./cart-host";
import { applyingRewardsKey, CartError, noCartText, rewardReload } from "./cart.types";

/** The placeholder shown for a picked reward until the server reports the discount's own vouchers. */
function pendingVoucher(reward: LoyaltyRewardModel): VoucherModel {
  return new VoucherModel({
    code: reward.code,
    voucherType: "Discount",
    voucherCategory: "loyalty",
    name: reward.name,
    description: reward.description,
    state: "",
    status: "pending",
    currency: reward.currency,
    // Rewards count in cents, vouchers in rand.
    amount: reward.amountInRand,
    posCode: null,
    redeemResult: "",
    resultReason: null,
  });
}

/** The Hearth Club rewards of the held cart: what the server offers, the customer's pick, applying it. */
export class CartRewards {
  private _rewards: LoyaltyRewardModel[] = [];
  private readonly _pendingVouchers = new Map<string, VoucherModel[]>();
  /** The running reward reload; a new one replaces it. */
  private _run: object | null = null;
  private _applying = false;

  constructor(
    private readonly _host: CartHost,
    private readonly _repository: CartResource,
  ) {}

  /** The rewards the server offers for the cart; they replace the cart's reward list. */
  async getCartVouchers(): Promise<LoyaltyRewardModel[]> {
    const cart = this._host.cart;
    if (!cart) throw new CartError(noCartText);
    const id = cartIdOf(cart);
    const rewards = await this._repository.loyaltyVouchers(id);
    // Offers for a cart that is gone meanwhile are not the held cart's.
    if (this._host.cart?.id !== id) return rewards;
    this._rewards = rewards;
    this._host.notifyListeners();
    return rewards;
  }

  /**
   * One reload per held cart: a newer setting of the cart replaces it, and it
   * stops once the cart is gone, after success or after the last try.
   */
  async reload(cart: Cart): Promise<void> {
    if (this._host.disposed) return;
    const run = {};
    this._run = run;
    const current = () =>
      this._run === run && this._host.cart !== null && this._host.cart.id === cart.id && !this._host.isPaid();
    for (let n = 1; n <= rewardReload.maxTries; n++) {
      const waitMs = Math.min(rewardReload.firstWaitMs + (n - 1) * rewardReload.stepMs, rewardReload.maxWaitMs);
      logger.print(`Waiting ${waitMs} miliseconds`);
      await this._host.wait(waitMs);
      if (!current()) return;
      try {
        await this.getCartVouchers();
        return;
      } catch (error) {
        logger.print(redactError(error));
      }
    }
    if (current()) logger.print("Giving up loading the cart's rewards");
  }

  /** Stops a running reload (the cart is gone). */
  stopReload(): void {
    this._run = null;
  }

  /** The rewards the server last offered for the held cart (the list itself, not a copy). */
  get offered(): LoyaltyRewardModel[] {
    return this._rewards;
  }

  get canApplyRewards(): boolean {
    return this._rewards.length > 0;
  }

  /** The rewards picked for the cart that the server still offers for it. */
  get selectedRewards(): LoyaltyRewardModel[] {
    const cart = this._host.cart;
    if (!cart) return [];
    return cart.selectedRewards.filter((picked) => this._rewards.some((offered) => offered.equals(picked)));
  }

  selectRewards(rewards: readonly LoyaltyRewardModel[]): void {
    const cart = this._host.cart;
    if (cart) cart.selectedRewards = rewards;
    this._host.notifyListeners();
  }

  /**
   * Applies the picked rewards as one loyalty discount. A second call while
   * one runs is ignored; on failure the pick stays and the busy state ends.
   */
  async applyRewards(): Promise<void> {
    if (this._applying) return;
    const cart = this._host.cart;
    const picked = this.selectedRewards;
    if (!cart || picked.length === 0) return;
    this._applying = true;
    this._host.setBusy(applyingRewardsKey, true);
    try {
      const id = cartIdOf(cart);
      const discountId = await this._repository.applyLoyaltyVouchers(
        id,
        picked.map((reward) => reward.code),
      );
      this._pendingVouchers.set(discountId, picked.map(pendingVoucher));
      // Accepted by the server: the pick is now part of a discount.
      const held = this._host.cart;
      if (held && held.id === id) held.selectedRewards = [];
      await this._host.reload();
    } finally {
      this._applying = false;
      this._host.setBusy(applyingRewardsKey, false);
    }
  }

  /** The cart's last applied discount (with placeholders for vouchers not yet reported), then the picked rewards. */
  discountsAndSelectedRewards(): (DiscountModel | LoyaltyRewardModel)[] {
    const cart = this._host.cart;
    if (!cart) return [];
    const last = cart.appliedDiscounts.at(-1);
    const shown: DiscountModel[] = [];
    if (last) {
      shown.push(
        last.vouchers.length > 0 ? last.copy() : last.copy({ vouchers: this._pendingVouchers.get(last.id) ?? [] }),
      );
    }
    return [...shown, ...this.selectedRewards];
  }
}

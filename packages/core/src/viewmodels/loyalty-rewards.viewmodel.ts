import type { LoyaltyRewardModel } from "../models/loyalty-reward.model";
import { OnInitViewmodel } from "../notifier/base.viewmodel";

/** What the rewards dialog reads of the cart service. */
export interface RewardsSource {
  /** The rewards offered for the cart. */
  readonly cartRewards: LoyaltyRewardModel[];
  /** The rewards already picked for the cart. */
  readonly selectedRewards: LoyaltyRewardModel[];
}

/**
 * The rewards dialog's choice. It starts as a copy of the cart's pick and
 * reaches the cart only when the dialog is confirmed, so closing the dialog
 * any other way leaves the cart's pick as it was.
 */
export class LoyaltyRewardsViewmodel extends OnInitViewmodel {
  private _chosen: LoyaltyRewardModel[] = [];

  constructor(private readonly _cart: RewardsSource) {
    super();
  }

  onInit(): void {
    this.setViewStateBusy();
    this._chosen = [...this._cart.selectedRewards];
    this.setViewStateIdle();
  }

  /** The cart's offered rewards, earliest expiry first (the cart service's list is sorted in place). */
  get loyaltyRewards(): LoyaltyRewardModel[] {
    return this._cart.cartRewards.sort((a, b) => a.expiresOn.getTime() - b.expiresOn.getTime());
  }

  get chosenRewards(): LoyaltyRewardModel[] {
    return [...this._chosen];
  }

  isRewardSelected(reward: LoyaltyRewardModel): boolean {
    return this._chosen.some((chosen) => chosen.equals(reward));
  }

  /** Ticks the reward, or unticks it when it is already chosen. */
  selectReward(reward: LoyaltyRewardModel): void {
    this._chosen = this.isRewardSelected(reward)
      ? this._chosen.filter((chosen) => !chosen.equals(reward))
      : [...this._chosen, reward];
    this.notifyListeners();
  }
}

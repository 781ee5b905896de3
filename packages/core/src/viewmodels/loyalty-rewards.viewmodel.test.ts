/*
 * Checks the choice made in the rewards dialog against a plain object in place of the cart.
 * Choosing must leave the cart's pick alone, whereas listing the offered rewards does reorder the
 * cart's own array.
 */
import { describe, expect, it } from "vitest";
import { buildReward } from "../testing/builders/loyalty-reward.builder";
import { LoyaltyRewardsViewmodel } from "./loyalty-rewards.viewmodel";

const early = buildReward({ code: "EARLY", expiresOn: "2027-01-05T10:00:00+02:00" });
const late = buildReward({ code: "LATE", expiresOn: "2027-03-01T10:00:00+02:00" });

describe("LoyaltyRewardsViewmodel", () => {
  it("starts from a copy of the cart's pick, toggles by code, and never changes the cart's pick", () => {
    const cart = { cartRewards: [late, early], selectedRewards: [late] };
    const viewmodel = new LoyaltyRewardsViewmodel(cart);
    viewmodel.onInit();
    expect(viewmodel.isRewardSelected(buildReward({ code: "LATE" }))).toBe(true);
    viewmodel.selectReward(early);
    // A separately built reward with the same code unticks `late`, so matching does not rest on
    // object identity. The choice goes from LATE to LATE and EARLY, then to EARLY alone, then to
    // nothing.
    viewmodel.selectReward(buildReward({ code: "LATE" }));
    expect(viewmodel.chosenRewards.map((r) => r.code)).toEqual(["EARLY"]);
    viewmodel.selectReward(early);
    expect(viewmodel.chosenRewards).toEqual([]);
    expect(cart.selectedRewards).toEqual([late]);
  });

  it("lists the offered rewards earliest expiry first, sorting the cart's own list", () => {
    const cart = { cartRewards: [late, early], selectedRewards: [] };
    const viewmodel = new LoyaltyRewardsViewmodel(cart);
    expect(viewmodel.loyaltyRewards.map((r) => r.code)).toEqual(["EARLY", "LATE"]);
    expect(cart.cartRewards.map((r) => r.code)).toEqual(["EARLY", "LATE"]);
  });
});

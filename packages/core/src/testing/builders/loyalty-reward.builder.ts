/*
 * Gives tests the voucher reply as raw JSON, as one altered entry or as parsed models, starting
 * from a new copy on each call.
 */
import { LoyaltyRewardModel } from "../../models/loyalty-reward.model";
import type { JsonMap } from "../../utils/json.util";
import { copyJson as copy, withChanges } from "./json.builder";
import rewardsReply from "../fixtures/rewards.json";

/**
 * The reply of GET /carts/{id}/discovery/loyalty/vouchers: the customer's one
 * active Hearth Club voucher, HC-R50-9XW4 (5000 cents).
 */
export function rewardsReplyJson(): { data: JsonMap[] } {
  return copy(rewardsReply) as { data: JsonMap[] };
}

export function rewardJson(changes: JsonMap = {}): JsonMap {
  // The cast does no check at run time, so the fixture list must keep at least one entry.
  return withChanges(rewardsReplyJson().data[0] as JsonMap, changes);
}

export function buildReward(changes: JsonMap = {}): LoyaltyRewardModel {
  return LoyaltyRewardModel.fromJson(rewardJson(changes));
}

export function buildRewards(): LoyaltyRewardModel[] {
  return rewardsReplyJson().data.map((json) => LoyaltyRewardModel.fromJson(json));
}

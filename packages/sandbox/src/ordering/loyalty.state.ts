import type { JsonMap } from "@tarn/core";

/** Loyalty rewards a cart may use, by customer; a redeemed one is gone. */
export class LoyaltyState {
  rewards = new Map<string, JsonMap[]>();

  reset(owner: string, seeded: readonly JsonMap[]): void {
    this.rewards = new Map<string, JsonMap[]>([[owner, [...seeded]]]);
  }

  of(profileKey: string): JsonMap[] {
    return this.rewards.get(profileKey) ?? [];
  }

  /** The rewards with these codes are spent. */
  redeem(profileKey: string, codes: readonly string[]): void {
    const used = new Set(codes);
    this.rewards.set(
      profileKey,
      this.of(profileKey).filter((reward) => !used.has(String(reward["code"]))),
    );
  }
}

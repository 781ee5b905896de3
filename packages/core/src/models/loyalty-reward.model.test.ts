/*
 * Checks the JSON round trip of loyalty rewards, their amount in cents and rand, and their unusual
 * equality rules. Rewards come from a builder that takes changed JSON keys, so a case states just
 * what differs from the default. The equality tests set one shared code on rewards, vouchers and
 * discounts and then compare them in both directions.
 */
import { describe, expect, it } from "vitest";
import { buildDiscount, buildVoucher, voucherJson } from "../testing/builders/cart.builder";
import { buildReward, rewardsReplyJson } from "../testing/builders/loyalty-reward.builder";
import { JsonReadError, type JsonMap } from "../utils/json.util";
import { LoyaltyRewardModel } from "./loyalty-reward.model";

describe("LoyaltyRewardModel JSON", () => {
  it("writes the offered rewards back with the same keys in the same order, the expiry in UTC", () => {
    for (const json of rewardsReplyJson().data) {
      const written = LoyaltyRewardModel.fromJson(json).toJson();
      // Comparing the serialised text makes key order count, which `toEqual` would ignore.
      // Spreading `json` first keeps `expiresOn` at its original position, because overwriting an
      // existing key does not move it.
      expect(JSON.stringify(written)).toBe(
        JSON.stringify({ ...json, expiresOn: new Date(json["expiresOn"] as string).toISOString() }),
      );
    }
  });

  it("holds the amount in cents and gives it in rand", () => {
    const reward = buildReward();
    expect(reward.amount).toBe(5000);
    expect(reward.amountInRand).toBe(50);
    // A sum that is not whole rand keeps its fraction: 5990 / 100 gives 59.9, with no rounding and
    // no padding to two decimals.
    expect(buildReward({ amount: 5990 }).amountInRand).toBe(59.9);
  });

  it("reads a reward without a category", () => {
    expect(buildReward({ category: undefined }).category).toBeNull();
    expect(buildReward({ category: undefined }).toJson()["category"]).toBeNull();
  });

  it.each<[string, JsonMap]>([
    ["no expiry", { expiresOn: undefined }],
    ["a null expiry", { expiresOn: null }],
    ["an expiry that is no date-time", { expiresOn: "31 January 2027" }],
    ["an amount given as text", { amount: "5000" }],
    ["no amount text", { amountFormatted: undefined }],
  ])("refuses a reward with %s, naming the key", (_case, changes) => {
    // Every row changes exactly one key, so the first key of `changes` is the one the error
    // message has to contain. A row with two changed keys would test just the first.
    const key = Object.keys(changes)[0] as string;
    expect(() => buildReward(changes)).toThrow(JsonReadError);
    expect(() => buildReward(changes)).toThrow(key);
  });
});

describe("LoyaltyRewardModel equality", () => {
  const code = "HC-R50-9XW4";

  it.each<[string, unknown, boolean]>([
    ["a reward with the same code", buildReward({ name: "Other name" }), true],
    ["a reward with another code", buildReward({ code: "HC-R30-6GH1" }), false],
    ["a voucher with the same code", buildVoucher({ code }), true],
    ["a voucher with another code", buildVoucher({ code: "HC-R30-6GH1" }), false],
    ["a discount whose discount code is the code", buildDiscount({ discountCode: code, vouchers: [] }), true],
    [
      "a discount of another code holding a voucher with the code",
      buildDiscount({ discountCode: "LOYALTY-1", vouchers: [voucherJson({ code })] }),
      false,
    ],
    ["a plain object with the code", { code }, false],
  ])("equals %s: %s", (_case, other, expected) => {
    // The reward is always the left-hand side here. A discount is matched by its own
    // `discountCode`; the codes of the vouchers it holds are not searched, which is why the row
    // with a matching voucher inside expects false.
    expect(buildReward({ code }).equals(other)).toBe(expected);
  });

  it("is one-way: neither a discount nor a voucher equals the reward in return", () => {
    const reward = buildReward({ code });
    const discount = buildDiscount({ discountCode: code });
    const voucher = buildVoucher({ code });
    // Each pair holds the two directions of one comparison. Code that compares mixed types has to
    // call `equals` on the reward, since swapping the operands turns true into false.
    expect([reward.equals(discount), discount.equals(reward)]).toEqual([true, false]);
    expect([reward.equals(voucher), voucher.equals(reward)]).toEqual([true, false]);
  });

  it("has no hash of its own: a set keeps two reward objects of one code apart", () => {
    // A JavaScript `Set` compares objects by identity and does not call `equals`, so two rewards
    // with the same code both stay in it.
    expect(new Set([buildReward(), buildReward()]).size).toBe(2);
    // The `in` operator also searches the prototype chain, so a getter inherited from the record
    // base class would be found too.
    expect("hashCode" in buildReward()).toBe(false);
  });
});

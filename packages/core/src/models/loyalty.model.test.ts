/*
 * Checks how the loyalty records read server JSON and write it back. Fixture JSON goes through
 * `fromJson`, and the result of `toJson` is compared with the same JSON after `inUtc` has
 * rewritten its date-times, because the writer gives instants in UTC whatever offset they came
 * with. Further cases change or remove one key at a time, to pin which fields fall back to a
 * default and which fail with a message that names the path. The formatted getters are tested on
 * records built with a single changed value.
 */
import { describe, expect, it } from "vitest";
import { VoucherState } from "../configs/enum-config";
import {
  buildLoyaltyInformation,
  buildLoyaltyTransaction,
  buildLoyaltyVoucher,
  loyaltyCardJson,
  loyaltyJson,
  loyaltyTransactionJson,
  loyaltyTransactionsReplyJson,
  loyaltyVoucherJson,
  loyaltyVouchersReplyJson,
} from "../testing/builders/loyalty.builder";
import { JsonReadError, type JsonMap } from "../utils/json.util";
import { LoyaltyCard, LoyaltyInformation, LoyaltyTransaction, LoyaltyVoucher } from "./loyalty.model";

/** The JSON with the named date-times as the writer gives them: UTC ISO text. */
function inUtc(json: JsonMap, keys: readonly string[]): JsonMap {
  // A shallow copy is enough, since only top-level keys are replaced; the caller's JSON keeps its
  // own texts.
  const copy = { ...json };
  for (const key of keys) {
    const text = copy[key];
    // A null or missing date is left as it is, so optional dates still compare as null.
    if (typeof text === "string") copy[key] = new Date(text).toISOString();
  }
  return copy;
}

const cardDates = ["lastUsedOn", "createdOn"];

describe("LoyaltyInformation", () => {
  it("reads the account with its cards and writes it back", () => {
    const json = loyaltyJson();
    const info = LoyaltyInformation.fromJson(json);

    expect(info.accountBalance).toBe(1845);
    expect(info.cards.map((card) => card.cardType)).toEqual(["Virtual", "Physical"]);
    expect(info.cards[1]?.lastUsedOn).toBeNull();
    // The nested cards carry date-times of their own, so they are converted one by one before the
    // comparison.
    expect(info.toJson()).toEqual({
      ...json,
      cards: (json["cards"] as JsonMap[]).map((card) => inUtc(card, cardDates)),
    });
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(info.toJson())).toEqual(Object.keys(json));
  });

  // Only complete groups of four match the pattern, and each gets a blank after it: "600921"
  // matches "6009" and leaves "21", giving "6009 21", while "600" has no match and stays
  // unchanged.
  it.each([
    ["a 16-character number: four groups, each followed by a blank", "6009214738561024", "6009 2147 3856 1024 "],
    ["a 6-character number: one group, a blank and the rest", "600921", "6009 21"],
    ["an 8-character number", "60092147", "6009 2147 "],
    ["fewer than four characters", "600", "600"],
    ["no membership number", null, " - "],
  ])("membershipNumberFormatted of %s", (_case, membershipNumber, expected) => {
    expect(buildLoyaltyInformation({ membershipNumber }).membershipNumberFormatted).toBe(expected);
  });

  it("accepts an empty card list but not a missing one", () => {
    expect(buildLoyaltyInformation({ cards: [] }).cards).toEqual([]);
    // The list is required by the codec, so a missing one fails while reading instead of becoming
    // [].
    expect(() => buildLoyaltyInformation({ cards: undefined })).toThrow("cards: is missing");
  });

  it.each([
    ["profileBrandGroupKey", undefined, "profileBrandGroupKey: is missing"],
    ["accountBalance", "1845", "accountBalance: expected a number"],
    ["pointsToNextVoucher", null, "pointsToNextVoucher: is null"],
  ])("fails when %s is %j", (key, value, message) => {
    expect(() => buildLoyaltyInformation({ [key]: value })).toThrow(message);
  });

  it("names the card that fails", () => {
    const cards = [loyaltyCardJson(), loyaltyCardJson({ createdOn: "yesterday" }, 1)];
    // The index in the path counts from 0, so the second card is the one named.
    expect(() => buildLoyaltyInformation({ cards })).toThrow("cards[1].createdOn: expected an ISO 8601 date-time");
  });
});

describe("LoyaltyCard", () => {
  it("writes instants read with an offset in UTC", () => {
    const card = LoyaltyCard.fromJson(loyaltyCardJson());
    expect(card.toJson()["createdOn"]).toBe("2023-04-02T08:17:33.000Z");
  });

  it("reads a card without the optional balance and last use", () => {
    const card = LoyaltyCard.fromJson(loyaltyCardJson({ cardBalance: undefined, lastUsedOn: undefined }));
    expect(card.cardBalance).toBeNull();
    // Absent optional values are written as explicit nulls; their keys are not left out.
    expect(card.toJson()).toMatchObject({ cardBalance: null, lastUsedOn: null });
  });
});

const voucherDates = ["expiresOn", "redeemedOn"];

describe("LoyaltyVoucher", () => {
  it("reads the voucher list and writes each voucher back", () => {
    for (const json of loyaltyVouchersReplyJson().data) {
      // This holds only while the fixture's statuses are known ones, because an unknown status is
      // written back as `Unknown`.
      expect(LoyaltyVoucher.fromJson(json).toJson()).toEqual(inUtc(json, voucherDates));
    }
  });

  // Matching is case-sensitive, so "active" is as unknown as "Pending". The original text is not
  // kept: both are written back as the `Unknown` member.
  it.each([
    ["Active", VoucherState.Active],
    ["Redeemed", VoucherState.Redeemed],
    ["Expired", VoucherState.Expired],
    ["Pending", VoucherState.Unknown],
    ["active", VoucherState.Unknown],
  ])("status %j reads as %s and is written so", (status, expected) => {
    const voucher = buildLoyaltyVoucher({ status });
    expect(voucher.status).toBe(expected);
    expect(voucher.toJson()["status"]).toBe(expected);
  });

  it.each([undefined, null])("fails without a status (%j)", (status) => {
    // The `Unknown` fallback covers unfamiliar texts only; a missing or null status still fails.
    // The pattern in the second check ties the message to the top-level key.
    expect(() => LoyaltyVoucher.fromJson(loyaltyVoucherJson({ status }))).toThrow(JsonReadError);
    expect(() => LoyaltyVoucher.fromJson(loyaltyVoucherJson({ status }))).toThrow(/^status: /);
  });

  it("reads a voucher without category or date of use", () => {
    const voucher = buildLoyaltyVoucher({ category: undefined, redeemedOn: undefined });
    expect(voucher.category).toBeNull();
    expect(voucher.redeemedOn).toBeNull();
  });

  it("fails without an expiry date", () => {
    expect(() => buildLoyaltyVoucher({ expiresOn: undefined })).toThrow("expiresOn: is missing");
  });
});

/**
 * `tradingDate` is left out on purpose: it is written as a plain day without an offset, not as a
 * UTC instant.
 */
const transactionDates = ["tradingDateTime", "processedOn"];

describe("LoyaltyTransaction", () => {
  it("reads the transactions and writes them back, a missing pointsEarned as 0", () => {
    for (const json of loyaltyTransactionsReplyJson().data) {
      const written = LoyaltyTransaction.fromJson(json).toJson();
      // Points are written as 0 where the fixture has none, so the expected JSON needs the same
      // default.
      expect(written).toEqual(inUtc({ ...json, pointsEarned: json["pointsEarned"] ?? 0 }, transactionDates));
    }
  });

  // Cents are divided by 100 before formatting: 123450 becomes 1234.5 and then "R1 234,50". The
  // thousands separator is a no-break space, so an ordinary blank would not match.
  it.each([
    [12345, "R123,45"],
    [123450, "R1\u00a0234,50"],
    [8990, "R89,90"],
    [0, "R0,00"],
  ])("earnedTotal %j cents formats as %j", (earnedTotal, expected) => {
    expect(buildLoyaltyTransaction({ earnedTotal }).earnedTotalFormatted).toBe(expected);
  });

  it.each([undefined, null])("has 0 points when pointsEarned is %j", (pointsEarned) => {
    expect(buildLoyaltyTransaction({ pointsEarned }).pointsEarned).toBe(0);
  });

  // The last text is already 07:30 on the following day in UTC, yet the day must stay the 14th.
  // Converting the instant to the phone's zone would move it in many zones.
  it.each([
    "2026-12-14T00:00:00",
    "2026-12-14",
    "2026-12-14T00:00:00Z",
    "2026-12-14T00:00:00+02:00",
    "2026-12-14T23:30:00-08:00",
  ])("keeps the trading date %j on the day it names, in the phone's zone", (tradingDate) => {
    const transaction = buildLoyaltyTransaction({ tradingDate });
    const date = transaction.tradingDate;
    // Local getters are used because the record holds local midnight; `getMonth` counts from 0,
    // hence the added 1.
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()]).toEqual([2026, 12, 14, 0]);
    expect(transaction.toJson()["tradingDate"]).toBe("2026-12-14T00:00:00");
  });

  // A missing trading date is reported by the plain text read that comes before the calendar-day
  // read; a text in another date style gets past the first read and fails in the second.
  it.each([
    ["earnedTotal", "284.60", "earnedTotal: expected a number"],
    ["tradingDateTime", undefined, "tradingDateTime: is missing"],
    ["tradingDate", undefined, "tradingDate: is missing"],
    ["tradingDate", "14/12/2026", "tradingDate: expected an ISO 8601 date-time"],
    ["posInvoiceNumber", 884210, "posInvoiceNumber: expected a text"],
  ])("fails when %s is %j", (key, value, message) => {
    expect(() => LoyaltyTransaction.fromJson(loyaltyTransactionJson({ [key]: value }))).toThrow(message);
  });
});

/*
 * Checks that cart, line, option and discount records survive a trip from JSON to objects and
 * back, and that the values the app derives from them follow their rules. Most tests build a
 * record from fixture JSON with a few keys changed, then compare its written form or a getter.
 * Where key order matters, the comparison is on JSON text, because a deep-equality check ignores
 * the order of keys. Availability tests also depend on the app clock source, which is shared by
 * the whole module and has to be set before the getter is read.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DeliveryOption } from "../configs/enum-config";
import { setAppClockSource } from "../state/app-clock";
import {
  buildCart,
  buildDiscount,
  buildDiscountStatus,
  buildLineItem,
  buildVoucher,
  cartJson,
  cartReplyJson,
  discountJson,
  discountStatusJson,
  fixtureDiscountId,
  lineItemJson,
  voucherJson,
} from "../testing/builders/cart.builder";
import { buildReward, rewardJson } from "../testing/builders/loyalty-reward.builder";
import {
  availabilityJson,
  buildFiledMenuItem,
  buildMenuItem,
  buildOptionSetItem,
  dayJson,
  periodJson,
  windowJson,
} from "../testing/builders/order-menu.builder";
import { JsonReadError, type JsonMap } from "../utils/json.util";
import { Cart, LineItemModel, OptionSetItem, StorageStub } from "./cart.model";
import { DiscountModel, DiscountStatusModel, VoucherModel } from "./discount.model";
import { LoyaltyRewardModel } from "./loyalty-reward.model";
import type { OrderMenuItem } from "./order-menu.model";

// The clock source outlives a test, so it is cleared after each one; otherwise a time set for one
// availability test would still be in force in the next.
afterEach(() => setAppClockSource(undefined));

/** The fixture's date-times as the writer gives them back: the same instant in UTC. */
function withUtcExpiry(json: JsonMap): JsonMap {
  // Overriding a key after the spread keeps its original position, so the result can still be
  // compared as text. Only the spelling of the expiry changes, to the UTC form with milliseconds.
  return { ...json, expiresOn: new Date(json["expiresOn"] as string).toISOString() };
}

/**
 * The order here is that of the cart codec's table, which decides the order of the written keys. A
 * field added to or moved in the codec has to be changed here too.
 */
const cartKeys = [
  "id",
  "partnerKey",
  "restaurantKey",
  "platform",
  "orderingChannel",
  "fulfilmentChannel",
  "transactionId",
  "transactionCode",
  "menuKey",
  "menuVersion",
  "items",
  "currency",
  "note",
  "specialInstructions",
  "total",
  "discounts",
  "payments",
  "discountTotal",
  "balance",
  "subtotal",
  "expiresOn",
];

describe("Cart JSON", () => {
  it("writes the fixture cart back with the same keys in the same order, its expiry in UTC", () => {
    const json = cartReplyJson().data;
    const written = Cart.fromJson(json).toJson();
    // Comparing strings makes the order of nested keys count as well, which the list of top-level
    // keys below does not cover.
    expect(JSON.stringify(written)).toBe(JSON.stringify(withUtcExpiry(json)));
    expect(Object.keys(written)).toEqual(cartKeys);
    expect(written["expiresOn"]).toBe("2026-12-21T11:15:00.000Z");
  });

  it("reads a reply without discounts and payments as empty lists and writes them as such", () => {
    // Both keys use the codec's defaulting list reader, unlike "items", whose absence is refused
    // in the table below.
    const written = buildCart({ discounts: undefined, payments: undefined }).toJson();
    expect([written["discounts"], written["payments"]]).toEqual([[], []]);
  });

  it("keeps the discount and payment entries as the raw objects the server sent", () => {
    const cart = buildCart();
    // Entries pass through a check that they are objects and are otherwise kept as they came; no
    // DiscountModel is made from them here.
    expect(cart.discounts).toEqual(cartJson()["discounts"]);
    expect(cart.payments[0]?.["status"]).toBe("Pending");
  });

  // The last column is the path expected in the error message. Nested problems carry their
  // position: the element check for discounts throws with an empty path, and the list reader
  // around it has to supply "discounts[0]".
  it.each<[string, JsonMap, string]>([
    ["a restaurant key given as text", { restaurantKey: "101" }, "restaurantKey"],
    ["no items", { items: undefined }, "items"],
    [
      "a line with a fractional quantity",
      { items: [{ ...(cartJson()["items"] as JsonMap[])[0], quantity: 1.5 }] },
      "items[0].quantity",
    ],
    [
      "a line whose options are not objects",
      { items: [{ ...(cartJson()["items"] as JsonMap[])[0], options: ["Medium"] }] },
      "items[0].options[0]",
    ],
    ["a menu version that is not whole", { menuVersion: 3.1 }, "menuVersion"],
    ["an expiry that is no date-time", { expiresOn: "tomorrow" }, "expiresOn"],
    ["a discount entry that is a text", { discounts: ["HC-R50-9XW4"] }, "discounts[0]"],
  ])("refuses %s, naming the key", (_case, changes, key) => {
    // One matcher tests the error's class and the other looks for the path inside its message, so
    // the cart is built twice.
    expect(() => buildCart(changes)).toThrow(JsonReadError);
    expect(() => buildCart(changes)).toThrow(key);
  });

  it("makes a new cart with only what the app sends, writing every key with nulls", () => {
    const line = buildLineItem(0, { id: undefined });
    // The keys are given in a different order from the codec's, and payments is left out. The
    // constructor turns missing payments into an empty list, while the other missing values become
    // null.
    const cart = new Cart({
      currency: "ZAR",
      discounts: [],
      fulfilmentChannel: "Collect",
      items: [line],
      menuKey: line.menuKey,
      menuVersion: line.menuVersion,
      orderingChannel: "Brand App",
      partnerKey: "0000",
      platform: "Tarn Mobile App",
      restaurantKey: 101,
    });
    const written = cart.toJson();
    // A null value still has its key written, so a new cart has the same key list as one read from
    // the server.
    expect(Object.keys(written)).toEqual(cartKeys);
    expect(written).toMatchObject({
      id: null,
      transactionId: null,
      transactionCode: null,
      balance: null,
      payments: [],
      expiresOn: null,
      menuKey: "9001",
      menuVersion: 3,
    });
    // The line was built without an id, and the line constructor turns that into null, which marks
    // a line the server has yet to number.
    expect((written["items"] as JsonMap[])[0]?.["id"]).toBeNull();
  });

  it("starts every new object without applied discounts, selected rewards or selected card", () => {
    const cart = buildCart();
    expect([cart.appliedDiscounts, cart.selectedRewards, cart.selectedCard]).toEqual([[], [], null]);
    // A push works here because appliedDiscounts is a plain field. Rewards have to be assigned
    // instead, since the selectedRewards getter returns a fresh list and a push onto that would be
    // lost.
    cart.appliedDiscounts.push(buildDiscount());
    cart.selectedRewards = [buildReward()];
    const reloaded = Cart.fromJson(cart.toJson());
    expect([reloaded.appliedDiscounts, reloaded.selectedRewards, reloaded.selectedCard]).toEqual([[], [], null]);
    // The first cart still holds a discount and a reward while the reloaded one holds none, so
    // equal JSON shows that these values are not written.
    expect(cart.toJson()).toEqual(reloaded.toJson());
  });
});

describe("LineItemModel", () => {
  it("joins the options' display names and shows the server's value as rand", () => {
    const rump = buildLineItem(0);
    expect(rump.optionDescription).toBe("Medium, Pepper Sauce");
    expect(rump.formattedValue).toBe("R214,80");
    const coke = buildLineItem(2);
    expect(coke.optionDescription).toBe("");
    // A missing value reads as null, and null is shown as empty text rather than as a zero amount.
    expect(buildLineItem(0, { value: undefined }).formattedValue).toBe("");
  });

  it("reads its options as option records and names the key an option lacks", () => {
    const line = buildLineItem(0);
    expect(line.options.every((option) => option instanceof OptionSetItem)).toBe(true);
    expect(line.toJson()["options"]).toEqual(lineItemJson(0)["options"]);
    const options = lineItemJson(0)["options"] as JsonMap[];
    // Only the second option lacks its key, so the index 1 in the expected path shows that the
    // error points at the faulty element and not just at the list.
    const broken = lineItemJson(0, { options: [options[0], { ...options[1], optionSetItemKey: undefined }] });
    expect(() => LineItemModel.fromJson(broken)).toThrow("options[1].optionSetItemKey");
  });

  it("takes a menu option's keys, and the line's currency when the menu gives none", () => {
    expect(OptionSetItem.fromMenuOption(buildOptionSetItem(700402), "ZAR").toJson()).toEqual({
      optionSetKey: 7004,
      optionSetItemKey: 700402,
      displayName: "Extra Cheese",
      currency: "ZAR",
      price: buildOptionSetItem(700402).price,
    });
    // The fallback currency differs from the fixture's ZAR, so a result of USD can only have come
    // from the line.
    expect(OptionSetItem.fromMenuOption(buildOptionSetItem(700402, { currency: null }), "USD").currency).toBe("USD");
  });

  it("copies with changed fields and leaves the original, its options list and its availability alone", () => {
    const line = buildLineItem(0, {}, availabilityJson());
    // An explicit null has to win over the present id. It does because copyWith spreads the
    // changes last instead of falling back to the old value when a change is null.
    const copy = line.copyWith({ id: null, quantity: 4 });
    expect(copy.id).toBeNull();
    expect(copy.quantity).toBe(4);
    // The availability map is shared by reference, unlike the options list, so changing the map in
    // place would affect both lines.
    expect(copy.availability).toBe(line.availability);
    expect(copy.timezone).toEqual(line.timezone);
    // Changing the quantity to 4 leaves the server's value as it was; copyWith does not reckon a
    // new one.
    expect(copy.toJson()).toEqual({ ...line.toJson(), id: null, quantity: 4 });
    // Removing an option from the copy must leave both options on the original, which holds
    // because copyWith makes a new array. The option objects inside are still the same ones.
    copy.options.pop();
    expect(line.options).toHaveLength(2);
    expect(line.id).not.toBeNull();
  });

  it("takes the menu item's merged map from the item screen and is available by it", () => {
    // The offset is in seconds, so 10:30 UTC plus 7200 is 12:30 local time on a Monday. The line
    // built below has no timezone of its own and therefore uses this offset.
    setAppClockSource({
      networkTime: new Date("2026-12-21T10:30:00Z"),
      timeOffset: 7200,
      deliveryOption: DeliveryOption.Collect,
    });
    const item: OrderMenuItem = buildFiledMenuItem(900101);
    const line = new LineItemModel({
      currency: item.currency,
      displayName: item.displayName,
      menuItemKey: item.key,
      menuKey: item.menuKey,
      menuVersion: item.menuVersion,
      options: [OptionSetItem.fromMenuOption(buildOptionSetItem(700102), item.currency)],
      price: item.price,
      quantity: 2,
      availability: item.availabilityField,
    });
    expect(line.isAvailable).toBe(true);
    // The map is a plain property outside the line codec, so it takes part in the availability
    // rule but is not sent with the cart.
    expect(line.toJson()).not.toHaveProperty("availability");
    // Now 19:30 UTC, or 21:30 local time. The same line object changes its answer, because
    // isAvailable is worked out on each read and not stored.
    setAppClockSource({
      networkTime: new Date("2026-12-21T19:30:00Z"),
      timeOffset: 7200,
      deliveryOption: DeliveryOption.Collect,
    });
    expect(line.isAvailable).toBe(false);
  });

  it("is not available as read from the server until the cart service puts the cached map back", () => {
    setAppClockSource({
      networkTime: new Date("2026-12-21T10:30:00Z"),
      timeOffset: 7200,
      deliveryOption: DeliveryOption.Collect,
    });
    // Reading from JSON supplies no map, so the constructor sets it to null, and a line without a
    // map counts as not available.
    const line = buildLineItem(0);
    expect(line.availabilityField).toBeNull();
    expect(line.isAvailable).toBe(false);
    // Assigning the map is enough to make the line available again; nothing else has to be
    // refreshed.
    line.availability = buildFiledMenuItem(900101).availabilityField;
    expect(line.isAvailable).toBe(true);
  });

  it("tests availability at the offset its JSON carries", () => {
    // Sunday 22:30 UTC: Monday 00:30 at the fallback offset, still Sunday at offset 0.
    setAppClockSource({
      networkTime: new Date("2026-12-20T22:30:00Z"),
      timeOffset: 7200,
      deliveryOption: DeliveryOption.Collect,
    });
    // The windows tell the two offsets apart: Sunday 22:30 falls inside 22:00 to 23:59, while
    // Monday 00:30 comes before the 08:00 opening.
    const sundayNight = availabilityJson([
      periodJson({
        days: [dayJson("Sunday", [windowJson("22:00", "23:59")]), dayJson("Monday", [windowJson("08:00", "20:00")])],
      }),
    ]);
    expect(buildLineItem(0, {}, sundayNight).isAvailable).toBe(false);
    // An offset of 0 is a real value and not a missing one. The constructor keeps it because it
    // replaces just null and undefined; a plain truthiness test would drop it and bring back the
    // fallback offset.
    const atUtc = buildLineItem(0, { timezone: 0 }, sundayNight);
    expect(atUtc.isAvailable).toBe(true);
    expect(atUtc.toJson()["timezone"]).toBe(0);
  });

  it("writes a line back with its keys in wire order", () => {
    const json = cartJson()["items"] as JsonMap[];
    for (const [i, line] of json.entries()) {
      expect(JSON.stringify(buildLineItem(i).toJson())).toBe(JSON.stringify(line));
    }
  });

  it("fits the fixture menu: each line's key, name and base price are the menu item's", () => {
    // Ties two fixtures together, so that tests combining cart lines with menu items work on
    // matching data. The price compared is the base price, without the chosen options.
    for (const line of buildCart().items) {
      const item = buildMenuItem(line.menuItemKey);
      expect([line.menuKey, line.menuVersion, line.displayName, line.price]).toEqual([
        item.menuKey,
        item.menuVersion,
        item.displayName,
        item.price,
      ]);
    }
  });
});

describe("OptionSetItem and StorageStub", () => {
  it("reads and writes a chosen option in wire order", () => {
    const json = {
      optionSetKey: 7002,
      optionSetItemKey: 700201,
      displayName: "Pepper Sauce",
      currency: "ZAR",
      price: 24.9,
    };
    expect(JSON.stringify(OptionSetItem.fromJson(json).toJson())).toBe(JSON.stringify(json));
    expect(() => OptionSetItem.fromJson({ ...json, currency: undefined })).toThrow("currency");
  });

  it("wraps the availability cache unchanged under data", () => {
    // The null entry matters: an item cached without a map must come back as null and not
    // disappear.
    const cache = { "900101": availabilityJson([periodJson()], ["Collect"]), "900401": null };
    const stub = StorageStub.fromJson(JSON.parse(JSON.stringify({ data: cache })) as JsonMap);
    expect(stub.data).toEqual(cache);
    expect(JSON.parse(JSON.stringify(stub.toJson()))).toEqual({ data: cache });
    // A wrapper without its key reads as null instead of throwing, and is written with the key
    // present.
    expect(StorageStub.fromJson({}).toJson()).toEqual({ data: null });
  });
});

describe("DiscountModel, VoucherModel and DiscountStatusModel JSON", () => {
  // The readers are passed as bare functions and called without their class, so each fromJson has
  // to work without using "this".
  it.each<[string, JsonMap, (json: JsonMap) => { toJson(): JsonMap }]>([
    ["a discount", discountJson(), DiscountModel.fromJson],
    ["a voucher", voucherJson(), VoucherModel.fromJson],
    ["a discount status", discountStatusJson(), DiscountStatusModel.fromJson],
  ])("writes %s back with the same keys in the same order", (_case, json, read) => {
    expect(JSON.stringify(read(json).toJson())).toBe(JSON.stringify(json));
  });

  it("reads a discount without vouchers as an empty list and refuses one without a status", () => {
    // Vouchers may be missing, but the fields below may not; for redeemResult even an explicit
    // null is refused.
    expect(buildDiscount({ vouchers: undefined }).toJson()["vouchers"]).toEqual([]);
    expect(() => buildDiscount({ status: undefined })).toThrow("status");
    expect(() => buildVoucher({ redeemResult: null })).toThrow("redeemResult");
    expect(() => buildDiscountStatus({ statusReason: undefined })).toThrow("statusReason");
  });

  it("belongs to the fixture cart's discount entry", () => {
    // The cart entry, the discount and its status have to share one id, since the entry's
    // "discountId" is what the cart service looks up.
    const entry = (cartJson()["discounts"] as JsonMap[])[0];
    expect(entry?.["discountId"]).toBe(fixtureDiscountId);
    expect([buildDiscount().id, buildDiscountStatus().discountId]).toEqual([fixtureDiscountId, fixtureDiscountId]);
    expect(buildDiscount().discountCode).toBe(entry?.["discountCode"]);
  });

  // The match is case-sensitive, so the lowercase "processed" does not count as final.
  it.each([
    ["Processed", true],
    ["Failed", true],
    ["Pending", false],
    ["processed", false],
  ])("counts the status %s as final: %s", (status, final) => {
    expect(buildDiscount({ status }).isFinal).toBe(final);
    expect(buildDiscountStatus({ status }).isFinal).toBe(final);
  });

  it("copies a discount sharing its vouchers list", () => {
    const discount = buildDiscount();
    const copy = discount.copy();
    expect(copy).not.toBe(discount);
    expect(copy.toJson()).toEqual(discount.toJson());
    // The copy is shallow: adding a voucher to one discount's list would show up in the other.
    expect(copy.vouchers).toBe(discount.vouchers);
  });
});

describe("discount and voucher equality", () => {
  const voucher = (code: string): JsonMap => voucherJson({ code });
  const discount = (discountCode: string, codes: string[]): DiscountModel =>
    buildDiscount({ discountCode, vouchers: codes.map(voucher) });

  // When both discounts hold exactly one voucher, the voucher codes decide and the discount codes
  // are ignored; in the other rows the discount codes decide. So A with V equals B with V, while A
  // with V differs from A with W.
  it.each<[string, DiscountModel, DiscountModel, boolean]>([
    ["different codes, single vouchers sharing a code", discount("A", ["V"]), discount("B", ["V"]), true],
    ["the same code, single vouchers with different codes", discount("A", ["V"]), discount("A", ["W"]), false],
    ["the same code, two vouchers each", discount("A", ["V", "W"]), discount("A", ["X", "Y"]), true],
    ["different codes, two vouchers each, all shared", discount("A", ["V", "W"]), discount("B", ["V", "W"]), false],
    ["one voucher and none, the same code", discount("A", ["V"]), discount("A", []), true],
    ["one voucher and none, different codes", discount("A", ["V"]), discount("B", []), false],
  ])("two discounts with %s are equal: %s", (_case, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equality is checked from both sides, as a comparison that looked at just one side's voucher
    // count could give different answers.
    expect(b.equals(a)).toBe(equal);
  });

  it("makes vouchers equal by code only, and a discount never equal to something else", () => {
    expect(buildVoucher().equals(buildVoucher({ name: "Other", redeemResult: "Failure" }))).toBe(true);
    expect(buildVoucher().equals(buildVoucher({ code: "HC-R30-2PL6" }))).toBe(false);
    expect(buildDiscount().equals(buildReward())).toBe(false);
    expect(buildDiscount().equals(buildVoucher())).toBe(false);
  });
});

describe("Cart's derived values", () => {
  // The outcome is set by redeemResult, so despite its name this helper also builds discounts
  // whose voucher succeeded.
  const failed = (code: string, redeemResult: string): DiscountModel =>
    buildDiscount({ discountCode: code, vouchers: [voucherJson({ code, redeemResult })] });

  // Only the position of the failure differs between the second and third rows: Success then
  // Failure gives true, Failure then Success gives false.
  it.each<[string, DiscountModel[], boolean]>([
    ["no applied discount", [], false],
    ["a last discount with a failed voucher", [failed("A", "Success"), failed("B", "Failure")], true],
    ["only an earlier discount with a failed voucher", [failed("A", "Failure"), failed("B", "Success")], false],
    ["a last discount without vouchers", [buildDiscount({ vouchers: [] })], false],
  ])("hasFailedVouchers with %s: %s", (_case, discounts, expected) => {
    const cart = buildCart();
    cart.appliedDiscounts = discounts;
    expect(cart.hasFailedVouchers).toBe(expected);
  });

  it("gives the selected rewards as a new list with repeats of one object dropped", () => {
    const cart = buildCart();
    const r50 = buildReward();
    const sameCode = buildReward();
    const r30 = buildReward({ code: "HC-R30-6GH1", amount: 3000 });
    // Five picks hold three distinct objects. The second reward with the same code stays, because
    // repeats are judged by identity and not by code.
    const picked = [r50, r50, sameCode, r30, r50];
    cart.selectedRewards = picked;
    const read = cart.selectedRewards;
    expect(read).toHaveLength(3);
    expect(read[0]).toBe(r50);
    expect(read[1]).toBe(sameCode);
    expect(read[2]).toBe(r30);
    // This takes the last reward off the returned list only; the cart builds a new list on the
    // next read and still gives three.
    read.pop();
    picked.pop();
    expect(cart.selectedRewards).toHaveLength(3);
  });

  // Collapsing needs both an equal hash and equality. Codes A and B with the shared voucher V are
  // equal, yet both stay because their hashes differ. Rewards are compared by identity alone, so
  // one with an applied discount's code also stays.
  it.each<[string, () => [DiscountModel[], LoyaltyRewardModel[]], string[]]>([
    [
      "two equal discounts of one code collapse into the first",
      () => [[buildDiscount({ id: "first" }), buildDiscount({ id: "second" })], []],
      ["first"],
    ],
    [
      "equal discounts of different codes both stay",
      () => [
        [
          buildDiscount({ id: "first", discountCode: "A", vouchers: [voucherJson({ code: "V" })] }),
          buildDiscount({ id: "second", discountCode: "B", vouchers: [voucherJson({ code: "V" })] }),
        ],
        [],
      ],
      ["first", "second"],
    ],
    [
      "a reward with the applied discount's code stays beside it",
      () => [[buildDiscount({ id: "applied" })], [buildReward()]],
      ["applied", "HC-R50-9XW4"],
    ],
    [
      "two reward objects of one code both stay, one object only once",
      () => {
        // One object has to appear twice in the list, so it is held in a variable; a second call
        // to the builder would give a different object, which counts as a separate reward.
        const r = buildReward();
        return [[], [r, buildReward(), r]];
      },
      ["HC-R50-9XW4", "HC-R50-9XW4"],
    ],
  ])("discountsAndSelectedRewards: %s", (_case, make, expected) => {
    const [discounts, rewards] = make();
    const cart = buildCart();
    cart.appliedDiscounts = discounts;
    cart.selectedRewards = rewards;
    const entries = cart.discountsAndSelectedRewards;
    // Discounts are named by id because two of them may share a code; rewards are named by their
    // code.
    expect(entries.map((e) => (e instanceof DiscountModel ? e.id : e.code))).toEqual(expected);
  });

  it("offers the discount's reward from the rewards fixture, which tells it is already applied", () => {
    const reward = LoyaltyRewardModel.fromJson(rewardJson());
    // This equality runs one way: a reward can equal a discount, while a discount's own equals
    // gives false for a reward. Code asking whether a reward is already applied has to call equals
    // on the reward.
    expect(reward.equals(buildDiscount())).toBe(true);
  });
});

/*
 * Checks the rules behind choosing options for an order item: the message for a set, whether an
 * option can still be toggled, the price and the quantity limits. Sets and options come from the
 * shared builders, with a row overriding just the fields its rule depends on. Messages are
 * compared as exact text, and item prices as formatted currency text.
 */
import { describe, expect, it } from "vitest";
import { buildOptionSet, buildOptionSetItem } from "../testing/builders/order-menu.builder";
import { toCurrency } from "./currency.util";
import {
  canLowerQuantity,
  canRaiseQuantity,
  canToggleOption,
  caluclateOptionSetPricing,
  itemPrice,
  optionSetMessage,
  optionSetValidationErrors,
  usesRadioRows,
} from "./option-set.util";

/**
 * The blank the messages are joined with; the escape keeps it visible, as the character itself
 * looks like an ordinary space.
 */
const nb = "\u00A0";

describe("optionSetMessage", () => {
  // `n` is passed straight in as the chosen count, so a row can go past a set's maximum without
  // building any options.
  it.each([
    {
      rule: "required, min 1, none chosen",
      set: { required: true, setMinSelect: 1, setMaxSelect: 1 },
      n: 0,
      message: `1${nb}Required`,
    },
    {
      rule: "required, min 1, one chosen",
      set: { required: true, setMinSelect: 1, setMaxSelect: 1 },
      n: 1,
      message: null,
    },
    // A required set with nothing chosen says only "Required", even when its minimum is higher.
    {
      rule: "required, min 2, none chosen",
      set: { required: true, setMinSelect: 2, setMaxSelect: 3 },
      n: 0,
      message: `2${nb}Required`,
    },
    {
      rule: "min 2 max 3, one chosen",
      set: { required: true, setMinSelect: 2, setMaxSelect: 3 },
      n: 1,
      message: `Please${nb}select${nb}2${nb}options`,
    },
    {
      rule: "min 2 max 3, three chosen",
      set: { required: true, setMinSelect: 2, setMaxSelect: 3 },
      n: 3,
      message: null,
    },
    {
      rule: "max 2, three chosen (an edited line)",
      set: { required: false, setMinSelect: 0, setMaxSelect: 2 },
      n: 3,
      message: `Max${nb}2`,
    },
    // Too few wins over too many when a menu gives a minimum above its maximum.
    {
      rule: "min 3 max 1, two chosen",
      set: { required: false, setMinSelect: 3, setMaxSelect: 1 },
      n: 2,
      message: `Please${nb}select${nb}3${nb}options`,
    },
    { rule: "optional, none chosen", set: { required: false, setMinSelect: 0, setMaxSelect: 2 }, n: 0, message: null },
  ])("$rule: $message", ({ set, n, message }) => {
    expect(optionSetMessage(buildOptionSet(7006, set), n)).toBe(message);
    // The messages never hold an ordinary blank.
    expect(message ?? "").not.toContain(" ");
  });
});

describe("optionSetValidationErrors", () => {
  it("lists the sets in error in the item's order, by set key", () => {
    const doneness = buildOptionSet(7001);
    const sauces = buildOptionSet(7002);
    const dips = buildOptionSet(7006);
    // The map is keyed by the number in `key`, taken here from a second build of the same set, so
    // the lookup must work by key and not by instance.
    const chosen = new Map([[buildOptionSet(7006).key, [buildOptionSetItem(700601)]]]);
    // Sauces has nothing chosen but is valid, so it gets no entry. Dips has one of the two options
    // it needs and doneness none of its one, and they come out in the order passed in, not by key.
    const errors = optionSetValidationErrors([dips, sauces, doneness], chosen);
    expect([...errors.entries()]).toEqual([
      [dips, `Please${nb}select${nb}2${nb}options`],
      [doneness, `1${nb}Required`],
    ]);
  });
});

describe("option rows", () => {
  // Each of the last two rows breaks one of the two conditions, since a set needs both to get
  // radio rows: an optional single choice must stay a checkbox so that it can be unticked.
  it.each([
    { set: { required: true, setMaxSelect: 1 }, radio: true },
    { set: { required: false, setMaxSelect: 1 }, radio: false },
    { set: { required: true, setMaxSelect: 2 }, radio: false },
  ])("required $set.required, max $set.setMaxSelect: radio rows $radio", ({ set, radio }) => {
    expect(usesRadioRows(buildOptionSet(7001, set))).toBe(radio);
  });

  it("keeps checkboxes usable while the set has room, and the chosen ones untickable once full", () => {
    // The set takes up to three options: with two chosen a third still fits, with three chosen a
    // fourth does not.
    const dips = buildOptionSet(7006);
    const [blue, ranch, mayo, chilli] = dips.optionSetItems;
    // Rules out undefined for the type checker and stops the test if the builder ever gives fewer
    // than four options.
    if (!blue || !ranch || !mayo || !chilli) throw new Error("fixture");
    expect(canToggleOption(dips, [blue, ranch], mayo)).toBe(true);
    expect(canToggleOption(dips, [blue, ranch, mayo], chilli)).toBe(false);
    // The set is full, so only the match with a chosen option can allow this. The option is a
    // fresh build, which makes the match depend on `equals` and not on identity.
    expect(canToggleOption(dips, [blue, ranch, mayo], buildOptionSetItem(700602))).toBe(true);
  });
});

describe("price", () => {
  // The options share one id and differ in price alone, which is enough because pricing never
  // looks at identity.
  const option = (price: number) => buildOptionSetItem(700201, { price });

  it("is the base price per item plus options priced above 0, per item", () => {
    // 50 × 2 for the item plus 10 × 2 for the one priced option makes 120.
    expect(toCurrency(itemPrice(50, [option(10), option(0)], 2))).toBe("R120,00");
    // The option at -5 is skipped; counted for two items it would bring the price down to 110.
    expect(toCurrency(itemPrice(50, [option(10), option(0), option(-5)], 2))).toBe("R120,00");
    expect(caluclateOptionSetPricing([], 3)).toBe(0);
  });
});

describe("quantity", () => {
  // The rows sit on each bound and one step inside it: 2 may still drop to 1 and 49 may rise to
  // 50, but neither bound can be passed.
  it.each([
    { quantity: 1, lower: false, raise: true },
    { quantity: 2, lower: true, raise: true },
    { quantity: 49, lower: true, raise: true },
    { quantity: 50, lower: true, raise: false },
  ])("at $quantity: minus $lower, plus $raise", ({ quantity, lower, raise }) => {
    expect(canLowerQuantity(quantity)).toBe(lower);
    expect(canRaiseQuantity(quantity)).toBe(raise);
  });
});

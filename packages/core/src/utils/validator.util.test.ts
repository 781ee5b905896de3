/*
 * Checks the form validators against the exact messages they return, with null meaning the text is
 * accepted. A table covers the simple validators one input at a time. The later tests cover the
 * date limits, which are made from a date and a message, and `combine`, which chains validators
 * and stops at the first message.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "./format-error";
import { ValidatorUtil as V, type Validator } from "./validator.util";

describe("ValidatorUtil", () => {
  // Each row is a title, the validator, its input and the expected message. The rows with a dash,
  // a dot or a leading minus are exactly 11 characters long, so only the digits-only pattern can
  // refuse them. The card length counts the mask's blanks: 16 digits and 3 blanks make 19, while
  // 15 digits make 18. Null passes for the email and the card, which leaves requiredness to
  // `validateNotEmptyString`.
  const cases: [string, Validator, string | null | undefined, string | null][] = [
    ["not empty: null", V.validateNotEmptyString, null, "Please enter a value"],
    ["not empty: empty", V.validateNotEmptyString, "", "Please enter a value"],
    ["not empty: blanks only", V.validateNotEmptyString, "   ", "Please enter a value"],
    ["not empty: a tab and a line break", V.validateNotEmptyString, "\t\n", "Please enter a value"],
    ["not empty: text with blanks around", V.validateNotEmptyString, " Thandi ", null],
    ["password: null", V.validatePassword, null, "Password required"],
    ["password: 5 characters", V.validatePassword, "abcde", "Password must be at least 6 characters"],
    ["password: 6 characters", V.validatePassword, "abcdef", null],
    ["email: null passes", V.validateEmail, null, null],
    ["email: domain without a dot", V.validateEmail, "jo@localhost", "Invalid email"],
    ["email: dotted local part, two-letter domain", V.validateEmail, "jo.van.wyk@mail.co.za", null],
    ["email: IPv4 domain in brackets", V.validateEmail, "jo@[10.0.0.1]", null],
    ["email: quoted local part", V.validateEmail, '"jo smith"@example.com', null],
    ["email: two @", V.validateEmail, "a@b@example.com", "Invalid email"],
    ["email: empty", V.validateEmail, "", "Invalid email"],
    ["cellphone: empty", V.validateCellphone, "", "Cellphone number required"],
    ["cellphone: null", V.validateCellphone, null, "Cellphone number required"],
    ["cellphone: 11 digits", V.validateCellphone, "27821234567", null],
    ["cellphone: 10 digits", V.validateCellphone, "0821234567", "Please enter a valid mobile number"],
    ["cellphone: 11 digits with blanks", V.validateCellphone, "27 82 123 4567", "Please enter a valid mobile number"],
    ["cellphone: dashes", V.validateCellphone, "278-1234567", "Please enter a valid mobile number"],
    ["cellphone: dots", V.validateCellphone, "2782.234567", "Please enter a valid mobile number"],
    ["cellphone: leading minus", V.validateCellphone, "-2782123456", "Please enter a valid mobile number"],
    ["card: empty passes", V.validateLength, "", null],
    ["card: null passes", V.validateLength, null, null],
    ["card: 15 digits masked", V.validateLength, "1234 5678 9012 345", "Card number must be 16 digits"],
    ["card: 16 digits masked", V.validateLength, "1234 5678 9012 3456", null],
    ["date: valid", V.validDate, "2019/02/28", null],
    ["date: wrong separator", V.validDate, "2019-02-28", "Not a Valid Date"],
    ["date: no such day", V.validDate, "2019/02/30", "Not a Valid Date"],
    ["date: empty", V.validDate, "", "Not a Valid Date"],
  ];

  // The validators are called apart from their class, which works because they are arrow functions
  // held in static fields.
  it.each(cases)("%s", (_name, validator, input, expected) => {
    expect(validator(input)).toBe(expected);
  });

  describe("date limits", () => {
    // Months count from zero, so this is 1 January 2020 at local midnight.
    const limit = new Date(2020, 0, 1);
    const notBefore = V.dateNotBefore(limit, "Too early");
    const notAfter = V.dateNotAfter(limit, "Too late");

    // The limit's own day passes on both sides, as the comparisons are strict. Together those two
    // rows also require the parsed date to be local midnight exactly: any other time of day would
    // fail one of them.
    it.each([
      [notBefore, "2019/12/31", "Too early"],
      [notBefore, "2020/01/01", null],
      [notBefore, null, null],
      [notAfter, "2020/01/02", "Too late"],
      [notAfter, "2020/01/01", null],
    ] as const)("%#: %s", (validator, input, expected) => {
      expect(validator(input)).toBe(expected);
    });

    it("raises the format error for a text that is not a date, which validDate catches first", () => {
      // A limit validator lets the parser's error through, so a form has to put `validDate` ahead
      // of it.
      expect(() => notBefore("soon")).toThrow(FormatError);
      expect(V.combine([V.validDate, notBefore])("soon")).toBe("Not a Valid Date");
    });
  });

  it("combine returns the first message without running the later validators", () => {
    let ran = false;
    // Would return a message if it ran, so the flag and the result both show that `combine`
    // stopped early.
    const spy: Validator = () => {
      ran = true;
      return "never";
    };
    expect(V.combine([V.validateNotEmptyString, spy])("")).toBe("Please enter a value");
    expect(ran).toBe(false);
    // An empty message counts as no message, so the chain goes on to the next validator and ends
    // in null.
    expect(V.combine([() => "", () => null])("x")).toBeNull();
    // Empty text fails both validators, so the answer shows that the order of the list decides.
    expect(V.combine([V.validateNotEmptyString, V.validDate])("")).toBe("Please enter a value");
  });
});

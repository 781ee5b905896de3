import { FormatError } from "./format-error";
import { parseDatePattern } from "./date-parse.util";

/** A form validator: the field's text in, an error message out (null when acceptable). */
export type Validator = (value: string | null | undefined) => string | null;

const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Digits only: blanks, "-" and "." are not part of a mobile number. */
const cellphonePattern = /^[0-9]+$/;

const formDatePattern = "yyyy/MM/dd";

export class ValidatorUtil {
  /** A required text: nothing, or nothing but blanks, is refused alike (the server refuses a blank name). */
  static readonly validateNotEmptyString: Validator = (value) =>
    value === null || value === undefined || value.trim() === "" ? "Please enter a value" : null;

  static readonly validatePassword: Validator = (value) => {
    if (value === null || value === undefined) return "Password required";
    if (value.length < 6) return "Password must be at least 6 characters";
    return null;
  };

  static readonly validateEmail: Validator = (value) =>
    value !== null && value !== undefined && !emailPattern.test(value) ? "Invalid email" : null;

  static readonly validateCellphone: Validator = (value) => {
    if (value === null || value === undefined || value === "") return "Cellphone number required";
    if (!cellphonePattern.test(value) || value.length !== 11) return "Please enter a valid mobile number";
    return null;
  };

  /** A loyalty card number as the mask "#### #### #### ####" shows it. */
  static readonly validateLength: Validator = (value) =>
    value !== null && value !== undefined && value !== "" && value.length !== 19
      ? "Card number must be 16 digits"
      : null;

  static readonly validDate: Validator = (value) => {
    try {
      parseDatePattern(value ?? "", formDatePattern);
      return null;
    } catch (error) {
      if (error instanceof FormatError) return "Not a Valid Date";
      throw error;
    }
  };

  /** Fails for a date before `limit`; a text that is no date raises `FormatError`. */
  static dateNotBefore(limit: Date, message: string): Validator {
    return (value) => {
      if (value === null || value === undefined) return null;
      return parseDatePattern(value, formDatePattern).getTime() < limit.getTime() ? message : null;
    };
  }

  /** Fails for a date after `limit`; a text that is no date raises `FormatError`. */
  static dateNotAfter(limit: Date, message: string): Validator {
    return (value) => {
      if (value === null || value === undefined) return null;
      return parseDatePattern(value, formDatePattern).getTime() > limit.getTime() ? message : null;
    };
  }

  /** Runs the validators in order; the first non-empty message wins. */
  static combine(validators: readonly Validator[]): Validator {
    return (value) => {
      for (const validator of validators) {
        const message = validator(value);
        if (message !== null && message !== "") return message;
      }
      return null;
    };
  }
}

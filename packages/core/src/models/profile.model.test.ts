/*
 * Checks the customer's records: the profile, its dependants, the sign-in code and tokens, and the
 * content service's user. Most tests read builder JSON with single keys overridden, then look at
 * the fields or at the JSON written back. Birth dates are calendar days and must not move with the
 * time zone, so they are compared by local year, month and day. Claims come out of the id token
 * through getters, so a broken token fails there and not when the stored tokens are read.
 */
import { describe, expect, it } from "vitest";
import {
  adTokenJson,
  buildAdToken,
  buildDependant,
  buildProfile,
  buildUser,
  dependantJson,
  fakeIdToken,
  fixtureProfileKey,
  profileJson,
  userJson,
} from "../testing/builders/profile.builder";
import { JsonReadError } from "../utils/json.util";
import { JwtDecodeError } from "../utils/jwt.util";
import { AdAuthModel, AdTokenModel, Dependant, ProfileModel, UserModel } from "./profile.model";

/** Year, month (1-12) and day of a date in the phone's zone. */
const localDay = (date: Date | null) => date && [date.getFullYear(), date.getMonth() + 1, date.getDate()];

describe("ProfileModel", () => {
  it("reads the profile and writes the same JSON back", () => {
    const json = profileJson();
    const profile = ProfileModel.fromJson(json);
    expect(profile.profileKey).toBe(fixtureProfileKey);
    expect(profile.toJson()).toEqual(json);
    // Key order is a check of its own, since `toEqual` passes whatever the order.
    expect(Object.keys(profile.toJson())).toEqual(Object.keys(json));
  });

  it("reads a missing emailVerfied as not verified and writes false", () => {
    // This flag has a fallback, while a missing `termsAccepted` fails the read.
    const profile = buildProfile({ emailVerfied: undefined });
    expect(profile.emailVerfied).toBe(false);
    expect(profile.toJson()["emailVerfied"]).toBe(false);
  });

  it("holds gender as read and writes absent optional values as null", () => {
    // A profile's gender is kept as the number that was read, unlike a dependant's, which is a
    // text such as "Male".
    const profile = buildProfile({ gender: 2, emailAddress: undefined, homeLanguage: undefined, birthDate: undefined });
    expect(profile.toJson()).toMatchObject({ gender: 2, emailAddress: null, homeLanguage: null, birthDate: null });
    expect(buildProfile({ gender: undefined }).toJson()["gender"]).toBeNull();
  });

  // Values of the wrong type are refused, not converted: the text "true" is no flag, and the
  // number 19900517 does not become a birth date text.
  it.each([
    ["profileKey", undefined, "profileKey: is missing"],
    ["mobilePhone", null, "mobilePhone: is null"],
    ["mobileVerified", "true", "mobileVerified: expected true or false"],
    ["termsAccepted", undefined, "termsAccepted: is missing"],
    ["birthDate", 19900517, "birthDate: expected a text"],
  ])("fails when %s is %j", (key, value, message) => {
    expect(() => buildProfile({ [key]: value })).toThrow(message);
  });

  describe("birthDay", () => {
    it("reads the stored yyyy-MM-dd text as that day in the phone's zone", () => {
      // `new Date("1990-05-17")` would mean midnight UTC, which is still 16 May west of UTC. The
      // getter has to build the day in the local zone.
      expect(localDay(buildProfile({ birthDate: "1990-05-17" }).birthDay)).toEqual([1990, 5, 17]);
    });

    // The read accepts these texts because the birth date is held as text; only the getter
    // interprets it. An impossible day must give null and not roll over, as `Date` would turn 30
    // February 1990 into 2 March.
    it.each([
      ["null", null],
      ["empty", ""],
      ["a single character", "1"],
      // Bad data from the server must not make a screen's getter throw.
      ["not a date", "someday"],
      ["an impossible day", "1990-02-30"],
      ["another pattern", "17/05/1990"],
    ])("is none when the birth date is %s", (_case, birthDate) => {
      expect(buildProfile({ birthDate }).birthDay).toBeNull();
    });

    it("stores a date as yyyy-MM-dd and null clears it", () => {
      const profile = buildProfile();
      // `Date` counts months from zero, so 2 is March. Local midnight is still the previous day in
      // UTC for zones east of it, so the text must come from the local date parts.
      profile.birthDay = new Date(2001, 2, 3);
      expect(profile.birthDate).toBe("2001-03-03");
      expect(profile.toJson()["birthDate"]).toBe("2001-03-03");
      profile.birthDay = null;
      expect(profile.birthDate).toBeNull();
    });

    it("stores late evening as the same day", () => {
      const profile = buildProfile();
      // The opposite case to midnight: west of UTC, 23:59 is already the next day in UTC, and
      // `toISOString` would give 4 March.
      profile.birthDay = new Date(2001, 2, 3, 23, 59);
      expect(profile.birthDate).toBe("2001-03-03");
    });
  });
});

describe("Dependant", () => {
  it("reads a child and writes it back, birth dates as local dates without an offset", () => {
    const json = dependantJson();
    const child = Dependant.fromJson(json);
    // The expected dates carry no offset, so they name a day and not an instant. A trailing Z
    // would tie them to UTC and could move the day in another zone.
    expect(child.toJson()).toEqual({
      ...json,
      birthDate: "2015-07-05T00:00:00.000",
      nextBirthdayOn: "2027-07-05T00:00:00.000",
    });
    expect(Object.keys(child.toJson())).toEqual(Object.keys(json));
  });

  // Each form the birth date may arrive in keeps its calendar day in every zone
  // (the suite runs east and west of UTC).
  it.each(["2015-07-05T00:00:00Z", "2015-07-05T00:00:00+02:00", "2015-07-05T23:30:00-08:00", "2015-07-05"])(
    "keeps the day of a birth date sent as %s",
    (birthDate) => {
      // The day written in the text counts, not the instant. "2015-07-05T23:30:00-08:00" is 07:30
      // on 6 July in UTC, yet it must be read as 5 July.
      const child = buildDependant({ birthDate });
      expect(localDay(child.birthDate)).toEqual([2015, 7, 5]);
      expect(child.toJson()["birthDate"]).toBe("2015-07-05T00:00:00.000");
    },
  );

  it("shows 5 July 2015 as 5/07/2015 whatever the zone", () => {
    // The day is shown without a leading zero and the month with one.
    expect(buildDependant().birthDateString).toBe("5/07/2015");
    expect(buildDependant({ birthDate: "2015-07-05" }).birthDateString).toBe("5/07/2015");
  });

  it("keeps a birth date picked on the phone on its day when written", () => {
    // Month 6 is July. A picked date is local midnight, so writing it in UTC would store 4 July on
    // a phone east of UTC; the second check reads the text back to prove that the day holds.
    const child = new Dependant({ firstName: "Lwazi", birthDate: new Date(2015, 6, 5) });
    expect(child.toJson()["birthDate"]).toBe("2015-07-05T00:00:00.000");
    expect(localDay(Dependant.fromJson(child.toJson()).birthDate)).toEqual([2015, 7, 5]);
  });

  it("has no birth date text without a birth date", () => {
    expect(new Dependant().birthDateString).toBe("");
  });

  it("writes every key of a new child, absent values as null", () => {
    expect(new Dependant({ firstName: "Amahle" }).toJson()).toEqual({
      key: null,
      profileKey: null,
      profileBrandGroupKey: null,
      firstName: "Amahle",
      lastName: null,
      gender: null,
      birthDate: null,
      age: null,
      nextBirthdayOn: null,
      daysToNextBirthDay: null,
      customerRelationship: null,
    });
  });

  it("reads an empty object as a child with nothing set", () => {
    // No key of a dependant is required, so even `{}` can be read.
    expect(Dependant.fromJson({}).toJson()).toEqual(new Dependant().toJson());
  });

  // Letter case counts: "other" has a noun and "Other" has none. "constructor" covers a lookup in
  // a plain object, where the inherited property of that name would be found instead of null.
  it.each([
    ["Male", "Boy"],
    ["Female", "Girl"],
    ["other", "Other"],
    ["Other", null],
    ["Unknown", null],
    ["constructor", null],
    [null, null],
  ])("noun of gender %j is %j", (gender, noun) => {
    expect(new Dependant({ gender }).noun).toBe(noun);
  });

  it("fails on a birth date that is not a date", () => {
    // A dependant's birth date is parsed during the read, so a thirteenth month fails at once,
    // whereas a profile keeps bad text and `birthDay` answers null.
    expect(() => buildDependant({ birthDate: "2015-13-05" })).toThrow("birthDate: expected a date");
  });
});

describe("AdAuthModel", () => {
  it("writes the verifier then the code", () => {
    // Compared as text because the order of the two keys is part of the check.
    expect(JSON.stringify(new AdAuthModel("verifier-1", "code-2").toJson())).toBe(
      '{"codeVerifier":"verifier-1","authorizationCode":"code-2"}',
    );
  });
});

describe("AdTokenModel", () => {
  it("reads the stored tokens and writes them back", () => {
    const json = adTokenJson();
    expect(AdTokenModel.fromJson(json).toJson()).toEqual(json);
  });

  it("reads the fixture customer's claims from the id token", () => {
    const token = buildAdToken();
    expect(token.profileKey).toBe(fixtureProfileKey);
    expect(token.isNewCustomerIdentity).toBe(false);
  });

  it("has no profile key and is no new identity without an id token", () => {
    // Having no id token is a normal state with quiet answers, unlike a malformed one, for which
    // both getters throw.
    const token = buildAdToken({ idToken: undefined });
    expect(token.profileKey).toBeNull();
    expect(token.isNewCustomerIdentity).toBe(false);
  });

  it.each([
    [{ isNewCustomerIdentity: true }, true],
    [{ isNewCustomerIdentity: false }, false],
    [{ isNewCustomerIdentity: undefined }, false],
    [{ isNewCustomerIdentity: null }, false],
  ])("isNewCustomerIdentity for claims %j is %j", (claims, expected) => {
    // The second argument overrides claims inside the id token, not keys of the stored JSON. Only
    // a claim of true counts; absent and null both mean false.
    expect(buildAdToken({}, claims).isNewCustomerIdentity).toBe(expected);
  });

  it("fails on an isNewCustomerIdentity claim that is not a boolean", () => {
    // The text "true" must not count as true merely because it is truthy, so the getter throws on
    // it.
    expect(() => buildAdToken({}, { isNewCustomerIdentity: "true" }).isNewCustomerIdentity).toThrow(JsonReadError);
  });

  it("reads a numeric profile key claim as its text", () => {
    expect(buildAdToken({}, { profileKey: 40021 }).profileKey).toBe("40021");
  });

  it("has no profile key when the claim is absent", () => {
    expect(buildAdToken({}, { profileKey: undefined }).profileKey).toBeNull();
  });

  it("reads claims with text outside ASCII", () => {
    // These letters take more than one byte in UTF-8, so a decoder that made one character of each
    // byte would garble the key.
    const token = buildAdToken({ idToken: fakeIdToken({ profileKey: "ключ-ë", given_name: "Zoë" }) });
    expect(token.profileKey).toBe("ключ-ë");
  });

  it.each(["not-a-token", "a.b", "eyJhbGciOiJub25lIn0.bm90IGpzb24."])(
    "fails both claims for id token %j",
    (idToken) => {
      // Building the model succeeds, because the id token is held as text until a claim is asked
      // for.
      const token = buildAdToken({ idToken });
      expect(() => token.profileKey).toThrow(JwtDecodeError);
      expect(() => token.isNewCustomerIdentity).toThrow(JwtDecodeError);
    },
  );

  it("fails without an access token", () => {
    expect(() => buildAdToken({ accessToken: undefined })).toThrow("accessToken: is missing");
  });

  it("writes an expiry read with an offset in UTC", () => {
    // 12:30 at +02:00 is 10:30 in UTC: the instant is kept and the offset is not.
    const token = buildAdToken({ accessTokenExpirationDateTime: "2026-12-21T12:30:00+02:00" });
    expect(token.toJson()["accessTokenExpirationDateTime"]).toBe("2026-12-21T10:30:00.000Z");
  });
});

describe("UserModel", () => {
  it("reads the content service's user and writes the same JSON back", () => {
    const json = userJson();
    const user = UserModel.fromJson(json);
    expect(localDay(user.birthday)).toEqual([1990, 5, 17]);
    expect(user.toJson()).toEqual(json);
    expect(Object.keys(user.toJson())).toEqual(Object.keys(json));
  });

  it("reads loyalty points given as text and writes them as a number", () => {
    // Text holding a whole number is converted on reading, so "42" is written back as 42 and the
    // JSON type changes.
    const user = buildUser({ loyalty_points: "42" });
    expect(user.loyaltyPoints).toBe(42);
    expect(user.toJson()["loyalty_points"]).toBe(42);
  });

  // "4.2" is refused because only whole numbers count. The message names the JSON key
  // `loyalty_points`, not the field `loyaltyPoints`.
  it.each(["4.2", "lots", true])("fails on loyalty points %j, naming the key", (points) => {
    expect(() => buildUser({ loyalty_points: points })).toThrow(/^loyalty_points: /);
  });

  // Each row pairs a JSON key with the field it fills. The 16-digit number lies below
  // `Number.MAX_SAFE_INTEGER` (9007199254740991), so its text has every digit right.
  it.each([
    ["first_name", 7, "firstName", "7"],
    ["loyalty_number", 6009214738561024, "loyaltyNumber", "6009214738561024"],
    ["fcm_token", undefined, "fcmToken", null],
  ])("reads %s %j as its text", (key, value, field, expected) => {
    expect(buildUser({ [key]: value })[field as keyof UserModel]).toBe(expected);
  });

  it("is shown as first name and last name", () => {
    expect(String(buildUser())).toBe("Thandiwe Nkosi");
  });

  it("writes every key of a new user, absent values as null", () => {
    const written = new UserModel({ cellphone: "0823456789" }).toJson();
    // Filtering out only null leaves the cellphone alone, so the other keys must hold null; an
    // undefined value would stay in the list and fail the check.
    expect(Object.values(written).filter((v) => v !== null)).toEqual(["0823456789"]);
    expect(Object.keys(written)).toEqual(Object.keys(userJson()));
  });
});

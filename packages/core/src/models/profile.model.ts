import { JsonReadError, JsonReader, dateTimeToJson, type JsonMap } from "../utils/json.util";
import { formatDatePattern } from "../utils/date.util";
import { FormatError } from "../utils/format-error";
import { ModelUtil } from "../utils/model.util";
import { decodeJwtClaims } from "../utils/jwt.util";

const storedDatePattern = "yyyy-MM-dd";

/**
 * A calendar day written as local ISO 8601 text without an offset, so the day
 * survives any zone (in UTC form local midnight in South Africa falls on the
 * day before).
 */
function calendarDateToJson(date: Date | null): string | null {
  return date ? formatDatePattern(date, "yyyy-MM-dd'T'HH:mm:ss.SSS") : null;
}

export interface ProfileFields {
  profileKey: string;
  firstName: string;
  lastName: string;
  emailAddress: string | null;
  mobilePhone: string;
  mobileCountryCode: string | null;
  mobileVerified: boolean;
  termsAccepted: boolean;
  emailVerfied: boolean;
  gender: unknown;
  homeLanguage: string | null;
  birthDate: string | null;
}

/** The ordering API's customer profile. The profile screens edit it in place before saving. */
export class ProfileModel {
  profileKey: string;
  firstName: string;
  lastName: string;
  emailAddress: string | null;
  mobilePhone: string;
  mobileCountryCode: string | null;
  mobileVerified: boolean;
  termsAccepted: boolean;
  /** Spelt as the server spells the key. */
  emailVerfied: boolean;
  /** Held as read; the profile screens use the `Gender` member names. */
  gender: unknown;
  homeLanguage: string | null;
  /** "yyyy-MM-dd". */
  birthDate: string | null;

  constructor(f: ProfileFields) {
    this.profileKey = f.profileKey;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.emailAddress = f.emailAddress;
    this.mobilePhone = f.mobilePhone;
    this.mobileCountryCode = f.mobileCountryCode;
    this.mobileVerified = f.mobileVerified;
    this.termsAccepted = f.termsAccepted;
    this.emailVerfied = f.emailVerfied;
    this.gender = f.gender;
    this.homeLanguage = f.homeLanguage;
    this.birthDate = f.birthDate;
  }

  static fromJson(json: JsonMap): ProfileModel {
    const r = JsonReader.of(json);
    return new ProfileModel({
      profileKey: r.text("profileKey"),
      firstName: r.text("firstName"),
      lastName: r.text("lastName"),
      emailAddress: r.optText("emailAddress"),
      mobilePhone: r.text("mobilePhone"),
      mobileCountryCode: r.optText("mobileCountryCode"),
      mobileVerified: r.flag("mobileVerified"),
      termsAccepted: r.flag("termsAccepted"),
      emailVerfied: r.flagOr("emailVerfied", false),
      gender: r.raw("gender") ?? null,
      homeLanguage: r.optText("homeLanguage"),
      birthDate: r.optText("birthDate"),
    });
  }

  toJson(): JsonMap {
    return {
      profileKey: this.profileKey,
      firstName: this.firstName,
      lastName: this.lastName,
      emailAddress: this.emailAddress,
      mobilePhone: this.mobilePhone,
      mobileCountryCode: this.mobileCountryCode,
      mobileVerified: this.mobileVerified,
      termsAccepted: this.termsAccepted,
      emailVerfied: this.emailVerfied,
      gender: this.gender,
      homeLanguage: this.homeLanguage,
      birthDate: this.birthDate,
    };
  }

  /**
   * The birth date as a local date; none when there is none or when the stored
   * text is not a date (a getter of a screen must not throw over bad data).
   */
  get birthDay(): Date | null {
    if (this.birthDate === null || this.birthDate.length < 2) return null;
    try {
      return JsonReader.of({ birthDate: this.birthDate }).optCalendarDay("birthDate");
    } catch (error) {
      if (error instanceof JsonReadError) return null;
      throw error;
    }
  }

  set birthDay(date: Date | null) {
    this.birthDate = date ? formatDatePattern(date, storedDatePattern) : null;
  }
}

export interface DependantFields {
  key: string | null;
  profileKey: string | null;
  profileBrandGroupKey: string | null;
  firstName: string | null;
  lastName: string | null;
  gender: string | null;
  birthDate: Date | null;
  age: number | null;
  nextBirthdayOn: Date | null;
  daysToNextBirthDay: number | null;
  customerRelationship: string | null;
}

const nouns: Readonly<Record<string, string>> = { Male: "Boy", Female: "Girl", other: "Other" };

/** A child on the profile; the dependant form edits it in place. */
export class Dependant {
  /** Absent until the server has stored the child. */
  key: string | null;
  profileKey: string | null;
  profileBrandGroupKey: string | null;
  firstName: string | null;
  lastName: string | null;
  /** A `Gender` member name. */
  gender: string | null;
  birthDate: Date | null;
  age: number | null;
  nextBirthdayOn: Date | null;
  daysToNextBirthDay: number | null;
  /** One of the relationship lookup values. */
  customerRelationship: string | null;

  constructor(f: Partial<DependantFields> = {}) {
    this.key = f.key ?? null;
    this.profileKey = f.profileKey ?? null;
    this.profileBrandGroupKey = f.profileBrandGroupKey ?? null;
    this.firstName = f.firstName ?? null;
    this.lastName = f.lastName ?? null;
    this.gender = f.gender ?? null;
    this.birthDate = f.birthDate ?? null;
    this.age = f.age ?? null;
    this.nextBirthdayOn = f.nextBirthdayOn ?? null;
    this.daysToNextBirthDay = f.daysToNextBirthDay ?? null;
    this.customerRelationship = f.customerRelationship ?? null;
  }

  static fromJson(json: JsonMap): Dependant {
    const r = JsonReader.of(json);
    return new Dependant({
      key: r.optText("key"),
      profileKey: r.optText("profileKey"),
      profileBrandGroupKey: r.optText("profileBrandGroupKey"),
      firstName: r.optText("firstName"),
      lastName: r.optText("lastName"),
      gender: r.optText("gender"),
      birthDate: r.optCalendarDay("birthDate"),
      age: r.optNumber("age"),
      nextBirthdayOn: r.optCalendarDay("nextBirthdayOn"),
      daysToNextBirthDay: r.optNumber("daysToNextBirthDay"),
      customerRelationship: r.optText("customerRelationship"),
    });
  }

  toJson(): JsonMap {
    return {
      key: this.key,
      profileKey: this.profileKey,
      profileBrandGroupKey: this.profileBrandGroupKey,
      firstName: this.firstName,
      lastName: this.lastName,
      gender: this.gender,
      birthDate: calendarDateToJson(this.birthDate),
      age: this.age,
      nextBirthdayOn: calendarDateToJson(this.nextBirthdayOn),
      daysToNextBirthDay: this.daysToNextBirthDay,
      customerRelationship: this.customerRelationship,
    };
  }

  /** "Boy", "Girl" or "Other"; none for any other gender (the list then shows "Other"). */
  get noun(): string | null {
    return this.gender !== null && Object.hasOwn(nouns, this.gender) ? (nouns[this.gender] ?? null) : null;
  }

  /** "5/07/2015"; "" without a birth date. */
  get birthDateString(): string {
    return this.birthDate ? formatDatePattern(this.birthDate, "d/MM/y") : "";
  }
}

/** A finished authorisation at the identity service, kept until it is exchanged for tokens. */
export class AdAuthModel {
  constructor(
    readonly codeVerifier: string,
    readonly authorizationCode: string,
  ) {}

  toJson(): JsonMap {
    return { codeVerifier: this.codeVerifier, authorizationCode: this.authorizationCode };
  }
}

export interface AdTokenFields {
  idToken: string | null;
  accessToken: string;
  refreshToken: string | null;
  accessTokenExpirationDateTime: Date | null;
}

/** The identity service's tokens. Secrets: never print them. */
export class AdTokenModel {
  idToken: string | null;
  accessToken: string;
  refreshToken: string | null;
  accessTokenExpirationDateTime: Date | null;

  constructor(f: AdTokenFields) {
    this.idToken = f.idToken;
    this.accessToken = f.accessToken;
    this.refreshToken = f.refreshToken;
    this.accessTokenExpirationDateTime = f.accessTokenExpirationDateTime;
  }

  static fromJson(json: JsonMap): AdTokenModel {
    const r = JsonReader.of(json);
    return new AdTokenModel({
      idToken: r.optText("idToken"),
      accessToken: r.text("accessToken"),
      refreshToken: r.optText("refreshToken"),
      accessTokenExpirationDateTime: r.optDateTime("accessTokenExpirationDateTime"),
    });
  }

  toJson(): JsonMap {
    return {
      idToken: this.idToken,
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      accessTokenExpirationDateTime: dateTimeToJson(this.accessTokenExpirationDateTime),
    };
  }

  /** The id token's claims, read without checking the signature; a token that cannot be decoded throws. */
  private claims(): JsonReader | null {
    return this.idToken === null ? null : JsonReader.of(decodeJwtClaims(this.idToken));
  }

  /**
   * The customer's key, which addresses every customer resource of the ordering API.
   * Read as text whatever JSON type the claim has, so a numeric key does not fail
   * every customer request of the session.
   */
  get profileKey(): string | null {
    return ModelUtil.stringFromDynamic(this.claims()?.raw("profileKey"));
  }

  /** True right after a sign-up; the app then asks for marketing preferences first. */
  get isNewCustomerIdentity(): boolean {
    return this.claims()?.flagOr("isNewCustomerIdentity", false) ?? false;
  }
}

export interface UserFields {
  id: number | null;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  cellphone: string | null;
  gender: string | null;
  token: string | null;
  password: string | null;
  avatar: string | null;
  birthday: Date | null;
  receiveEmailMarketing: boolean | null;
  receiveCellphoneMarketing: boolean | null;
  loyaltyPoints: number | null;
  loyaltyNumber: string | null;
  fcmToken: string | null;
}

/** Runs a `ModelUtil` coercion, naming the key when the value does not fit. */
function coerced<T>(key: string, coerce: () => T): T {
  try {
    return coerce();
  } catch (error) {
    if (error instanceof FormatError) throw new JsonReadError(key, error.message);
    throw error;
  }
}

/** The content web service's user of the older cellphone sign-in (snake_case keys). */
export class UserModel {
  id: number | null;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  cellphone: string | null;
  gender: string | null;
  token: string | null;
  password: string | null;
  avatar: string | null;
  birthday: Date | null;
  receiveEmailMarketing: boolean | null;
  receiveCellphoneMarketing: boolean | null;
  loyaltyPoints: number | null;
  loyaltyNumber: string | null;
  fcmToken: string | null;

  constructor(f: Partial<UserFields> = {}) {
    this.id = f.id ?? null;
    this.firstName = f.firstName ?? null;
    this.lastName = f.lastName ?? null;
    this.email = f.email ?? null;
    this.cellphone = f.cellphone ?? null;
    this.gender = f.gender ?? null;
    this.token = f.token ?? null;
    this.password = f.password ?? null;
    this.avatar = f.avatar ?? null;
    this.birthday = f.birthday ?? null;
    this.receiveEmailMarketing = f.receiveEmailMarketing ?? null;
    this.receiveCellphoneMarketing = f.receiveCellphoneMarketing ?? null;
    this.loyaltyPoints = f.loyaltyPoints ?? null;
    this.loyaltyNumber = f.loyaltyNumber ?? null;
    this.fcmToken = f.fcmToken ?? null;
  }

  static fromJson(json: JsonMap): UserModel {
    const r = JsonReader.of(json);
    return new UserModel({
      id: r.optInt("id"),
      firstName: ModelUtil.stringFromDynamic(r.raw("first_name")),
      lastName: ModelUtil.stringFromDynamic(r.raw("last_name")),
      email: r.optText("email"),
      cellphone: r.optText("cellphone"),
      gender: r.optText("gender"),
      token: r.optText("token"),
      password: r.optText("password"),
      avatar: r.optText("avatar"),
      birthday: r.optCalendarDay("birthday"),
      receiveEmailMarketing: r.optFlag("receive_email_marketing"),
      receiveCellphoneMarketing: r.optFlag("receive_cellphone_marketing"),
      loyaltyPoints: coerced("loyalty_points", () => ModelUtil.dynamicToInt(r.raw("loyalty_points"))),
      loyaltyNumber: ModelUtil.stringFromDynamic(r.raw("loyalty_number")),
      fcmToken: ModelUtil.stringFromDynamic(r.raw("fcm_token")),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      cellphone: this.cellphone,
      gender: this.gender,
      token: this.token,
      password: this.password,
      avatar: this.avatar,
      birthday: ModelUtil.toDate(this.birthday),
      receive_email_marketing: this.receiveEmailMarketing,
      receive_cellphone_marketing: this.receiveCellphoneMarketing,
      loyalty_points: coerced("loyalty_points", () => ModelUtil.dynamicToInt(this.loyaltyPoints)),
      loyalty_number: this.loyaltyNumber,
      fcm_token: this.fcmToken,
    };
  }

  toString(): string {
    return `${this.firstName ?? ""} ${this.lastName ?? ""}`;
  }
}

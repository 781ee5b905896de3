import { JsonReadError, JsonReader, type JsonMap } from "../utils/json.util";
import { RecordCodec, fields as f, mutableRecordClass, type FieldsOf } from "../utils/record.util";
import { formatDatePattern } from "../utils/date.util";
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

const profileCodec = new RecordCodec({
  profileKey: f.text(),
  firstName: f.text(),
  lastName: f.text(),
  emailAddress: f.optText(),
  mobilePhone: f.text(),
  mobileCountryCode: f.optText(),
  mobileVerified: f.flag(),
  termsAccepted: f.flag(),
  /** Spelt as the server spells the key. */
  emailVerfied: f.flagOr(false),
  /** Held as read; the profile screens use the `Gender` member names. */
  gender: f.raw(),
  homeLanguage: f.optText(),
  /** "yyyy-MM-dd". */
  birthDate: f.optText(),
});
/** The ordering API's customer profile. The profile screens edit it in place before saving. */
export class ProfileModel extends mutableRecordClass(profileCodec) {
  static fromJson(json: JsonMap): ProfileModel {
    return new ProfileModel(profileCodec.read(json));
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

const calendarDay = f.custom((r, k) => r.optCalendarDay(k), calendarDateToJson);

const dependantCodec = new RecordCodec({
  /** Absent until the server has stored the child. */
  key: f.optText(),
  profileKey: f.optText(),
  profileBrandGroupKey: f.optText(),
  firstName: f.optText(),
  lastName: f.optText(),
  /** A `Gender` member name. */
  gender: f.optText(),
  birthDate: calendarDay,
  age: f.optNumber(),
  nextBirthdayOn: calendarDay,
  daysToNextBirthDay: f.optNumber(),
  /** One of the relationship lookup values. */
  customerRelationship: f.optText(),
});
export type DependantFields = FieldsOf<typeof dependantCodec.table>;

const nouns: Readonly<Record<string, string>> = { Male: "Boy", Female: "Girl", other: "Other" };

/** A child on the profile; the dependant form edits it in place. */
export class Dependant extends mutableRecordClass(dependantCodec) {
  constructor(fields: Partial<DependantFields> = {}) {
    super(dependantCodec.withDefaults(fields));
  }

  static fromJson(json: JsonMap): Dependant {
    return new Dependant(dependantCodec.read(json));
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

const adTokenCodec = new RecordCodec({
  idToken: f.optText(),
  accessToken: f.text(),
  refreshToken: f.optText(),
  accessTokenExpirationDateTime: f.optDateTime(),
});
/** The identity service's tokens. Secrets: never print them. */
export class AdTokenModel extends mutableRecordClass(adTokenCodec) {
  static fromJson(json: JsonMap): AdTokenModel {
    return new AdTokenModel(adTokenCodec.read(json));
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

const userCodec = new RecordCodec({
  id: f.optInt(),
  firstName: f.looseText("first_name"),
  lastName: f.looseText("last_name"),
  email: f.optText(),
  cellphone: f.optText(),
  gender: f.optText(),
  token: f.optText(),
  password: f.optText(),
  avatar: f.optText(),
  birthday: f.custom(
    (r, k) => r.optCalendarDay(k),
    (value: Date | null) => ModelUtil.toDate(value),
  ),
  receiveEmailMarketing: f.optFlag("receive_email_marketing"),
  receiveCellphoneMarketing: f.optFlag("receive_cellphone_marketing"),
  loyaltyPoints: f.looseInt("loyalty_points"),
  loyaltyNumber: f.looseText("loyalty_number"),
  fcmToken: f.looseText("fcm_token"),
});
export type UserFields = FieldsOf<typeof userCodec.table>;

/** The content web service's user of the older cellphone sign-in (snake_case keys). */
export class UserModel extends mutableRecordClass(userCodec) {
  constructor(fields: Partial<UserFields> = {}) {
    super(userCodec.withDefaults(fields));
  }

  static fromJson(json: JsonMap): UserModel {
    return new UserModel(userCodec.read(json));
  }

  override toString(): string {
    return `${this.firstName ?? ""} ${this.lastName ?? ""}`;
  }
}

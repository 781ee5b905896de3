import { isJsonMap, type JsonMap } from "@tarn/core";
import { readFixture } from "./seed/fixture.seed";

/**
 * Physical Hearth Club cards the sandbox lets a customer claim, once each:
 * "6001 0000 0000 0001" and "6001 0000 0000 0002", sent without blanks. Any
 * other well-formed number is refused as unknown.
 */
export const claimableTestCards: readonly string[] = ["6001000000000001", "6001000000000002"];

/** Points a voucher costs: a new account starts this far from its first. */
export const pointsPerVoucher = 2000;

/** One customer's records of the ordering API. */
export interface CustomerRecord {
  profile: JsonMap;
  /**
   * The children as stored; their age and next birthday are reckoned at each
   * read, so they stay right whatever the server's clock says.
   */
  dependants: JsonMap[];
  /** Every communication permission, of all types; "allowMarketing" is derived from them. */
  permissions: JsonMap[];
  /** The loyalty account with its cards. */
  loyalty: JsonMap;
  vouchers: JsonMap[];
  transactions: JsonMap[];
}

/** What every run starts from; `reset` goes back to it. */
export interface CustomerSeed {
  readonly customers: readonly CustomerRecord[];
  /** The entries of the relationship lookup, as the API lists them (not sorted). */
  readonly relationships: readonly JsonMap[];
  /** The permissions a new customer starts with (all off). */
  readonly permissionTemplate: readonly JsonMap[];
  /** The chain's brand group, which every customer's records carry. */
  readonly profileBrandGroupKey: string;
}

function replyData(file: string): unknown {
  const reply = readFixture(file);
  if (!isJsonMap(reply) || !("data" in reply)) throw new Error(`${file} is not a reply with "data"`);
  return reply["data"];
}

function mapOf(file: string): JsonMap {
  const data = replyData(file);
  if (!isJsonMap(data)) throw new Error(`${file}: "data" must be an object`);
  return data;
}

function listOf(file: string, value: unknown = replyData(file)): JsonMap[] {
  if (!Array.isArray(value) || !value.every(isJsonMap)) throw new Error(`${file}: expected a list of objects`);
  return value;
}

const derivedDependantKeys = ["age", "nextBirthdayOn", "daysToNextBirthDay"];

/** The fixtures' customer with their profile, children, preferences and Hearth Club account. */
export function loadCustomerSeed(): CustomerSeed {
  const profile = mapOf("profile.json");
  const loyalty = mapOf("loyalty.json");
  const permissions = listOf("preferences.json", mapOf("preferences.json")["permissions"]);
  const brandGroup = loyalty["profileBrandGroupKey"];
  if (typeof brandGroup !== "string") throw new Error("loyalty.json has no profileBrandGroupKey");
  const dependants = listOf("dependants.json").map((child) =>
    Object.fromEntries(Object.entries(child).filter(([key]) => !derivedDependantKeys.includes(key))),
  );
  return {
    customers: [
      {
        profile,
        dependants,
        permissions,
        loyalty,
        vouchers: listOf("loyalty-vouchers.json"),
        transactions: listOf("loyalty-transactions.json"),
      },
    ],
    relationships: listOf("relationships.json"),
    permissionTemplate: permissions.map((permission) => ({ ...permission, enabled: false })),
    profileBrandGroupKey: brandGroup,
  };
}

/**
 * The customers' records for one run. A customer the identity service signs
 * up has none: the first request on their path (which only their own valid
 * token passes) gives them an empty profile, no children, every permission off
 * and a new, empty Hearth Club account.
 */
export class CustomerState {
  private records = new Map<string, CustomerRecord>();
  relationships: JsonMap[] = [];

  constructor(private readonly seed: CustomerSeed = loadCustomerSeed()) {
    this.reset();
  }

  reset(): void {
    const seed = structuredClone(this.seed);
    this.records = new Map();
    for (const record of seed.customers) {
      const key = record.profile["profileKey"];
      if (typeof key !== "string") throw new Error("A seed customer's profile has no profileKey");
      this.records.set(key, record);
    }
    this.relationships = [...seed.relationships];
  }

  /** The customer's records, created empty the first time a signed-up customer is served. */
  customer(profileKey: string): CustomerRecord {
    let record = this.records.get(profileKey);
    if (record === undefined) {
      record = this.emptyRecord(profileKey);
      this.records.set(profileKey, record);
    }
    return record;
  }

  /** Whether any account, this customer's or another's, holds the card. */
  cardLinked(cardNumber: string): boolean {
    for (const record of this.records.values()) {
      const cards = record.loyalty["cards"];
      if (Array.isArray(cards) && cards.some((card) => isJsonMap(card) && card["cardNumber"] === cardNumber)) {
        return true;
      }
    }
    return false;
  }

  get profileBrandGroupKey(): string {
    return this.seed.profileBrandGroupKey;
  }

  private emptyRecord(profileKey: string): CustomerRecord {
    return {
      profile: {
        profileKey,
        firstName: "",
        lastName: "",
        emailAddress: null,
        mobilePhone: "",
        mobileCountryCode: null,
        mobileVerified: false,
        termsAccepted: false,
        emailVerfied: false,
        gender: null,
        homeLanguage: null,
        birthDate: null,
      },
      dependants: [],
      permissions: structuredClone([...this.seed.permissionTemplate]),
      loyalty: {
        profileKey,
        profileBrandGroupKey: this.seed.profileBrandGroupKey,
        membershipNumber: null,
        balanceCurrency: "PTS",
        accountBalance: 0,
        pointsToNextVoucher: pointsPerVoucher,
        cards: [],
      },
      vouchers: [],
      transactions: [],
    };
  }
}

/*
 * Drives the customer API over HTTP against one running sandbox, as two customers: Thandi, whose
 * records come from the fixtures, and Sipho, who has just signed up. Both tokens are fetched once
 * and used throughout, while the sandbox is reset before each test, so no test sees another's
 * changes. Most writes are followed by a fresh read, which shows what was stored and not merely
 * what was echoed. The dates and ages expected here hold for a sandbox clock that stands at 21
 * December 2026.
 */
import type { JsonMap } from "@tarn/core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { claimableTestCards } from "../customers.state";
import { seededCustomer } from "../identity";
import type { RunningSandbox } from "../sandbox.server";
import { asCustomer, customerToken, newcomerFields, type CustomerToken } from "../testing/customer-tokens.testing";
import { control, fetchJson, fixtureData, startTestSandbox } from "../testing/sandbox.testing";

let sandbox: RunningSandbox;
let thandi: CustomerToken;
let sipho: CustomerToken;

// The server must be up before the tokens are requested, because its origin is only known then.
// Sipho's token comes from the sign-up flow and carries the profile key he was given there.
beforeAll(async () => {
  sandbox = await startTestSandbox();
  thandi = await customerToken(sandbox.origin);
  sipho = await customerToken(sandbox.origin, newcomerFields("sipho@example.com"), "SignUp");
});
afterAll(() => sandbox.close());
// The reset puts the records back but leaves the tokens usable; the tests rely on both.
beforeEach(async () => {
  await control(sandbox, "/reset");
});

/**
 * An empty path addresses the profile itself; other paths start with a slash.
 */
const customerUrl = (profileKey: string, path = "") =>
  `${sandbox.origin}/ordering-api/v2.0/customers/${profileKey}${path}`;
const thandiUrl = (path = "") => customerUrl(seededCustomer.profileKey, path);

/**
 * A body that is valid as it stands. The changes are spread last, so they win, and child({
 * firstName: null }) really sends null.
 */
const child = (changes: JsonMap = {}): JsonMap => ({
  firstName: "Zola",
  lastName: "Nkosi",
  gender: "Female",
  birthDate: "2020-03-14T00:00:00.000",
  customerRelationship: "Daughter",
  ...changes,
});

describe("customer paths", () => {
  // Method, path and, where one is needed, the body. The dependant key need not belong to a child:
  // the token is refused before the child is looked up, so the answer is 403 and not 404. The same
  // goes for the empty body of the POST, which would otherwise earn a 400.
  const paths: [string, string, unknown?][] = [
    ["GET", ""],
    ["PUT", "", { firstName: "X" }],
    ["GET", "/preferences/communication"],
    ["PUT", "/preferences/communication/permissions", { permissions: [] }],
    ["GET", "/dependents"],
    ["POST", "/dependents", {}],
    ["PUT", "/dependents/4a7d2e9b-3c1f-4b85-a6e0-9d2c7f1b5e11", {}],
    ["DELETE", "/dependents/4a7d2e9b-3c1f-4b85-a6e0-9d2c7f1b5e11"],
    ["GET", "/loyalty"],
    ["GET", "/loyalty/vouchers"],
    ["GET", "/loyalty/transactions"],
    ["POST", "/loyalty/cards", { cardNumber: claimableTestCards[0] }],
  ];

  it.each(paths)("%s %s answers 401 without a token and 403 with another customer's", async (method, path, body) => {
    const bare = await fetch(thandiUrl(path), { method });
    expect(bare.status).toBe(401);
    // Sipho's token is valid, but the URL names Thandi's profile key. That mismatch is what
    // separates 403 from 401.
    const other = await fetchJson(thandiUrl(path), asCustomer(sipho, method, body));
    expect(other.response.status).toBe(403);
    expect(other.body).toMatchObject({ error: { status: 403 } });
  });
});

describe("profile", () => {
  it("answers the fixtures' profile in data", async () => {
    const { body } = await fetchJson(thandiUrl(), asCustomer(thandi));
    // Compares the whole body, so the envelope may hold nothing besides data.
    expect(body).toEqual({ data: fixtureData("profile.json") });
  });

  it("saves the editable fields and keeps the rest", async () => {
    const change = {
      firstName: "Thandi",
      emailAddress: "thandi@example.com",
      birthDate: "1990-05-18",
      gender: "Other",
    };
    const saved = await fetchJson(thandiUrl(), asCustomer(thandi, "PUT", change));
    expect(saved.response.status).toBe(200);
    const { body } = await fetchJson(thandiUrl(), asCustomer(thandi));
    // The fixture with the change laid over it: fields that were not sent must come back as they
    // were.
    expect(body["data"]).toEqual({ ...fixtureData<JsonMap>("profile.json"), ...change });
  });

  // The first two rows name fields outside the editable list. " " is empty once trimmed.
  // "1990-02-30" has the right shape and fails only as a calendar day, whereas the date-time fails
  // on its shape. "2027-01-01" is eleven days after the sandbox's day, and genders are compared
  // with their capitals.
  it.each([
    ["the phone number", { mobilePhone: "0820000000" }],
    ["the profile key", { profileKey: "c0ffee00-0000-4000-8000-000000000002" }],
    ["an empty first name", { firstName: " " }],
    ["a malformed e-mail address", { emailAddress: "thandi.example.com" }],
    ["a date-time as the birth date", { birthDate: "1990-05-17T00:00:00" }],
    ["an impossible birth date", { birthDate: "1990-02-30" }],
    ["a birth date in the future", { birthDate: "2027-01-01" }],
    ["an unknown gender", { gender: "female" }],
  ])("refuses %s with 400 and changes nothing", async (_label, change) => {
    const refused = await fetchJson(thandiUrl(), asCustomer(thandi, "PUT", change));
    expect(refused.response.status).toBe(400);
    expect(refused.body).toMatchObject({ error: { status: 400 } });
    // A refused change must leave no trace, so the profile read afterwards still equals the
    // fixture.
    expect((await fetchJson(thandiUrl(), asCustomer(thandi))).body["data"]).toEqual(fixtureData("profile.json"));
  });
});

describe("communication preferences", () => {
  const permissionsUrl = () => thandiUrl("/preferences/communication/permissions");

  it("derives allowMarketing from the marketing permissions it holds", async () => {
    // The marketing entries are taken from the fixture and switched off. Only these are sent, so
    // the test also covers a partial list.
    const off = fixtureData<JsonMap>("preferences.json")["permissions"] as JsonMap[];
    const marketing = off
      .filter((p) => p["communicationType"] === "MarketingPermission")
      .map((p) => ({ ...p, enabled: false }));
    const saved = await fetchJson(permissionsUrl(), asCustomer(thandi, "PUT", { permissions: marketing }));
    expect(saved.body["data"]).toMatchObject({ allowMarketing: false });
    const { body } = await fetchJson(thandiUrl("/preferences/communication"), asCustomer(thandi));
    const data = body["data"] as { allowMarketing: boolean; permissions: JsonMap[] };
    expect(data.allowMarketing).toBe(false);
    // OrderUpdates was not in the list sent and must keep its value.
    expect(data.permissions.find((p) => p["communicationName"] === "OrderUpdates")?.["enabled"]).toBe(true);
  });

  // Each row breaks one check: the name has to be one that is held, enabled has to be a boolean, a
  // type that is sent has to match the held one, and permissions has to be an array.
  it.each([
    ["an unknown channel", { permissions: [{ communicationName: "Fax", enabled: true }] }],
    ["a text for enabled", { permissions: [{ communicationName: "Email", enabled: "yes" }] }],
    [
      "another type for a channel",
      { permissions: [{ communicationName: "Email", communicationType: "X", enabled: true }] },
    ],
    ["no list", { permissions: { communicationName: "Email" } }],
  ])("refuses %s with 400", async (_label, body) => {
    expect((await fetch(permissionsUrl(), asCustomer(thandi, "PUT", body))).status).toBe(400);
  });
});

describe("dependants", () => {
  it("answers the fixtures' children with their age and next birthday as of the server's day", async () => {
    const { body } = await fetchJson(thandiUrl("/dependents"), asCustomer(thandi));
    // The fixture holds fixed ages and day counts, so this matches only while the sandbox's clock
    // shows the day they were worked out for.
    expect(body["data"]).toEqual(fixtureData("dependants.json"));
  });

  it("adds, changes and removes a child", async () => {
    const added = await fetchJson(thandiUrl("/dependents"), asCustomer(thandi, "POST", child()));
    expect(added.response.status).toBe(201);
    // The server chooses the key, so the later calls have to take it from this answer.
    const key = (added.body["data"] as JsonMap)["key"] as string;
    // On 21 December 2026 the sixth birthday, 14 March 2026, has passed, so the age is 6 and the
    // next one falls in 2027. The days are 10 left in December, 31 in January, 28 in February and
    // 14 in March: 83. The milliseconds sent with the birth date are gone from the answer.
    expect(added.body["data"]).toMatchObject({
      profileKey: seededCustomer.profileKey,
      birthDate: "2020-03-14T00:00:00",
      age: 6,
      nextBirthdayOn: "2027-03-14T00:00:00",
      daysToNextBirthDay: 83,
    });

    const changed = await fetchJson(
      thandiUrl(`/dependents/${key}`),
      asCustomer(thandi, "PUT", child({ firstName: "Zoe" })),
    );
    // An update keeps the key, so the same URL still works for the DELETE.
    expect(changed.body["data"]).toMatchObject({ key, firstName: "Zoe" });
    expect((await fetch(thandiUrl(`/dependents/${key}`), asCustomer(thandi, "DELETE"))).status).toBe(200);
    const { body } = await fetchJson(thandiUrl("/dependents"), asCustomer(thandi));
    // With the added child gone, the fixtures' two remain in their old order.
    expect((body["data"] as JsonMap[]).map((d) => d["firstName"])).toEqual(["Lwazi", "Amahle"]);
  });

  // Both ends of the range are accepted: 2008-12-21 is exactly 18 years before the sandbox's day,
  // and that day itself is a valid birth date. One day beyond either end is refused. 22:30 UTC on
  // the 20th is 00:30 on the 21st in South Africa, two hours ahead.
  it.each([
    ["exactly 18 years back", "2008-12-21T00:00:00.000", 201],
    ["a day more than 18 years back", "2008-12-20T00:00:00.000", 400],
    ["today", "2026-12-21T00:00:00.000", 201],
    ["tomorrow", "2026-12-22T00:00:00.000", 400],
    ["an instant that is today in South Africa", "2026-12-20T22:30:00.000Z", 201],
    ["no date", null, 400],
  ])("takes a birth date of %s with %i", async (_label, birthDate, status) => {
    expect((await fetch(thandiUrl("/dependents"), asCustomer(thandi, "POST", child({ birthDate })))).status).toBe(
      status,
    );
  });

  // The changes go over an otherwise valid child, so the named field is the only cause of the 400.
  // A key is refused because the server assigns it.
  it.each([
    ["an unknown relationship", { customerRelationship: "Cousin" }],
    ["no first name", { firstName: null }],
    ["a key of its own", { key: "chosen-by-the-app" }],
    ["an unknown gender", { gender: "Girl" }],
  ])("refuses a child with %s", async (_label, change) => {
    expect((await fetch(thandiUrl("/dependents"), asCustomer(thandi, "POST", child(change)))).status).toBe(400);
  });

  it.each(["PUT", "DELETE"])("answers 404 to %s of a child the customer does not have", async (method) => {
    const url = thandiUrl("/dependents/8e3b1f6c-0000-0000-0000-000000000000");
    // PUT sends a valid child, so that only the unknown key can be at fault; DELETE sends no body.
    expect((await fetch(url, asCustomer(thandi, method, method === "PUT" ? child() : undefined))).status).toBe(404);
  });

  it("lists the relationship lookup's entries as held, for the app to sort", async () => {
    const { body } = await fetchJson(`${sandbox.origin}/ordering-api/v2.0/lookups/customer/relationships`);
    // Array equality includes the order, so a server that sorted the entries would fail here.
    expect(body["data"]).toEqual(fixtureData("relationships.json"));
  });
});

describe("loyalty", () => {
  // Claims for the token's own customer, so the path guard lets it pass. The card number is
  // unknown in type so that a row can send a JSON number.
  const claim = (token: CustomerToken, cardNumber: unknown) =>
    fetchJson(customerUrl(token.profileKey, "/loyalty/cards"), asCustomer(token, "POST", { cardNumber }));

  it.each([
    ["/loyalty", "loyalty.json"],
    ["/loyalty/vouchers", "loyalty-vouchers.json"],
    ["/loyalty/transactions", "loyalty-transactions.json"],
  ])("answers %s from the fixtures", async (path, file) => {
    expect((await fetchJson(thandiUrl(path), asCustomer(thandi))).body["data"]).toEqual(fixtureData(file));
  });

  it("links a test card once: to the account, then 409 for anyone", async () => {
    const linked = await claim(thandi, "6001000000000001");
    expect(linked.response.status).toBe(201);
    const account = (await fetchJson(thandiUrl("/loyalty"), asCustomer(thandi))).body["data"] as { cards: JsonMap[] };
    // A newly linked card goes to the end of the list, after the cards already held.
    expect(account.cards.at(-1)).toMatchObject({
      cardNumber: "6001000000000001",
      cardType: "Physical",
      status: "Active",
    });
    // The second claim fails even for the customer who holds the card, not just for someone else.
    expect((await claim(thandi, "6001000000000001")).response.status).toBe(409);
    expect((await claim(sipho, "6001000000000001")).response.status).toBe(409);
  });

  // The card in the first row is well formed but taken, hence 409 and not 400. The blanks row is a
  // claimable number in groups of four: blanks are not stripped. The last row has the right digits
  // and, being below 2^53, loses none of them as a number; it is refused for its type.
  it.each([
    ["a card already on an account", "6009558102937746", 409],
    ["an unknown card", "6001999999999999", 400],
    ["a number with blanks", "6001 0000 0000 0001", 400],
    ["fifteen digits", "600100000000000", 400],
    ["a number", 6001000000000001, 400],
  ])("refuses %s with %i and an error body", async (_label, cardNumber, status) => {
    const refused = await claim(thandi, cardNumber);
    expect(refused.response.status).toBe(status);
    expect(refused.body).toMatchObject({ error: { status } });
  });
});

describe("a customer who signed up", () => {
  it("gets an empty profile, no children, every permission off and an empty account on the first read", async () => {
    // Reads as Sipho, whose profile key is not the seeded one, and returns only the data.
    const read = async (path: string) =>
      (await fetchJson(customerUrl(sipho.profileKey, path), asCustomer(sipho))).body["data"];
    expect(await read("")).toMatchObject({ profileKey: sipho.profileKey, firstName: "", emailAddress: null });
    expect(await read("/dependents")).toEqual([]);
    const preferences = (await read("/preferences/communication")) as {
      allowMarketing: boolean;
      permissions: JsonMap[];
    };
    expect(preferences.allowMarketing).toBe(false);
    expect(preferences.permissions.every((p) => p["enabled"] === false)).toBe(true);
    expect(await read("/loyalty")).toMatchObject({ profileKey: sipho.profileKey, accountBalance: 0, cards: [] });
    expect(await read("/loyalty/vouchers")).toEqual([]);
  });

  it("keeps their changes until the sandbox is reset", async () => {
    await fetch(customerUrl(sipho.profileKey), asCustomer(sipho, "PUT", { firstName: "Sipho" }));
    expect((await fetchJson(customerUrl(sipho.profileKey), asCustomer(sipho))).body["data"]).toMatchObject({
      firstName: "Sipho",
    });
    // A second reset within the test. The token still works afterwards, but the first name is back
    // to the empty text of a new profile.
    await control(sandbox, "/reset");
    expect((await fetchJson(customerUrl(sipho.profileKey), asCustomer(sipho))).body["data"]).toMatchObject({
      firstName: "",
    });
  });
});

/*
 * Runs the app's profile, marketing, dependant and loyalty services against a live sandbox and
 * checks what they show after a change, a refusal or a failed load. Before each test a sandbox
 * starts and a seeded customer signs in, so `env` and `ad` are replaced every time. The services
 * receive their session and repositories through constructors, which lets a test put another
 * session in their place, as the refusal test does with a borrowed token.
 */
import {
  type AdUserService,
  ApiRepository,
  CustomerRepository,
  Dependant,
  DependentRepository,
  DependentsService,
  LoyaltyRepository,
  LoyaltyService,
  MarketingService,
  NetworkException,
  ProfileService,
  ViewState,
  type SessionToken,
  type SignInSession,
} from "@tarn/core";
import { RecordingCrashReporter } from "@tarn/core/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { seededCustomer } from "../identity";
import { newcomerFields, thandiFields } from "../testing/customer-tokens.testing";
import { fault, signInThroughPages, startContractSandbox } from "./contract.testing";

type Env = Awaited<ReturnType<typeof startContractSandbox>>;

/** A session that presents one customer's real token on whatever customer's path it names. */
function borrowedSession(accessToken: string, profileKey: string): SignInSession {
  // A real sign-in ties these two values together; here they are independent, so the token can
  // belong to one customer and the key to another. `getToken` hands out the same pair without
  // renewing it, and listeners are ignored.
  const token: SessionToken = { accessToken, profileKey };
  return { sessionToken: token, getToken: () => Promise.resolve(token), addListener: () => () => {} };
}

describe("the customer services against the sandbox", () => {
  let env: Env;
  let ad: AdUserService;

  /** The app's sign-in service, signed in through the identity service's pages. */
  async function signedIn(fields: Record<string, string>, journey: "login" | "register" = "login") {
    // Each call builds a separate locator and store, so signing in a second customer leaves `ad`
    // signed in as the first.
    return (await signInThroughPages(env.origin, fields, journey)).ad;
  }

  // The default is evaluated at call time, so it picks up the `ad` that the set-up has just
  // assigned. Each call makes a new service that has not read a profile yet, so a later read does
  // not lean on an object the test has edited.
  const profiles = (session: AdUserService = ad) => new ProfileService(session, new CustomerRepository(session));

  beforeEach(async () => {
    env = await startContractSandbox();
    ad = await signedIn(thandiFields);
  });
  afterEach(() => env.sandbox.close());

  it("reads the profile and saves the changed fields, which the next read shows", async () => {
    const service = profiles();
    const profile = await service.getProfile();
    expect(profile.profileKey).toBe(seededCustomer.profileKey);
    profile.firstName = "Thandi";
    // Months count from zero, so 4 is May and the date comes back as "1990-05-18".
    profile.birthDay = new Date(1990, 4, 18);
    profile.emailAddress = null;
    await service.saveProfile();
    const again = await profiles().getProfile();
    // The phone number was not touched by the test; finding it here shows that a save leaves the
    // other fields in place.
    expect(again).toMatchObject({ firstName: "Thandi", birthDate: "1990-05-18", mobilePhone: "0823456789" });
    // Left out rather than cleared.
    expect(again.emailAddress).toBe("thandiwe.nkosi@example.co.za");
  });

  it("reads the marketing permissions, saves a channel and the Yes/No answer, and follows the server", async () => {
    const service = new MarketingService(profiles(), new CustomerRepository(ad));
    await service.onInit();
    expect(service.permissions.map((p) => [p.communicationName, p.enabled])).toEqual([
      ["Email", true],
      ["Sms", false],
      ["Push", true],
    ]);
    // True although Sms is off: one disabled channel among the three does not turn the overall
    // answer to No.
    expect(service.marketingEnabled).toBe(true);

    const sms = service.permissions[1];
    if (!sms) throw new Error("no SMS permission");
    sms.enabled = true;
    await service.setPermission(sms);
    // The list may still be catching up with the server when `setPermission` resolves, so the
    // check is repeated until the three channels are on.
    await vi.waitFor(() => expect(service.permissions.every((p) => p.enabled)).toBe(true));

    await service.setMarketingEnabled(false);
    await vi.waitFor(async () => {
      // A new service on each attempt reads the answer from the server's side, not from the state
      // of the service that made the change. Answering No has also switched off the three
      // channels.
      const check = new MarketingService(profiles(), new CustomerRepository(ad));
      await check.getPreferences();
      expect(check.marketingEnabled).toBe(false);
      expect(check.permissions.map((p) => p.enabled)).toEqual([false, false, false]);
    });
  });

  it("adds, changes and removes a child, with the relationships in sort order", async () => {
    const service = new DependentsService(profiles(), new DependentRepository(ad), new ApiRepository(ad));
    await service.onInit();
    expect(service.dependants.map((d) => d.firstName)).toEqual(["Lwazi", "Amahle"]);
    const relationships = await service.getCustomerRelationships();
    expect(relationships).toEqual(["Son", "Daughter", "Grandson", "Granddaughter", "Nephew", "Niece", "Other"]);

    await service.saveDependant(
      new Dependant({
        firstName: "Zola",
        lastName: "Nkosi",
        gender: "Female",
        birthDate: new Date(2020, 2, 14),
        customerRelationship: relationships[1] ?? null,
      }),
    );
    const zola = service.dependants.find((d) => d.firstName === "Zola");
    // Both numbers depend on the current day: age 6 with 83 days to go fits a day 83 days before a
    // seventh birthday. Month 2 is March, hence "14/03/2020".
    expect(zola).toMatchObject({ age: 6, daysToNextBirthDay: 83, birthDateString: "14/03/2020" });
    // The child was built without a key, so a non-empty one must have come with the save.
    expect(zola?.key).toMatch(/.+/);

    if (!zola) throw new Error("Zola was not added");
    zola.firstName = "Zoe";
    // Saving a child that already has a key changes it in place: the list still holds three names,
    // and Zoe stands where Zola stood.
    await service.saveDependant(zola);
    expect(service.dependants.map((d) => d.firstName)).toEqual(["Lwazi", "Amahle", "Zoe"]);

    // The child is taken from the list as it stands after the save, so the deletion works on the
    // current entry.
    const current = service.dependants[2];
    if (!current) throw new Error("no third child");
    await service.deleteDependant(current);
    expect(service.dependants.map((d) => d.firstName)).toEqual(["Lwazi", "Amahle"]);
  });

  it("loads the account, vouchers and transactions, and claims a test card once", async () => {
    const crash = new RecordingCrashReporter();
    const service = new LoyaltyService(new LoyaltyRepository(ad), profiles(), crash);
    await service.onInit();
    expect(service.loyaltyInformation?.accountBalance).toBe(1845);
    expect(service.availableLoyaltyVouchers.map((v) => v.code)).toEqual(["HC-R50-9XW4"]);
    expect((await service.getLoyaltyTransactions()).map((t) => t.posInvoiceNumber)).toEqual([
      "884210",
      "221093",
      "103288",
    ]);

    await service.claimCard("6001000000000001");
    expect(service.loyaltyInformation?.cards.map((c) => c.cardNumber)).toContain("6001000000000001");
    // Catching turns the rejection into a value whose status can be checked; a claim that
    // succeeded would fail the type check below. Claiming the same number twice gives 409, while
    // an unknown number gives 400.
    const again = await service.claimCard("6001000000000001").catch((e: unknown) => e);
    expect(again).toBeInstanceOf(NetworkException);
    expect((again as NetworkException).statusCode).toBe(409);
    const unknown = await service.claimCard("6001999999999999").catch((e: unknown) => e);
    expect((unknown as NetworkException).statusCode).toBe(400);
    // Refused claims go back to the caller as errors and are not passed to the crash reporter.
    expect(crash.reports).toEqual([]);
    service.dispose();
  });

  it("reports a failed loyalty load as non-fatal, ends busy and keeps nothing it did not read", async () => {
    // The fault has to be in place before `onInit`, which performs the load. `onInit` still
    // resolves, so the failure shows up in the reporter and in the service's state.
    await fault(env.sandbox, {
      path: `/ordering-api/v2.0/customers/${seededCustomer.profileKey}/loyalty`,
      status: 503,
    });
    const crash = new RecordingCrashReporter();
    const service = new LoyaltyService(new LoyaltyRepository(ad), profiles(), crash);
    await service.onInit();
    expect(crash.reports).toMatchObject([{ fatal: false, error: expect.any(NetworkException) }]);
    expect(service.viewState).toBe(ViewState.Idle);
    expect(service.loyaltyInformation).toBeNull();
    service.dispose();
  });

  it("serves a customer who just signed up an empty profile the app can read", async () => {
    const sipho = await signedIn(newcomerFields("sipho@example.com"), "register");
    const profile = await profiles(sipho).getProfile();
    expect(profile).toMatchObject({ profileKey: sipho.sessionToken?.profileKey, firstName: "", emailAddress: null });
    const loyalty = new LoyaltyService(new LoyaltyRepository(sipho), profiles(sipho), new RecordingCrashReporter());
    // A new customer has no membership number to format, and the text falls back to this dash.
    expect((await loyalty.getLoyaltyInformation()).membershipNumberFormatted).toBe(" - ");
    loyalty.dispose();
  });

  it("refuses one customer's token on another customer's path with 403", async () => {
    const sipho = await signedIn(newcomerFields("sipho@example.com"), "register");
    const token = await sipho.getToken(sipho.scopes);
    // Sipho's token meets Thandi's path. Both repositories below take the path from this session,
    // so the same refusal is checked on the customer and the loyalty routes.
    const onThandisPath = borrowedSession(token.accessToken, seededCustomer.profileKey);
    const error = await new CustomerRepository(onThandisPath).get("").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkException);
    expect((error as NetworkException).statusCode).toBe(403);
    const loyalty = await new LoyaltyRepository(onThandisPath).get("/vouchers").catch((e: unknown) => e);
    expect((loyalty as NetworkException).statusCode).toBe(403);
  });
});

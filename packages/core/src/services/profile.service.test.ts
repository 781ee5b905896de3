/*
 * Runs the profile service against a fake HTTP layer, a fake session and a clock that moves only
 * when a test moves it. Tests build their own objects through `setup`, queue replies by method and
 * path, call the service, then check the requests sent, the profile held and the view state. The
 * save tests mostly start from `loaded`, because a save without a draft needs a profile that was
 * read before.
 */
import { describe, expect, it } from "vitest";
import { AppConfig } from "../configs/app-config";
import { ViewState } from "../configs/enum-config";
import { CustomerRepository } from "../repositories/customers.repository";
import { NetworkException } from "../repositories/rest.repository";
import { fixtureProfileKey, profileJson } from "../testing/builders/profile.builder";
import { FakeHttp } from "../testing/fake-http";
import { FakeSession } from "../testing/fake-session";
import { flushPromises } from "../testing/timers";
import type { JsonMap } from "../utils/json.util";
import { ProfileModel } from "../models/profile.model";
import { ProfileService } from "./profile.service";

/**
 * The `/ordering` segment is also the end of the API root given in `setup`, so the two have to
 * change together.
 */
const customerPath = `/ordering/v2.0/customers/${fixtureProfileKey}`;

/**
 * The clock is returned as an object, not a number, so that a test's `clock.now += …` is seen by
 * the function the service holds.
 */
function setup(options: { signedIn?: boolean } = {}) {
  new AppConfig().init({ TARN_ORDER_API_ROOT: "https://api.test/ordering" });
  const http = new FakeHttp();
  const session = new FakeSession(options);
  const clock = { now: 1_000_000 };
  const service = new ProfileService(session, new CustomerRepository(session, http), () => clock.now);
  return { http, session, service, clock };
}

describe("ProfileService.getProfile", () => {
  it("sends nothing before sign-in and reads the profile once the customer is signed in", async () => {
    const { http, session, service } = setup({ signedIn: false });
    http.reply("GET", customerPath, { json: { data: profileJson() } });
    const pending = service.getProfile();
    // Gives a request that did not wait for sign-in the chance to go out; without this the zero
    // below would prove little.
    await flushPromises();
    expect(http.requests).toHaveLength(0);

    session.loggedIn.next(true);
    const profile = await pending;
    expect(profile.firstName).toBe("Thandiwe");
    // Identity matters here: screens edit the held object in place, so the caller must get that
    // object and not a copy.
    expect(service.profile).toBe(profile);
    expect(http.sent("GET", customerPath)).toHaveLength(1);
  });

  it("reads afresh on every call, so each caller sees the latest profile", async () => {
    const { http, service } = setup();
    http.reply(
      "GET",
      customerPath,
      { json: { data: profileJson() } },
      { json: { data: profileJson({ firstName: "Thandi" }) } },
    );
    // Awaiting the first read also clears the shared promise, so the next call starts a request of
    // its own and takes the second reply.
    await service.getProfile();
    expect((await service.getProfile()).firstName).toBe("Thandi");
  });

  it("takes the held profile when asked for one no older than a given age", async () => {
    const { http, clock, service } = setup();
    http.reply(
      "GET",
      customerPath,
      { json: { data: profileJson() } },
      { json: { data: profileJson({ firstName: "Thandi" }) } },
    );
    // Nothing is held yet, so the age limit has no effect and a request is sent; the read is
    // stamped 1,000,000.
    const first = await service.getProfile({ maxAgeMs: 60_000 });
    // The age is now 1,060,000 − 1,000,000 = 60,000, exactly the limit, which still counts as
    // recent enough.
    clock.now += 60_000;
    expect(await service.getProfile({ maxAgeMs: 60_000 })).toBe(first);
    expect(http.sent("GET", customerPath)).toHaveLength(1);

    // One millisecond more makes the age 60,001, so the held profile is passed over.
    clock.now += 1;
    expect((await service.getProfile({ maxAgeMs: 60_000 })).firstName).toBe("Thandi");
    expect(http.sent("GET", customerPath)).toHaveLength(2);
  });

  it("answers callers at the same moment with one read", async () => {
    const { http, service } = setup();
    // The spare second reply lets an unshared read succeed as well, which leaves the identity and
    // count checks to tell the difference.
    http.reply("GET", customerPath, { json: { data: profileJson() } }, { json: { data: profileJson() } });
    const [first, second] = await Promise.all([service.getProfile(), service.getProfile()]);
    expect(second).toBe(first);
    expect(http.sent("GET", customerPath)).toHaveLength(1);
  });

  it("is busy while the profile is read", async () => {
    const { http, service } = setup();
    let answer: (reply: { json: unknown }) => void = () => {};
    // The promise executor runs at once, so `answer` is the real resolver before the request is
    // made, and the reply stays open until the test calls it.
    http.reply("GET", customerPath, new Promise((resolve) => (answer = resolve)));
    const pending = service.getProfile();
    // The busy state is set only after the sign-in wait, which takes a few promise turns even for
    // a signed-in customer.
    await flushPromises();
    expect(service.viewState).toBe(ViewState.Busy);
    answer({ json: { data: profileJson() } });
    await pending;
    expect(service.viewState).toBe(ViewState.Idle);
  });

  // The two rows fail at different points: the first on the HTTP status, the second on a reply
  // that arrives but cannot become a profile.
  it.each([
    ["an error status", { status: 500 }, NetworkException],
    ["a reply without a required key", { json: { data: profileJson({ mobilePhone: undefined }) } }, Error],
  ])("passes %s to the caller and ends the busy state", async (_label, outcome, type) => {
    const { http, service } = setup();
    http.reply("GET", customerPath, outcome);
    await expect(service.getProfile()).rejects.toBeInstanceOf(type);
    expect(service.viewState).toBe(ViewState.Idle);
    // The field is assigned only after the repository call succeeds, so a failed first read leaves
    // it null.
    expect(service.profile).toBeNull();
  });
});

describe("ProfileService.saveProfile", () => {
  async function loaded(changes: JsonMap = {}) {
    const t = setup();
    t.http.reply("GET", customerPath, { json: { data: profileJson(changes) } });
    await t.service.getProfile();
    return t;
  }

  it("sends only the editable fields, in the profile's key order", async () => {
    const { http, service } = await loaded();
    http.reply("PUT", customerPath, { json: { data: profileJson() } });
    await service.saveProfile();
    const [put] = http.sent("PUT", customerPath);
    // Compared as entries because `toEqual` on objects ignores key order. The order comes from the
    // model's `toJson`, not from the set of editable keys, which names `birthDate` third.
    expect(Object.entries(JSON.parse(put?.body ?? "{}") as JsonMap)).toEqual([
      ["firstName", "Thandiwe"],
      ["lastName", "Nkosi"],
      ["emailAddress", "thandiwe.nkosi@example.co.za"],
      ["gender", "Female"],
      ["homeLanguage", "isiZulu"],
      ["birthDate", "1990-05-17"],
    ]);
  });

  it("leaves out the fields without a value and sends what the screens changed in place", async () => {
    const { http, service } = await loaded({ emailAddress: null, homeLanguage: null });
    // Months count from zero, so this is 2 January 1991 and is sent as "1991-01-02".
    if (service.profile) service.profile.birthDay = new Date(1991, 0, 2);
    http.reply("PUT", customerPath, { json: { data: null } });
    await service.saveProfile();
    const body = JSON.parse(http.sent("PUT", customerPath)[0]?.body ?? "{}") as JsonMap;
    expect(body).toEqual({ firstName: "Thandiwe", lastName: "Nkosi", gender: "Female", birthDate: "1991-01-02" });
  });

  it("passes a refused save to the caller and ends the busy state", async () => {
    const { http, service } = await loaded();
    http.reply("PUT", customerPath, { status: 400, json: { error: { status: 400 } } });
    await expect(service.saveProfile()).rejects.toBeInstanceOf(NetworkException);
    expect(service.viewState).toBe(ViewState.Idle);
  });

  it("holds an edited copy only once the server has taken it", async () => {
    const { http, service } = await loaded();
    const held = service.profile;
    const draft = ProfileModel.fromJson({ ...profileJson(), firstName: "Thandi" });
    // The first save is refused and the second accepted, so one draft goes through both outcomes.
    http.reply("PUT", customerPath, { status: 500 }, { json: { data: null } });
    await expect(service.saveProfile(draft)).rejects.toBeInstanceOf(NetworkException);
    // The same object with the old name shows that the draft neither replaced nor altered what is
    // held.
    expect(service.profile).toBe(held);
    expect(service.profile?.firstName).toBe("Thandiwe");

    await service.saveProfile(draft);
    expect(JSON.parse(http.sent("PUT", customerPath)[1]?.body ?? "{}")).toMatchObject({ firstName: "Thandi" });
    expect(service.profile).toBe(draft);
  });

  it("refuses to save before a profile was read", async () => {
    const { http, service } = setup();
    // The session is signed in, so the refusal comes from the missing profile alone, before any
    // request or busy state.
    await expect(service.saveProfile()).rejects.toThrow("No profile has been read yet");
    expect(http.requests).toHaveLength(0);
  });
});

/*
 * Runs DependentsService with the real repositories, while the HTTP layer, the session and the
 * profile gate are fakes. Tests queue replies by method and path, call the service, then compare
 * the requests sent with the list state and the number of listener calls. A save or removal is
 * followed by a read of the list, so those tests queue a GET reply beside the one for the change.
 */
import { describe, expect, it, vi } from "vitest";
import { AppConfig } from "../configs/app-config";
import { ViewState } from "../configs/enum-config";
import { Dependant } from "../models/profile.model";
import { ApiRepository } from "../repositories/api.repository";
import { DependentRepository } from "../repositories/dependent.repository";
import { NetworkException } from "../repositories/rest.repository";
import {
  buildDependant,
  buildProfile,
  dependantsReplyJson,
  fixtureProfileKey,
} from "../testing/builders/profile.builder";
import { FakeHttp } from "../testing/fake-http";
import { FakeSession } from "../testing/fake-session";
import type { JsonMap } from "../utils/json.util";
import { DependentsService } from "./dependents.service";

const dependantsPath = `/ordering/v2.0/customers/${fixtureProfileKey}/dependents`;
const relationshipsPath = "/ordering/v2.0/lookups/customer/relationships";
/**
 * The key `buildDependant()` gives by default; the PUT and DELETE tests expect it at the end of
 * the path.
 */
const lwazi = "4a7d2e9b-3c1f-4b85-a6e0-9d2c7f1b5e11";

/**
 * Builds everything anew for each test, so queued replies, recorded requests and counts do not
 * carry over.
 */
function setup() {
  new AppConfig().init({ TARN_ORDER_API_ROOT: "https://api.test/ordering" });
  const http = new FakeHttp();
  const session = new FakeSession();
  const gate = { getProfile: vi.fn(() => Promise.resolve(buildProfile())) };
  const service = new DependentsService(gate, new DependentRepository(session, http), new ApiRepository(session, http));
  let notifications = 0;
  service.addListener(() => notifications++);
  // The count is handed out as a function because a plain number would be copied here and stay at
  // 0.
  return { http, gate, service, notifications: () => notifications };
}

/**
 * Gives entries rather than an object, so `toEqual` also checks the order of the fields. With no
 * request sent it gives an empty array, and the comparison fails instead of the parse.
 */
const bodyOf = (http: FakeHttp, method: "POST" | "PUT") =>
  Object.entries(JSON.parse(http.sent(method)[0]?.body ?? "{}") as JsonMap);

describe("DependentsService loading", () => {
  it("loads the dependants behind the profile gate and idles", async () => {
    const t = setup();
    t.http.reply("GET", dependantsPath, { json: dependantsReplyJson() });
    await t.service.onInit();
    expect(t.gate.getProfile).toHaveBeenCalledOnce();
    expect(t.service.dependants.map((d) => d.firstName)).toEqual(["Lwazi", "Amahle"]);
    expect(t.service.viewState).toBe(ViewState.Idle);
  });

  it("holds a failed load as an unknown list, idles, and reads again on the next showing", async () => {
    const t = setup();
    // The replies are used in order: the first answers `onInit`, the 502 answers `reload`.
    t.http.reply("GET", dependantsPath, { json: dependantsReplyJson() }, { status: 502 });
    await t.service.onInit();
    expect(t.service.known).toBe(true);
    // A later read that fails forgets the old list: it is no longer what the server holds.
    await t.service.reload();
    expect([t.service.known, t.service.loadFailed, t.service.dependants]).toEqual([false, true, []]);
    expect(t.service.viewState).toBe(ViewState.Idle);
    // `initialised` must go back to false, or the `onReady` below would not load again.
    expect(t.service.initialised).toBe(false);

    t.http.reply("GET", dependantsPath, { json: dependantsReplyJson() });
    await t.service.onReady();
    // Polls for the result, so the test does not depend on `onReady` waiting for the load to end.
    await vi.waitFor(() => expect(t.service.known).toBe(true));
    expect([t.service.loadFailed, t.service.dependants.length]).toEqual([false, 2]);
  });

  it("passes a failed read on to a caller of getDependents", async () => {
    const t = setup();
    t.http.reply("GET", dependantsPath, { status: 502 });
    // `onInit` holds this error, but a direct caller gets it, after the list state has been reset.
    await expect(t.service.getDependents()).rejects.toBeInstanceOf(NetworkException);
    expect(t.service.known).toBe(false);
  });
});

describe("DependentsService saving", () => {
  it("creates a new dependant with POST, its missing fields as nulls, then reloads and notifies", async () => {
    const t = setup();
    t.http.reply("POST", dependantsPath, { status: 201, json: { data: null } });
    t.http.reply("GET", dependantsPath, { json: dependantsReplyJson() });
    const child = new Dependant({
      firstName: "Zola",
      birthDate: new Date(2020, 2, 14),
      customerRelationship: "Daughter",
    });
    await t.service.saveDependant(child);
    expect(bodyOf(t.http, "POST")).toEqual([
      ["firstName", "Zola"],
      ["lastName", null],
      ["gender", null],
      ["birthDate", "2020-03-14T00:00:00.000"],
      ["customerRelationship", "Daughter"],
    ]);
    expect(t.service.dependants).toHaveLength(2);
    // The read itself does not notify; the single call comes from the end of the reload after the
    // change.
    expect(t.notifications()).toBe(1);
  });

  it("updates a stored dependant with PUT to its key", async () => {
    const t = setup();
    t.http.reply("PUT", `${dependantsPath}/${lwazi}`, { json: { data: null } });
    t.http.reply("GET", dependantsPath, { json: dependantsReplyJson() });
    await t.service.saveDependant(buildDependant({ firstName: "Lwazi-Junior" }));
    // The five fields match those of a POST; the dependant's key travels in the path, not in the
    // body.
    expect(bodyOf(t.http, "PUT").map(([key]) => key)).toEqual([
      "firstName",
      "lastName",
      "gender",
      "birthDate",
      "customerRelationship",
    ]);
    expect(t.http.sent("POST")).toHaveLength(0);
  });

  it("removes a stored dependant by its key, then reloads and notifies", async () => {
    const t = setup();
    t.http.reply("DELETE", `${dependantsPath}/${lwazi}`, { json: { data: null } });
    t.http.reply("GET", dependantsPath, { json: { data: dependantsReplyJson().data.slice(1) } });
    await t.service.deleteDependant(buildDependant());
    // Nothing was loaded before the removal, so Amahle can only come from the read that follows
    // it.
    expect(t.service.dependants.map((d) => d.firstName)).toEqual(["Amahle"]);
    expect(t.notifications()).toBe(1);
  });

  it.each([
    {
      change: "save",
      method: "POST" as const,
      // With no key this goes out as a POST, while `buildDependant()` below has a key to delete
      // by.
      run: (s: DependentsService) => s.saveDependant(new Dependant({ firstName: "Zola" })),
    },
    {
      change: "removal",
      method: "DELETE" as const,
      run: (s: DependentsService) => s.deleteDependant(buildDependant()),
    },
  ])(
    "reports a $change whose request succeeded as done when the reload fails, the list then unknown",
    async ({ method, run }) => {
      const t = setup();
      const path = method === "POST" ? dependantsPath : `${dependantsPath}/${lwazi}`;
      t.http.reply(method, path, { status: 201, json: { data: null } });
      t.http.reply("GET", dependantsPath, { status: 503 });
      await expect(run(t.service)).resolves.toBeUndefined();
      expect(t.http.sent(method)).toHaveLength(1);
      expect([t.service.known, t.service.initialised]).toEqual([false, false]);
      // Listeners are told even though the reload failed, since the list they show has just become
      // unknown.
      expect(t.notifications()).toBe(1);
    },
  );

  it("refuses to remove a dependant the server never stored", async () => {
    const t = setup();
    await expect(t.service.deleteDependant(new Dependant({ firstName: "Zola" }))).rejects.toThrow(/not been saved/);
    // The key is checked first, so neither a DELETE nor a reload goes out.
    expect(t.http.requests).toHaveLength(0);
  });
});

describe("DependentsService.getCustomerRelationships", () => {
  it("answers the values in sort order from the ordering API's lookup", async () => {
    const t = setup();
    t.http.reply("GET", relationshipsPath, {
      json: {
        data: [
          { value: "Grandson", sortOrder: 3 },
          { value: "Son", sortOrder: 1 },
          { value: "Daughter", sortOrder: 2 },
        ],
      },
    });
    expect(await t.service.getCustomerRelationships()).toEqual(["Son", "Daughter", "Grandson"]);
    // The lookup path holds no customer key, so the values can be read without passing the profile
    // gate.
    expect(t.gate.getProfile).not.toHaveBeenCalled();
  });
});

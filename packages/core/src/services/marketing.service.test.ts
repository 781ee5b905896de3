/*
 * Runs MarketingService on a real CustomerRepository over FakeHttp, so the tests can check both
 * what the service holds and what it sends. A test queues the replies its requests will meet,
 * calls the service, then looks at the held permissions, the view state or the recorded requests.
 * The saving tests start from `loaded`, which has already used one read, and queue another,
 * because a save is followed by a read whether it succeeds or fails.
 */
import { describe, expect, it, vi } from "vitest";
import { AppConfig } from "../configs/app-config";
import { ViewState } from "../configs/enum-config";
import { Permission } from "../models/permission.model";
import { CustomerRepository } from "../repositories/customers.repository";
import { NetworkException } from "../repositories/rest.repository";
import { buildPermission, preferencesReplyJson } from "../testing/builders/permission.builder";
import { buildProfile, fixtureProfileKey } from "../testing/builders/profile.builder";
import { FakeHttp, type FakeOutcome } from "../testing/fake-http";
import { FakeSession } from "../testing/fake-session";
import { flushPromises } from "../testing/timers";
import { JsonReadError, type JsonMap } from "../utils/json.util";
import { MarketingService } from "./marketing.service";

const preferencesPath = `/ordering/v2.0/customers/${fixtureProfileKey}/preferences/communication`;
const permissionsPath = `${preferencesPath}/permissions`;
const preferences = (): FakeOutcome => ({ json: preferencesReplyJson() });

function setup() {
  // The root's own path, /ordering, begins the paths the replies are queued for, so the two have
  // to change together.
  new AppConfig().init({ TARN_ORDER_API_ROOT: "https://api.test/ordering" });
  const http = new FakeHttp();
  const session = new FakeSession();
  // getPreferences waits for the profile before it asks for anything, so this has to resolve for a
  // request to go out.
  const gate = { getProfile: vi.fn(() => Promise.resolve(buildProfile())) };
  const service = new MarketingService(gate, new CustomerRepository(session, http));
  let notifications = 0;
  service.addListener(() => notifications++);
  // The count is handed out as a function because it keeps growing; a plain number would stay at
  // its value when setup returned.
  return { http, gate, service, notifications: () => notifications };
}

async function loaded() {
  const t = setup();
  t.http.reply("GET", preferencesPath, preferences());
  // onInit logs a failed read instead of rejecting, so a broken fixture shows up in a test's
  // assertions and not here.
  await t.service.onInit();
  return t;
}

function sentPermissions(http: FakeHttp): JsonMap[][] {
  return http
    .sent("PUT", permissionsPath)
    .map((r) => (JSON.parse(r.body ?? "{}") as { permissions: JsonMap[] }).permissions);
}

describe("MarketingService reading", () => {
  it("holds only the marketing permissions, in reply order, and the server's marketing answer", async () => {
    const { service, gate } = await loaded();
    expect(gate.getProfile).toHaveBeenCalledOnce();
    // The reply's permission at index 2 is of another type and is filtered out; those at 0, 1 and
    // 3 keep their order.
    expect(service.permissions.map((p) => p.communicationName)).toEqual(["Email", "Sms", "Push"]);
    expect(service.marketingEnabled).toBe(true);
    expect(service.viewState).toBe(ViewState.Idle);
  });

  it.each([
    ["allowMarketing is missing", { allowMarketing: undefined }, "data.allowMarketing"],
    [
      "a permission lacks its name",
      { permissions: [{ ...preferencesReplyJson().data.permissions[0], communicationName: undefined }] },
      "data.permissions[0].communicationName",
    ],
  ])("fails when %s, naming the key, and ends the busy state", async (_label, changes, path) => {
    const t = setup();
    const data: JsonMap = { ...preferencesReplyJson().data, ...changes };
    // Spreading an undefined value leaves its key in place, so the key is deleted to be truly
    // missing. Only top-level keys are handled: the nameless permission keeps its key with the
    // value undefined.
    for (const [key, value] of Object.entries(changes)) if (value === undefined) delete data[key];
    t.http.reply("GET", preferencesPath, { json: { data } });
    // getPreferences rethrows where loadPreferences only logs, so the error can be inspected here.
    // A read that succeeded would give undefined and fail the next check.
    const error = await t.service.getPreferences().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(JsonReadError);
    expect((error as JsonReadError).path).toBe(path);
    expect(t.service.viewState).toBe(ViewState.Idle);
    expect(t.service.loadFailed).toBe(true);
    // The read throws before the held list is assigned, so this is still the empty list from
    // construction.
    expect(t.service.permissions).toEqual([]);
  });

  it("keeps a failed first load for the screen, and a later load clears it", async () => {
    const t = setup();
    t.http.reply("GET", preferencesPath, { status: 503 });
    await t.service.onInit();
    expect(t.service.loadFailed).toBe(true);
    expect(t.service.viewState).toBe(ViewState.Idle);
    t.http.reply("GET", preferencesPath, preferences());
    await t.service.loadPreferences();
    expect(t.service.loadFailed).toBe(false);
    expect(t.service.permissions).toHaveLength(3);
  });
});

describe("MarketingService saving", () => {
  it("replaces the permission of the same channel, sends all held ones and reads them back", async () => {
    const t = await loaded();
    t.http.reply("PUT", permissionsPath, { json: { data: null } });
    // Needed because savePermissions starts a read of its own once the PUT has succeeded.
    t.http.reply("GET", preferencesPath, preferences());
    await t.service.setPermission(buildPermission({ enabled: true }, 1));
    // The changed permission takes the place of the held one it equals, so the order sent is still
    // that of the reply.
    expect(sentPermissions(t.http)).toEqual([
      [
        preferencesReplyJson().data.permissions[0],
        { ...preferencesReplyJson().data.permissions[1], enabled: true },
        preferencesReplyJson().data.permissions[3],
      ],
    ]);
    // savePermissions does not wait for its reload, so the second GET may not have gone out when
    // setPermission resolves.
    await flushPromises();
    expect(t.http.sent("GET", preferencesPath)).toHaveLength(2);
  });

  it("adds a permission of a channel it does not hold yet", async () => {
    const t = await loaded();
    t.http.reply("PUT", permissionsPath, { json: { data: null } });
    t.http.reply("GET", preferencesPath, preferences());
    await t.service.setPermission(
      new Permission({
        communicationType: "MarketingPermission",
        communicationName: "WhatsApp",
        enabled: true,
        displayName: "WhatsApp",
        sortOrder: 5,
      }),
    );
    // No held permission equals the new one, so it is appended; its sortOrder plays no part in its
    // place.
    expect(sentPermissions(t.http)[0]?.map((p) => p["communicationName"])).toEqual([
      "Email",
      "Sms",
      "Push",
      "WhatsApp",
    ]);
  });

  // Copies the flags out, so a list taken before a change is not altered by it.
  const enabledOf = (t: Awaited<ReturnType<typeof loaded>>) => t.service.permissions.map((p) => p.enabled);

  it("passes a failed channel update to the screen after reading back what the server holds", async () => {
    const t = await loaded();
    const held = enabledOf(t);
    t.http.reply("PUT", permissionsPath, { status: 500 });
    t.http.reply("GET", preferencesPath, preferences());
    // Flipping the flag makes the unsaved change differ from the server's answer, so the final
    // comparison fails if the reload is not applied.
    const changed = buildPermission({ enabled: !held[0] });
    await expect(t.service.setPermission(changed)).rejects.toBeInstanceOf(NetworkException);
    // The reload is awaited before the save's error is rethrown, so no flush is needed here.
    expect(t.http.sent("GET", preferencesPath)).toHaveLength(2);
    expect(enabledOf(t)).toEqual(held);
  });

  it("puts back what it held when the read after a failed update fails too", async () => {
    const t = await loaded();
    const held = enabledOf(t);
    t.http.reply("PUT", permissionsPath, { status: 500 });
    // This read fails before it assigns the list, which alone would leave the unsaved tick
    // showing. setPermission then restores the copies it made through JSON before the change.
    t.http.reply("GET", preferencesPath, { status: 503 });
    await expect(t.service.setPermission(buildPermission({ enabled: !held[0] }))).rejects.toBeInstanceOf(
      NetworkException,
    );
    expect(enabledOf(t)).toEqual(held);
  });

  it.each([false, true])(
    "switches every channel to the answer %s and sends them all without the answer itself",
    async (answer) => {
      const t = await loaded();
      t.http.reply("PUT", permissionsPath, { json: { data: null } });
      t.http.reply("GET", preferencesPath, preferences());
      const before = t.notifications();
      const saved = t.service.setMarketingEnabled(answer);
      // Everything up to the first await runs within the call, so the switched channels and one
      // notification are there before the save is answered.
      expect(t.notifications()).toBe(before + 1);
      expect(t.service.permissions.every((p) => p.enabled === answer)).toBe(true);
      await saved;
      const [sent] = sentPermissions(t.http);
      expect(sent?.map((p) => p["enabled"])).toEqual([answer, answer, answer]);
      expect(JSON.parse(t.http.sent("PUT")[0]?.body ?? "{}")).not.toHaveProperty("allowMarketing");
      // The second notification comes when the save ends. The background reload may have added
      // more by now, hence a lower bound.
      expect(t.notifications()).toBeGreaterThanOrEqual(before + 2);
    },
  );

  it("reports a failed save of the answer after reading back what the server holds", async () => {
    const t = await loaded();
    t.http.reply("PUT", permissionsPath, { status: 503 });
    t.http.reply("GET", preferencesPath, preferences());
    await expect(t.service.setMarketingEnabled(false)).rejects.toBeInstanceOf(NetworkException);
    expect(t.http.sent("GET", preferencesPath)).toHaveLength(2);
    // The call had set this to false; it is true again because the read after the failed PUT took
    // over the server's allowMarketing.
    expect(t.service.marketingEnabled).toBe(true);
    expect(t.service.permissions.map((p) => p.enabled)).toEqual(
      preferencesReplyJson()
        .data.permissions.filter((p) => p.communicationType === "MarketingPermission")
        .map((p) => p.enabled),
    );
  });
});

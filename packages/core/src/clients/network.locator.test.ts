/*
 * Runs NetworkLocator and UserClient against a fake HTTP transport, a fake connection and a
 * settable clock, while the response cache runs on a real in-memory sql.js database. The
 * NetworkLocator tests follow a read along its two routes, with the cache database open or not yet
 * opened, and then cover POST replies and the resolving of paths against the service root. The
 * UserClient tests check the exact headers and the wait for a connection. The configuration and
 * the connection status are process-wide, so configure runs before each test, and setup must run
 * before anything is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SqlJsDatabaseFactory } from "../adapters/sqljs-database";
import { AppConfig } from "../configs/app-config";
import { sandboxInstallation } from "../configs/installation.config";
import { SocketError, type HttpRequest } from "../platform/http";
import { ConnectionStatus } from "../repositories/connection-status";
import { FakeNetwork } from "../testing/fake-connectivity";
import { FakeHttp, type FakeOutcome } from "../testing/fake-http";
import { flushPromises } from "../testing/timers";
import { CacheLocator } from "./cache.locator";
import { ForeignOriginError } from "../utils/url.util";
import { NetworkLocator, UserClient, type UserClientOptions } from "./network.locator";

/**
 * The port is part of the origin, so the refusal cases below depend on 8443 being explicit. Fake
 * replies are registered by path, which is why they start with /rest while the paths given to the
 * locator do not.
 */
const root = "https://content.test:8443/rest";
const start = Date.UTC(2024, 4, 17, 9, 0, 0);
const specials = "/specials/get-app-specials?brand=Tarn";
/**
 * The encoded form of the contentBasicAuth value set in configure; the two must change together.
 */
const basic = "Basic d2ViOnNlY3JldDE=";

function configure(): void {
  new AppConfig().init({
    installation: {
      ...sandboxInstallation,
      contentApiRoot: root,
      contentBasicAuth: "web:secret1",
      partnerApiRoot: "https://partner.test/api",
      partnerApiSubscriptionKey: "a".repeat(32),
      orderApiKey: "b".repeat(32),
    },
    TARN_ORDER_API_ROOT: "https://orders.test/v1",
  });
}

/**
 * Each call builds its own database factory without persistence, so tests share no stored rows
 * although the database name is the same. The connection status is installed process-wide, where
 * UserClient looks it up at each send.
 */
function setup({ online = true } = {}) {
  const net = new FakeNetwork(online);
  ConnectionStatus.install(new ConnectionStatus(net, net));
  const http = new FakeHttp();
  // An object rather than a number, so that the cache's clock function sees later changes to now.
  const clock = { now: start };
  const cache = new CacheLocator(new SqlJsDatabaseFactory(), () => clock.now);
  const locator = new NetworkLocator({ createHttp: () => http, cache });
  return { net, http, clock, cache, locator };
}

describe("NetworkLocator", () => {
  beforeEach(configure);

  describe("GET with the response cache", () => {
    it("asks the network at once and keeps its answer for when the database is opened", async () => {
      const { http, cache, locator } = setup();
      http.reply("GET", `/rest${specials}`, { json: { success: true, data: ["first"] } });

      // Nothing has opened the database: the read neither opens it nor waits for it.
      expect(await locator.get(specials)).toEqual({ success: true, data: ["first"] });
      expect(cache.isRequested).toBe(false);

      // Opening the database starts the write of the values held back until then, but does not
      // wait for it. The flush lets the delete and insert finish before the row is read.
      await cache.db;
      await flushPromises();
      expect(await cache.get(specials)).toEqual({ success: true, data: ["first"] });
    });

    it("answers from the open cache without a request while fresh, and from the network after 300 s", async () => {
      const { http, clock, cache, locator } = setup();
      // Storing a value also opens the database, so the reads below take the route that asks the
      // cache first. The row expires at start + 300,000 ms.
      await cache.set(specials, { success: true, data: ["stored"] });
      expect(await locator.get(specials)).toEqual({ success: true, data: ["stored"] });
      clock.now = start + 299_000;
      expect(await locator.get(specials)).toEqual({ success: true, data: ["stored"] });
      expect(http.requests).toHaveLength(0);

      // A row counts as fresh only while its expiry is greater than now. At 299,000 ms it still
      // was; at 300,000 ms the two are equal, so the read misses and goes to the network. The new
      // answer replaces the row with an expiry of start + 600,000 ms.
      clock.now = start + 300_000;
      http.reply("GET", `/rest${specials}`, { json: { success: true, data: ["fresh"] } });
      expect(await locator.get(specials)).toEqual({ success: true, data: ["fresh"] });
      expect(await cache.get(specials)).toEqual({ success: true, data: ["fresh"] });
      expect(http.requests).toHaveLength(1);
    });

    it("fails on a refused request when the open cache holds nothing fresh", async () => {
      const { http, cache, locator } = setup();
      // With the database open, the cache is asked before the request goes out, so a failed
      // request has no second lookup to fall back on and its error reaches the caller.
      await cache.db;
      http.reply("GET", `/rest${specials}`, { status: 500, json: { success: false } });
      await expect(locator.get(specials)).rejects.toThrow("Error fetching data [statusCode 500]");
    });

    it("takes the same query in another order as another key", async () => {
      const { http, locator } = setup();
      http.reply("GET", "/rest/app-blogs/index?featured=1&brand=Tarn", { json: { order: "featured first" } });
      http.reply("GET", "/rest/app-blogs/index?brand=Tarn&featured=1", { json: { order: "brand first" } });

      expect(await locator.get("/app-blogs/index?featured=1&brand=Tarn")).toEqual({ order: "featured first" });
      expect(await locator.get("/app-blogs/index?brand=Tarn&featured=1")).toEqual({ order: "brand first" });
      expect(http.requests).toHaveLength(2);
    });

    it("with cache false neither reads nor writes the cache", async () => {
      const { http, cache, locator } = setup();
      // This row is fresh and the database is open, so a read with the default options would
      // return it without a request. It must also survive both reads unchanged.
      await cache.set("/users/me/", { cached: true });
      http.reply("GET", "/rest/users/me/", { json: { fresh: 1 } }, { json: { fresh: 2 } });

      expect(await locator.get("/users/me/", { cache: false })).toEqual({ fresh: 1 });
      expect(await locator.get("/users/me/", { cache: false })).toEqual({ fresh: 2 });
      expect(await cache.get("/users/me/")).toEqual({ cached: true });
    });

    it("takes an empty successful reply as no data, and caches that", async () => {
      const { http, cache, locator } = setup();
      http.reply("GET", "/rest/faqs/get-app-faqs", { status: 204, body: "" });

      expect(await locator.get("/faqs/get-app-faqs")).toBeNull();
      await cache.db;
      await flushPromises();
      // Null is a stored answer here, not a miss: it is kept as the JSON text "null" and parsed
      // back, whereas a missing row gives undefined. A locator check for any empty value instead
      // of undefined would ask the network again each time.
      expect(await cache.get("/faqs/get-app-faqs")).toBeNull();
    });

    it.each<[string, FakeOutcome, string]>([
      ["status 500", { status: 500, json: { success: false } }, "Error fetching data [statusCode 500]"],
      ["status 400", { status: 400, body: "" }, "Error fetching data [statusCode 400]"],
      ["a body that is not JSON", { status: 200, body: "<html>" }, "The reply is not JSON"],
      ["a dropped connection", new SocketError("reset"), "reset"],
    ])("fails on %s, sends it once and caches nothing", async (_name, outcome, message) => {
      const { http, cache, locator } = setup();
      http.reply("GET", `/rest${specials}`, outcome);

      // The database has not been asked for yet, so the failure is passed on at once. Waiting for
      // a stored answer would leave this promise pending, since nothing else opens the database.
      await expect(locator.get(specials)).rejects.toThrow(message);
      expect(http.requests).toHaveLength(1);
      // This read opens the database itself. A value wrongly held back for the cache would be
      // written at that point.
      expect(await cache.get(specials)).toBeUndefined();
    });

    it("accepts the last status of the success range", async () => {
      const { http, locator } = setup();
      // Together with the status 400 case above, this fixes the boundary: 399 is still a success
      // and 400 is a failure.
      http.reply("GET", "/rest/x", { status: 399, json: [1] });
      expect(await locator.get("/x")).toEqual([1]);
    });
  });

  describe("POST", () => {
    it("sends the JSON text as it is and never caches the reply", async () => {
      const { http, cache, locator } = setup();
      // The second reply has no body, which the locator returns as null.
      http.reply("POST", "/rest/users/login-with-cellphone", { json: { data: { token: "t" } } }, { status: 200 });

      const body = JSON.stringify({ cellphone: "0821234567", password: "pässword" });
      expect(await locator.post("/users/login-with-cellphone", body)).toEqual({ data: { token: "t" } });
      expect(await locator.post("/users/login-with-cellphone", body)).toBeNull();
      expect(http.requests.map((r) => [r.method, r.url, r.body])).toEqual([
        ["POST", `${root}/users/login-with-cellphone`, body],
        ["POST", `${root}/users/login-with-cellphone`, body],
      ]);
      expect(await cache.get("/users/login-with-cellphone")).toBeUndefined();
    });

    it.each([
      ["GET", (l: NetworkLocator) => l.get("/fail"), "Error fetching data [statusCode 500]"],
      ["POST", (l: NetworkLocator) => l.post("/fail", "{}"), "Error fetching data: [statusCode 500]"],
    ] as const)("%s failures have their own error text", async (method, call, message) => {
      const { http, locator } = setup();
      http.reply(method, "/rest/fail", { status: 500 });
      // Compares the whole message, while toThrow with a string accepts a part of it. The colon
      // after "data" is the only difference between the two texts, so a partial match could hide a
      // mix-up.
      await expect(call(locator)).rejects.toMatchObject({ message });
    });
  });

  describe("_uri", () => {
    // A path resolves with or without its leading slash, and a full URL on the root's own origin
    // comes back unchanged.
    it.each([
      [specials, `${root}${specials}`],
      ["/app-blogs/get?id=5", `${root}/app-blogs/get?id=5`],
      ["faqs/get-app-faqs", `${root}/faqs/get-app-faqs`],
      [`${root}/specials?x=1`, `${root}/specials?x=1`],
    ])("resolves %s on the root's scheme, host and port", (path, url) => {
      const { locator } = setup();
      expect(locator._uri(path)).toBe(url);
    });

    // Scheme, host and port must all match. The address without a port means 443 for https, which
    // differs from 8443, and a mailto address has no host to compare.
    it.each([
      ["another host", "https://evil.test/rest/specials"],
      ["plain http", "http://content.test:8443/rest/specials"],
      ["another port", "https://content.test:9443/rest/specials"],
      ["the default port", "https://content.test/rest/specials"],
      ["a scheme without host", "mailto:someone@example.test"],
    ])("refuses %s before anything is sent", async (_name, path) => {
      const { http, locator } = setup();
      await expect(locator.get(path)).rejects.toBeInstanceOf(ForeignOriginError);
      await expect(locator.post(path, "{}")).rejects.toBeInstanceOf(ForeignOriginError);
      expect(http.requests).toHaveLength(0);
    });

    it("refuses a path that names another host on a root without a path", () => {
      // The root is read from the configuration at each call, so this change takes effect at once;
      // configure sets it back before the next test.
      AppConfig.current().contentApiRoot = "https://content.test";
      const { locator } = setup();
      // In URL syntax a reference starting with two slashes names a host. The call is wrapped in a
      // function because _uri throws directly, where get returns a rejected promise.
      expect(() => locator._uri("//evil.test/steal")).toThrow(ForeignOriginError);
      // A backslash cannot smuggle a host in: it stays a path on the service's own origin.
      expect(new URL(locator._uri("/\\evil.test/steal")).origin).toBe("https://content.test");
    });
  });
});

describe("UserClient", () => {
  beforeEach(configure);

  async function headersOf(options: UserClientOptions, callerHeaders: Record<string, string> = {}) {
    // Called only to install an online connection status; without it the client would have none to
    // ask. The request itself goes through the separate transport below.
    setup();
    const http = new FakeHttp().reply("GET", "/rest/x", { json: {} });
    await new UserClient(http, options).send({ method: "GET", url: `${root}/x`, headers: callerHeaders });
    return (http.requests[0] as HttpRequest).headers;
  }

  // An undefined token leaves AuthAPI out, but an empty one still sends "Bearer " with nothing
  // after it. The ordering API option brings the subscription key along by itself, without the
  // partner option. The keys are listed in the order in which the client sets them.
  it.each<[string, UserClientOptions, Record<string, string>]>([
    ["no token", {}, { Authorization: basic, "Content-Type": "application/json" }],
    ["an empty token", { token: "" }, { AuthAPI: "Bearer ", Authorization: basic, "Content-Type": "application/json" }],
    ["a token", { token: "abc" }, { AuthAPI: "Bearer abc", Authorization: basic, "Content-Type": "application/json" }],
    [
      "the partner API",
      { useTarnApi: true },
      { Authorization: basic, "Subscription-Key": "a".repeat(32), "Content-Type": "application/json" },
    ],
    [
      "the ordering API",
      { useTarnOrderApi: true },
      {
        Authorization: basic,
        "Subscription-Key": "a".repeat(32),
        "X-API-Key": "b".repeat(32),
        "Content-Type": "application/json",
      },
    ],
  ])("with %s sends exactly its headers", async (_name, options, expected) => {
    const headers = await headersOf(options);
    expect(headers).toEqual(expected);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(headers)).toEqual(Object.keys(expected));
  });

  it("replaces a content type the caller set in any letter case", async () => {
    // A leftover lower-case key would appear as an extra entry and fail the comparison, while the
    // unrelated Accept header has to be kept.
    expect(await headersOf({}, { "content-type": "text/plain", Accept: "*/*" })).toEqual({
      Accept: "*/*",
      Authorization: basic,
      "Content-Type": "application/json",
    });
  });

  describe("while offline", () => {
    beforeEach(() => {
      // Only these timer functions are faked; Date and setImmediate stay real.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it("waits for the connection and then sends each waiting request once", async () => {
      const { net, http, locator } = setup({ online: false });
      http.reply("GET", "/rest/app-blogs/index", { json: { a: 1 } });
      http.reply("POST", "/rest/users/register", { json: { b: 2 } });

      // Neither call is awaited yet, as both stay pending until the connection returns. Turning
      // the cache off keeps the read a plain request.
      const get = locator.get("/app-blogs/index", { cache: false });
      const post = locator.post("/users/register", "{}");
      // Five simulated seconds give a wait that gave up after a short timeout the chance to send
      // too early, which the empty request list would reveal.
      await vi.advanceTimersByTimeAsync(5_000);
      await flushPromises();
      expect(http.requests).toHaveLength(0);

      net.set(true);
      expect(await get).toEqual({ a: 1 });
      expect(await post).toEqual({ b: 2 });
      // Two calls, two requests: coming back online releases each waiting send once.
      expect(http.requests).toHaveLength(2);
    });
  });
});

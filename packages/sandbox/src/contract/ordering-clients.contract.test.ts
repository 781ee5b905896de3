/*
 * Checks the ordering API clients at the level of single requests: what they send, when they
 * resend, wait or give up, and how an error reply reaches the caller. Before each test a sandbox
 * starts and its log is cleared, so the log read back holds the test's own requests. Nobody signs
 * in here, and the repositories are built without a session. A fault is laid before the request it
 * should hit.
 */
import {
  ApiRepository,
  Client,
  LocationsRepository,
  NetworkException,
  OrderMenuRepository,
  RestaurantModel,
  RestaurantRepository,
  SocketError,
  channelFilters,
  recordItem,
  withQuery,
} from "@tarn/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearLog, fault, loggedRequests, startContractSandbox } from "./contract.testing";

type Env = Awaited<ReturnType<typeof startContractSandbox>>;
/**
 * The order of these pairs matters: the query is compared as a list, with these four ahead of the
 * caller's own.
 */
const defaults = [
  ["brandKeys", "TARN,KVB"],
  ["countryCodes", "ZA"],
  ["tradingStatus", "Open"],
  ["filterHidden", "true"],
];

describe("ordering API clients against the sandbox", () => {
  let env: Env;
  beforeEach(async () => {
    env = await startContractSandbox();
    await clearLog(env.sandbox);
  });
  afterEach(() => env.sandbox.close());

  it("sends a nearby search with the default filters first, in order, and the app's headers", async () => {
    const repo = new RestaurantRepository();
    const reply = (await repo.get(
      withQuery("", [
        ["latitude", "-33.92"],
        ["longitude", "18.42"],
        ["distance", "5000"],
        ["expand", "tradingTimes,channels"],
      ]),
    )) as { data: unknown[] };
    // Mapping the records through the app's model shows that the sandbox's replies parse, besides
    // being present.
    const restaurants = reply.data.map(recordItem(RestaurantModel.fromJson));
    expect(restaurants.length).toBeGreaterThan(0);
    const [request] = await loggedRequests(env.sandbox);
    expect(request?.path).toBe("/ordering-api/v2.0/restaurants");
    expect(request?.query).toEqual([
      ...defaults,
      ["latitude", "-33.92"],
      ["longitude", "18.42"],
      ["distance", "5000"],
      ["expand", "tradingTimes,channels"],
    ]);
    expect(request?.headers).toMatchObject({ "content-type": "application/json", "x-platform": "Brand Mobile App" });
    // Without a session the client has no token to send, and the header is left out altogether.
    expect(request?.headers).not.toHaveProperty("authorization");
  });

  it("leaves out a restaurant without collection when the channel filters are sent", async () => {
    const repo = new RestaurantRepository();
    // Both searches differ only in the channel filters, so restaurant 103 missing from the second
    // list is down to them.
    const keys = async (query: [string, string][]) =>
      ((await repo.get(withQuery("", query))) as { data: { key: number }[] }).data.map((r) => r.key);
    const all = await keys([["search", "Johannesburg"]]);
    const ordering = await keys([["search", "Johannesburg"], ...channelFilters()]);
    expect(all).toContain(103);
    expect(ordering).not.toContain(103);
    const locations = (await new LocationsRepository().get(withQuery("", channelFilters()))) as { data: unknown[] };
    expect(locations.data.length).toBeGreaterThan(0);
  });

  it("reads a menu with its sections and its items at the documented paths", async () => {
    const menus = new OrderMenuRepository();
    const menu = (await menus.get(withQuery("/9001/3", [["expand", "sections"]]))) as { data: { sections: unknown[] } };
    expect(menu.data.sections.length).toBeGreaterThan(0);
    const items = (await menus.get("/9001/3/items")) as { data: unknown[] };
    expect(items.data.length).toBeGreaterThan(0);
    const paths = (await loggedRequests(env.sandbox)).map((r) => r.path);
    // The paths are compared as a complete list, so an extra request would fail here. The log is
    // read before the unknown menu is requested below, which would add an entry.
    expect(paths).toEqual(["/ordering-api/v2.0/menus/9001/3", "/ordering-api/v2.0/menus/9001/3/items"]);
    await expect(menus.get("/0000/1")).rejects.toBeInstanceOf(NetworkException);
  });

  it("resends a GET after a dropped connection and never a POST", async () => {
    // The first GET is dropped and the second is answered, so one call leaves two log entries.
    await fault(env.sandbox, { path: "/ordering-api/v2.0/restaurants/101", drop: true, count: 1 });
    const restaurant = (await new RestaurantRepository().get("/101")) as { data: { key: number } };
    expect(restaurant.data.key).toBe(101);

    // A POST may have taken effect before the connection broke, so it is not repeated and the
    // caller gets the socket error.
    await fault(env.sandbox, { path: "/ordering-api/v2.0/restaurants", method: "POST", drop: true, count: 1 });
    await expect(new ApiRepository().post("/v2.0/restaurants", { body: "{}" })).rejects.toBeInstanceOf(SocketError);
    const sent = (await loggedRequests(env.sandbox)).map((r) => `${r.method} ${r.path}`);
    expect(sent.filter((s) => s === "GET /ordering-api/v2.0/restaurants/101")).toHaveLength(2);
    expect(sent.filter((s) => s === "POST /ordering-api/v2.0/restaurants")).toHaveLength(1);
  });

  it("waits while offline and sends once the network is back", async () => {
    env.net.set(false);
    env.connection.connected = false;
    const sub = env.connection.connection.subscribe();
    // The spy still runs the real method, so the request truly waits.
    const waiting = vi.spyOn(env.connection, "waitForConnection");
    // Not awaited, because it cannot settle until the network is back.
    const pending = new RestaurantRepository().get("/102");
    // The client is parked on the connection: nothing may have reached the server.
    await vi.waitFor(() => expect(waiting).toHaveBeenCalled());
    expect(await loggedRequests(env.sandbox)).toHaveLength(0);
    // Switching the fake network on is enough: the connection status follows it without
    // `connected` being set by hand.
    env.net.set(true);
    await expect(pending).resolves.toMatchObject({ data: { key: 102 } });
    sub.unsubscribe();
  });

  it("gives up on the ordering-status request at its time limit", async () => {
    // The server holds its reply for 2,000 ms while the request allows 200 ms. Ending within 1,500
    // ms shows that the client gave up by itself and did not wait for the reply.
    await fault(env.sandbox, { path: "/ordering-api/v2.0/restaurants/101/Status/Orders", delayMs: 2000 });
    const started = Date.now();
    await expect(
      new RestaurantRepository().get("/101/Status/Orders", { timeoutMs: 200, limitCoversConnectionWait: true }),
    ).rejects.toThrow(/No reply/);
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it("turns an error status into NetworkException with the reply's reason phrase", async () => {
    await fault(env.sandbox, { path: "/ordering-api/v2.0/restaurants/101", status: 503 });
    const error = (await new RestaurantRepository().get("/101").catch((e: unknown) => e)) as NetworkException;
    expect(error).toBeInstanceOf(NetworkException);
    // The error carries two texts: its message holds the status code, while converting it to a
    // string gives the reason phrase.
    expect(error.message).toBe("Error fetching data: [statusCode 503]");
    expect(String(error)).toBe("Service Unavailable");
    expect(new Client(env.createHttp(), undefined)).toBeInstanceOf(Client);
  });
});

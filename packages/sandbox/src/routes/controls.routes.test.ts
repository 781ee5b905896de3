/*
 * Drives the control API over HTTP and observes each effect through ordinary requests to the
 * ordering API. Faults, restaurant changes and the request log are set up or read with `control`,
 * while `get` and `status` play the part of a normal client. The main suite shares one sandbox and
 * resets it after every test, so a leftover fault or closing time cannot reach the next. The
 * expected closing times rely on the restaurant's clock standing at 10:00:00 on a Monday. A
 * separate suite starts its own sandbox with the controls switched off.
 */
import type { JsonMap } from "@tarn/core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { RunningSandbox } from "../sandbox.server";
import { control, fetchJson, startTestSandbox } from "../testing/sandbox.testing";

const list = "/ordering-api/v2.0/restaurants";
const status101 = "/ordering-api/v2.0/restaurants/101/Status/Orders";

describe("control API", () => {
  let sandbox: RunningSandbox;
  // Sends no control header, and rejects when the connection breaks, which the drop tests depend
  // on.
  const get = (path: string, init: RequestInit = {}) => fetch(`${sandbox.origin}${path}`, init);
  const status = async (path = status101) => (await fetchJson(`${sandbox.origin}${path}`)).body["data"] as JsonMap;

  beforeAll(async () => {
    sandbox = await startTestSandbox();
  });
  afterEach(async () => {
    // Also runs after a failed test, whose fault may not have been used up.
    await control(sandbox, "/reset");
  });
  afterAll(() => sandbox.close());

  describe("faults", () => {
    it("fails the next requests to the path with the status, then answers as usual once the count runs out", async () => {
      // With a count of 2, the first two requests below get 503 and the third gets 200.
      expect((await control(sandbox, "/faults", { path: list, status: 503, count: 2 })).status).toBe(201);
      const first = await get(list);
      expect(first.status).toBe(503);
      expect(first.headers.get("content-type")).toBe("application/json; charset=utf-8");
      expect(await first.json()).toEqual(expect.objectContaining({ error: expect.objectContaining({ status: 503 }) }));
      expect((await get(list)).status).toBe(503);
      expect((await get(list)).status).toBe(200);
    });

    it("delays the answer, which then comes as usual", async () => {
      await control(sandbox, "/faults", { path: list, delayMs: 300 });
      const started = performance.now();
      const response = await get(list);
      // The limit is 290 and not 300 to allow for a timer that fires slightly early.
      expect(performance.now() - started).toBeGreaterThanOrEqual(290);
      expect(response.status).toBe(200);
      const again = performance.now();
      await get(list);
      // No count was given, so the first request used the fault up and this one must come back
      // faster than the delay.
      expect(performance.now() - again).toBeLessThan(290);
    });

    it("drops the connection without an answer", async () => {
      await control(sandbox, "/faults", { path: list, drop: true });
      // `fetch` resolves for any HTTP status, so a rejection shows that no answer came at all.
      await expect(get(list)).rejects.toThrow();
      expect((await get(list)).status).toBe(200);
    });

    it("answers a body that claims to be JSON and is not", async () => {
      await control(sandbox, "/faults", { path: list, nonJsonBody: true });
      const response = await get(list);
      expect(response.status).toBe(200);
      expect(response.headers.get("content-type")).toBe("application/json; charset=utf-8");
      // Taken as text so that the parse failure can be tested apart from reading the body.
      const text = await response.text();
      expect(() => JSON.parse(text) as unknown).toThrow(SyntaxError);
    });

    it("answers a status with the retry-after asked for", async () => {
      await control(sandbox, "/faults", { path: list, status: 503, retryAfterSeconds: 4 });
      const response = await get(list);
      expect(response.status).toBe(503);
      expect(response.headers.get("retry-after")).toBe("4");
    });

    it.each([
      ["drops", { drop: true }],
      ["holds back", { delayMs: 300 }],
    ])("%s the answer after the request was handled", async (_label, effect) => {
      await control(sandbox, "/faults", { path: list, afterHandler: true, ...effect });
      const started = performance.now();
      // Turns both endings into a plain value, the status number or "dropped", so that one test
      // body can serve both rows.
      const outcome = await get(list).then(
        (response) => response.status,
        () => "dropped",
      );
      if ("drop" in effect) expect(outcome).toBe("dropped");
      else {
        expect(outcome).toBe(200);
        expect(performance.now() - started).toBeGreaterThanOrEqual(290);
      }
      expect((await get(list)).status).toBe(200);
    });

    it("matches a prefix and a method, and leaves other requests alone", async () => {
      // The method is given in lower case on purpose: it still has to match the GET sent below.
      await control(sandbox, "/faults", {
        path: "/ordering-api/v2.0/restaurants/",
        prefix: true,
        method: "get",
        status: 500,
      });
      // The list path lacks the slash that ends the prefix, so it falls outside the fault and
      // answers as usual.
      expect((await get(list)).status).toBe(200);
      expect((await get(list, { method: "DELETE" })).status).toBe(404);
      expect((await get(status101)).status).toBe(500);
    });

    it("takes an exact path for that path alone, its query aside", async () => {
      await control(sandbox, "/faults", { path: list, status: 502, count: 3 });
      // The path below the list does not match the exact path, so this request gets its normal
      // answer.
      expect((await get(status101)).status).toBe(200);
      expect((await get(`${list}?search=Cape`)).status).toBe(502);
    });

    it("is not used up by a browser's preflight", async () => {
      await control(sandbox, "/faults", { path: list, status: 503 });
      // The fault is good for one request. If the preflight consumed it, the GET that follows
      // would return 200 instead of 503.
      const preflight = await get(list, {
        method: "OPTIONS",
        headers: { Origin: "http://127.0.0.1:5173", "Access-Control-Request-Method": "GET" },
      });
      expect(preflight.status).toBe(204);
      expect((await get(list)).status).toBe(503);
    });

    // Each row breaks one rule of the fault input, either a value that is missing or out of range,
    // or a combination that makes no sense, such as dropping the connection while also asking for
    // a status.
    it.each([
      ["no path", { status: 500 }],
      ["a path without a leading slash", { path: "ordering-api", status: 500 }],
      ["no effect", { path: list }],
      ["a status out of range", { path: list, status: 700 }],
      ["a count of zero", { path: list, status: 500, count: 0 }],
      ["a drop with a status", { path: list, drop: true, status: 500 }],
      ["a delay as text", { path: list, delayMs: "100" }],
      ["a retry-after without a status", { path: list, retryAfterSeconds: 2 }],
      ["an after-handler fault with a status", { path: list, afterHandler: true, status: 500 }],
      ["an after-handler fault that does nothing", { path: list, afterHandler: true }],
      ["a list", [{ path: list, status: 500 }]],
    ])("refuses a fault with %s", async (_label, fault) => {
      const response = await control(sandbox, "/faults", fault);
      expect(response.status).toBe(400);
      // For the rows that name the list path, a fault stored despite the 400 would show up in this
      // request.
      expect((await get(list)).status).toBe(200);
    });
  });

  describe("restaurant controls", () => {
    it("puts a restaurant offline and back", async () => {
      // Sent without a body, which means offline; going back online needs an explicit `offline:
      // false`.
      expect((await control(sandbox, "/restaurants/101/offline")).status).toBe(200);
      expect((await status())["success"]).toBe(false);
      // A neighbouring restaurant stays open, so the switch acts on the given key alone.
      expect((await status("/ordering-api/v2.0/restaurants/102/Status/Orders"))["success"]).toBe(true);
      await control(sandbox, "/restaurants/101/offline", { offline: false });
      expect((await status())["success"]).toBe(true);
    });

    // Counted from 10:00:00: 30 minutes give 10:30:00, 15 minutes back give 09:45:00, and 150.5
    // minutes are 2 hours, 30 minutes and 30 seconds, so 12:30:30. The half minute checks that
    // seconds are not rounded away.
    it.each([
      [30, "10:30:00"],
      [-15, "09:45:00"],
      [150.5, "12:30:30"],
    ])("moves today's orders closing time to %d minutes from now", async (minutes, expected) => {
      const response = await control(sandbox, "/restaurants/101/closing", { minutes });
      expect(response.status).toBe(200);
      expect((await status())["tradingTimes"]).toEqual(
        expect.objectContaining({ tradingDay: "Monday", ordersClosingTime: expected }),
      );
      // A closing time that has come means the restaurant takes no more orders.
      expect((await status())["success"]).toBe(minutes > 0);
    });

    it("counts the moment of closing itself as closed", async () => {
      // Zero minutes puts the closing time exactly at the present, the boundary between the
      // positive and negative rows above.
      await control(sandbox, "/restaurants/101/closing", { minutes: 0 });
      expect((await status())["success"]).toBe(false);
    });

    // The unknown key 999 gives 404 even without a body. For a known key, closing has no default
    // for `minutes`, so an empty object is refused, unlike offline.
    it.each([
      ["/restaurants/999/offline", undefined, 404],
      ["/restaurants/999/closing", { minutes: 5 }, 404],
      ["/restaurants/101/closing", {}, 400],
      ["/restaurants/101/closing", { minutes: "5" }, 400],
      ["/restaurants/101/offline", { offline: "yes" }, 400],
    ])("answers %s with %j by %d", async (path, body, expected) => {
      expect((await control(sandbox, path, body)).status).toBe(expected);
    });
  });

  it("resets records, controls and faults to the seed", async () => {
    // Reaches into the state of the sandbox directly, in the same process, because the test needs
    // a changed record and not only changed controls.
    const restaurant = sandbox.state.restaurants.get(101);
    if (restaurant === undefined) throw new Error("no restaurant 101");
    // Alters the record in place, so the reset passes only if it also restores the record's own
    // data.
    restaurant.json["displayName"] = "Changed";
    await control(sandbox, "/restaurants/101/offline");
    await control(sandbox, "/restaurants/101/closing", { minutes: 5 });
    await control(sandbox, "/faults", { path: list, status: 500 });
    expect((await control(sandbox, "/reset")).status).toBe(200);
    // Each expected value undoes one of the changes above: `success` the offline switch,
    // `displayName` the edited record, and the closing time the five-minute shift.
    expect(await status()).toEqual(
      expect.objectContaining({
        success: true,
        displayName: "Tarn Sandton City",
        tradingTimes: expect.objectContaining({ ordersClosingTime: "20:30:00" }),
      }),
    );
    // The list has not been requested since the fault was set, so a fault that survived the reset
    // would fire here.
    expect((await get(list)).status).toBe(200);
  });

  describe("request log", () => {
    it("records method, path, the query in order and the headers that matter", async () => {
      // Empties the log first, because the comparison below expects exactly one entry.
      await control(sandbox, "/requests", undefined, "DELETE");
      // The query mixes the cases that matter: `%2C` must be decoded to a comma, `+` to a space,
      // and the repeated `expand` must stay as two entries, which is why the log keeps pairs and
      // not a map.
      await get(`${list}?brandKeys=TARN%2CKVB&countryCodes=ZA&search=Cape+Town&expand=a&expand=b`, {
        headers: {
          Authorization: "Bearer token-1",
          "Content-Type": "application/json",
          "X-Platform": "Brand Mobile App",
          AuthAPI: "Bearer legacy-1",
          "Subscription-Key": "key-1",
          "X-API-Key": "key-2",
          "X-Other": "not kept",
        },
      });
      const { body } = { body: (await (await control(sandbox, "/requests", undefined, "GET")).json()) as JsonMap };
      // The match is exact, so `X-Other` and any header that `fetch` adds by itself must be
      // absent. Header names come out in lower case, and secrets are replaced while the word
      // "Bearer" stays.
      expect(body["data"]).toEqual([
        {
          at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
          method: "GET",
          path: list,
          query: [
            ["brandKeys", "TARN,KVB"],
            ["countryCodes", "ZA"],
            ["search", "Cape Town"],
            ["expand", "a"],
            ["expand", "b"],
          ],
          headers: {
            authorization: "Bearer [redacted]",
            "content-type": "application/json",
            "x-platform": "Brand Mobile App",
            authapi: "Bearer [redacted]",
            "subscription-key": "[redacted]",
            "x-api-key": "[redacted]",
          },
        },
      ]);
    });

    it("records faulted and unknown requests but not the control API's own, and clears on request", async () => {
      await control(sandbox, "/faults", { path: list, status: 500 });
      // The fault names no method, so this POST uses it up and the GET after it is answered
      // normally. Both must be logged.
      await get(list, { method: "POST" });
      await get(list);
      await get("/nowhere");
      const paths = async () =>
        (
          ({ body: (await (await control(sandbox, "/requests", undefined, "GET")).json()) as JsonMap }).body[
            "data"
          ] as JsonMap[]
        ).map((entry) => `${String(entry["method"])} ${String(entry["path"])}`);
      expect(await paths()).toEqual([`POST ${list}`, `GET ${list}`, "GET /nowhere"]);
      expect((await control(sandbox, "/requests", undefined, "DELETE")).status).toBe(200);
      // The earlier read and the DELETE went through the control API; had either been logged, the
      // list would not be empty.
      expect(await paths()).toEqual([]);
    });
  });
});

describe("without controls", () => {
  it("has no control API", async () => {
    // Has its own sandbox because the option is fixed at start. The `finally` below closes it even
    // when an expectation fails, as no `afterAll` covers it.
    const sandbox = await startTestSandbox({ controls: false });
    try {
      // The answer is 404 and not 403: the control routes are not there at all, while the ordering
      // API still works.
      expect((await control(sandbox, "/reset")).status).toBe(404);
      expect((await control(sandbox, "/faults", { path: list, status: 500 })).status).toBe(404);
      expect((await fetch(`${sandbox.origin}${list}`)).status).toBe(200);
    } finally {
      await sandbox.close();
    }
  });
});

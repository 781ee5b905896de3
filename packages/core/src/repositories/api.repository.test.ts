/*
 * Checks the ordering client's resends, time limits, token renewal and wait for a connection, then
 * how the connection monitor merges its sources into distinct values. Both top-level suites run on
 * fake timers, so back-offs, limits and probe pauses pass only as `advance` moves the clock. The
 * client tests share `net` and `status`, rebuilt before each test; clients read `status` through a
 * closure, so a test that needs the phone offline replaces both before it sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "../configs/app-config";
import { HttpTimeoutError, SocketError, type HttpRequest, type HttpResponse, type HttpSend } from "../platform/http";
import { FakeNetwork } from "../testing/fake-connectivity";
import { FakeHttp, stalledReply } from "../testing/fake-http";
import { advance } from "../testing/timers";
import { ApiRepository, Client, maxResends, resendWindowMs } from "./api.repository";
import { ConnectionStatus } from "./connection-status";
import type { SessionToken, SignInSession } from "./sign-in-session";

/**
 * Rejects the first `failures` sends, then answers 200. Each request is recorded before its
 * outcome is decided, so `sent` counts the failed tries too.
 */
class FlakyHttp implements HttpSend {
  readonly sent: HttpRequest[] = [];
  constructor(private failures: number) {}
  send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    if (this.failures-- > 0) return Promise.reject(new SocketError("connection reset"));
    return Promise.resolve({ status: 200, reasonPhrase: "OK", headers: {}, body: "{}" });
  }
}

/**
 * A signed-in or signed-out session whose fetched tokens are numbered, so a header shows which
 * `getToken` call it came from.
 */
function session(token: SessionToken | null): SignInSession & { asked: number } {
  return {
    asked: 0,
    sessionToken: token,
    getToken() {
      this.asked++;
      return Promise.resolve({ accessToken: `fresh-${this.asked}`, profileKey: "K" });
    },
    addListener: () => () => {},
  };
}

/**
 * The lower-case header name must be replaced, not joined, by the client's "Content-Type"; the
 * expected headers below hold just one.
 */
const get: HttpRequest = { method: "GET", url: "https://api.example/x", headers: { "content-type": "text/plain" } };

describe("ordering Client", () => {
  let net: FakeNetwork;
  let status: ConnectionStatus;
  beforeEach(() => {
    vi.useFakeTimers();
    net = new FakeNetwork(true);
    status = new ConnectionStatus(net, net);
    // A new status counts as offline until its stream emits; without this line each send would
    // first go through `waitForConnection`.
    status.connected = true;
  });
  afterEach(() => vi.useRealTimers());

  it("adds a fresh bearer token on every request while signed in, and replaces the content type", async () => {
    const http = new FlakyHttp(0);
    // "old" must not reach a header: the held token only tells the client that a session exists,
    // and the header takes what `getToken` answers.
    const s = session({ accessToken: "old", profileKey: "K" });
    const client = new Client(http, s, ["scope"], () => status);
    await client.send(get);
    await client.send(get);
    expect(http.sent.map((r) => r.headers)).toEqual([
      { Authorization: "Bearer fresh-1", "Content-Type": "application/json", "X-Platform": "Brand Mobile App" },
      { Authorization: "Bearer fresh-2", "Content-Type": "application/json", "X-Platform": "Brand Mobile App" },
    ]);
    expect(client.lastToken?.accessToken).toBe("fresh-2");
  });

  it("sends no Authorization while signed out", async () => {
    const http = new FlakyHttp(0);
    await new Client(http, session(null), [], () => status).send(get);
    expect(Object.keys(http.sent[0]?.headers ?? {})).toEqual(["Content-Type", "X-Platform"]);
  });

  // `maxResends + 1` failures use up the first try and all three resends, after pauses of 250,
  // 1000 and 3000 ms. That is 4250 ms, within the 10 s the clock is moved. The requests carry no
  // limit, so no resend window applies.
  it.each([
    ["GET", 2, 3, "resolves"],
    ["PUT", 1, 2, "resolves"],
    ["DELETE", maxResends + 1, maxResends + 1, "rejects"],
    ["POST", 1, 1, "rejects"],
  ] as const)("%s after %d transport failures is sent %d times and %s", async (method, failures, sends, outcome) => {
    const http = new FlakyHttp(failures);
    const result = new Client(http, undefined, [], () => status).send({ ...get, method });
    // Both handlers are attached before the clock moves, so a rejection during `advance` is
    // already handled.
    const settled = result.then(
      () => "resolves",
      () => "rejects",
    );
    await advance(vi, 10_000, 250);
    expect(await settled).toBe(outcome);
    expect(http.sent).toHaveLength(sends);
  });

  describe("the time limit of every request", () => {
    const url = "https://api.example/ordering/x";
    const repository = (http: FakeHttp) => new ApiRepository(undefined, new Client(http, undefined, [], () => status));
    beforeEach(() => {
      new AppConfig().init({ TARN_ORDER_API_ROOT: "https://api.example/ordering", REQUEST_TIMEOUT_MS: 5_000 });
    });

    it.each([
      // A stalled POST is never resent: it ends at the limit.
      ["post", 1, 5_000],
      // A stalled GET is resent like a dropped connection, but all its tries end
      // within the window past the first limit: 5 s, 5 s, then the 3.75 s left.
      ["get", 3, 5_000 + resendWindowMs],
    ] as const)("ends a stalled %s with a failed connection, sent %d times within %d ms", async (method, sends, ms) => {
      const http = new FakeHttp();
      for (let i = 0; i < sends; i++) http.reply(method === "get" ? "GET" : "POST", "/ordering/x", stalledReply());
      const failure = (method === "get" ? repository(http).get("/x") : repository(http).post("/x")).catch(
        (error: unknown) => error,
      );
      // For the GET, tries start at 0, 5250 and 11250 ms, the pauses being 250 and 1000 ms. The
      // last gets 15000 - 11250 = 3750 ms, so one millisecond before the end all three are sent
      // and the failure is still to come.
      await advance(vi, ms - 1, 250);
      expect(http.sent()).toHaveLength(sends);
      await advance(vi, 1);
      const error = await failure;
      expect(error).toBeInstanceOf(HttpTimeoutError);
      // The client resends only after a `SocketError`, so a timeout has to be one for a stalled
      // GET to be tried again.
      expect(error).toBeInstanceOf(SocketError);
      // An upper bound rather than an equality, because the third GET carries only what is left of
      // the window.
      expect(http.sent().every((request) => (request.timeoutMs ?? 0) <= 5_000 && request.url === url)).toBe(true);
      expect(http.sent()[0]?.timeoutMs).toBe(5_000);
    });

    it("covers the wait for a connection when the request asks for it", async () => {
      net = new FakeNetwork(false);
      status = new ConnectionStatus(net, net);
      const http = new FakeHttp();
      // The 3000 ms run from the call to `send`. The wait rejects outside the client's `try`, so
      // this timeout is thrown at once and never resent.
      const failure = repository(http)
        .get("/x", { timeoutMs: 3_000, limitCoversConnectionWait: true })
        .catch((error: unknown) => error);
      await advance(vi, 3_000, 500);
      expect(await failure).toBeInstanceOf(HttpTimeoutError);
      expect(http.sent()).toHaveLength(0);
    });
  });

  describe("a 401 while signed in", () => {
    // `getToken` answers "held" until a renewal is recorded, so the second request's header proves
    // the renewal came before the resend. `calls` keeps the order of renewal and ending.
    function renewingSession() {
      const calls: string[] = [];
      const s: SignInSession = {
        sessionToken: { accessToken: "held", profileKey: "K" },
        getToken: () => Promise.resolve({ accessToken: calls.includes("renew") ? "renewed" : "held", profileKey: "K" }),
        renewToken: () => {
          calls.push("renew");
          return Promise.resolve({ accessToken: "renewed", profileKey: "K" });
        },
        endSession: () => calls.push("end"),
        addListener: () => () => {},
      };
      return { s, calls };
    }
    const answer = (status: number) => ({ status, json: {} });

    it.each([
      ["renews the token once and sends again", [401, 200], 200, ["renew"]],
      ["ends the session when the renewed token is refused too", [401, 401], 401, ["renew", "end"]],
    ] as const)("%s", async (_label, statuses, finalStatus, calls) => {
      const http = new FakeHttp().reply("POST", "/x", ...statuses.map(answer));
      const { s, calls: seen } = renewingSession();
      // A POST is used because the ban on resending it covers transport failures only; a 401 is
      // still followed by one renewal and one resend.
      const response = await new Client(http, s, [], () => status).send({ ...get, method: "POST" });
      expect(response.status).toBe(finalStatus);
      expect(seen).toEqual(calls);
      expect(http.sent().map((r) => r.headers["Authorization"])).toEqual(["Bearer held", "Bearer renewed"]);
    });
  });

  it("waits while offline and sends when the connection returns", async () => {
    net = new FakeNetwork(false);
    status = new ConnectionStatus(net, net);
    const sub = status.connection.subscribe();
    const http = new FlakyHttp(0);
    const pending = new Client(http, undefined, [], () => status).send(get);
    await advance(vi, 5000, 500);
    expect(http.sent).toHaveLength(0);
    net.set(true);
    // Far shorter than the 1 s pause between offline probes, so the waiting send is not left to
    // the next probe.
    await advance(vi, 10);
    await pending;
    expect(http.sent).toHaveLength(1);
    sub.unsubscribe();
  });
});

describe("ConnectionStatus", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("drops repeated values and probes every 10 s online, every 1 s offline", async () => {
    const net = new FakeNetwork(true);
    const status = new ConnectionStatus(net, net);
    const seen: boolean[] = [];
    status.connection.subscribe((v) => seen.push(v));
    await advance(vi, 100);
    expect(seen).toEqual([true]);
    // A repeated change event and an on-demand check both bring `true` again, and neither may
    // reach the listener.
    net.changes.next(true);
    await status.checkNow();
    expect(seen).toEqual([true]);
    const before = net.probes;
    await advance(vi, 20_000, 500);
    expect(net.probes - before).toBe(2);
    net.set(false, false);
    // The pause under way was chosen while online and can last up to 10 s, so the loss may go
    // unnoticed until it ends.
    await advance(vi, 10_000, 250);
    expect(seen).toEqual([true, false]);
    const offline = net.probes;
    await advance(vi, 5000, 250);
    expect(net.probes - offline).toBeGreaterThanOrEqual(4);
    net.set(true, false);
    await advance(vi, 1500, 250);
    expect(seen).toEqual([true, false, true]);
    expect(status.connected).toBe(true);
  });

  it("checkConnection retries a failing probe the given number of times, a pause apart", async () => {
    const net = new FakeNetwork(false);
    const status = new ConnectionStatus(net, net);
    const result = status.checkConnection({ retryMs: 1000, retryTimes: 2 });
    await advance(vi, 2500, 250);
    expect(await result).toBe(false);
    // The first probe plus two retries, at 0, 1000 and 2000 ms.
    expect(net.probes).toBe(3);
  });

  it("counts a probe that throws as offline and goes on probing", async () => {
    const net = new FakeNetwork(true);
    const status = new ConnectionStatus(net, {
      probe: () => Promise.reject(new Error("lookup failed")),
    });
    const seen: boolean[] = [];
    status.connection.subscribe((v) => seen.push(v));
    await advance(vi, 3000, 250);
    // The first `true` is the platform's own answer, given before any probe. The failed probes
    // that follow all count as `false`, and only the first of them passes the filter for repeats.
    expect(seen).toEqual([true, false]);
  });
});

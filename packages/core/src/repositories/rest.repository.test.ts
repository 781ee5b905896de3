/*
 * Checks how `RestRepository` turns replies into values or errors, and how `stream` paces its
 * polling. Each test hands a list of replies to a scripted client, calls the repository, then
 * checks the outcome or the requests recorded along the way. The stream tests run on fake timers,
 * which must be in place before subscribing because the first poll starts at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HttpRequest, HttpResponse, HttpSend } from "../platform/http";
import { advance } from "../testing/timers";
import { FormatError } from "../utils/format-error";
import { NetworkException, RestRepository } from "./rest.repository";

type Reply = Partial<HttpResponse> & { status: number };

/**
 * Answers from the front of `replies`, using them up. Once they run out it gives a plain 200
 * without "retry-after", which would complete a stream rather than keep it polling.
 */
class ScriptedHttp implements HttpSend {
  readonly sent: { at: number; request: HttpRequest }[] = [];
  constructor(private readonly replies: Reply[]) {}
  send(request: HttpRequest): Promise<HttpResponse> {
    // Under fake timers `Date.now()` follows the simulated clock, so `at` measures the polling
    // gaps exactly.
    this.sent.push({ at: Date.now(), request });
    const reply = this.replies.shift() ?? { status: 200, body: "{}" };
    return Promise.resolve({ reasonPhrase: "", headers: {}, body: "", ...reply });
  }
}

class Orders extends RestRepository {
  constructor(protected readonly client: HttpSend) {
    super();
  }
  get ROOT_URL() {
    return "https://api.example/v2.0/customers/K/orders";
  }
}

// The table sits on both edges of the accepted range: 199 and 400 fail, 200 and 399 pass. The
// empty 204 body must come back as null, not as a parse error.
describe("RestRepository", () => {
  it.each([
    [199, false],
    [200, true],
    [204, true],
    [399, true],
    [400, false],
    [500, false],
  ])("status %d succeeds: %s", async (status, ok) => {
    const repo = new Orders(new ScriptedHttp([{ status, body: status === 204 ? "" : '{"data":1}' }]));
    const result = repo.get("/1");
    if (ok) await expect(result).resolves.toEqual(status === 204 ? null : { data: 1 });
    else await expect(result).rejects.toBeInstanceOf(NetworkException);
  });

  it.each([
    ["put", (r: Orders) => r.put("/1", "{}"), "Error putting data: [statusCode 500]"],
    ["delete", (r: Orders) => r.delete("/1"), "Error deleting data: [statusCode 500]"],
    ["post", (r: Orders) => r.post("/1"), "Error fetching data: [statusCode 500]"],
    ["get", (r: Orders) => r.get("/1"), "Error fetching data: [statusCode 500]"],
  ])("a failed %s carries its own wording and the reason phrase as its text", async (_m, call, message) => {
    // The body is deliberately not JSON: the status is checked before parsing, so the caller gets
    // `NetworkException` and not `FormatError`.
    const repo = new Orders(new ScriptedHttp([{ status: 500, reasonPhrase: "Internal Server Error", body: "<html>" }]));
    const error = (await call(repo).catch((e: unknown) => e)) as NetworkException;
    expect(error).toBeInstanceOf(NetworkException);
    expect(error.message).toBe(message);
    expect(String(error)).toBe("Internal Server Error");
  });

  it("sends the body of a POST and none of a GET, and refuses a success that is not JSON", async () => {
    const http = new ScriptedHttp([
      { status: 200, body: '{"data":{"orderId":"9"}}' },
      { status: 200, body: "<html>" },
    ]);
    const repo = new Orders(http);
    await repo.post("/cart/submit", { body: "{}" });
    await expect(repo.get("/")).rejects.toBeInstanceOf(FormatError);
    expect(http.sent.map((s) => [s.request.method, s.request.url, s.request.body])).toEqual([
      ["POST", "https://api.example/v2.0/customers/K/orders/cart/submit", "{}"],
      ["GET", "https://api.example/v2.0/customers/K/orders/", undefined],
    ]);
  });

  describe("stream", () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The 409 in second place shows that `stream` ignores the status, unlike `get`. Requests go
    // out at 0, 2, 4 and 6 s; the last reply has no "retry-after", so the stream completes.
    it("follows retry-after to its end, emitting every reply whatever its status", async () => {
      const pending = { status: 200, headers: { "retry-after": "2" }, body: '{"s":"Pending"}' };
      const http = new ScriptedHttp([
        pending,
        { ...pending, status: 409 },
        pending,
        { status: 200, body: '{"s":"Done"}' },
      ]);
      const values: unknown[] = [];
      let done = false;
      new Orders(http).stream("/42/status").subscribe({ next: (v) => values.push(v), complete: () => (done = true) });
      await advance(vi, 10_000, 500);
      expect(values).toEqual([{ s: "Pending" }, { s: "Pending" }, { s: "Pending" }, { s: "Done" }]);
      expect(done).toBe(true);
      // After `slice(1)`, index `i` points at the request before `s`, so each gap is a request's
      // time less its predecessor's.
      const gaps = http.sent.slice(1).map((s, i) => s.at - (http.sent[i] as { at: number }).at);
      expect(gaps).toEqual([2000, 2000, 2000]);
    });

    // Polls go out at 0 and 1 s. Unsubscribing at 1.5 s clears the timer due at 2 s, so the count
    // stays at two.
    it("sends nothing more once unsubscribed", async () => {
      const http = new ScriptedHttp(Array(5).fill({ status: 200, headers: { "retry-after": "1" }, body: "{}" }));
      const sub = new Orders(http).stream("/1/status").subscribe();
      await advance(vi, 1500, 100);
      sub.unsubscribe();
      await advance(vi, 5000, 500);
      expect(http.sent).toHaveLength(2);
    });

    // The first reply fails while its body is parsed. The second has a readable body, which is
    // emitted before the header is found not to be a whole number.
    it("ends with the format error of a bad body or retry-after", async () => {
      for (const reply of [
        { status: 200, body: "nope" },
        { status: 200, headers: { "retry-after": "soon" }, body: "{}" },
      ]) {
        const error = vi.fn();
        new Orders(new ScriptedHttp([reply])).stream("/1/status").subscribe({ error });
        await advance(vi, 10);
        expect(error.mock.calls[0]?.[0]).toBeInstanceOf(FormatError);
      }
    });
  });
});

/*
 * Checks when an intent's key survives a failed request and when it is dropped. Each failure is
 * thrown from a first send, then the same body is sent again and the two keys are compared. The
 * failures are built by hand, so no network is involved. The other cases cover a changed body, a
 * settled intent and the shape of generated keys.
 */
import { describe, expect, it } from "vitest";
import { HttpTimeoutError, SocketError } from "../platform/http";
import { NetworkException } from "../repositories/rest.repository";
import { IntentKey, newIdempotencyKey } from "./idempotency.util";

const refused = new NetworkException("Error fetching data: [statusCode 400]", {
  status: 400,
  reasonPhrase: "Bad Request",
  headers: {},
  body: "{}",
});

const reply = (status: number, headers: Record<string, string> = {}) =>
  new NetworkException(`Error fetching data: [statusCode ${status}]`, {
    status,
    reasonPhrase: "Conflict",
    headers,
    body: "{}",
  });

describe("IntentKey", () => {
  it.each([
    ["a dropped connection", new SocketError("reset"), true],
    ["a reply after the limit", new HttpTimeoutError("https://api.test/", 30_000), true],
    // The server still handles the first request under this key: it may yet succeed.
    ["a 409 with retry-after", reply(409, { "retry-after": "1" }), true],
    ["a 409 without retry-after", reply(409), false],
    ["a refusal", refused, false],
  ])("after %s, a resend of the same body keeps its key: %s", async (_label, failure, kept) => {
    const intent = new IntentKey();
    const keys: string[] = [];
    // The key is recorded even though the send fails, and toBe requires that the very same error
    // object reaches the caller.
    await expect(intent.send("{}", (key) => Promise.reject(failure).finally(() => keys.push(key)))).rejects.toBe(
      failure,
    );
    await intent.send("{}", async (key) => keys.push(key));
    expect(keys[0] === keys[1]).toBe(kept);
  });

  it("gives another body, or the same one after a result, a new key", async () => {
    const intent = new IntentKey();
    const first = intent.keyFor("{}");
    expect(intent.keyFor("{}")).toBe(first);
    const other = intent.keyFor('{"cardNumber":"6001"}');
    expect(other).not.toBe(first);
    // This send reuses the key held for that body, and its success settles the intent, so the next
    // keyFor makes a new one.
    await intent.send('{"cardNumber":"6001"}', async () => undefined);
    expect(intent.keyFor('{"cardNumber":"6001"}')).not.toBe(other);
  });

  it("makes random version 4 UUIDs", () => {
    const keys = Array.from({ length: 50 }, () => newIdempotencyKey());
    // The fixed digits come from masking bytes 6 and 8: 0xff would become 0x4f in the first and
    // 0xbf in the second.
    for (const key of keys)
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(keys).size).toBe(50);
  });
});

/*
 * Checks which Origin headers yield a payment return page: loopback origins get their own origin
 * plus "/payment/return/", the others null.
 */
import type { FastifyRequest } from "fastify";
import { describe, expect, it } from "vitest";
import { appReturnPageOf } from "./ordering-routes.util";

describe("the app's return page of a payment", () => {
  it.each([
    ["http://127.0.0.1:4311", "http://127.0.0.1:4311/payment/return/"],
    ["http://localhost:5173", "http://localhost:5173/payment/return/"],
    ["http://[::1]:4311", "http://[::1]:4311/payment/return/"],
    ["http://app.localhost:4311", "http://app.localhost:4311/payment/return/"],
    ["https://app.example", null],
    ["http://localhost.evil.example:4311", null],
    ["http://127.0.0.1.evil.example", null],
    ["http://127.0.0.1:4311/path", null],
    ["javascript:alert(1)", null],
    ["null", null],
    [undefined, null],
  ])("from Origin %s: %s", (origin, page) => {
    // Only the origin header is read, so a bare object suffices; undefined omits the header, while
    // the text "null" is sent and fails to parse as a URL.
    const request = { headers: origin === undefined ? {} : { origin } } as FastifyRequest;
    expect(appReturnPageOf(request)).toBe(page);
  });
});

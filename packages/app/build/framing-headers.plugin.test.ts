/*
 * Checks which framing headers a path gets: the payment return page may be framed by the app
 * itself, the other listed paths by nobody.
 */
import { describe, expect, it } from "vitest";
import { framingHeaders } from "./framing-headers.plugin";

const nobody = { "Content-Security-Policy": "frame-ancestors 'none'", "X-Frame-Options": "DENY" };
const theAppOnly = { "Content-Security-Policy": "frame-ancestors 'self'", "X-Frame-Options": "SAMEORIGIN" };

describe("the framing headers", () => {
  // "/payment/returned" stays DENY because the pattern wants a slash or the end after "return".
  it.each([
    ["/", nobody],
    ["/index.html", nobody],
    ["/assets/index-a1.js", nobody],
    ["/auth/callback", nobody],
    ["/payment/returned", nobody],
    ["/fixtures/payment/return/", nobody],
    ["/payment/return", theAppOnly],
    ["/payment/return/", theAppOnly],
    ["/payment/return/index.html", theAppOnly],
  ])("for %s", (path, headers) => {
    expect(framingHeaders(path)).toEqual(headers);
  });
});

/*
 * Pins down the address rules that requests depend on: how a caller's path joins the root URL, how
 * queries merge, how a Basic header is encoded and which hosts count as this machine. The
 * functions are pure, so the cases share nothing but constant inputs and can run in any order.
 * Most are tables of input and exact expected text, so a change in slashes, parameter order or
 * encoding fails here.
 */
import { describe, expect, it } from "vitest";
import { basicAuthorization } from "./base64.util";
import {
  ForeignOriginError,
  isLoopbackHost,
  mergeDefaultQuery,
  pathSegment,
  resolveUnderRoot,
  withQuery,
} from "./url.util";

describe("resolveUnderRoot", () => {
  const orders = "https://api.example:8443/v2.0/customers/K/orders";

  // The root gives only its origin and path: its own query ("?key=secret") and its user and
  // password are gone from the result. "rest/" and "/faqs" meet in a single slash because the
  // root's trailing slashes are cut first. In the last row a full URL of the same origin replaces
  // the root's path altogether.
  it.each([
    [orders, "/42/status", "https://api.example:8443/v2.0/customers/K/orders/42/status"],
    [orders, "/", "https://api.example:8443/v2.0/customers/K/orders/"],
    [orders, "42/status", "https://api.example:8443/v2.0/customers/K/orders/42/status"],
    ["https://content.example/rest/", "/faqs", "https://content.example/rest/faqs"],
    [orders, "", orders],
    ["https://api.example/v2.0/menus", "/7?expand=sections", "https://api.example/v2.0/menus/7?expand=sections"],
    ["https://api.example/v2.0/menus", "?a=1", "https://api.example/v2.0/menus?a=1"],
    ["https://api.example/v2.0/menus?key=secret", "/7", "https://api.example/v2.0/menus/7"],
    ["https://user:pw@api.example/root", "/x", "https://api.example/root/x"],
    ["http://127.0.0.1:4010", "/v2.0/x", "http://127.0.0.1:4010/v2.0/x"],
    [orders, "https://api.example:8443/elsewhere?x=1", "https://api.example:8443/elsewhere?x=1"],
  ])("%s + %s", (root, path, expected) => {
    expect(resolveUnderRoot(root, path)).toBe(expected);
  });

  // An origin is scheme, host and port together, so another port or plain http on the same host is
  // refused too. "//evil.example/x" has no scheme but still names a host, hence its own row.
  it.each([
    "https://evil.example/steal",
    "//evil.example/x",
    "https://api.example:9999/x",
    "http://api.example:8443/x",
  ])("refuses %s, which leaves the root's origin", (path) => {
    expect(() => resolveUnderRoot(orders, path)).toThrow(ForeignOriginError);
  });

  it("keeps an encoded id in one segment", () => {
    // "%2E%2E" becomes "%252E%252E", which the URL parser no longer reads as a step up.
    for (const id of ["../../carts", "a/b", "x?tradingStatus=Closed", "#frag", "%2E%2E"]) {
      const url = new URL(resolveUnderRoot(orders, `/${pathSegment(id)}/status`));
      expect(url.pathname.startsWith("/v2.0/customers/K/orders/")).toBe(true);
      expect(url.pathname.endsWith("/status")).toBe(true);
      expect(url.search).toBe("");
    }
    // Encoding leaves dots as they are, so these ids can only be refused, not escaped.
    for (const id of ["", ".", ".."]) expect(() => pathSegment(id)).toThrow(/Not an identifier/);
  });
});

describe("queries", () => {
  const defaults: [string, string][] = [
    ["brandKeys", "TARN,KVB"],
    ["countryCodes", "ZA"],
    ["tradingStatus", "Open"],
    ["filterHidden", "true"],
  ];

  it("puts the defaults first and the path's own parameters after, overriding in place", () => {
    expect(mergeDefaultQuery("?latitude=-33.92&longitude=18.42&distance=5000", defaults)).toBe(
      "?brandKeys=TARN%2CKVB&countryCodes=ZA&tradingStatus=Open&filterHidden=true&latitude=-33.92&longitude=18.42&distance=5000",
    );
    // A Map keeps a key's first position when its value is set again, so "All" stands third, where
    // "Open" was, and "expand" goes last.
    expect(mergeDefaultQuery("/7?tradingStatus=All&expand=x", defaults)).toBe(
      "/7?brandKeys=TARN%2CKVB&countryCodes=ZA&tradingStatus=All&filterHidden=true&expand=x",
    );
  });

  it("encodes a keyword so it cannot add parameters", () => {
    // The "&" and "=" of the keyword leave here as %26 and %3D, so the merge reads back one
    // parameter.
    const path = withQuery("", [["search", "Durban&tradingStatus=Closed"]]);
    const merged = new URLSearchParams(mergeDefaultQuery(path, defaults).slice(1));
    expect(merged.get("tradingStatus")).toBe("Open");
    expect(merged.get("search")).toBe("Durban&tradingStatus=Closed");
  });
});

describe("basicAuthorization", () => {
  // Three bytes need no padding and four need "==". The last row shows that the pair is encoded as
  // UTF-8, since "€" alone takes three bytes.
  it.each([
    ["tarn:demo", "Basic dGFybjpkZW1v"],
    ["a:b", "Basic YTpi"],
    ["ab:c", "Basic YWI6Yw=="],
    ["jö:€", "Basic asO2OuKCrA=="],
  ])("of %s", (pair, header) => {
    expect(basicAuthorization(pair)).toBe(header);
  });
});

describe("isLoopbackHost", () => {
  const hostOf = (url: string) => new URL(url).hostname;

  // Hosts come both as typed and as `new URL()` gives them. The empty host makes an unparsable URL
  // and counts as not local.
  it.each([
    ["localhost", true],
    ["LocalHost", true],
    ["localhost.", true],
    ["app.localhost", true],
    ["a.b.localhost.", true],
    ["127.0.0.1", true],
    ["127.3.2.1", true],
    ["::1", true],
    ["[::1]", true],
    ["[::ffff:127.0.0.1]", true],
    ["[::ffff:7f00:1]", true],
    ["0.0.0.0", true],
    ["[::]", true],
    [hostOf("http://2130706433:4010/"), true],
    [hostOf("http://0x7f.1/"), true],
    [hostOf("http://[::ffff:127.0.0.1]:4010/"), true],
    [hostOf("http://[0:0:0:0:0:0:0:1]/"), true],
    ["example.com", false],
    ["localhost.example.com", false],
    ["notlocalhost", false],
    ["128.0.0.1", false],
    ["[::ffff:8.8.8.8]", false],
    ["[::2]", false],
    ["", false],
  ])("%s is this machine: %s", (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});

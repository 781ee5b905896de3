/*
 * Checks what the server does across its routes: the address it listens on, JSON replies for
 * successes and errors, the clock, the placeholders and the cross-origin headers. All tests talk
 * over HTTP to one sandbox, started before the first and closed after the last.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { controlHeader } from "./controls/control.client";
import type { RunningSandbox } from "./sandbox.server";
import { mondayMorning, startTestSandbox } from "./testing/sandbox.testing";

describe("sandbox server", () => {
  let sandbox: RunningSandbox;
  const get = (path: string, init: RequestInit = {}) => fetch(`${sandbox.origin}${path}`, init);

  beforeAll(async () => {
    sandbox = await startTestSandbox();
  });
  afterAll(() => sandbox.close());

  it("listens on the loopback address, on the free port it was given", () => {
    // The port may not begin with 0, so an origin that repeated the requested port 0 instead of
    // the assigned one would fail.
    expect(sandbox.origin).toMatch(/^http:\/\/127\.0\.0\.1:[1-9]\d*$/);
  });

  // The rows take different ways to a reply: route handlers, the not-found handler, the
  // authentication hook and the body parser. All must end in the same content type.
  it.each([
    ["a listing", "GET", "/ordering-api/v2.0/restaurants", undefined, 200],
    ["a trailing slash", "GET", "/ordering-api/v2.0/restaurants/", undefined, 200],
    ["an unknown path", "GET", "/ordering-api/v2.0/nothing", undefined, 404],
    ["a malformed query", "GET", "/ordering-api/v2.0/restaurants?latitude=x&longitude=1", undefined, 400],
    ["a content request without credentials", "GET", "/content/rest/faqs/get-app-faqs?brand=Tarn", undefined, 401],
    ["a malformed JSON body", "POST", "/__sandbox/faults", "{", 400],
    ["an empty JSON body", "POST", "/__sandbox/reset", "", 200],
    ["the time", "GET", "/time", undefined, 200],
  ])("answers %s in JSON with the UTF-8 charset", async (_label, method, path, body, status) => {
    // The control header goes only to control paths, and a content type only with a body. The
    // empty string counts as a body here, so the reset row sends the JSON type with nothing in it,
    // which the server must take as no body.
    const response = await get(path, {
      method,
      headers: {
        ...(path.startsWith("/__sandbox") ? { [controlHeader.name]: controlHeader.value } : {}),
        ...(body === undefined ? {} : { "Content-Type": "application/json" }),
      },
      ...(body === undefined ? {} : { body }),
    });
    expect(response.status).toBe(status);
    expect(response.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(await response.json()).toEqual(expect.any(Object));
  });

  it("tells the network time in UTC, never to be cached", async () => {
    const response = await get("/time");
    expect(response.headers.get("cache-control")).toBe("no-store");
    // Exact equality is possible because the test sandbox's clock is fixed at mondayMorning.
    expect(await response.json()).toEqual({ utc: mondayMorning.toISOString() });
  });

  it.each(["/website/za/legal", "/website/za/kids/birthdays", "/website/hearth-club", "/"])(
    "serves the placeholder page %s",
    async (path) => {
      const response = await get(path);
      expect(response.status).toBe(200);
      expect(response.headers.get("content-type")).toBe("text/html; charset=utf-8");
      expect(await response.text()).toContain("<h1>");
    },
  );

  it("serves a placeholder for the content's images, without credentials", async () => {
    const response = await get("/content/uploads/articles/summer-on-the-grill.jpg");
    expect(response.status).toBe(200);
    // The path ends in .jpg but the reply is SVG. The pattern is anchored only at its start, which
    // leaves room for the charset.
    expect(response.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
  });

  describe("cross-origin requests", () => {
    // The path needs credentials, and a preflight carries none. It can be answered because the
    // CORS hook is registered on the whole server, ahead of the content routes' own authentication
    // hook.
    const preflight = (origin: string) =>
      get("/content/rest/faqs/get-app-faqs", {
        method: "OPTIONS",
        headers: {
          Origin: origin,
          "Access-Control-Request-Method": "GET",
          "Access-Control-Request-Headers": "authorization,content-type,x-platform",
        },
      });

    it.each(["http://127.0.0.1:5173", "http://localhost:5173", "capacitor://localhost"])(
      "answers the preflight of the local page %s",
      async (origin) => {
        const response = await preflight(origin);
        expect(response.status).toBe(204);
        expect(response.headers.get("access-control-allow-origin")).toBe(origin);
        expect(response.headers.get("access-control-allow-headers")).toBe("authorization,content-type,x-platform");
      },
    );

    // The second origin begins with the loopback address but names another host, so matching
    // origins by prefix would let it through.
    it("lets no page elsewhere read the sandbox", async () => {
      const response = await preflight("https://example.com");
      expect(response.headers.get("access-control-allow-origin")).toBeNull();
      const plain = await get("/ordering-api/v2.0/restaurants", {
        headers: { Origin: "http://127.0.0.1.example.com" },
      });
      expect(plain.headers.get("access-control-allow-origin")).toBeNull();
    });

    it("marks answers to a local page readable by it", async () => {
      const response = await get("/ordering-api/v2.0/restaurants", { headers: { Origin: "http://127.0.0.1:5173" } });
      expect(response.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
      // Since the allowed origin repeats the one in the request, Vary tells caches not to reuse
      // the reply for a different origin.
      expect(response.headers.get("vary")).toMatch(/Origin/);
    });
  });
});

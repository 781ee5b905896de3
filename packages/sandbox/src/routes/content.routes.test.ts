/*
 * Exercises the content web service over real HTTP against one sandbox started for the whole
 * suite. Two helpers carry the requests: one returns the raw response for status and header
 * checks, the other also parses the body. The tests just read, so they share the server without a
 * reset between them. Expected ids and records come from the fixtures, so changing a fixture means
 * changing the expectations here.
 */
import { basicAuthorization, sandboxInstallation, type JsonMap } from "@tarn/core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningSandbox } from "../sandbox.server";
import { fixtureData, startTestSandbox } from "../testing/sandbox.testing";

/**
 * The header value the sandbox accepts. It is the default for requests below, so a test has to ask
 * for wrong or missing credentials.
 */
const rightPair = basicAuthorization(sandboxInstallation.contentBasicAuth);

describe("content web service", () => {
  let sandbox: RunningSandbox;
  // null sends no Authorization header at all.
  const content = (path: string, authorization: string | null = rightPair) =>
    fetch(`${sandbox.origin}/content/rest${path}`, {
      headers: authorization === null ? {} : { Authorization: authorization },
    });
  // Does not check the status, so it serves error answers too; it fails if the body is not JSON.
  const contentJson = async (path: string) => {
    const response = await content(path);
    return { response, body: (await response.json()) as JsonMap };
  };

  beforeAll(async () => {
    sandbox = await startTestSandbox();
  });
  afterAll(() => sandbox.close());

  describe("basic authentication", () => {
    // Each row breaks one thing. The fourth keeps the encoded pair and swaps just the scheme word;
    // the last has the right scheme but skips the base64 encoding.
    it.each([
      ["no credentials", null],
      ["a wrong password", basicAuthorization("tarn:wrong")],
      ["another user", basicAuthorization("someone:demo")],
      ["the right pair under another scheme", rightPair.replace("Basic", "Bearer")],
      ["the pair sent as plain text", "Basic tarn:demo"],
    ])("refuses %s with 401 and a JSON body", async (_label, authorization) => {
      const response = await content("/faqs/get-app-faqs?brand=Tarn", authorization);
      expect(response.status).toBe(401);
      // A 401 has to name the scheme the client should use.
      expect(response.headers.get("www-authenticate")).toMatch(/^Basic /);
      expect(response.headers.get("content-type")).toBe("application/json; charset=utf-8");
      expect(await response.json()).toEqual(expect.objectContaining({ success: false }));
    });

    // The same unknown path gives 401 without credentials and 404 with them, which shows that
    // authentication is checked before the path is.
    it("refuses unknown content paths without credentials too", async () => {
      expect((await content("/no/such/path", null)).status).toBe(401);
      expect((await content("/no/such/path")).status).toBe(404);
    });

    it("lets the configured pair through, whatever the scheme's letter case", async () => {
      expect((await content("/faqs/get-app-faqs?brand=Tarn")).status).toBe(200);
      // HTTP scheme names ignore letter case; the encoded pair after the scheme does not change
      // here.
      expect((await content("/faqs/get-app-faqs?brand=Tarn", rightPair.replace("Basic", "basic"))).status).toBe(200);
    });
  });

  // The ids are compared in order, so the rows also fix the sequence of the records. The
  // "featured" flag narrows the four articles to two.
  it.each([
    ["the featured articles", "/app-blogs/index?featured=1&condensed=1&brand=Tarn", [311, 298]],
    ["all articles", "/app-blogs/index?brand=Tarn", [311, 298, 276, 254]],
    ["the specials", "/specials/get-app-specials?brand=Tarn", [41, 42, 43]],
    ["the FAQs", "/faqs/get-app-faqs?brand=Tarn", [7, 8, 9]],
  ])("answers %s with success and the fixture records", async (_label, path, ids) => {
    const { response, body } = await contentJson(path);
    expect(response.status).toBe(200);
    expect(body["success"]).toBe(true);
    expect((body["data"] as JsonMap[]).map((record) => record["id"])).toEqual(ids);
  });

  it("answers one article by its id with the fixture's record", async () => {
    const { body } = await contentJson("/app-blogs/get?id=311");
    expect(body).toEqual({ success: true, data: fixtureData<JsonMap>("article.json") });
  });

  // The cases reach 404 in two ways: 999 is a well-formed id that no article has, while "abc", an
  // empty id and a missing id are not numbers at all.
  it.each(["id=999", "id=abc", "id=", ""])("answers 404 for the article of %j", async (query) => {
    const { response, body } = await contentJson(`/app-blogs/get?${query}`);
    expect(response.status).toBe(404);
    expect(body["success"]).toBe(false);
  });

  it("answers the terms with the policy's description", async () => {
    const { body } = await contentJson("/policies/get.json?title=Terms&brand=Tarn");
    // The policy is read from the top of the body, as this answer has no "data" wrapper.
    expect((body["app_policy"] as JsonMap)["description"]).toEqual(expect.any(String));
    expect((await content("/policies/get.json?title=Nothing&brand=Tarn")).status).toBe(404);
  });

  // The two cases differ in status: a missing brand is a 400, an unknown one a 200 whose body says
  // "success" is false.
  it("requires the brand, and answers another brand with no success", async () => {
    expect((await content("/specials/get-app-specials")).status).toBe(400);
    const { response, body } = await contentJson("/specials/get-app-specials?brand=Elsewhere");
    expect(response.status).toBe(200);
    expect(body["success"]).toBe(false);
  });

  // These paths carry no brand, and the search still answers. The rows cover both searched fields,
  // title and description, and an empty result, which is still a list.
  it.each([
    ["every item for no keyword", "/search/get-menu-items?orderMenuItems=1", [90011, 90041, 90051]],
    [
      "an item whose title names the keyword, in any case",
      "/search/get-menu-items?keyword=BURGER&orderMenuItems=1",
      [90011],
    ],
    ["an item whose description names it", "/search/get-menu-items?keyword=dips&orderMenuItems=1", [90041]],
    ["nothing for a keyword no item has", "/search/get-menu-items?keyword=sushi&orderMenuItems=1", []],
  ])("searches the menu items: %s", async (_label, path, ids) => {
    const { body } = await contentJson(path);
    expect((body["data"] as JsonMap[]).map((item) => item["id"])).toEqual(ids);
  });

  // Compares the whole body, so an extra key beside "success" and "data" would fail it.
  it("answers the menu categories", async () => {
    const { body } = await contentJson("/order-menu-categories/get-categories?restaurant=101&expand=1");
    expect(body).toEqual({ success: true, data: fixtureData("menu-categories.json") });
  });
});

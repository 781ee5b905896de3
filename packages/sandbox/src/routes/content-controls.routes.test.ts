/*
 * Tests, over HTTP against a running sandbox, that replacing the content service's articles shows
 * in its index and in its reads by id, and that malformed bodies are refused. Tests write through
 * `setArticles` on the control API and read back through `content` on the service itself. They
 * share one sandbox, so the reset after each test restores the seeded articles that the next one
 * counts on.
 */
import { basicAuthorization, sandboxInstallation, type JsonMap } from "@tarn/core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { RunningSandbox } from "../sandbox.server";
import { control, fetchJson, startTestSandbox } from "../testing/sandbox.testing";

describe("content controls", () => {
  let sandbox: RunningSandbox;
  const content = (path: string) =>
    fetchJson(`${sandbox.origin}/content/rest${path}`, {
      headers: { Authorization: basicAuthorization(sandboxInstallation.contentBasicAuth) },
    });
  // Keeps the order of the reply, so comparing the ids also checks how the index is sorted.
  const indexIds = async (query: string) =>
    ((await content(`/app-blogs/index?${query}`)).body["data"] as JsonMap[]).map((article) => article["id"]);
  const setArticles = (body: unknown) => control(sandbox, "/content/articles", body, "PUT");

  beforeAll(async () => {
    sandbox = await startTestSandbox();
  });
  afterEach(async () => {
    await control(sandbox, "/reset");
  });
  afterAll(() => sandbox.close());

  it("empties the article index, featured or not, and reset brings the seeded articles back", async () => {
    // Shows that the seed has featured articles, so the empty lists further down can only come
    // from the replacement.
    expect(await indexIds("featured=1&brand=Tarn")).toEqual([311, 298]);
    expect((await setArticles({ articles: [] })).status).toBe(200);
    for (const query of ["featured=1&condensed=1&brand=Tarn", "brand=Tarn"]) {
      const { response, body } = await content(`/app-blogs/index?${query}`);
      expect(response.status).toBe(200);
      expect(body).toEqual(expect.objectContaining({ success: true, data: [] }));
    }
    expect((await content("/app-blogs/get?id=311")).response.status).toBe(404);
    await control(sandbox, "/reset");
    expect(await indexIds("brand=Tarn")).toEqual([311, 298, 276, 254]);
  });

  it("serves the given articles as the only ones, in the index and by id", async () => {
    const article = { id: 5, title: "Only one", featured: true };
    await setArticles({ articles: [article, { id: 6, title: "Not featured", featured: false }] });
    // Article 6 was stored too, but the `featured` filter still applies to given articles, which
    // leaves 5 alone.
    expect(await indexIds("featured=1&brand=Tarn")).toEqual([5]);
    expect((await content("/app-blogs/get?id=5")).body["data"]).toEqual(article);
  });

  it.each([
    {},
    { articles: "none" },
    { articles: [{ title: "No id" }] },
    { articles: [{ id: "5" }] },
    { articles: [1] },
  ])("refuses the body %j and keeps the articles", async (body) => {
    expect((await setArticles(body)).status).toBe(400);
    // Four is the size of the seed, so a refused body has neither emptied nor shortened the list.
    expect(await indexIds("brand=Tarn")).toHaveLength(4);
  });
});

/*
 * Checks the content client's caching and authorisation against a running sandbox by counting the
 * requests that reached the server. Each test starts with an empty cache and an empty request log,
 * so the counts are its own. The cache takes its time from env.clock, which a test moves by hand
 * to age an entry.
 */
import { ContentService, NetworkLocator, SpecialService, WebRepository } from "@tarn/core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clearLog, fault, loggedRequests, startContractSandbox } from "./contract.testing";

type Env = Awaited<ReturnType<typeof startContractSandbox>>;

describe("content client against the sandbox", () => {
  let env: Env;
  beforeEach(async () => {
    env = await startContractSandbox();
    await env.cache.clearCache();
    await clearLog(env.sandbox);
  });
  afterEach(() => env.sandbox.close());

  // Matches on the path alone, so requests answered with an error count too.
  const specialsRequests = async () =>
    (await loggedRequests(env.sandbox)).filter((r) => r.path === "/content/rest/specials/get-app-specials");

  it("answers the second specials request within 300 s from SQLite and asks again after", async () => {
    // The app opens the on-device database once its first screen is in.
    await env.cache.db;
    const service = new SpecialService(new NetworkLocator({ cache: env.cache }));
    const first = await service.getSpecials();
    expect(first.length).toBeGreaterThan(0);
    // At 299 s the entry still answers, so the log stays at one request. One more second makes
    // exactly 300 s, and by then the entry is already too old.
    env.clock.now += 299_000;
    await service.getSpecials();
    expect(await specialsRequests()).toHaveLength(1);
    env.clock.now += 1_000;
    await service.getSpecials();
    const requests = await specialsRequests();
    expect(requests).toHaveLength(2);
    // The pair itself is checked by the content service (a wrong one is refused); the log shows the scheme only.
    expect(requests[0]?.headers.authorization).toBe("Basic [redacted]");
    expect(requests[0]?.query).toEqual([["brand", "Tarn"]]);
  });

  it("caches nothing for a failing request", async () => {
    // The fault strikes one request only: the same call succeeds further down. Had the failure
    // been cached, the log would show one request instead of two.
    await fault(env.sandbox, { path: "/content/rest/specials/get-app-specials", status: 500 });
    const network = new NetworkLocator({ cache: env.cache });
    await expect(network.get("/specials/get-app-specials?brand=Tarn")).rejects.toThrow(
      "Error fetching data [statusCode 500]",
    );
    await network.get("/specials/get-app-specials?brand=Tarn");
    expect(await specialsRequests()).toHaveLength(2);
  });

  it("fetches the terms uncached, and wrong credentials get 401", async () => {
    const terms = new ContentService(new WebRepository());
    expect(await terms.getTerms()).toContain("Hearth Club");
    // A plain fetch lets the test choose the header, which the client would otherwise fill in
    // itself.
    const wrong = await fetch(`${env.origin}/content/rest/faqs/get-app-faqs?brand=Tarn`, {
      headers: { Authorization: "Basic d3Jvbmc6cGFpcg==" },
    });
    expect(wrong.status).toBe(401);
  });
});

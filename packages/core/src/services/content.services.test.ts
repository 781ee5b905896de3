/*
 * Runs the article, special, FAQ and terms services against scripted HTTP replies, so each test
 * can check both the returned value and how many requests were sent. A fresh setup before each
 * test supplies the fake HTTP, a cache and a clock that moves only when a test moves it. The terms
 * test builds its own fake HTTP and web repository, but still relies on the configuration that the
 * setup initialises.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SqlJsDatabaseFactory } from "../adapters/sqljs-database";
import { AppConfig } from "../configs/app-config";
import { sandboxInstallation } from "../configs/installation.config";
import { CacheLocator } from "../clients/cache.locator";
import { NetworkLocator } from "../clients/network.locator";
import { ConnectionStatus } from "../repositories/connection-status";
import { NetworkException } from "../repositories/rest.repository";
import { WebRepository } from "../repositories/web.repository";
import { FakeNetwork } from "../testing/fake-connectivity";
import { FakeHttp } from "../testing/fake-http";
import { flushPromises } from "../testing/timers";
import specials from "../testing/fixtures/specials.json";
import articles from "../testing/fixtures/articles.json";
import { ArticleService } from "./article.service";
import { ContentService } from "./content.service";
import { FaqService } from "./faq.service";
import { SpecialService } from "./special.service";

/**
 * Its path, /rest, begins every address scripted below, so changing it means changing those too.
 */
const root = "https://site.test/rest";

function setup() {
  new AppConfig().init({ installation: { ...sandboxInstallation, contentApiRoot: root } });
  const net = new FakeNetwork(true);
  const status = ConnectionStatus.install(new ConnectionStatus(net, net));
  status.connected = true;
  const http = new FakeHttp();
  // The cache reads the time through this object on each call, so raising now ages stored replies
  // without any waiting.
  const clock = { now: Date.UTC(2026, 11, 21, 8) };
  const cache = new CacheLocator(new SqlJsDatabaseFactory(), () => clock.now);
  const network = new NetworkLocator({ createHttp: () => http, cache });
  return { http, network, clock, cache };
}

describe("content services", () => {
  let t: ReturnType<typeof setup>;
  beforeEach(() => {
    t = setup();
  });

  it("asks for the featured, condensed index with the brand, in that order, and never caches it", async () => {
    const service = new ArticleService(t.network);
    t.http.reply(
      "GET",
      "/rest/app-blogs/index?featured=1&condensed=1&brand=Tarn",
      { json: articles },
      { json: articles },
    );
    // With both flags false the query carries only the brand, and the unsuccessful reply comes
    // back as null.
    t.http.reply("GET", "/rest/app-blogs/index?brand=Tarn", { json: { success: false } });
    expect((await service.getArticles(true, true))?.length).toBe(articles.data.length);
    await service.getArticles(true, true);
    expect(await service.getArticles(false, false)).toBeNull();
    expect(t.http.requests).toHaveLength(3);
  });

  it("keeps the specials shown before when a reply says no success, and answers from the cache meanwhile", async () => {
    const service = new SpecialService(t.network);
    t.http.reply("GET", "/rest/specials/get-app-specials?brand=Tarn", { json: specials });
    await t.cache.db;
    const first = await service.getSpecials();
    expect(first.length).toBe(specials.data.length);
    // Lets pending work from the first load settle before the next call relies on the stored
    // reply.
    await flushPromises();
    // Within 300 s the stored reply answers without a request.
    expect(await service.getSpecials()).toEqual(first);
    expect(t.http.requests).toHaveLength(1);

    // Moves the age of the stored reply to exactly 300 s, the first moment outside the window.
    t.clock.now += 300_000;
    t.http.reply("GET", "/rest/specials/get-app-specials?brand=Tarn", { json: { success: false, data: [] } });
    expect(await service.getSpecials()).toEqual(first);
    expect(service.isBusy).toBe(true);
  });

  it("fails with a type error when success is not a boolean", async () => {
    // With success missing, the reply is rejected rather than read as an empty FAQ list.
    t.http.reply("GET", "/rest/faqs/get-app-faqs?brand=Tarn", { json: { data: [] } });
    await expect(new FaqService(t.network).getFaqs()).rejects.toBeInstanceOf(TypeError);
  });

  it("reads the terms' description uncached through the web repository", async () => {
    const http = new FakeHttp();
    const terms = { app_policy: { description: "<p>Terms</p>" } };
    // The replies are used up in order. The third call meets the 503 and rejects, which it would
    // not do if the terms had been cached.
    http.reply(
      "GET",
      "/rest/policies/get.json?title=Terms&brand=Tarn",
      { json: terms },
      { json: terms },
      { status: 503 },
    );
    const service = new ContentService(new WebRepository(http));
    expect(await service.getTerms()).toBe("<p>Terms</p>");
    expect(await service.getTerms()).toBe("<p>Terms</p>");
    await expect(service.getTerms()).rejects.toBeInstanceOf(NetworkException);
    expect(http.requests[0]?.headers.Authorization).toMatch(/^Basic /);
  });

  it("starts one specials load for the first screen only", async () => {
    const service = new SpecialService(t.network);
    const load = vi.spyOn(service, "getSpecials").mockResolvedValue([]);
    await service.onReady();
    await service.onReady();
    // These two microtask turns give a load that was started but not awaited time to show up
    // before the calls are counted.
    await Promise.resolve();
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

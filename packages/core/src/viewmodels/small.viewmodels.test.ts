/*
 * Runs the article and sign-in view models over real services, with scripted HTTP replies and test
 * stores underneath. Each test queues the replies for the paths it will cause to be requested,
 * calls the view model, then checks what it shows or returns. The common thread is the unhappy
 * path: an unsuccessful reply, a failed request or a missing user must leave usable state behind.
 * The last test also follows the token through storage and sign-out.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppConfig } from "../configs/app-config";
import { sandboxInstallation } from "../configs/installation.config";
import { AuthLocator } from "../clients/auth.locator";
import { CacheLocator } from "../clients/cache.locator";
import { NetworkLocator } from "../clients/network.locator";
import { ServiceLocator } from "../locator/service-locator";
import { ArticleModel } from "../models/content.model";
import { ArticleService } from "../services/article.service";
import { UserService } from "../services/user.service";
import articles from "../testing/fixtures/articles.json";
import user from "../testing/fixtures/user.json";
import { installTestPlatform } from "../testing/test-platform";
import { ArticleSliderViewmodel, ArticlesViewmodel, ArticleViewmodel } from "./article-slider.viewmodel";
import { LoginViewmodel, RegisterViewmodel } from "./login.viewmodel";

/**
 * The path part of this root, `/rest`, is the prefix of the paths that replies are registered
 * under below.
 */
const root = "https://site.test/rest";

describe("content and older sign-in view models", () => {
  let t: ReturnType<typeof installTestPlatform>;
  let locator: ServiceLocator;
  let service: ArticleService;

  beforeEach(() => {
    new AppConfig().init({ installation: { ...sandboxInstallation, contentApiRoot: root } });
    t = installTestPlatform();
    t.connection.connected = true;
    locator = new ServiceLocator();
    locator.registerSingleton(CacheLocator, t.cache);
    // The network locator is kept from its registration and handed to both the auth locator and
    // the article service, so their requests meet the same scripted HTTP client and the same
    // cache.
    const network = locator.registerSingleton(
      NetworkLocator,
      new NetworkLocator({ createHttp: () => t.http, cache: t.cache }),
    );
    locator.registerSingleton(AuthLocator, new AuthLocator(network));
    service = new ArticleService(network);
  });

  it("leaves the home slider with no articles and idle after an unsuccessful reply", async () => {
    t.http.reply("GET", "/rest/app-blogs/index?featured=1&condensed=1&brand=Tarn", { json: { success: false } });
    const slider = new ArticleSliderViewmodel(service);
    await slider.getHomeArticles();
    expect(slider.articles).toEqual([]);
    expect(slider.isBusy).toBe(false);
  });

  it("keeps the shown articles when a refresh says no success, and ends idle after a failure", async () => {
    // Three replies are queued for one path and used in order by the three `getArticles` calls: a
    // list, a reply without success, then a server error.
    t.http.reply(
      "GET",
      "/rest/app-blogs/index?brand=Tarn",
      { json: articles },
      { json: { success: false } },
      { status: 500 },
    );
    const list = new ArticlesViewmodel(service);
    await list.getArticles();
    const shown = list.articles;
    await list.getArticles();
    // Identity is compared, not content: the unsuccessful refresh must leave the very same array
    // in place.
    expect(list.articles).toBe(shown);
    // Unlike a reply without success, a failed request rejects to the caller, and the busy state
    // must still end.
    await expect(list.getArticles()).rejects.toThrow();
    expect(list.isBusy).toBe(false);
  });

  it("keeps the article it was opened with when the full one is not there", async () => {
    // The cast only gets the raw fixture entry past the type checker; it changes nothing at run
    // time.
    const summary = ArticleModel.fromJson(articles.data[0] as never);
    t.http.reply("GET", `/rest/app-blogs/get?id=${summary.id}`, { json: { success: false } });
    const page = new ArticleViewmodel(summary, service);
    // No load is there to await, so a zero-delay timer lets promise callbacks that are already
    // queued run before the article is read.
    await new Promise<void>((resolve) => setTimeout(() => resolve(), 0));
    expect(page.article).toBe(summary);
  });

  it("returns null from a sign-in that gets a token but no user, and from a registration whose sign-in fails", async () => {
    t.http.reply("POST", "/rest/users/login-with-cellphone", { json: { data: { token: "legacy" } } });
    // The token request succeeds but the user request is refused, so the sign-in stops halfway and
    // must return null instead of throwing.
    t.http.reply("GET", "/rest/users/me/", { status: 401 });
    const login = new LoginViewmodel(locator);
    expect(await login.login({ cellphone: "27821234567", password: "x" })).toBeNull();
    expect(login.isBusy).toBe(false);

    t.http.reply("POST", "/rest/users/register", { json: user });
    // The registration itself succeeds and the sign-in that follows it gets a server error. The
    // caller sees null, not a rejection.
    t.http.reply("POST", "/rest/users/login-with-cellphone", { status: 500 });
    const register = new RegisterViewmodel(new UserService(locator), () => new LoginViewmodel(locator));
    expect(await register.register({ cellphone: "27821234567" })).toBeNull();
  });

  it("keeps a signed-in user's token in the encrypted store only, and a sign-out forgets it", async () => {
    t.http.reply("POST", "/rest/users/login-with-cellphone", { json: { data: { token: "legacy" } } });
    t.http.reply("GET", "/rest/users/me/", { json: user });
    const users = new UserService(locator);
    // The login view model is given the same user service that the test later asks for the token
    // and signs out with.
    const signedIn = await new LoginViewmodel(locator, users).login({ cellphone: "0823456789", password: "secret" });
    expect(signedIn?.firstName).toBe("Thandiwe");
    expect(await users.fetchTokenFromCache()).toBe("legacy");
    // The encrypted store is opened directly, so this check does not depend on the service's own
    // way of reading the token.
    expect((await t.secureStores.open("content_auth.json")).getItem("token")).toBe("legacy");
    // The database keeps the user, without the token.
    expect(await t.cache.fetchUserToken()).toBeUndefined();
    // The token was found before this call, so the null afterwards shows that the sign-out removed
    // it.
    await users.signOut();
    expect(await users.fetchTokenFromCache()).toBeNull();
  });
});

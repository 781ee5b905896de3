import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { HomePage } from "../pages/home.page";
import { checkAccessibility } from "../support/accessibility";
import { phonePage } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { loggedRequests, resetSandbox, serveArticles } from "../support/sandbox-controls";

/** Whether the app has asked the content service for its article index. */
async function articleIndexRead(): Promise<boolean> {
  return (await loggedRequests()).some(
    (request) => request.method === "GET" && request.path.endsWith("/app-blogs/index"),
  );
}

describe("the home screen without articles", () => {
  beforeEach(async () => {
    await resetSandbox();
    await serveArticles([]);
  });

  it("shows the points and the order-now card, and nothing where the articles would be", async () => {
    const { page, errors, context } = await phonePage();
    await signInSeededCustomer(new AppPage(page));
    const home = new HomePage(page);
    await home.waitUntilShown();
    await expect.poll(() => home.points.textContent(), { timeout: 10_000 }).toMatch(/\d+/);
    expect(await home.orderNowCard.isVisible()).toBe(true);

    // The empty index has been read: the placeholder it held goes, and no carousel or dots take its place.
    await expect.poll(articleIndexRead, { timeout: 10_000 }).toBe(true);
    await expect.poll(() => home.featuredArticlesContent.count(), { timeout: 10_000 }).toBe(0);
    expect(await home.articlesLoading.count()).toBe(0);
    expect(await home.articlesCarousel.count()).toBe(0);
    expect(await home.articleDots.count()).toBe(0);
    // No empty block is left under the order-now card either.
    expect((await home.featuredArticles.boundingBox())?.height).toBe(0);

    await checkAccessibility(page, "Home (no articles)");
    expect(errors).toEqual([]);
    await context.close();
  });
});

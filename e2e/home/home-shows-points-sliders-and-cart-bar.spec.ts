/*
 * Signs in the seeded customer and checks the home tab in two stages. With no cart held, it looks
 * at the points, the featured articles and the carousel's dots; then holdCartOnThePhone gives the
 * same page a cart, and the bar that reports it is read. Both stages share one page, so the errors
 * checked at the end cover the whole journey.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { checkAccessibility } from "../support/accessibility";
import { phonePage } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { holdCartOnThePhone } from "../support/sandbox-customer";
import { saveScreenshot } from "../support/screenshots";
import { resetSandbox } from "../support/sandbox-controls";
import { HomePage } from "../pages/home.page";

describe("the home tab", () => {
  beforeEach(resetSandbox);

  it(
    "shows the points header and the article slider from the sandbox, and the cart bar once a cart exists",
    { timeout: 60_000 },
    async () => {
      const { page, errors, context } = await phonePage();
      const app = new AppPage(page);
      await signInSeededCustomer(app);

      const home = new HomePage(page);
      const points = home.points;
      // The number can arrive after the header does, so the text is read again for up to 10
      // seconds until it holds a digit. The amount itself is left open.
      await expect.poll(() => points.textContent(), { timeout: 10_000 }).toMatch(/\d+/);
      await home.featuredArticles.getByText("Summer on the Grill").first().waitFor();
      // The specials are the Order and Find tabs'; the home lies over its header image.
      expect(await home.specials.count()).toBe(0);
      // The box is measured from the top of the viewport, so y 0 means the image starts at the
      // very top edge. Its x and width are not compared.
      expect(await home.headerImage.boundingBox()).toMatchObject({ y: 0, height: 260 });
      // The cards' texts are in the body face, not the browser's default one.
      const cardFace = await home.featuredArticles
        .getByTestId("article-title")
        .first()
        .evaluate((title) => getComputedStyle(title).fontFamily);
      // The computed value is the whole font list, so the anchor demands that Roboto comes first
      // in it. The quotes are optional because both spellings are valid.
      expect(cardFace).toMatch(/^"?Roboto"?,/);
      // The carousel moves from the keyboard one article at a time, endlessly either way.
      const articleCount = await home.articleDots.locator("> *").count();
      // With a single article, articleCount - 1 would be 0, the dot the carousel starts on, and
      // the wrap below would prove nothing.
      expect(articleCount).toBeGreaterThanOrEqual(2);
      expect(await home.currentArticleDot()).toBe(0);
      await home.moveArticles("back");
      // With three articles, going back from dot 0 must land on dot 2, and going on from there
      // must return to 0. Waiting for the dot keeps the next move from starting in the middle of
      // this one.
      await expect.poll(() => home.currentArticleDot()).toBe(articleCount - 1);
      await home.moveArticles("on");
      await expect.poll(() => home.currentArticleDot()).toBe(0);
      await home.moveArticles("on");
      await expect.poll(() => home.currentArticleDot()).toBe(1);
      await home.moveArticles("back");
      await expect.poll(() => home.currentArticleDot()).toBe(0);
      await saveScreenshot(page, "home-points-and-sliders");
      await checkAccessibility(page, "Home");

      const { bar } = await holdCartOnThePhone(page);
      await expect.poll(() => bar.textContent()).toMatch(/R\d/);
      // The number depends on how long the cart has been held when it is read, so the wording is
      // fixed and the minutes are not.
      await expect.poll(() => bar.textContent()).toMatch(/Expires in \d+ minutes/);
      await saveScreenshot(page, "home-cart-bar");
      await checkAccessibility(page, "Home with the cart bar");
      expect(errors.join("\n")).toBe("");
      await context.close();
    },
  );
});

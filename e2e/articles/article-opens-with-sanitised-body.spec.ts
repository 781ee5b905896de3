/*
 * Signs a seeded customer in on a phone-sized page, opens one article through the drawer and its
 * list, and checks what is left of the article's body. The markup is checked first, then, once the
 * network is quiet, whether anything ran, and last the errors gathered along the way. The errors
 * come at the end because opening the article is itself expected to log some.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { ArticlesPage } from "../pages/article.page";
import { checkAccessibility } from "../support/accessibility";
import { phonePage } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { saveScreenshot } from "../support/screenshots";
import { resetSandbox } from "../support/sandbox-controls";

describe("articles", () => {
  beforeEach(resetSandbox);

  it("opens an article whose script and error handler never run", async () => {
    const { page, errors, context } = await phonePage();
    const app = new AppPage(page);
    const shell = await signInSeededCustomer(app);
    await (await shell.openDrawer()).choose("What's on at Tarn");
    // textContent ignores CSS text-transform, so the capitals expected here are in the DOM text
    // itself.
    await expect.poll(() => app.title.textContent()).toBe("WHAT'S ON AT TARN");
    const articles = new ArticlesPage(page);
    await articles.article("Braai season safety").waitFor();
    await checkAccessibility(page, "What's on at Tarn");

    const article = await articles.open("Braai season safety");
    await expect.poll(() => article.body.textContent()).toContain("Keep a bucket of sand close to the fire.");
    expect(await article.body.locator("script, [onerror]").count()).toBe(0);
    // Null means the link has no href at all, while its words stay readable. It is found by text
    // because an anchor without href no longer has the link role.
    expect(await article.body.getByText("More tips").getAttribute("href")).toBeNull();
    expect(await article.body.getByRole("link", { name: "our braai guide" }).getAttribute("href")).toBe(
      "https://www.example.com/braai",
    );
    // The picture the handler was set on has had its chance to fail.
    await page.waitForLoadState("networkidle");
    expect(await article.ranInPage()).toEqual([undefined, undefined, undefined]);
    await saveScreenshot(page, "article-sanitised");
    await checkAccessibility(page, "Article");
    // The browser's policy reports the handler it refused while the sanitiser
    // parsed the body aside; the picture's own failure is the sandbox's 404.
    const expected = (error: string) =>
      error.includes("script-src-attr") || error.includes("inline event handler") || error.includes("404");
    // Filtering leaves only unexpected errors, so a failure prints them in the diff.
    expect(errors.filter((error) => !expected(error))).toEqual([]);
    await context.close();
  });
});

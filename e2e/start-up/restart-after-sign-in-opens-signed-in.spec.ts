/*
 * Signs the seeded customer in on a phone-sized page, restarts the app and checks what the second
 * start requests and draws. The request listener and the start-frame note go in between sign-in
 * and restart, and the counts wait until the home screen has its content.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { HomePage } from "../pages/home.page";
import { LandingPage } from "../pages/landing.page";
import { checkAccessibility } from "../support/accessibility";
import { phonePage } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { saveScreenshot } from "../support/screenshots";
import { resetSandbox } from "../support/sandbox-controls";
import { sandboxOrigin } from "../support/worker";

describe("a restart", () => {
  beforeEach(resetSandbox);

  it("after a sign-in opens the app signed in, without the landing screen", async () => {
    const { page, errors, context } = await phonePage();
    const app = new AppPage(page);
    const shell = await signInSeededCustomer(app);
    const asked: string[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      // Keeping the pathname alone drops any query string, so the `$`-anchored patterns below
      // still match.
      if (url.origin === sandboxOrigin) asked.push(url.pathname);
    });
    await app.noteStartFrame();
    await app.restart();
    await shell.waitUntilShown();
    await expect.poll(() => app.title.textContent()).toBe("HOME");
    // What start-up asked for is what the home screen shows: each of its lists is asked for once.
    const home = new HomePage(page);
    // Both lists must show an entry before the counting, or a request not yet sent would count as
    // 0.
    await home.featuredArticles.getByText("Summer on the Grill").first().waitFor();
    await home.orders.getByRole("button").first().waitFor();
    const times = (path: RegExp) => asked.filter((pathname) => path.test(pathname)).length;
    // `/x/orders/` counts as an orders request, `/x/orders/7` does not.
    expect({ orders: times(/\/orders\/$/), articles: times(/\/app-blogs\/index$/) }).toEqual({
      orders: 1,
      articles: 1,
    });
    expect(await new LandingPage(page).loginButton.count()).toBe(0);
    // The page's own first frame drew the home's header where the home draws it, not the landing screen.
    expect(await app.startFrameHeader()).toEqual(await home.headerImage.boundingBox());
    await saveScreenshot(page, "restart-signed-in");
    await checkAccessibility(page, "Home after a restart");
    // Checked last, so errors raised during the screenshot and the accessibility run count too.
    expect(errors).toEqual([]);
    await context.close();
  });
});

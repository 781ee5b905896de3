/*
 * Signs in and reaches home with the page's errors being collected, then provokes one refusal to
 * show that an empty list means something. The order is fixed: the list has to be found empty
 * before the foreign script is added, because the refusal lands in the same list.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { phonePage } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { resetSandbox } from "../support/sandbox-controls";

describe("the app under its content security policy", () => {
  beforeEach(resetSandbox);

  it("starts, signs in and shows home with nothing refused, and would report what it refuses", async () => {
    const { page, errors, context } = await phonePage();
    const app = new AppPage(page);
    const shell = await signInSeededCustomer(app);
    await shell.waitUntilShown();
    await expect.poll(() => app.title.textContent()).toBe("HOME");
    const policy = await app.contentSecurityPolicy();
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");
    expect(errors).toEqual([]);

    // A script from elsewhere is refused, and the refusal reaches the test.
    await page.evaluate(() => {
      const script = document.createElement("script");
      script.src = "https://scripts.example.com/x.js";
      document.head.append(script);
    });
    // Polled, as the report may come after `evaluate` has returned. Comparing the start alone lets
    // both `script-src` and `script-src-elem` match.
    await expect.poll(() => errors.some((error) => error.startsWith("csp: script-src"))).toBe(true);
    await context.close();
  });
});

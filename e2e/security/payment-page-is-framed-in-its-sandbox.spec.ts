/*
 * Opens the add-card screen and examines the frame that holds the payment page, first from outside
 * through its attributes and then from inside by running code in it. The two views are compared,
 * so the frame must really be at the origin its `src` names.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { openAddCard, toSavedCards } from "../payment/payment-journeys";
import { phonePage } from "../support/browser";
import { resetSandbox } from "../support/sandbox-controls";
import { appOrigin } from "../support/worker";
import { signInSeededCustomer } from "../support/customers";
import { saveScreenshot } from "../support/screenshots";

describe("the payment page's frame", () => {
  beforeEach(resetSandbox);

  it("keeps the provider's page on its own origin, sandboxed and out of the app", { timeout: 90_000 }, async () => {
    const { page, errors, context } = await phonePage();
    try {
      const shell = await signInSeededCustomer(new AppPage(page));
      const profile = await shell.openProfile();
      const cards = await toSavedCards(profile);
      const adding = await openAddCard(cards);

      const element = adding.root.locator('iframe[title="Payment page"]');
      // The whole attribute is compared, so an additional permission, such as one for navigating
      // the top window, would fail the test.
      expect(await element.getAttribute("sandbox")).toBe("allow-scripts allow-forms allow-same-origin");
      const pageOrigin = new URL((await element.getAttribute("src"))!).origin;
      expect(pageOrigin).not.toBe(appOrigin);

      const frame = (await (await element.elementHandle())!.contentFrame())!;
      const inside = await frame.evaluate(() => {
        // Reading the parent's `document` from another origin throws, which gives false. On the
        // app's own origin the title would be a string, even if empty, and the result true.
        let reachesApp: boolean;
        try {
          reachesApp = window.parent.document.title !== undefined;
        } catch {
          reachesApp = false;
        }
        return { origin: window.location.origin, reachesApp };
      });
      // Its own origin (not an opaque one), and none of the app's.
      expect(inside).toEqual({ origin: pageOrigin, reachesApp: false });
      expect(new URL(page.url()).origin).toBe(appOrigin);
      expect(errors.join("\n")).toBe("");
    } catch (error) {
      // Taken here because `finally` closes the context and leaves no page to capture. The error
      // is thrown on so that the test still fails.
      await saveScreenshot(page, "payment-frame-sandbox");
      throw error;
    } finally {
      await context.close();
    }
  });
});

/*
 * Puts a restaurant's closing time for orders half an hour ahead, walks to its ways of ordering
 * and checks that choosing to collect brings up a warning the customer can pass.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { AppDialogPage, MenuSectionsPage } from "../pages/order.page";
import { phonePage } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { atLunchtime, resetSandbox, sandboxControl } from "../support/sandbox-controls";
import { checkAccessibility } from "../support/accessibility";
import { toSandtonCityOption } from "./order-journeys";

describe("ordering: a restaurant closing soon", () => {
  beforeEach(resetSandbox);

  it("warns that the restaurant stops taking orders within the hour", { timeout: 60_000 }, async () => {
    await atLunchtime(101);
    // The walk to the dialog uses up some of these minutes, so the text may say 30 or 29, and the
    // pattern below takes both. A much slower walk would fall outside it.
    await sandboxControl("/restaurants/101/closing", { minutes: 30 });
    const { page, errors, context } = await phonePage();
    const shell = await signInSeededCustomer(new AppPage(page));
    const option = await toSandtonCityOption(shell);
    // Tapped directly because the dialog has to be answered before the menu sections can be used.
    await option.collectNow.tap();

    const dialog = new AppDialogPage(page);
    await dialog.waitFor("Going Offline Soon", 20_000);
    await expect
      .poll(() => dialog.dialog.textContent())
      .toMatch(/Tarn Sandton City will stop accepting online orders in (29|30) minutes\./);
    await checkAccessibility(page, "closing soon dialog");
    await dialog.press("OK, Continue");
    // The customer stays on the menu.
    await new MenuSectionsPage(page).waitUntilShown();
    expect(errors.join("\n")).toBe("");
    await context.close();
  });
});

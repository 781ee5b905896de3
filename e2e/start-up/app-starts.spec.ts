import { beforeEach, describe, expect, it } from "vitest";
import { checkAccessibility } from "../support/accessibility";
import { phonePage } from "../support/browser";
import { resetSandbox } from "../support/sandbox-controls";
import { appOrigin } from "../support/worker";

describe("start-up", () => {
  beforeEach(resetSandbox);

  it("loads without an uncaught error and starts in production with no stored environment", async () => {
    const { page, errors, context } = await phonePage();
    await page.goto(appOrigin);
    await page.locator("#tarn-app[data-environment]").waitFor({ state: "attached" });
    expect(await page.locator("#tarn-app").getAttribute("data-environment")).toBe("production");
    await page.getByRole("button", { name: "Login" }).waitFor();
    await checkAccessibility(page, "Welcome");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("starts in the environment stored on the device, kept as it was stored", async () => {
    const { page, errors, context } = await phonePage();
    await page.goto(appOrigin);
    await page.evaluate(() => localStorage.setItem("tarn.store.env", JSON.stringify({ env: "Dev" })));
    await page.reload();
    await page.locator("#tarn-app[data-environment]").waitFor({ state: "attached" });
    expect(await page.locator("#tarn-app").getAttribute("data-environment")).toBe("Dev");
    expect(errors).toEqual([]);
    await context.close();
  });
});

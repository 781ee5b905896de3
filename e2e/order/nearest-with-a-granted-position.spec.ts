import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { OrderPage, RestaurantListPage } from "../pages/order.page";
import { phonePage } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { resetSandbox } from "../support/sandbox-controls";
import { checkAccessibility } from "../support/accessibility";

describe("ordering: the nearest restaurants", () => {
  beforeEach(resetSandbox);

  it("lists the restaurants near the position the browser gives", { timeout: 60_000 }, async () => {
    // In Cape Town, by the Waterfront.
    const { page, errors, context } = await phonePage({
      geolocation: { latitude: -33.9036, longitude: 18.4207 },
      permissions: ["geolocation"],
    });
    const shell = await signInSeededCustomer(new AppPage(page));
    await shell.selectTab("Order & Earn");
    const order = new OrderPage(page);
    await order.waitUntilShown();
    await order.findNearestButton.tap();

    const nearby = new RestaurantListPage(page);
    await nearby.heading("TARNS NEARBY").waitFor();
    const rows = nearby.root.getByRole("listitem");
    await expect.poll(() => rows.first().textContent()).toMatch(/^Tarn V&A Waterfront/);
    expect(await rows.allTextContents()).not.toContainEqual(expect.stringMatching(/Tarn Sandton City/));
    await checkAccessibility(page, "Tarns Nearby");
    expect(errors.join("\n")).toBe("");
    await context.close();
  });
});

/*
 * Drives one signed-in customer through losing a held cart. The cart is put on the phone, the
 * customer moves to the Find us tab, and the sandbox then takes the cart's restaurant offline,
 * which needs the key read from that cart. Once the dialog is dismissed, the test expects the
 * Order & Earn root, no cart bar, and a stored cart file without the cart's id.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { AppDialogPage } from "../pages/order.page";
import { checkAccessibility } from "../support/accessibility";
import { phonePage } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { holdCartOnThePhone } from "../support/sandbox-customer";
import { saveScreenshot } from "../support/screenshots";
import { resetSandbox, setRestaurantOffline } from "../support/sandbox-controls";

describe("a held cart", () => {
  beforeEach(resetSandbox);

  it(
    "is ended, and the Order tab shows its root, when the sandbox takes its restaurant offline",
    { timeout: 90_000 },
    async () => {
      const { page, errors, context } = await phonePage();
      const app = new AppPage(page);
      const shell = await signInSeededCustomer(app);
      const { cart, bar } = await holdCartOnThePhone(page);
      // Leaving the Order tab first gives the later check its meaning: ending on Order & Earn must
      // then come from the app switching tabs.
      await shell.selectTab("Find us");
      await expect.poll(() => app.title.textContent()).toBe("FIND A TARN");

      await setRestaurantOffline(cart["restaurantKey"] as number);
      // The cart service checks the restaurant every 30 s; the customer closes the dialog it then shows.
      const dialog = new AppDialogPage(page);
      // The 40 s limit outlasts one full 30 s interval, so going offline just after a check still
      // leaves about 10 s for the dialog.
      await dialog.waitFor("RESTAURANT IS OFFLINE", 40_000);
      await dialog.press("OK, GO BACK");
      await expect.poll(() => shell.currentTab()).toBe("Order & Earn");
      await expect.poll(() => app.title.textContent()).toBe("ORDER & EARN");
      await bar.waitFor({ state: "detached" });
      // The store is emptied after the cart is dropped from the screen, under its own lock.
      await expect
        .poll(() => app.storedItem("tarn.store.cart_data.json"))
        .not.toContain(String(cart["cartId"] ?? cart["id"]));
      await saveScreenshot(page, "cart-ended-restaurant-offline");
      await checkAccessibility(page, "Order & Earn after the restaurant went offline");
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

import type { Page } from "playwright-core";
import { expect } from "vitest";
import { AppDialogPage, type RestaurantListPage, type SelectDeliveryOptionPage } from "../pages/order.page";
import type { ShellPage } from "../pages/shell.page";
import { checkAccessibility } from "../support/accessibility";
import { sandboxControl } from "../support/sandbox-controls";

/** From the signed-in shell through the Order tab's province and city to the city's restaurants. */
export async function toCityRestaurants(
  shell: ShellPage,
  province = "Gauteng",
  city = "Johannesburg",
): Promise<RestaurantListPage> {
  const order = await shell.openOrder();
  const cities = await order.chooseProvince(province);
  return cities.open(city, city.toUpperCase());
}

/** From the signed-in shell to Tarn Sandton City's ways of ordering. */
export async function toSandtonCityOption(shell: ShellPage): Promise<SelectDeliveryOptionPage> {
  const restaurants = await toCityRestaurants(shell);
  return restaurants.chooseRestaurant(/Tarn Sandton City/, "TARN SANDTON CITY");
}

/**
 * The dialog a held cart's restaurant shows once it takes no more orders:
 * it names the restaurant, is checked as `screenName`, and OK, GO BACK leaves it.
 */
export async function goBackFromOfflineDialog(page: Page, screenName: string): Promise<void> {
  const dialog = new AppDialogPage(page);
  await dialog.waitFor("RESTAURANT IS OFFLINE", 40_000);
  await expect
    .poll(() => dialog.dialog.textContent())
    .toContain("Tarn Sandton City is offline and can no longer accept online orders.");
  await checkAccessibility(page, screenName);
  await dialog.press("OK, GO BACK");
}

/** Whether the phone asked the sandbox to cancel the cart with this id. */
export async function cancelWasSent(cartId: unknown): Promise<boolean> {
  const requests = (await sandboxControl("/requests", undefined, "GET")) as {
    data: { method: string; path: string }[];
  };
  return requests.data.some((r) => r.method === "POST" && r.path.endsWith(`/carts/${String(cartId)}/cancel`));
}

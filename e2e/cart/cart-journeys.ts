import type { MenuItemsPage } from "../pages/order.page";
import { OrderLoyaltyRewardsPage, type OrderCartPage } from "../pages/order-cart.page";
import type { ShellPage } from "../pages/shell.page";
import { checkAccessibility } from "../support/accessibility";
import { expect } from "vitest";
import { toSandtonCityOption } from "../order/order-journeys";

/** From the signed-in shell to the Tarn Sandton City menu's Chicken items. */
export async function toChickenItems(shell: ShellPage): Promise<MenuItemsPage> {
  const option = await toSandtonCityOption(shell);
  const sections = await option.collect();
  return sections.open("Chicken");
}

/** The page's errors, but the menu pictures, which come from the chain's image host that tests cannot reach. */
export function pageErrors(errors: readonly string[]): string {
  return errors.filter((error) => !error.includes("net::ERR_NAME_NOT_RESOLVED")).join("\n");
}

/** Adds a Quarter Chicken & Chips (Lemon & Herb) and Chicken Wings (Blue Cheese, Ranch) from the items screen. */
export async function addChickenAndWings(items: MenuItemsPage): Promise<void> {
  const bar = items.cartBar;
  const chicken = await items.openItem("Quarter Chicken & Chips");
  await chicken.radio("Lemon & Herb Basting").tap();
  await chicken.addButton.tap();
  await bar.waitFor({ timeout: 20_000 });
  const oneLine = await bar.textContent();
  const wings = await items.openItem("Chicken Wings (12)");
  for (const dip of ["Blue Cheese", "Ranch"]) await wings.checkbox(dip).tap();
  await wings.addButton.tap();
  await bar.waitFor({ timeout: 20_000 });
  await expect.poll(() => bar.textContent(), { timeout: 20_000 }).not.toBe(oneLine);
}

/** From the cart through its rewards dialog, the first reward chosen, back to the cart. */
export async function chooseFirstReward(cart: OrderCartPage): Promise<void> {
  await cart.rewardsButton.tap();
  const rewards = new OrderLoyaltyRewardsPage(cart.page);
  await rewards.waitUntilShown();
  await checkAccessibility(cart.page, "rewards");
  await rewards.reward(/.+/).first().tap();
  await rewards.confirmButton.tap();
  await cart.waitUntilShown();
}

import type { JsonMap } from "@tarn/core";
import { controlRequest, readFixture } from "@tarn/sandbox";
import type { Locator, Page } from "playwright-core";
import { checkAccessibility } from "../support/accessibility";
import { sandboxOrigin } from "../support/ports";
import { OrderMenuItemPage, shownRoute } from "../pages/order-menu-item.page";
import type { ShellPage } from "../pages/shell.page";

/** Puts the restaurant's clock at lunchtime, whatever the hour of the run. */
async function atLunchtime(restaurantKey: number): Promise<void> {
  const response = await controlRequest(sandboxOrigin, `/restaurants/${restaurantKey}/local-time`, {
    body: { time: "13:00" },
  });
  if (!response.ok) throw new Error(`The sandbox refused the local time: ${response.status}`);
}

/** A copy of `value` with every availability map's periods emptied: offered at every hour. */
function alwaysOffered(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(alwaysOffered);
  if (typeof value !== "object" || value === null) return value;
  const copy: JsonMap = {};
  for (const [key, field] of Object.entries(value)) {
    copy[key] =
      key === "availability" && typeof field === "object" && field !== null
        ? { ...(field as JsonMap), periods: [] }
        : alwaysOffered(field);
  }
  return copy;
}

/**
 * Gives the restaurant the fixture menu with every section and item offered
 * at every hour, and puts its clock at lunchtime (far from closing), so the
 * journey does not depend on the hour it runs at.
 */
export async function menuOfferedAllDay(restaurantKey: number): Promise<void> {
  await atLunchtime(restaurantKey);
  const menu = (readFixture("menu.json") as { data: JsonMap }).data;
  const items = (readFixture("menu-items.json") as { data: JsonMap[] }).data;
  const response = await controlRequest(sandboxOrigin, `/restaurants/${restaurantKey}/menu`, {
    method: "PUT",
    body: { menu: alwaysOffered(menu), items: alwaysOffered(items) },
  });
  if (!response.ok) throw new Error(`The sandbox refused the menu: ${response.status} ${await response.text()}`);
}

/** Waits for the screen to settle (no transition running), then runs the shared accessibility check. */
export async function check(page: Page, screen: string, allow: Readonly<Record<string, string>> = {}): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll("[data-phase]:not([data-phase='shown'])").length === 0);
  await checkAccessibility(page, screen, {
    allow: {
      region: "the shell's landmarks are being reworked app-wide; the screens' own content sits in main",
      "landmark-unique": "the tab navigators' covered pages repeat the shell's landmarks until that rework",
      ...allow,
    },
  });
}

function button(page: Page, name: string | RegExp): Locator {
  return shownRoute(page).getByRole("button", { name });
}

/** From the signed-in shell to the Tarn Sandton City menu's Chicken items, checking each screen on the way. */
export async function toChickenItems(page: Page, shell: ShellPage): Promise<void> {
  await shell.selectTab("Order & Earn");
  await button(page, "Gauteng").tap();
  await button(page, "Johannesburg").tap();
  await button(page, /Tarn Sandton City/).tap();
  await button(page, /Collect Now/).tap();
  const sections = shownRoute(page).getByRole("list", { name: "Menu sections" }).getByRole("button");
  await sections.filter({ hasText: "Chicken" }).tap();
  await shownRoute(page).getByRole("tab", { name: "Chicken" }).waitFor();
}

/** Opens an item of the menu's items screen. */
export async function openItem(page: Page, name: string): Promise<OrderMenuItemPage> {
  await shownRoute(page)
    .getByRole("button", { name: new RegExp(name.replace(/[()]/g, "\\$&")) })
    .first()
    .tap();
  const item = new OrderMenuItemPage(page);
  await item.waitUntilShown();
  return item;
}

/** The page's errors, but the menu pictures, which come from the chain's image host that tests cannot reach. */
export function pageErrors(errors: readonly string[]): string {
  return errors.filter((error) => !error.includes("net::ERR_NAME_NOT_RESOLVED")).join("\n");
}

/** Adds a Quarter Chicken & Chips (Lemon & Herb) and Chicken Wings (Blue Cheese, Ranch) from the items screen. */
export async function addChickenAndWings(page: Page): Promise<void> {
  const bar = page.getByLabel("Your order").filter({ visible: true });
  const chicken = await openItem(page, "Quarter Chicken & Chips");
  await chicken.radio("Lemon & Herb Basting").tap();
  await chicken.addButton.tap();
  await bar.waitFor({ timeout: 20_000 });
  const oneLine = await bar.textContent();
  const wings = await openItem(page, "Chicken Wings (12)");
  for (const dip of ["Blue Cheese", "Ranch"]) await wings.checkbox(dip).tap();
  await wings.addButton.tap();
  await bar.waitFor({ timeout: 20_000 });
  await page.waitForFunction(
    (text) => document.querySelector('[aria-label="Your order"]')?.textContent !== text,
    oneLine,
    { timeout: 20_000 },
  );
}

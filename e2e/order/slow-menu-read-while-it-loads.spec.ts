/*
 * Checks how the menu sections arrive while the page is read every 200 ms, as assistive technology
 * would read it. The first test delays the menu requests through sandbox faults, looks at the
 * loading line, and then counts the requests in the sandbox's log. The second adds no delay and
 * starts reading right after the tap, with a much shorter limit.
 */
import { orderingApiRoots } from "@tarn/sandbox";
import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { MenuSectionsPage } from "../pages/order.page";
import { phonePage } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { addFault, atLunchtime, resetSandbox, sandboxControl } from "../support/sandbox-controls";
import { checkAccessibility } from "../support/accessibility";
import { toCityRestaurants, toSandtonCityOption } from "./order-journeys";

const api = `${orderingApiRoots.production}/v2.0`;
/**
 * Applied to each delayed request: if the menus, the menu and its items load one after another,
 * that makes 9 s, well inside the 20 s allowed for reading below.
 */
const slowMs = 3000;

describe("ordering: a slow menu", () => {
  beforeEach(resetSandbox);

  it(
    "asks for each of the menu's parts once, says what it waits for, and comes while the page is read",
    { timeout: 90_000 },
    async () => {
      await atLunchtime(101);
      const { page, errors, context } = await phonePage();
      const shell = await signInSeededCustomer(new AppPage(page));
      const restaurants = await toCityRestaurants(shell);
      // Emptied once the city's restaurants are reached, so the counts below leave out what
      // sign-in and the walk there requested.
      await sandboxControl("/requests", undefined, "DELETE");
      // Every request of the menu is slow: the restaurant's menus, the menu and its items.
      await addFault({ path: `${api}/restaurants/101/menus`, delayMs: slowMs, count: 5 });
      // The prefix covers both the menu and its items, whose paths begin alike; the restaurant's
      // list of menus lies under another path and needs the fault above.
      await addFault({ path: `${api}/menus/`, prefix: true, delayMs: slowMs, count: 10 });
      const option = await restaurants.chooseRestaurant(/Tarn Sandton City/, "TARN SANDTON CITY");
      // Tapped without waiting for the sections, so that the loading line can still be caught.
      await option.collectNow.tap();

      const sections = new MenuSectionsPage(page);
      await sections.shownText("Loading the menu of Tarn Sandton City…").waitFor();
      await checkAccessibility(page, "menu loading");
      // Read as assistive technology reads it, every 200 ms, until the menu is there (the wait
      // may have ended while the check above ran: the line is seen before it).
      await sections.readPageUntil(() => sections.isShownNow(), { everyMs: 200, timeoutMs: 20_000 });
      await expect
        .poll(() => sections.sections.allTextContents())
        .toEqual(expect.arrayContaining(["Grills", "Chicken"]));

      const { data } = (await sandboxControl("/requests", undefined, "GET")) as {
        data: { method: string; path: string }[];
      };
      // The patterns passed in end with $, which keeps the counts apart: a path ending in
      // /v2.0/menus/x/7 counts as the menu, while /v2.0/menus/x/7/items counts only as items.
      const asked = (pattern: RegExp) => data.filter((r) => r.method === "GET" && pattern.test(r.path)).length;
      expect({
        menus: asked(/\/restaurants\/101\/menus$/),
        menu: asked(/\/v2\.0\/menus\/[^/]+\/\d+$/),
        items: asked(/\/v2\.0\/menus\/[^/]+\/\d+\/items$/),
      }).toEqual({ menus: 1, menu: 1, items: 1 });
      await checkAccessibility(page, "menu sections");
      // Failed host lookups are left out of the comparison; an error without that text still fails
      // the test.
      expect(errors.filter((error) => !error.includes("net::ERR_NAME_NOT_RESOLVED")).join("\n")).toBe("");
      await context.close();
    },
  );

  it("comes in while the page is read every 200 ms from the tap on", { timeout: 60_000 }, async () => {
    await atLunchtime(101);
    const { page, errors, context } = await phonePage();
    const shell = await signInSeededCustomer(new AppPage(page));
    const option = await toSandtonCityOption(shell);
    await option.collectNow.tap();
    const sections = new MenuSectionsPage(page);
    // The push and its slide run on timers, not on the page being laid out: reads do not hold them off.
    await sections.readPageUntil(() => sections.isShownNow(), { everyMs: 200, timeoutMs: 5_000 });
    await sections.waitUntilSettled();
    expect(errors.filter((error) => !error.includes("net::ERR_NAME_NOT_RESOLVED")).join("\n")).toBe("");
    await context.close();
  });
});

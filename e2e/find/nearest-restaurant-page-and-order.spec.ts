/*
 * Follows a customer from the list of nearby restaurants to one restaurant's page and on to its
 * collection options, without leaving the Find tab. The position granted at sign-in decides the
 * order of the list and the distance on the page. The test stops at the collection choice and
 * places no order.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FindRestaurantPage } from "../pages/find.page";
import { signInByTheWaterfront } from "./find-journeys";
import { atLunchtime, resetSandbox } from "../support/sandbox-controls";
import { checkAccessibility } from "../support/accessibility";

describe("finding: the nearest restaurant, its page and ordering from it", () => {
  beforeEach(resetSandbox);

  it(
    "lists the restaurants near a granted position, shows one's page and orders from it in the Find tab",
    { timeout: 90_000 },
    async () => {
      // The time is set before the app is opened, so the app has it from its first request on.
      await atLunchtime(201);
      const { page, errors, context, shell } = await signInByTheWaterfront();
      const find = await shell.openFind();
      await checkAccessibility(page, "Find a Tarn");

      const nearby = await find.findNearest();
      const rows = nearby.root.getByRole("listitem");
      // The match is on the first row and anchored at its start, so it checks that the nearest
      // restaurant leads the list, not just that it is somewhere in it. The poll allows for rows
      // that arrive after the screen.
      await expect.poll(() => rows.first().textContent()).toMatch(/^Tarn V&A Waterfront/);
      await checkAccessibility(page, "Tarns Nearby");

      const restaurant = await FindRestaurantPage.open(nearby, /Tarn V&A Waterfront/, "Tarn V&A Waterfront");
      // The phone stands at the restaurant: 0 km away.
      await expect.poll(() => restaurant.distanceLine.textContent()).toBe("0km Cape Town ");
      await expect
        .poll(() => restaurant.facilities.allTextContents())
        .toEqual(["Generator", "Wireless Access", "Disabled Facilities", "Play Hollow"]);
      // toEqual compares the order too: the week must start on Monday and have no day missing or
      // repeated.
      expect(await restaurant.tradingDays.allTextContents()).toEqual([
        "Monday",
        "Tuesday",
        "Wednesday",
        "Thursday",
        "Friday",
        "Saturday",
        "Sunday",
      ]);
      // No map key in this build: the address and the directions link stand in for the map.
      await restaurant.map.getByRole("link", { name: "Get directions" }).waitFor();
      await checkAccessibility(page, "restaurant page");

      const option = await restaurant.orderOnApp("TARN V&A WATERFRONT");
      // Ordering from here must not move the customer to the ordering tab; the collection screen
      // opens on top of Find.
      expect(await shell.currentTab()).toBe("Find us");
      await checkAccessibility(page, "collection option");
      await option.collectNow.waitFor();

      expect(errors.join("\n")).toBe("");
      await context.close();
    },
  );
});

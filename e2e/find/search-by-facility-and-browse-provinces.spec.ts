/*
 * Covers the ways to a restaurant that need no position: a search by keyword, narrowed by
 * facility, and browsing from province to city. Each way starts from the Find hub, and the
 * browser's back step returns there in between. The facility ticked in the first search is meant
 * to carry over to the second, so the order of the searches matters. No position is granted, which
 * shows in the restaurant's distance line and in the one error expected.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "../pages/app.page";
import { FindRestaurantPage } from "../pages/find.page";
import { phonePage } from "../support/browser";
import { signInSeededCustomer } from "../support/customers";
import { resetSandbox } from "../support/sandbox-controls";
import { checkAccessibility } from "../support/accessibility";

describe("finding: keyword, facilities, provinces and cities", () => {
  beforeEach(resetSandbox);

  it(
    "searches by keyword and facility, keeps the ticks for the next search, and browses to a city's restaurant",
    { timeout: 90_000 },
    async () => {
      const { page, errors, context } = await phonePage();
      const shell = await signInSeededCustomer(new AppPage(page));
      const find = await shell.openFind();

      const search = await find.search("Tarn");
      // Finding lists every restaurant, also those the app cannot order from.
      await expect.poll(() => search.results.count()).toBe(5);
      await search.tickFacility("Play Hollow");
      // The tick cuts the five results to two. The poll waits while the old list is still showing,
      // and the names must come in this order.
      await expect
        .poll(() => search.results.allTextContents())
        .toEqual([expect.stringMatching(/^Tarn Sandton City/), expect.stringMatching(/^Tarn V&A Waterfront/)]);
      await checkAccessibility(page, "restaurant search with a facility");

      // Back on the hub, the next search starts with the facility still ticked.
      await page.goBack();
      await find.waitUntilShown();
      const next = await find.search("Johannesburg");
      // The city has two restaurants, as browsing to it shows further down, so a single result
      // here means that the facility is still filtering.
      await expect.poll(() => next.results.allTextContents()).toEqual([expect.stringMatching(/^Tarn Sandton City/)]);
      // The facilities are opened to read the checkbox itself, since the ticked state should be
      // visible as well as applied.
      await next.openFacilities();
      expect(await next.facility("Play Hollow").isChecked()).toBe(true);
      await checkAccessibility(page, "restaurant search, facilities open");

      // One step back reaches the hub even with the facilities open.
      await page.goBack();
      await find.waitUntilShown();
      const cities = await find.chooseProvince("Gauteng");
      await checkAccessibility(page, "province");
      const restaurants = await cities.open("Johannesburg", "JOHANNESBURG");
      await expect.poll(() => restaurants.root.getByRole("listitem").count()).toBe(2);
      await checkAccessibility(page, "city");
      const restaurant = await FindRestaurantPage.open(restaurants, /Tarn Rosebank/, "Tarn Rosebank");
      // No position is granted here: the page still lists the facilities, without a distance.
      await expect
        .poll(() => restaurant.facilities.allTextContents())
        .toEqual(["Halaal", "Generator", "Wireless Access"]);
      // The text starts with a space because the distance that would stand before it is empty.
      // toBe does not trim, so a stray "0km" would fail here.
      expect(await restaurant.distanceLine.textContent()).toBe(" Johannesburg (Halaal)");
      expect(await restaurant.tradingDays.count()).toBe(7);
      await checkAccessibility(page, "restaurant page");

      // The one thing reported: the position this browser would not give.
      expect(errors).toEqual([expect.stringContaining("The position could not be read")]);
      await context.close();
    },
  );
});

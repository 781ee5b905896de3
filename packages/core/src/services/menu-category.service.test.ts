/*
 * Checks which path MenuCategoryService asks for and which menu items it drops, on fake HTTP. Each
 * test gets a fresh fake and service from setup, queues a reply under the exact path it expects
 * and then calls getCategories.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SqlJsDatabaseFactory } from "../adapters/sqljs-database";
import { CacheLocator } from "../clients/cache.locator";
import { NetworkLocator } from "../clients/network.locator";
import { ConnectionStatus } from "../repositories/connection-status";
import { menuCategoriesReplyJson } from "../testing/builders/catalogue.builder";
import { FakeNetwork } from "../testing/fake-connectivity";
import { FakeHttp } from "../testing/fake-http";
import type { JsonMap } from "../utils/json.util";
import { MenuCategoryService } from "./menu-category.service";

const categoriesPath = "/content/rest/order-menu-categories/get-categories";

function setup() {
  const net = new FakeNetwork(true);
  // install hands the status back, so it is marked connected in the same statement, before the
  // locator is built.
  ConnectionStatus.install(new ConnectionStatus(net, net)).connected = true;
  const http = new FakeHttp();
  const network = new NetworkLocator({ createHttp: () => http, cache: new CacheLocator(new SqlJsDatabaseFactory()) });
  return { http, service: new MenuCategoryService(network) };
}

describe("MenuCategoryService", () => {
  let t: ReturnType<typeof setup>;
  beforeEach(() => {
    t = setup();
  });

  it.each([
    [101, true, `${categoriesPath}?restaurant=101&expand=1`],
    [null, false, categoriesPath],
  ])("asks for restaurant %s (expanded: %s) at %s", async (restaurant, expand, path) => {
    // A reply without success makes getCategories return null, so no categories are needed to
    // check the path. With 101 and true the query is restaurant=101, then expand=1; with null and
    // false no query is added.
    t.http.reply("GET", path, { json: { success: false } });
    expect(await t.service.getCategories(restaurant, { expand })).toBeNull();
  });

  it("leaves out the top-level items that cannot be ordered now, and child categories as they come", async () => {
    const reply = menuCategoriesReplyJson();
    const burgers = reply.data[0] as JsonMap;
    const child = (burgers["child_categories"] as JsonMap[])[0] as JsonMap;
    const template = (burgers["menu_items"] as JsonMap[])[0] as JsonMap;
    const always = template["availability"];
    // Items 1 and 3 keep the template's availability; item 2 between them has a text that cannot
    // be read, which counts as not available. The filter keeps the order, so 1, 2, 3 becomes 1, 3.
    burgers["menu_items"] = [
      { ...template, id: 1, availability: always },
      { ...template, id: 2, availability: "{not a map" },
      { ...template, id: 3, availability: always },
    ];
    // The same unreadable text one level down: only top-level categories are filtered, so item 4
    // stays.
    child["menu_items"] = [{ ...template, id: 4, availability: "{not a map" }];
    t.http.reply("GET", categoriesPath, { json: reply });
    const [top] = (await t.service.getCategories()) ?? [];
    expect(top?.menuItems?.map((item) => item.id)).toEqual([1, 3]);
    expect(top?.childCategories?.[0]?.menuItems?.map((item) => item.id)).toEqual([4]);
  });
});

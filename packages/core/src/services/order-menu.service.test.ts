/*
 * Checks the request paths of OrderMenuService and its error for an unreadable record, through a
 * real OrderMenuRepository on the fake HTTP of the ordering setup.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { OrderMenuRepository } from "../repositories/order-menu.repository";
import { menuItemsReplyJson, menuReplyJson } from "../testing/builders/order-menu.builder";
import type { FakeHttp } from "../testing/fake-http";
import { orderingTestSetup } from "../testing/ordering-services.testing";
import { OrderMenuService } from "./order-menu.service";

describe("OrderMenuService", () => {
  let http: FakeHttp;
  let service: OrderMenuService;
  beforeEach(() => {
    const setup = orderingTestSetup();
    http = setup.http;
    service = new OrderMenuService(new OrderMenuRepository(setup.session, http));
  });

  it("reads a menu with its sections and a menu's items at their paths", async () => {
    // The sections are asked for with expand=sections on the menu itself, while the items have a
    // path of their own under the same key and version.
    http.reply("GET", "/ordering-api/v2.0/menus/9001/3?expand=sections", { json: menuReplyJson() });
    http.reply("GET", "/ordering-api/v2.0/menus/9001/3/items", { json: menuItemsReplyJson() });
    const menu = await service.getMenu("9001", 3);
    expect(menu.sections.length).toBeGreaterThan(0);
    expect(await service.getMenuItems("9001", 3)).toHaveLength(menuItemsReplyJson().data.length);
  });

  it("names the failing record of a reply it cannot read", async () => {
    const items = menuItemsReplyJson();
    // Only the second record loses its name, so the error has to carry index 1 and not just the
    // field.
    delete items.data[1]?.["displayName"];
    http.reply("GET", "/ordering-api/v2.0/menus/9001/3/items", { json: items });
    await expect(service.getMenuItems("9001", 3)).rejects.toThrow("data[1].displayName");
  });
});

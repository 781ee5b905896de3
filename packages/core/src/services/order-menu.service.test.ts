/*
 * Checks that OrderMenuService asks for menus and items at the right paths, passes on read errors,
 * and shares one read among callers. Replies are queued on FakeHttp for each path, and the number
 * of requests recorded there shows whether a call was served from a shared read or went out
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OrderMenuRepository } from "../repositories/order-menu.repository";
import { menuItemsReplyJson, menuReplyJson } from "../testing/builders/order-menu.builder";
import type { FakeHttp } from "../testing/fake-http";
import { orderingTestSetup } from "../testing/ordering-services.testing";
import { menuReadKeepMs, OrderMenuService } from "./order-menu.service";

describe("OrderMenuService", () => {
  let http: FakeHttp;
  let service: OrderMenuService;
  beforeEach(() => {
    const setup = orderingTestSetup();
    http = setup.http;
    // A new service for each test starts without kept reads; one left from an earlier test would
    // hide a request.
    service = new OrderMenuService(new OrderMenuRepository(setup.session, http));
  });

  it("reads a menu with its sections and a menu's items at their paths", async () => {
    http.reply("GET", "/ordering-api/v2.0/menus/9001/3?expand=sections", { json: menuReplyJson() });
    http.reply("GET", "/ordering-api/v2.0/menus/9001/3/items", { json: menuItemsReplyJson() });
    const menu = await service.getMenu("9001", 3);
    expect(menu.sections.length).toBeGreaterThan(0);
    expect(await service.getMenuItems("9001", 3)).toHaveLength(menuItemsReplyJson().data.length);
  });

  it("names the failing record of a reply it cannot read", async () => {
    const items = menuItemsReplyJson();
    // Index 1 is the second record, and the expected error names it by that zero-based index.
    delete items.data[1]?.["displayName"];
    http.reply("GET", "/ordering-api/v2.0/menus/9001/3/items", { json: items });
    await expect(service.getMenuItems("9001", 3)).rejects.toThrow("data[1].displayName");
  });

  describe("shared reads", () => {
    const itemsPath = "/ordering-api/v2.0/menus/9001/3/items";
    afterEach(() => vi.useRealTimers());

    it("asks once for callers that come while the read is under way or soon after, afresh later", async () => {
      vi.useFakeTimers();
      http.reply("GET", itemsPath, { json: menuItemsReplyJson() }, { json: menuItemsReplyJson() });
      const first = service.getMenuItems("9001", 3);
      // Called before the first read is awaited, so it joins that read and resolves to the very
      // same array.
      const second = service.getMenuItems("9001", 3);
      expect(await second).toBe(await first);
      // Exactly at the limit, 60,000 ms after the answer, the read still serves. That call does
      // not renew it: 1 ms later the next one asks again.
      vi.advanceTimersByTime(menuReadKeepMs);
      await service.getMenuItems("9001", 3);
      expect(http.sent("GET", itemsPath)).toHaveLength(1);

      vi.advanceTimersByTime(1);
      await service.getMenuItems("9001", 3);
      expect(http.sent("GET", itemsPath)).toHaveLength(2);
    });

    it("keeps no failure: the next call asks again, and another menu or version is its own read", async () => {
      http.reply("GET", itemsPath, { status: 503, json: {} }, { json: menuItemsReplyJson() });
      http.reply("GET", "/ordering-api/v2.0/menus/9001/4/items", { json: menuItemsReplyJson() });
      await expect(service.getMenuItems("9001", 3)).rejects.toThrow();
      await expect(service.getMenuItems("9001", 3)).resolves.toHaveLength(menuItemsReplyJson().data.length);
      await service.getMenuItems("9001", 4);
      // Version 3 was asked twice, the failure and the repeat. Version 4 has its own key, 9001/4,
      // and brings the total to three.
      expect(http.sent("GET", itemsPath)).toHaveLength(2);
      expect(http.requests).toHaveLength(3);
    });
  });
});

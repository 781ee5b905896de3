/*
 * Turns a menu key and version into a path, reads it through the repository and parses the reply
 * into models. Both methods build the path with menuPath, so a bad version rejects the call before
 * any request is sent.
 */
import { OrderMenu, OrderMenuItem } from "../models/order-menu.model";
import type { OrderMenuRepository } from "../repositories/order-menu.repository";
import { pathSegment, withQuery } from "../utils/url.util";
import { replyRecord, replyRecords } from "./ordering-reply";

function menuPath(menuKey: string, version: number): string {
  // NaN, Infinity and fractions such as 3.5 are refused; zero and negative integers pass.
  if (!Number.isInteger(version)) throw new TypeError("A menu version is an integer");
  return `/${pathSegment(menuKey)}/${version}`;
}

/** One menu with its sections, and a menu's items. */
export class OrderMenuService {
  constructor(private readonly _menus: OrderMenuRepository) {}

  async getMenu(menuKey: string, version: number): Promise<OrderMenu> {
    const reply = await this._menus.get(withQuery(menuPath(menuKey, version), [["expand", "sections"]]));
    return replyRecord(reply, OrderMenu.fromJson);
  }

  async getMenuItems(menuKey: string, version: number): Promise<OrderMenuItem[]> {
    return replyRecords(await this._menus.get(`${menuPath(menuKey, version)}/items`), OrderMenuItem.fromJson);
  }
}

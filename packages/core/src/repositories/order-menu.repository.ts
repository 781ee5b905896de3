/*
 * Reads ordering menus and their items by menu key and version. Both methods build their path with
 * menuPath, under a root that names no customer.
 */
import { AppConfig } from "../configs/app-config";
import { OrderMenu, OrderMenuItem } from "../models/order-menu.model";
import { pathSegment, withQuery } from "../utils/url.util";
import { ApiRepository } from "./api.repository";
import { dataRecord, dataRecords } from "./reply-data.util";

function menuPath(menuKey: string, version: number): string {
  // NaN, infinities and fractions stop here, before a request is sent: key "12" with version 3
  // gives "/12/3", while 1.5 rejects the caller's promise with the TypeError.
  if (!Number.isInteger(version)) throw new TypeError("A menu version is an integer");
  return `/${pathSegment(menuKey)}/${version}`;
}

export class OrderMenuRepository extends ApiRepository {
  override get ROOT_URL(): string {
    return `${AppConfig.current().orderApiRoot}/v2.0/menus`;
  }

  /** One version of a menu with its sections. */
  async getMenu(menuKey: string, version: number): Promise<OrderMenu> {
    const reply = await this.get(withQuery(menuPath(menuKey, version), [["expand", "sections"]]));
    return dataRecord(reply, OrderMenu.fromJson);
  }

  async getMenuItems(menuKey: string, version: number): Promise<OrderMenuItem[]> {
    return dataRecords(await this.get(`${menuPath(menuKey, version)}/items`), OrderMenuItem.fromJson);
  }
}

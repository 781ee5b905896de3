import type { OrderMenu, OrderMenuItem } from "../models/order-menu.model";
import type { OrderMenuRepository } from "../repositories/order-menu.repository";

/** One menu with its sections, and a menu's items. */
export class OrderMenuService {
  constructor(private readonly _menus: OrderMenuRepository) {}

  getMenu(menuKey: string, version: number): Promise<OrderMenu> {
    return this._menus.getMenu(menuKey, version);
  }

  getMenuItems(menuKey: string, version: number): Promise<OrderMenuItem[]> {
    return this._menus.getMenuItems(menuKey, version);
  }
}

import type { OrderMenu, OrderMenuItem } from "../models/order-menu.model";
import type { OrderMenuRepository } from "../repositories/order-menu.repository";
import { SharedReads } from "../utils/shared-reads.util";

/** How long a menu read serves other callers after its answer (a menu is read afresh on a later visit). */
export const menuReadKeepMs = 60_000;

/**
 * One menu with its sections, and a menu's items. The menu screens and the
 * app-wide state both load a chosen restaurant's menu: each read is shared,
 * so a slow link carries it once.
 */
export class OrderMenuService {
  private readonly _menus = new SharedReads<OrderMenu>(menuReadKeepMs);
  private readonly _items = new SharedReads<OrderMenuItem[]>(menuReadKeepMs);

  constructor(private readonly _repository: OrderMenuRepository) {}

  getMenu(menuKey: string, version: number): Promise<OrderMenu> {
    return this._menus.get(`${menuKey}/${version}`, () => this._repository.getMenu(menuKey, version));
  }

  getMenuItems(menuKey: string, version: number): Promise<OrderMenuItem[]> {
    return this._items.get(`${menuKey}/${version}`, () => this._repository.getMenuItems(menuKey, version));
  }
}

/*
 * Reaches the ordering API's menus, whose root needs no customer profile key.
 */
import { AppConfig } from "../configs/app-config";
import { ApiRepository } from "./api.repository";

export class OrderMenuRepository extends ApiRepository {
  override get ROOT_URL(): string {
    return `${AppConfig.current().orderApiRoot}/v2.0/menus`;
  }
}

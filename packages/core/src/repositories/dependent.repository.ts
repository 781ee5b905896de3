/*
 * Keeps the signed-in customer's dependants through list, create, update and delete requests on
 * one collection. Writes resolve without the changed record, so a caller that needs the new state
 * must call getDependants again.
 */
import { Dependant } from "../models/profile.model";
import type { JsonMap } from "../utils/json.util";
import { pathSegment } from "../utils/url.util";
import { customerRoot, CustomerRepository } from "./customers.repository";
import { dataRecords } from "./reply-data.util";

export class DependentRepository extends CustomerRepository {
  override get ROOT_URL(): string {
    return `${customerRoot(this.session)}/dependents`;
  }

  async getDependants(): Promise<Dependant[]> {
    return dataRecords(await this.get(""), Dependant.fromJson);
  }

  /** Creates a child from the given fields, under the intent's key. */
  async addDependant(fields: JsonMap, idempotencyKey: string): Promise<void> {
    // A resend must pass the same key; a fresh one marks a separate creation.
    await this.post("", { body: JSON.stringify(fields), idempotencyKey });
  }

  async updateDependant(key: string, fields: JsonMap): Promise<void> {
    await this.put(`/${pathSegment(key)}`, JSON.stringify(fields));
  }

  async deleteDependant(key: string): Promise<void> {
    await this.delete(`/${pathSegment(key)}`);
  }
}

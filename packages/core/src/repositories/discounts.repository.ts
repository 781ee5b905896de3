/*
 * Sends customer requests beneath `/discounts`, reading the session for each URL.
 */
import { customerRoot, CustomerRepository } from "./customers.repository";

export class DiscountRepository extends CustomerRepository {
  override get ROOT_URL(): string {
    return `${customerRoot(this.session)}/discounts`;
  }
}

/*
 * Sends customer requests beneath `/orders`; without a profile key they fail.
 */
import { customerRoot, CustomerRepository } from "./customers.repository";

export class OrderRepository extends CustomerRepository {
  override get ROOT_URL(): string {
    return `${customerRoot(this.session)}/orders`;
  }
}

/*
 * Sends customer requests beneath `/loyalty`; without a profile key they fail.
 */
import { customerRoot, CustomerRepository } from "./customers.repository";

export class LoyaltyRepository extends CustomerRepository {
  override get ROOT_URL(): string {
    return `${customerRoot(this.session)}/loyalty`;
  }
}

/*
 * Sends customer requests beneath `/payments`; without a profile key they fail.
 */
import { customerRoot, CustomerRepository } from "./customers.repository";

export class PaymentsRepository extends CustomerRepository {
  override get ROOT_URL(): string {
    return `${customerRoot(this.session)}/payments`;
  }
}

/*
 * Sends customer requests beneath `/dependents`, reading the session for each URL.
 */
import { customerRoot, CustomerRepository } from "./customers.repository";

export class DependentRepository extends CustomerRepository {
  override get ROOT_URL(): string {
    return `${customerRoot(this.session)}/dependents`;
  }
}

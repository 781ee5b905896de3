/*
 * Serves the inherited payments calls from `/payments/cards` under the session's customer root.
 */
import { customerRoot } from "./customers.repository";
import { PaymentsRepository } from "./payments.repository";

export class CardsRepository extends PaymentsRepository {
  override get ROOT_URL(): string {
    return `${customerRoot(this.session)}/payments/cards`;
  }
}

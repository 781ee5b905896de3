import type { LoyaltyTransaction } from "../models/loyalty.model";
import type { LoyaltyService } from "../services/loyalty.service";
import { logger } from "../utils/logger";
import { redactError } from "../utils/redact.util";
import { OnInitViewmodel } from "../notifier/base.viewmodel";

/**
 * The points transactions of one opening of the transactions page. A failed
 * load ends busy and is held as `loadFailed`, so the page can offer to try again.
 */
export class LoyaltyTransactionsViewmodel extends OnInitViewmodel {
  transactions: LoyaltyTransaction[] = [];
  loadFailed = false;

  constructor(private readonly _loyalty: Pick<LoyaltyService, "getLoyaltyTransactions">) {
    super();
  }

  async onInit(): Promise<void> {
    await this.getTransactions();
  }

  async getTransactions(): Promise<void> {
    this.setViewStateBusy();
    try {
      this.transactions = await this._loyalty.getLoyaltyTransactions();
      this.loadFailed = false;
    } catch (error) {
      logger.print(`Loading the loyalty transactions failed: ${redactError(error)}`);
      this.loadFailed = true;
    } finally {
      this.setViewStateIdle();
    }
  }
}

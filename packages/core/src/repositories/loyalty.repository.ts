/*
 * Reads the customer's loyalty standing, vouchers and transactions and attaches cards, all under
 * the customer's loyalty root. The standing is a single record at that root, while vouchers and
 * transactions are lists below it.
 */
import { LoyaltyInformation, LoyaltyTransaction, LoyaltyVoucher } from "../models/loyalty.model";
import { customerRoot, CustomerRepository } from "./customers.repository";
import { dataRecord, dataRecords } from "./reply-data.util";

export class LoyaltyRepository extends CustomerRepository {
  override get ROOT_URL(): string {
    return `${customerRoot(this.session)}/loyalty`;
  }

  async getInformation(): Promise<LoyaltyInformation> {
    return dataRecord(await this.get(""), LoyaltyInformation.fromJson);
  }

  async getVouchers(): Promise<LoyaltyVoucher[]> {
    return dataRecords(await this.get("/vouchers"), LoyaltyVoucher.fromJson);
  }

  async getTransactions(): Promise<LoyaltyTransaction[]> {
    return dataRecords(await this.get("/transactions"), LoyaltyTransaction.fromJson);
  }

  /** Links a physical card (its 16 digits) to the account, under the claim's key. */
  async claimCard(cardNumber: string, idempotencyKey: string): Promise<void> {
    // The number goes out as a JSON string, so leading zeros survive.
    await this.post("/cards", { body: JSON.stringify({ cardNumber }), idempotencyKey });
  }
}

import { randomUUID } from "node:crypto";
import type { JsonMap } from "@tarn/core";
import type { LoyaltyState } from "./loyalty.state";
import { jsonMapsOf, money, numberOr, OrderingError } from "./ordering.util";

export const finalDiscountStatuses: readonly string[] = ["Processed", "Failed"];

export interface DiscountRecord {
  readonly id: string;
  readonly profileKey: string;
  readonly cartId: string;
  status: "Pending" | "Processed" | "Failed";
  /** The outcome once it settles; Failed when its voucher is spent on another order first. */
  outcome: "Processed" | "Failed";
  readonly json: JsonMap;
  /** The status path has answered Pending once; the next look settles it. */
  pendingReported: boolean;
}

/** What a discount needs of the cart it is applied to. */
export interface DiscountedCart {
  readonly id: string;
  readonly profileKey: string;
  readonly discountIds: string[];
}

function voucherCodes(discount: DiscountRecord | undefined): string[] {
  const vouchers = discount?.json["vouchers"];
  return jsonMapsOf(vouchers).map((voucher) => String(voucher["code"]));
}

/** The carts' loyalty discounts: applied Pending, settled by a look at their status path. */
export class DiscountsState {
  discounts = new Map<string, DiscountRecord>();

  constructor(private readonly loyalty: LoyaltyState) {}

  reset(): void {
    this.discounts = new Map();
  }

  /** A discount the fixture cart starts with, already settled. */
  seed(owner: string, cartId: string, json: JsonMap): void {
    const id = String(json["id"]);
    const status = json["status"] === "Failed" ? "Failed" : "Processed";
    this.discounts.set(id, {
      id,
      profileKey: owner,
      cartId,
      status,
      outcome: status,
      json,
      pendingReported: true,
    });
  }

  anyPending(cart: DiscountedCart): boolean {
    return cart.discountIds.some((id) => this.discounts.get(id)?.status === "Pending");
  }

  /** What the cart's processed discounts take off, before any cap. */
  processedAmount(cart: DiscountedCart): number {
    return cart.discountIds
      .map((id) => this.discounts.get(id))
      .filter((discount) => discount?.status === "Processed")
      .reduce((sum, discount) => sum + numberOr(discount?.json["amount"], 0), 0);
  }

  /** The cart's discounts as its "discounts" list. */
  cartEntries(cart: DiscountedCart): JsonMap[] {
    return cart.discountIds.flatMap((id) => {
      const discount = this.discounts.get(id);
      if (discount === undefined) return [];
      const json = this.discountJson(discount);
      return [
        {
          discountId: id,
          discountCode: json["discountCode"],
          discountType: json["discountType"],
          amount: json["amount"],
          status: json["status"],
        },
      ];
    });
  }

  /** The customer's rewards this cart may still use: not redeemed, not already in one of its discounts. */
  cartRewards(cart: DiscountedCart): JsonMap[] {
    const held = new Set(
      cart.discountIds
        .map((id) => this.discounts.get(id))
        .filter((discount) => discount !== undefined && discount.outcome === "Processed")
        .flatMap((discount) => voucherCodes(discount)),
    );
    return this.loyalty.of(cart.profileKey).filter((reward) => !held.has(String(reward["code"])));
  }

  /**
   * The cart's order is placed: the vouchers of its processed discounts are
   * redeemed, once, and every other discount that carries one of them fails
   * (its voucher reads "Failure" and takes nothing off).
   */
  redeemForOrder(cart: DiscountedCart): void {
    const codes = cart.discountIds
      .map((id) => this.discounts.get(id))
      .filter((discount) => discount?.status === "Processed")
      .flatMap((discount) => voucherCodes(discount));
    if (codes.length === 0) return;
    const spent = new Set(codes);
    this.loyalty.redeem(cart.profileKey, codes);
    for (const discount of this.discounts.values()) {
      if (discount.cartId === cart.id || discount.profileKey !== cart.profileKey) continue;
      if (discount.outcome === "Failed" || !voucherCodes(discount).some((code) => spent.has(code))) continue;
      discount.outcome = "Failed";
      if (discount.status !== "Pending") this.settle(discount);
    }
  }

  /** A loyalty discount for the codes; it settles as Processed when every code is one of the cart's rewards. */
  applyLoyalty(cart: DiscountedCart, codes: readonly string[]): DiscountRecord {
    const offered = new Map(this.cartRewards(cart).map((reward) => [String(reward["code"]), reward]));
    const outcome =
      codes.every((code) => offered.has(code)) && new Set(codes).size === codes.length ? "Processed" : "Failed";
    const vouchers = codes.map((code) => {
      const reward = offered.get(code);
      return {
        code,
        voucherType: reward?.["voucherType"] ?? "Discount",
        voucherCategory: reward?.["category"] ?? "Reward",
        name: reward?.["name"] ?? code,
        description: reward?.["description"] ?? "",
        state: "Active",
        status: "Pending",
        currency: reward?.["currency"] ?? "ZAR",
        // Rewards count in cents, discounts in rand.
        amount: money(numberOr(reward?.["amount"], 0) / 100),
        posCode: null,
        redeemResult: "",
        resultReason: null,
      };
    });
    const id = randomUUID();
    const discount: DiscountRecord = {
      id,
      profileKey: cart.profileKey,
      cartId: cart.id,
      status: "Pending",
      outcome,
      pendingReported: false,
      json: {
        id,
        discountCode: codes.join(","),
        discountType: "Loyalty",
        currency: "ZAR",
        status: "Pending",
        amount: money(vouchers.reduce((sum, voucher) => sum + voucher.amount, 0)),
        vouchers,
      },
    };
    this.discounts.set(id, discount);
    cart.discountIds.push(id);
    return discount;
  }

  discount(profileKey: string, discountId: string): DiscountRecord {
    const discount = this.discounts.get(discountId);
    if (discount === undefined || discount.profileKey !== profileKey) {
      throw new OrderingError(404, `No discount ${discountId}`);
    }
    return discount;
  }

  /** One look at the status path: Pending once, then the outcome. */
  lookAtDiscount(discount: DiscountRecord): void {
    if (discount.status !== "Pending") return;
    if (!discount.pendingReported) {
      discount.pendingReported = true;
      return;
    }
    this.settle(discount);
  }

  private settle(discount: DiscountRecord): void {
    const processed = discount.outcome === "Processed";
    discount.status = discount.outcome;
    const vouchers = jsonMapsOf(discount.json["vouchers"]);
    for (const voucher of vouchers) {
      voucher["status"] = processed ? "Redeemed" : "Failed";
      voucher["state"] = processed ? "Redeemed" : "Active";
      voucher["redeemResult"] = processed ? "Success" : "Failure";
      voucher["resultReason"] = processed ? null : "The voucher cannot be used on this cart";
    }
    if (!processed) discount.json["amount"] = 0;
  }

  discountJson(discount: DiscountRecord): JsonMap {
    return { ...discount.json, status: discount.status };
  }

  discountStatusJson(discount: DiscountRecord): JsonMap {
    const reasons = {
      Pending: "Vouchers being redeemed",
      Processed: "Vouchers redeemed",
      Failed: "Vouchers not redeemed",
    };
    return { discountId: discount.id, status: discount.status, statusReason: reasons[discount.status] };
  }
}

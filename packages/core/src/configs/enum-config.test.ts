import { describe, expect, it } from "vitest";
import { EnumDecodeError } from "../utils/enum.util";
import { BottomNav, ImageType, OrderStatus, PaymentStatus, VoucherState, bottomNavTabOrder } from "./enum-config";

describe("enumerations", () => {
  it("keep their declaration order, which is also the order of their JSON texts", () => {
    expect(OrderStatus.values).toEqual([
      "Pending",
      "Processing",
      "Sent",
      "TimedOut",
      "Received",
      "Accepted",
      "Ready",
      "Collected",
      "Completed",
      "Cancelled",
      "Rejected",
      "Failed",
    ]);
    expect(PaymentStatus.values).toHaveLength(14);
    expect(ImageType.values.at(-1)).toBe("NoImage");
  });

  it.each([
    [OrderStatus, "TimedOut", "TimedOut"],
    [PaymentStatus, "Timeout", "Timeout"],
    [PaymentStatus, "TimedOut", "TimedOut"],
    [PaymentStatus, "CreatingCardRequest", "CreatingCardRequest"],
    [ImageType, "NoImage", "NoImage"],
    [VoucherState, "Redeemed", "Redeemed"],
  ] as const)("%s reads %s", (type, text, member) => {
    expect(type.fromJson(text)).toBe(member);
    expect(type.toJson(member as never)).toBe(text);
  });

  it.each([
    [OrderStatus, "pending"],
    [PaymentStatus, "Declined"],
    [PaymentStatus, "timeout"],
    [ImageType, 3],
  ] as const)("%s refuses %j and lists the supported values", (type, text) => {
    expect(() => type.fromJson(text)).toThrow(EnumDecodeError);
    expect(() => type.fromJson(text)).toThrow(/supported values/);
  });

  it("reads an unknown voucher state as Unknown when the field names it", () => {
    expect(VoucherState.fromJson("Suspended", VoucherState.Unknown)).toBe("Unknown");
    expect(VoucherState.fromJson(null, VoucherState.Unknown)).toBeUndefined();
  });

  it("gives texts of the form Name.Member and tab keys by member name", () => {
    expect(OrderStatus.textOf(OrderStatus.Pending)).toBe("OrderStatus.Pending");
    expect(PaymentStatus.textOf("Authorised")).toBe("PaymentStatus.Authorised");
    expect(bottomNavTabOrder).toEqual([BottomNav.Home, BottomNav.Order, BottomNav.Find, BottomNav.Profile]);
  });
});

/*
 * Exercises the enumerations built by defineEnum through their JSON reading and writing, their
 * refusal of unlisted input, and their display texts. The tables run the same assertions against
 * several enumerations, so a changed spelling in a member list shows up here.
 */
import { describe, expect, it } from "vitest";
import { EnumDecodeError } from "../utils/enum.util";
import { BottomNav, ImageType, OrderStatus, PaymentStatus, VoucherState, bottomNavTabOrder } from "./enum-config";

describe("enumerations", () => {
  it.each([OrderStatus, PaymentStatus, ImageType, VoucherState])(
    "$enumName reads back every member it writes, each under a text of its own",
    (type) => {
      // The cast is needed because the type parameter is a union of enumerations, and toJson would
      // otherwise accept only an argument that fits them all.
      const texts = type.values.map((member) => type.toJson(member as never));
      // A set drops duplicates, so two members sharing one text would make it smaller than the
      // member list.
      expect(new Set(texts).size).toBe(type.values.length);
      texts.forEach((text, i) => expect(type.fromJson(text)).toBe(type.values[i]));
    },
  );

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

  // Matching is exact in letter case: "timeout" is refused although "Timeout" is a member.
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
    // The fallback covers unknown texts only; null reads as undefined.
    expect(VoucherState.fromJson(null, VoucherState.Unknown)).toBeUndefined();
  });

  it("gives texts of the form Name.Member and tab keys by member name", () => {
    expect(OrderStatus.textOf(OrderStatus.Pending)).toBe("OrderStatus.Pending");
    expect(PaymentStatus.textOf("Authorised")).toBe("PaymentStatus.Authorised");
    expect(bottomNavTabOrder).toEqual([BottomNav.Home, BottomNav.Order, BottomNav.Find, BottomNav.Profile]);
  });
});

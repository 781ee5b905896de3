/*
 * Declares the closed sets of names that the app shares, each exported twice under one name. The
 * constant exists at run time and carries the member list and the JSON conversion, while the type
 * is the union of its member names, so plain string literals such as "Home" type-check.
 */
import { defineEnum, type EnumMember } from "../utils/enum.util";

export const ViewState = defineEnum("ViewState", ["Idle", "Busy"]);
export type ViewState = EnumMember<typeof ViewState>;

export const Gender = defineEnum("Gender", ["Male", "Female", "Other"]);
export type Gender = EnumMember<typeof Gender>;

/** Tabs of the signed-in shell; a tab's key is its member name. */
export const BottomNav = defineEnum("BottomNav", ["Home", "Find", "Order", "Profile"]);
export type BottomNav = EnumMember<typeof BottomNav>;

/** The order in which the shell shows its tabs (not the declaration order). */
export const bottomNavTabOrder: readonly BottomNav[] = ["Home", "Order", "Find", "Profile"];

export const DeliveryOption = defineEnum("DeliveryOption", ["Collect", "Schedule", "Delivery"]);
export type DeliveryOption = EnumMember<typeof DeliveryOption>;

export const ImageType = defineEnum("ImageType", [
  "BannerImage",
  "CategoryImage",
  "LandscapeImage",
  "PartnerImage",
  "NoImage",
]);
export type ImageType = EnumMember<typeof ImageType>;

/**
 * Member names double as the JSON texts and are matched exactly, so renaming one changes what can
 * be decoded.
 */
export const OrderStatus = defineEnum("OrderStatus", [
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
export type OrderStatus = EnumMember<typeof OrderStatus>;

/**
 * Unknown replaces an unlisted text only where the caller passes it as the fallback to fromJson.
 */
export const VoucherState = defineEnum("VoucherState", ["Active", "Expired", "Redeemed", "Unknown"]);
export type VoucherState = EnumMember<typeof VoucherState>;

/**
 * Timeout and TimedOut are separate members, each read and written under its own text, so code
 * testing for an expired payment must consider both.
 */
export const PaymentStatus = defineEnum("PaymentStatus", [
  "CreatingCardRequest",
  "RedirectRequired",
  "Submitted",
  "Processing",
  "Sent",
  "Pending",
  "Authorised",
  "Failed",
  "Error",
  "Cancelled",
  "Unknown",
  "Timeout",
  "TimedOut",
  "Successful",
]);
export type PaymentStatus = EnumMember<typeof PaymentStatus>;

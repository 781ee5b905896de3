import { isLoopbackHost } from "@tarn/core";
import type { SettingsSource } from "./settings.reader";

/**
 * The settings a release build must be given: both environments (the dev
 * one is the staging systems, never the sandbox), the content and partner
 * services with their keys, the time server, the contacts and links, and
 * the payment pages. Other builds fall back to the local sandbox, which a
 * shipped app must never do; a release has no fallback for them.
 */
export const releaseSettingNames = [
  "DEV_ORDER_API_ROOT",
  "DEV_AD_CLIENT_ID",
  "DEV_AD_TENANT_ID",
  "DEV_AD_DOMAIN",
  "PROD_ORDER_API_ROOT",
  "PROD_AD_CLIENT_ID",
  "PROD_AD_TENANT_ID",
  "PROD_AD_DOMAIN",
  "CONTENT_API_ROOT",
  "CONTENT_BASIC_AUTH",
  "PARTNER_API_ROOT",
  "PARTNER_API_SUBSCRIPTION_KEY",
  "ORDER_API_KEY",
  "PARTNER_KEY",
  "NETWORK_TIME_URL",
  "CUSTOMER_CARE_EMAIL",
  "CUSTOMER_CARE_PHONE",
  "CUSTOMER_CARE_WEBSITE",
  "FAMILY_TERMS_LINK",
  "KIDS_BIRTHDAYS_LINK",
  "LEGAL_LINK",
  "ATTRIBUTION_DEV_KEY",
  "ATTRIBUTION_APP_ID",
  "PAYMENT_PAGE_ORIGINS",
] as const;

/** Whether a value names this machine: a URL, a host or a host list entry on a loopback address. */
function pointsAtLoopback(value: string): boolean {
  return value.split(",").some((part) => {
    const text = part.trim();
    const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`;
    try {
      const host = new URL(withScheme.replace(/:\*(?=\/|$)/, "")).hostname;
      return isLoopbackHost(host);
    } catch {
      return false;
    }
  });
}

/**
 * What keeps a release build from being made, by setting name (values are
 * never repeated, they may be secrets): a required setting that is missing,
 * the developer screen asked for, or any TARN_ setting that points at this
 * machine.
 */
export function releaseSettingProblems(env: SettingsSource): string[] {
  const problems: string[] = [];
  for (const name of releaseSettingNames) {
    const value = env[`TARN_${name}`];
    if (value === undefined || value.trim() === "") problems.push(`TARN_${name} is missing`);
  }
  const devTools = env["TARN_DEV_TOOLS"]?.trim() ?? "";
  if (devTools !== "" && devTools !== "false") {
    problems.push("TARN_DEV_TOOLS is set: a release never carries the developer screen");
  }
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith("TARN_") && value !== undefined && pointsAtLoopback(value)) {
      problems.push(`${key} points at this machine (a loopback address)`);
    }
  }
  return problems;
}

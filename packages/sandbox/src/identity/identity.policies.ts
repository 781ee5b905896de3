/** The identity tenants of the sandbox: "staging" stands behind the app's dev environment. */
export const identityTenants = ["staging", "production"] as const;
export type IdentityTenant = (typeof identityTenants)[number];

export function isIdentityTenant(text: string): text is IdentityTenant {
  return (identityTenants as readonly string[]).includes(text);
}

/** The policies the app names, spelt as the app spells them; paths match them without regard to case. */
export const identityPolicies = {
  signUpSignIn: "b2c_1a_susi_p",
  passwordReset: "B2C_1A_PasswordReset",
  changePhone: "B2C_1A_PE_P_ChangePhone",
  deleteProfile: "B2C_1A_DELETEPROFILE",
} as const;
export type IdentityPolicy = keyof typeof identityPolicies;

const policyByLowerName = new Map<string, IdentityPolicy>(
  Object.entries(identityPolicies).map(([policy, name]) => [name.toLowerCase(), policy as IdentityPolicy]),
);

/** The policy a path segment names, or undefined for one the app does not use. */
export function policyOfSegment(segment: string): IdentityPolicy | undefined {
  return policyByLowerName.get(segment.toLowerCase());
}

/** The screens of the sign-in pages. */
export type IdentityPage =
  | "signIn"
  | "signUp"
  /** Sign-up's second step: the one-time code sent to the address proves it. */
  | "signUpCode"
  | "changePhone"
  | "deleteProfile"
  | "passwordReset"
  /** The reset's second step: the one-time code sent to the address, and the new password. */
  | "passwordResetCode";

/** The page a request shows: the policy decides, except that "SignUp" turns sign-in into sign-up. */
export function pageFor(policy: IdentityPolicy, journey: unknown): IdentityPage {
  if (policy !== "signUpSignIn") return policy;
  return journey === "SignUp" ? "signUp" : "signIn";
}

/** `${origin}/identity/<tenant>/v2.0/`: one issuer for every policy of a tenant. */
export function identityIssuer(origin: string, tenant: IdentityTenant): string {
  return `${origin}/identity/${tenant}/v2.0/`;
}

/** The app's extra authorization parameters; the app sends "sc_countrycode" twice. */
export const extraAuthorizationParams = ["sc_countrycode", "sc_cce"] as const;

function decodedKey(part: string): string {
  const key = part.split("=", 1)[0] ?? "";
  try {
    return decodeURIComponent(key.replace(/\+/g, " "));
  } catch {
    return key;
  }
}

/**
 * Drops repeats of an extra parameter that carry the same text as its first
 * occurrence, leaving every other byte of the query as it came. Repeats with
 * another value stay, so the provider refuses the request as it should.
 */
export function collapseRepeatedExtraParams(query: string): string {
  if (query === "") return query;
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const part of query.split("&")) {
    const key = decodedKey(part);
    if ((extraAuthorizationParams as readonly string[]).includes(key)) {
      const value = part.slice(part.indexOf("=") + 1);
      const occurrence = `${key}\u0000${part.includes("=") ? value : ""}`;
      if (seen.has(occurrence)) continue;
      seen.add(occurrence);
    }
    kept.push(part);
  }
  return kept.join("&");
}

/**
 * The provider honours "offline_access" only when consent is asked for, as
 * the protocol has it; the app asks for the scope without a prompt, and the
 * sign-in pages give consent anyway, so the request asks for it.
 */
export function withConsentForOfflineAccess(query: string): string {
  const params = new URLSearchParams(query);
  const scopes = (params.get("scope") ?? "").split(" ");
  const prompts = (params.get("prompt") ?? "").split(" ").filter((prompt) => prompt !== "");
  if (!scopes.includes("offline_access") || prompts.includes("consent") || prompts.includes("none")) return query;
  // "prompt=login" (asked after a sign-out) keeps its meaning and gains consent.
  params.set("prompt", [...prompts, "consent"].join(" "));
  return params.toString();
}

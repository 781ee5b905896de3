import * as oauth from "oauth4webapi";
import { defaultRedirectUri, seededCustomer } from "../identity";
import type { OutboxMessage } from "../identity";
import {
  TestBrowser,
  exchange,
  lastCodeTo,
  signIn,
  signUp,
  startSignIn,
  type AppRequest,
} from "../identity/identity.testing";
import { controlRequest } from "../controls/control.client";

export interface CustomerToken {
  readonly accessToken: string;
  readonly profileKey: string;
}

/** The sign-in fields of the fixtures' customer. */
export const thandiFields = { email: seededCustomer.email, password: seededCustomer.password } as const;

/** The sign-up fields of a new customer with this e-mail address. */
export function newcomerFields(email: string): Record<string, string> {
  return { email, password: "Braai-Day-1", firstName: "Sipho", lastName: "Dlamini", mobilePhone: "0821234567" };
}

/**
 * A real access token of the sandbox's identity service, from the sign-in
 * pages over HTTP: the seeded customer's by default, or a new customer's
 * with `journey` "SignUp" (with the code the sign-up sent to the address).
 */
export async function customerToken(
  origin: string,
  fields: Record<string, string> = thandiFields,
  journey?: "SignUp",
  request: AppRequest = {},
): Promise<CustomerToken> {
  const browser = new TestBrowser(origin);
  const started = await startSignIn(browser, origin, {
    redirectUri: defaultRedirectUri,
    ...(journey ? { journey } : {}),
    ...request,
  });
  const callback = journey
    ? await signUp(browser, started, fields, (email) => outboxCode(origin, email))
    : await signIn(browser, started, fields);
  const tokens = await exchange(started, callback);
  const profileKey = oauth.getValidatedIdTokenClaims(tokens)?.["profileKey"];
  if (typeof profileKey !== "string") throw new Error("The id token names no customer");
  return { accessToken: tokens.access_token, profileKey };
}

/** The last one-time code the sandbox's identity service sent to the address, read through the control API. */
export async function outboxCode(origin: string, email: string): Promise<string> {
  const response = await controlRequest(origin, "/outbox");
  return lastCodeTo(((await response.json()) as { data: OutboxMessage[] }).data, email);
}

/** Fetch options with the customer's bearer token and, when given, a JSON body. */
export function asCustomer(token: CustomerToken | string, method = "GET", body?: unknown): RequestInit {
  const accessToken = typeof token === "string" ? token : token.accessToken;
  return {
    method,
    headers: {
      Authorization: `Bearer ${accessToken}`,
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  };
}

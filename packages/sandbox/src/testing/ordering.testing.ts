import * as oauth from "oauth4webapi";
import type { JsonMap } from "@tarn/core";
import { defaultRedirectUri, seededCustomer } from "../identity";
import { TestBrowser, exchange, signIn, startSignIn } from "../identity/identity.testing";
import type { RunningSandbox } from "../sandbox.server";

/** The doneness the seeded rump requires, as a cart line carries it. */
export const mediumOptionJson = {
  optionSetKey: 7001,
  optionSetItemKey: 700102,
  displayName: "Medium",
  currency: "ZAR",
  price: 0,
};

/** The seeded menu's rump as a new cart line: the least the sandbox takes, its doneness chosen. */
export const rumpLineJson = {
  menuKey: "9001",
  menuVersion: 3,
  menuItemKey: 900101,
  displayName: "Flame-Grilled Rump 300g",
  currency: "ZAR",
  price: 189.9,
  quantity: 1,
  options: [mediumOptionJson],
};

/** A new cart for collection at restaurant 101 from the brand app, with only the keys the sandbox needs. */
export function newCartJson(items: JsonMap[]): JsonMap {
  return {
    partnerKey: "0000",
    restaurantKey: 101,
    platform: "Tarn Mobile App",
    orderingChannel: "Brand App",
    fulfilmentChannel: "Collect",
    items,
    currency: "ZAR",
  };
}

export interface SignedInCustomer {
  readonly accessToken: string;
  readonly profileKey: string;
}

/** The seeded customer signed in on the sandbox's own sign-in pages: a real access token. */
export async function signInCustomer(
  origin: string,
  fields: Record<string, string> = { email: seededCustomer.email, password: seededCustomer.password },
  redirectUri = defaultRedirectUri,
): Promise<SignedInCustomer> {
  const browser = new TestBrowser(origin);
  const started = await startSignIn(browser, origin, { redirectUri });
  const tokens = await exchange(started, await signIn(browser, started, fields));
  const profileKey = oauth.getValidatedIdTokenClaims(tokens)?.["profileKey"];
  if (typeof profileKey !== "string") throw new Error("The id token names no customer");
  return { accessToken: tokens.access_token, profileKey };
}

export interface ApiAnswer {
  readonly status: number;
  readonly body: JsonMap;
  readonly data: JsonMap & JsonMap[];
  readonly retryAfter: string | null;
}

/** Calls the customer's paths of the ordering API as the app does (bearer token, JSON). */
export function customerApi(sandbox: RunningSandbox, customer: SignedInCustomer, profileKey = customer.profileKey) {
  const root = `${sandbox.origin}/ordering-api/v2.0/customers/${profileKey}`;
  return async (method: string, path: string, body?: unknown, token: string | null = customer.accessToken) => {
    const response = await fetch(`${root}${path}`, {
      method,
      headers: {
        "Content-Type": "application/json",
        ...(token === null ? {} : { Authorization: `Bearer ${token}` }),
      },
      ...(body === undefined ? {} : { body: typeof body === "string" ? body : JSON.stringify(body) }),
    });
    const parsed = (await response.json()) as JsonMap;
    return {
      status: response.status,
      body: parsed,
      data: parsed["data"] as JsonMap & JsonMap[],
      retryAfter: response.headers.get("retry-after"),
    } satisfies ApiAnswer;
  };
}

export type CustomerApi = ReturnType<typeof customerApi>;

/** A valid card form for the payment page; the number decides the outcome. */
export function cardForm(number = "4111 1111 1111 1111"): Record<string, string> {
  return { holder: "T Nkosi", number, expiry: "12/29", cvv: "123", action: "pay" };
}

/** Where a form post or a page load of the payment page went: a page, or an address it sent the browser to. */
export type PageStep = { readonly page: string; readonly status: number } | { readonly location: string };

/** One request to the payment page, as a browser makes it, without following redirects. */
export async function pageStep(url: string, form?: Record<string, string>): Promise<PageStep> {
  const response = await fetch(url, {
    redirect: "manual",
    ...(form === undefined
      ? {}
      : {
          method: "POST",
          headers: { "Content-Type": "application/x-www-form-urlencoded" },
          body: new URLSearchParams(form).toString(),
        }),
  });
  const location = response.headers.get("location");
  if (response.status >= 300 && response.status < 400 && location !== null) {
    await response.body?.cancel();
    return { location: new URL(location, url).href };
  }
  return { page: await response.text(), status: response.status };
}

/** The card page's own form address (its action is a path of the page's origin). */
export function formAction(pageUrl: string, html: string): string {
  const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1];
  if (action === undefined) throw new Error("The page has no form");
  return new URL(action.replace(/&amp;/g, "&"), pageUrl).href;
}

/** Fills the card page at `actionUrl` and answers where the page sent the browser. */
export async function payOnPage(actionUrl: string, form: Record<string, string>): Promise<string> {
  const opened = await pageStep(actionUrl);
  if (!("page" in opened)) throw new Error(`The page sent the browser on to ${opened.location}`);
  const sent = await pageStep(formAction(actionUrl, opened.page), form);
  if (!("location" in sent)) throw new Error(`The page answered ${sent.status}:\n${sent.page}`);
  return sent.location;
}

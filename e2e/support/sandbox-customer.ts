import type { Locator, Page } from "playwright-core";
import { AppAuth, AppConfig, scopesForTenant, sandboxEnvironments, type JsonMap } from "@tarn/core";
import { PageAgent, readFixture } from "@tarn/sandbox";
import { seededCustomer } from "./customers";
import { appOrigin, sandboxOrigin } from "./worker";
import { ShellPage } from "../pages/shell.page";

/** An access token of the seeded customer, got through the identity service's pages as the app would. */
async function seededCustomerToken(): Promise<string> {
  new AppConfig().init({ TARN_ORDER_API_ROOT: `${sandboxOrigin}/ordering-api` });
  const agent = new PageAgent(sandboxOrigin).answer({
    fields: { email: seededCustomer.email, password: seededCustomer.password },
  });
  const scopes = scopesForTenant("staging");
  const auth = new AppAuth(agent, {
    clientId: sandboxEnvironments.dev.adClientId,
    tenant: "staging",
    domain: `${sandboxOrigin}/identity`,
    redirectUrl: `${appOrigin}/auth/callback`,
    scopes,
  });
  const code = await auth.login();
  if (!code) throw new Error("The sandbox's sign-in gave no code");
  const token = await auth.getToken(scopes, {
    authorizationCode: code.authorizationCode,
    codeVerifier: code.codeVerifier,
  });
  if (!token) throw new Error("The sandbox gave no token");
  return token.accessToken;
}

/**
 * A cart of the seeded customer made on the sandbox (what the ordering
 * screens will do), answered as the cart resource reads it back.
 */
export async function cartOnTheSandbox(): Promise<JsonMap> {
  const token = await seededCustomerToken();
  const carts = `${sandboxOrigin}/ordering-api/v2.0/customers/${seededCustomer.profileKey}/carts`;
  const headers = { Authorization: `Bearer ${token}`, "Content-Type": "application/json" };
  const created = await fetch(carts, {
    method: "POST",
    headers,
    body: JSON.stringify((readFixture("cart.json") as { data: JsonMap }).data),
  });
  if (!created.ok) throw new Error(`The sandbox refused the cart: ${created.status} ${await created.text()}`);
  const { data } = (await created.json()) as { data: { cartId: string } };
  const read = await fetch(`${carts}/${data.cartId}`, { headers });
  return ((await read.json()) as { data: JsonMap }).data;
}

/**
 * A cart made on the sandbox and kept on the phone, as the cart screens will
 * leave it: the app starts again with it, and its cart bar shows.
 */
export async function holdCartOnThePhone(page: Page): Promise<{ cart: JsonMap; bar: Locator }> {
  const cart = await cartOnTheSandbox();
  await page.evaluate((stored) => {
    localStorage.setItem("tarn.store.cart_data.json", JSON.stringify({ cart: stored }));
  }, cart);
  await page.reload();
  const bar = new ShellPage(page).cartBar;
  await bar.waitFor({ timeout: 20_000 });
  return { cart, bar };
}

import { controlRequest, orderingApiRoots } from "@tarn/sandbox";
import { seededCustomer } from "./customers";
import { sandboxOrigin } from "./ports";

/** Calls the sandbox's control API; fails on a refused call. */
export async function sandboxControl(path: string, body?: unknown, method?: string): Promise<unknown> {
  const response = await controlRequest(sandboxOrigin, path, {
    ...(method === undefined ? {} : { method }),
    ...(body === undefined ? {} : { body }),
  });
  if (!response.ok) throw new Error(`sandbox control ${path} failed: ${response.status} ${await response.text()}`);
  return response.json();
}

/** Puts the restaurant's clock at lunchtime, so its menu hours and closing time do not depend on the hour of the run. */
export function atLunchtime(restaurantKey: number): Promise<unknown> {
  return sandboxControl(`/restaurants/${restaurantKey}/local-time`, { time: "13:00" });
}

/**
 * Paces the sandbox's status polls (orders, discounts, payments) a second
 * apart instead of its usual five, for journeys that wait on them; a reset
 * restores the usual pace.
 */
export function pollEverySecond(): Promise<unknown> {
  return sandboxControl("/ordering/settings", { retryAfterSeconds: 1 });
}

/**
 * The seeded customer's path on the ordering API the journeys' app talks to
 * (the production environment's), as the faults match it.
 */
export const seededCustomerPath = `${orderingApiRoots.production}/v2.0/customers/${seededCustomer.profileKey}`;

export interface Fault {
  readonly path: string;
  readonly method?: string;
  readonly status?: number;
  readonly prefix?: boolean;
  readonly count?: number;
}

/** Makes the sandbox answer the next matching request(s) with the fault. */
export async function addFault(fault: Fault): Promise<void> {
  await sandboxControl("/faults", fault);
}

/** The last one-time code the identity service sent to `email`. */
export async function lastCodeSentTo(email: string): Promise<string> {
  const { data } = (await sandboxControl("/outbox", undefined, "GET")) as { data: { to: string; code: string }[] };
  const code = data.filter((message) => message.to === email).at(-1)?.code;
  if (!code) throw new Error(`No code was sent to ${email}`);
  return code;
}

import type { JsonMap } from "@tarn/core";
import { controlRequest, orderingApiRoots, readFixture } from "@tarn/sandbox";
import { seededCustomer } from "./customers";
import { sandboxOrigin } from "./worker";

/** Calls this worker's sandbox's control API (a POST unless `method` says otherwise); fails on a refused call. */
export async function sandboxControl(path: string, body?: unknown, method = "POST"): Promise<unknown> {
  const response = await controlRequest(sandboxOrigin, path, { method, ...(body === undefined ? {} : { body }) });
  if (!response.ok) throw new Error(`sandbox control ${path} failed: ${response.status} ${await response.text()}`);
  return response.json();
}

/** The seeded data again, with no fault, clock or menu change left from an earlier journey. */
export async function resetSandbox(): Promise<void> {
  await sandboxControl("/reset");
}

/** Makes the content service hold these articles only (none: an empty index); a reset restores the seeded ones. */
export async function serveArticles(articles: readonly JsonMap[]): Promise<void> {
  await sandboxControl("/content/articles", { articles }, "PUT");
}

/** A request the sandbox has logged since its last reset. */
export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
}

/** The requests the sandbox has received since its last reset, oldest first. */
export async function loggedRequests(): Promise<readonly LoggedRequest[]> {
  const { data } = (await sandboxControl("/requests", undefined, "GET")) as { data: LoggedRequest[] };
  return data;
}

/** Takes a restaurant offline on the sandbox (its status then says it does not take orders). */
export async function setRestaurantOffline(key: number): Promise<void> {
  await sandboxControl(`/restaurants/${key}/offline`, { offline: true });
}

/** Puts the restaurant's clock at lunchtime, so its menu hours and closing time do not depend on the hour of the run. */
export async function atLunchtime(restaurantKey: number): Promise<void> {
  await sandboxControl(`/restaurants/${restaurantKey}/local-time`, { time: "13:00" });
}

/** A copy of `value` with every availability map's periods emptied: offered at every hour. */
function alwaysOffered(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(alwaysOffered);
  if (typeof value !== "object" || value === null) return value;
  const copy: JsonMap = {};
  for (const [key, field] of Object.entries(value)) {
    copy[key] =
      key === "availability" && typeof field === "object" && field !== null
        ? { ...(field as JsonMap), periods: [] }
        : alwaysOffered(field);
  }
  return copy;
}

/**
 * Gives the restaurant the fixture menu with every section and item offered
 * at every hour, and puts its clock at lunchtime (far from closing), so the
 * journey does not depend on the hour it runs at.
 */
export async function menuOfferedAllDay(restaurantKey: number): Promise<void> {
  await atLunchtime(restaurantKey);
  const menu = (readFixture("menu.json") as { data: JsonMap }).data;
  const items = (readFixture("menu-items.json") as { data: JsonMap[] }).data;
  await sandboxControl(
    `/restaurants/${restaurantKey}/menu`,
    { menu: alwaysOffered(menu), items: alwaysOffered(items) },
    "PUT",
  );
}

/**
 * Paces the sandbox's status polls (orders, discounts, payments) a second
 * apart instead of its usual five, for journeys that wait on them; a reset
 * restores the usual pace.
 */
export function pollEverySecond(): Promise<unknown> {
  return sandboxControl("/ordering/settings", { retryAfterSeconds: 1 });
}

/** A fresh sandbox whose payments and orders are asked after every second: the payment journeys' start. */
export async function resetSandboxPolledEverySecond(): Promise<void> {
  await resetSandbox();
  await pollEverySecond();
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
  /** Wait this long before answering (or before the request carries on as usual). */
  readonly delayMs?: number;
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

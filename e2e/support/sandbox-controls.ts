import { controlRequest, orderingApiRoots } from "@tarn/sandbox";
import { seededCustomer } from "./customers";
import { sandboxOrigin } from "./ports";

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
  const response = await controlRequest(sandboxOrigin, "/faults", { body: fault });
  if (!response.ok) throw new Error(`The sandbox refused the fault: ${response.status} ${await response.text()}`);
}

/** The last one-time code the identity service sent to `email`. */
export async function lastCodeSentTo(email: string): Promise<string> {
  const response = await controlRequest(sandboxOrigin, "/outbox");
  const { data } = (await response.json()) as { data: { to: string; code: string }[] };
  const code = data.filter((message) => message.to === email).at(-1)?.code;
  if (!code) throw new Error(`No code was sent to ${email}`);
  return code;
}

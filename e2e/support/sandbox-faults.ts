import { seededCustomer } from "./customers";
import { sandboxOrigin } from "./ports";

/** The seeded customer's path on the sandbox's ordering API (what the faults match). */
export const seededCustomerPath = `/ordering-api/v2.0/customers/${seededCustomer.profileKey}`;

export interface Fault {
  readonly path: string;
  readonly method?: string;
  readonly status?: number;
  readonly prefix?: boolean;
  readonly count?: number;
}

/** Makes the sandbox answer the next matching request(s) with the fault. */
export async function addFault(fault: Fault): Promise<void> {
  const response = await fetch(`${sandboxOrigin}/__sandbox/faults`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(fault),
  });
  if (!response.ok) throw new Error(`The sandbox refused the fault: ${response.status} ${await response.text()}`);
}

/**
 * Where the browser tests run their sandboxes and the built app (apart from
 * `npm start`'s ports). `E2E_SANDBOX_PORT` and `E2E_APP_PORT` are the first
 * worker's pair; each further worker takes the next pair two ports up, so
 * two checkouts can run their browser tests side by side on ranges of their own.
 */
function port(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value <= 0 || value > 65535) throw new Error(`${name} must be a port number`);
  return value;
}

export const e2ePorts = { sandbox: port("E2E_SANDBOX_PORT", 4310), app: port("E2E_APP_PORT", 4311) } as const;

/** What one worker's journeys talk to: its own sandbox and the app built against it. */
export interface WorkerServers {
  readonly sandboxOrigin: string;
  readonly appOrigin: string;
}

const origin = (value: number) => `http://127.0.0.1:${value}`;

/** The ports of `workers` workers; refuses pairs that would share a port or leave the port range. */
export function workerServers(workers: number): WorkerServers[] {
  const pairs = Array.from({ length: workers }, (_, index) => ({
    sandbox: e2ePorts.sandbox + 2 * index,
    app: e2ePorts.app + 2 * index,
  }));
  const all = pairs.flatMap((pair) => [pair.sandbox, pair.app]);
  if (new Set(all).size !== all.length || Math.max(...all) > 65535) {
    throw new Error(
      `E2E_SANDBOX_PORT=${e2ePorts.sandbox} and E2E_APP_PORT=${e2ePorts.app} give ${workers} workers clashing ports: ` +
        "choose two neighbouring ports (or an odd distance apart)",
    );
  }
  return pairs.map((pair) => ({ sandboxOrigin: origin(pair.sandbox), appOrigin: origin(pair.app) }));
}

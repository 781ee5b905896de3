import { inject } from "vitest";

/**
 * This worker's sandbox and app (global set-up starts one pair per worker,
 * so files that run side by side never share a sandbox's state).
 */
function ownServers() {
  const servers = inject("workerServers");
  const pool = Number(process.env["VITEST_POOL_ID"] ?? "1");
  const own = servers[pool - 1];
  if (!own) throw new Error(`No sandbox was started for worker ${pool} (of ${servers.length})`);
  return own;
}

export const { sandboxOrigin, appOrigin } = ownServers();

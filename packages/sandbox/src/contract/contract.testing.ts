import {
  AppConfig,
  CacheLocator,
  ConnectionStatus,
  FetchHttp,
  installPlatform,
  sandboxInstallation,
  SqlJsDatabaseFactory,
} from "@tarn/core";
import { FakeNetwork } from "@tarn/core/testing";
import type { RunningSandbox } from "../sandbox.server";
import { startTestSandbox } from "../testing/sandbox.testing";

/**
 * The app's real clients pointed at a sandbox on a free port: the same
 * configuration, transport and cache the app uses, with a network that tests
 * switch on and off.
 */
export async function startContractSandbox() {
  const sandbox: RunningSandbox = await startTestSandbox();
  const origin = sandbox.origin;
  new AppConfig().init({
    TARN_ORDER_API_ROOT: `${origin}/ordering-api`,
    installation: { ...sandboxInstallation, contentApiRoot: `${origin}/content/rest` },
  });
  const net = new FakeNetwork(true);
  const connection = ConnectionStatus.install(new ConnectionStatus(net, net));
  connection.connected = true;
  const clock = { now: Date.now() };
  const cache = CacheLocator.install(new CacheLocator(new SqlJsDatabaseFactory(), () => clock.now));
  const createHttp = () => new FetchHttp((url, init) => fetch(url, init));
  installPlatform({
    createHttp,
    networkTime: { now: () => Promise.resolve(new Date()) },
    restartApp: () => {},
  });
  return { sandbox, origin, net, connection, clock, cache, createHttp };
}

export interface LoggedRequestView {
  method: string;
  path: string;
  query: [string, string][];
  headers: Record<string, string>;
}

export async function loggedRequests(sandbox: RunningSandbox): Promise<LoggedRequestView[]> {
  const response = await fetch(`${sandbox.origin}/__sandbox/requests`);
  const body = (await response.json()) as { data?: LoggedRequestView[] } | LoggedRequestView[];
  return Array.isArray(body) ? body : (body.data ?? []);
}

export async function clearLog(sandbox: RunningSandbox): Promise<void> {
  await fetch(`${sandbox.origin}/__sandbox/requests`, { method: "DELETE" });
}

export async function fault(sandbox: RunningSandbox, rule: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${sandbox.origin}/__sandbox/faults`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(rule),
  });
  if (!response.ok) throw new Error(`fault refused: ${response.status} ${await response.text()}`);
}

// `npm run sandbox`: the sandbox back end alone, for the demo and for trying the app by hand.
import { sandboxPaths, defaultSandboxPort } from "./sandbox.paths";
import { sandboxSeed, startSandbox } from "./sandbox.server";

function portSetting(name: string, fallback?: number): number | undefined {
  const text = process.env[name];
  if (text === undefined || text.trim() === "") return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, not ${JSON.stringify(text)}`);
  }
  return port;
}

// The control API is on unless SANDBOX_CONTROLS says "false" or "0".
const controls = !["false", "0"].includes((process.env["SANDBOX_CONTROLS"] ?? "").trim().toLowerCase());
const seed = sandboxSeed();
const port = portSetting("SANDBOX_PORT", defaultSandboxPort) ?? defaultSandboxPort;
// The app's own port (TARN_APP_PORT, as `npm start` uses it; 5173 by default): only its callback is registered.
const appPort = portSetting("TARN_APP_PORT", 5173) ?? 5173;
const sandbox = await startSandbox({
  port,
  controls,
  seed,
  // Image addresses follow the port the sandbox runs on.
  imagesOnOwnOrigin: port !== defaultSandboxPort,
  identity: { redirectUris: [`http://127.0.0.1:${appPort}/auth/callback`] },
}).catch((error: unknown) => {
  if ((error as { code?: unknown }).code !== "EADDRINUSE") throw error;
  console.error(`Port ${port} is in use. Set SANDBOX_PORT to a free port (for example SANDBOX_PORT=${port + 1}).`);
  process.exit(1);
});

const roots: [string, string][] = [
  ["ordering API", sandboxPaths.orderingApi],
  ["content service", sandboxPaths.content],
  ["network time", sandboxPaths.time],
  ["website", `${sandboxPaths.website}/`],
];
if (controls) roots.push(["controls", sandboxPaths.controls]);
console.log(`Sandbox back end on ${sandbox.origin}`);
for (const [label, path] of roots) console.log(`  ${label.padEnd(16)} ${sandbox.origin}${path}`);
if (seed.content.policies["Terms"] === undefined) console.warn("No terms fixture: the terms path answers 404.");

let closing = false;
async function stop(): Promise<void> {
  if (closing) return;
  closing = true;
  await sandbox.close();
  process.exit(0);
}
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());

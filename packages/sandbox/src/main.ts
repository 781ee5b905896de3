// `npm run sandbox`: the sandbox back end alone, for the demo and for trying the app by hand.
import { sandboxPaths, defaultSandboxPort } from "./sandbox.paths";
import { sandboxSeed, startSandbox } from "./sandbox.server";

function portSetting(text: string | undefined): number {
  if (text === undefined || text.trim() === "") return defaultSandboxPort;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SANDBOX_PORT must be a port number, not ${JSON.stringify(text)}`);
  }
  return port;
}

// The control API is on unless SANDBOX_CONTROLS says "false" or "0".
const controls = !["false", "0"].includes((process.env["SANDBOX_CONTROLS"] ?? "").trim().toLowerCase());
const seed = sandboxSeed();
const sandbox = await startSandbox({ port: portSetting(process.env["SANDBOX_PORT"]), controls, seed });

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

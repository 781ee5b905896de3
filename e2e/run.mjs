// Browser tests: builds the app against a sandbox on its own port, then runs the specs.
// Usage: node e2e/run.mjs [results.json]
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { build as viteBuild } from "vite";

const root = fileURLToPath(new URL("..", import.meta.url));
const bin = (name) => join(root, "node_modules", ".bin", name);
// The same ports as e2e/support/ports.ts (E2E_SANDBOX_PORT, E2E_APP_PORT).
export const e2ePorts = {
  sandbox: Number(process.env.E2E_SANDBOX_PORT ?? 4310),
  app: Number(process.env.E2E_APP_PORT ?? 4311),
};

const build = spawnSync(bin("vite"), ["build", "--outDir", "dist-e2e", "--emptyOutDir", "--logLevel", "warn"], {
  cwd: join(root, "packages", "app"),
  stdio: "inherit",
  // A build for testing: the developer screen is in.
  env: { ...process.env, TARN_SANDBOX_ORIGIN: `http://127.0.0.1:${e2ePorts.sandbox}`, TARN_DEV_TOOLS: "true" },
});
if (build.status !== 0) process.exit(build.status ?? 1);
// The layouts' fixture pages, served beside the app under /fixtures/. Built
// without the app's own build steps (its page policy and preloads are the app's).
const app = join(root, "packages", "app");
await viteBuild({
  configFile: false,
  root: join(app, "src", "testing", "fixture-pages"),
  base: "/fixtures/",
  plugins: [react()],
  envPrefix: "TARN_",
  logLevel: "warn",
  build: { outDir: join(app, "dist-e2e", "fixtures"), emptyOutDir: true, target: "es2022" },
});

const results = process.argv[2];
const args = ["run", "--config", join(root, "e2e", "vitest.config.ts"), "--reporter=default"];
if (results) args.push("--reporter=json", `--outputFile.json=${results}`);
const run = spawnSync(bin("vitest"), args, { cwd: root, stdio: "inherit" });
process.exit(run.status ?? 1);

// `npm run bench`: installs what the benchmarks need (the workspace, then the
// bench's own tools, which stay out of the workspace's install), then runs
// every benchmark and prints one table.
import { execSync, spawnSync } from "node:child_process";
import console from "node:console";
import { existsSync, statSync } from "node:fs";
import { join } from "node:path";
import process from "node:process";
import { ensureInstalled } from "../scripts/ensure-installed.mjs";

const bench = import.meta.dirname;
const root = join(bench, "..");

ensureInstalled();

const marker = join(bench, "node_modules", ".package-lock.json");
const lock = join(bench, "package-lock.json");
if (!existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs) {
  console.error("Installing the benchmark tools into bench/node_modules (npm ci)...");
  execSync("npm ci --no-audit --no-fund", { cwd: bench, stdio: ["ignore", 2, 2] });
}

const result = spawnSync(join(root, "node_modules", ".bin", "tsx"), [join(bench, "src", "benchmarks.main.ts")], {
  cwd: root,
  stdio: "inherit",
});
process.exit(result.status ?? 1);

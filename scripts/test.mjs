// `npm test`: lint, type-check, unit and component tests, browser tests.
// Ends with one "N passed, N failed" line counted from the runners' own results.
import { spawnSync } from "node:child_process";
import { accessSync, constants, existsSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { ensureInstalled } from "./ensure-installed.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const hasBrowserTests = existsSync(join(root, "e2e", "run.mjs"));

/** CHROMIUM_PATH, or chromium on PATH (as the browser tests look for it); null when there is none. */
function findChromium() {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? "")
        .split(delimiter)
        .flatMap((dir) => [join(dir, "chromium"), join(dir, "chromium-browser")]);
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // keep looking
    }
  }
  return null;
}

/**
 * The browser tests drive Debian's chromium. Missing, it is installed when we
 * run as root (a fresh container, CI); otherwise we stop before anything else
 * runs, with the one command that installs it.
 */
function ensureChromium() {
  if (findChromium() !== null) return;
  const install = "apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium";
  if (process.getuid?.() === 0) {
    console.log("Installing chromium for the browser tests (apt-get)...");
    spawnSync("sh", ["-c", install], { stdio: "inherit" });
    if (findChromium() !== null) return;
  }
  console.error("The browser tests need Debian's chromium, which is not installed. Install it with:");
  console.error("  sudo apt-get update && sudo apt-get install -y chromium");
  console.error("(or set CHROMIUM_PATH to a chromium binary), then run npm test again.");
  process.exit(1);
}

if (hasBrowserTests) ensureChromium();
ensureInstalled();

let passed = 0;
let failed = 0;
const failures = [];
const failedNames = [];

function run(label, command, args, env = {}) {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  const ok = result.status === 0;
  if (!ok) failures.push(label);
  return ok;
}

function countVitest(file, label) {
  if (!existsSync(file)) {
    failed++;
    failures.push(`${label} (no results)`);
    return;
  }
  const report = JSON.parse(readFileSync(file, "utf8"));
  // The names go into the summary: a CI log may keep only its tail.
  for (const result of report.testResults ?? []) {
    const where = relative(root, result.name ?? "");
    const failedCases = (result.assertionResults ?? []).filter((test) => test.status === "failed");
    for (const test of failedCases) failedNames.push(`${label}: ${where} > ${test.fullName}`);
    if (failedCases.length === 0 && result.status === "failed") failedNames.push(`${label}: ${where} (did not run)`);
  }
  passed += report.numPassedTests ?? 0;
  const failedTests = report.numFailedTests ?? 0;
  // A file that fails before any test runs (an import error) counts once.
  failed += failedTests > 0 ? failedTests : (report.numFailedTestSuites ?? 0);
}

const bin = (name) => join(root, "node_modules", ".bin", name);
const out = mkdtempSync(join(tmpdir(), "tarn-test-"));

// The core's date rules must hold east and west of UTC, so its tests run in
// both; the rest run once, in the chain's own zone.
const homeZone = "Africa/Johannesburg";
const westZone = "America/Los_Angeles";

const steps = [
  () => run("lint", bin("eslint"), [".", "--max-warnings=0"]),
  () => run("import circles", "node", [join(root, "scripts", "check-import-cycles.mjs")]),
  () => run("format", bin("prettier"), ["--check", "."]),
  () => run("types", bin("tsc"), ["-b"]),
  () => run("phone projects' plugin lists", "node", [join(root, "scripts", "check-phone-projects.mjs")]),
  () => {
    const file = join(out, "unit.json");
    run(
      `unit and component tests (${homeZone})`,
      bin("vitest"),
      ["run", "--reporter=default", "--reporter=json", `--outputFile.json=${file}`],
      { TZ: homeZone },
    );
    countVitest(file, "unit and component tests");
  },
  () => {
    const file = join(out, "core-west.json");
    run(
      `core tests (${westZone})`,
      bin("vitest"),
      ["run", "--project", "core", "--reporter=dot", "--reporter=json", `--outputFile.json=${file}`],
      { TZ: westZone },
    );
    countVitest(file, `core tests (${westZone})`);
  },
];
if (hasBrowserTests) {
  steps.push(() => {
    const file = join(out, "e2e.json");
    run("browser tests", "node", [join(root, "e2e", "run.mjs"), file]);
    countVitest(file, "browser tests");
  });
}
for (const step of steps) step();

if (failedNames.length > 0) console.log(`\nFailed tests:\n${failedNames.map((name) => `  ${name}`).join("\n")}`);
if (failures.length > 0) console.log(`\nFailed: ${failures.join(", ")}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failures.length > 0 || failed > 0 ? 1 : 0);

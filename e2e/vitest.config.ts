import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

/** Files run side by side, each worker on its own sandbox; E2E_WORKERS sets how many (half the cores, at most 6). */
const workers = Number(process.env["E2E_WORKERS"] ?? Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2))));
if (!Number.isInteger(workers) || workers < 1) throw new Error("E2E_WORKERS must be a whole number of workers");

export default defineConfig({
  test: {
    name: "e2e",
    root: import.meta.dirname,
    include: ["**/*.spec.ts"],
    exclude: ["**/node_modules/**"],
    globalSetup: ["./support/global-setup.ts"],
    setupFiles: ["../packages/core/src/testing/setup-core-tests.ts", "./support/browser.setup.ts"],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    maxWorkers: workers,
  },
});

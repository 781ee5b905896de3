import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    name: "e2e",
    root: import.meta.dirname,
    include: ["**/*.spec.ts"],
    exclude: ["**/node_modules/**"],
    globalSetup: ["./support/global-setup.ts"],
    setupFiles: ["../packages/core/src/testing/setup-core-tests.ts"],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // One browser and one sandbox serve every spec; specs reset the sandbox themselves.
    fileParallelism: false,
  },
});

/*
 * Splits the test run into three Vitest projects: core and sandbox run in Node, while app gets
 * jsdom and the React plugin.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

/**
 * Sandbox shares core's setup file, so editing that file affects both. A test outside the include
 * globs is silently skipped: a .test.tsx file runs under app's src but not under core.
 */
export default defineConfig({
  test: {
    passWithNoTests: true,
    projects: [
      {
        test: {
          name: "core",
          include: ["packages/core/src/**/*.test.ts"],
          environment: "node",
          setupFiles: ["packages/core/src/testing/setup-core-tests.ts"],
        },
      },
      {
        plugins: [react()],
        test: {
          name: "app",
          include: ["packages/app/src/**/*.test.{ts,tsx}", "packages/app/build/**/*.test.ts"],
          environment: "jsdom",
          setupFiles: ["packages/app/src/testing/setup-tests.ts"],
          // A screen test renders the whole app; give a loaded machine room.
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: "sandbox",
          include: ["packages/sandbox/src/**/*.test.ts"],
          environment: "node",
          setupFiles: ["packages/core/src/testing/setup-core-tests.ts"],
        },
      },
    ],
  },
});

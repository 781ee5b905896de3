import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { loadEnv, type Plugin } from "vite";
import { releaseMode } from "../src/env/build-mode.ts";
import { contentSecurityPolicy } from "../src/env/content-security-policy.ts";
import type * as ReleaseSettings from "../src/env/release-settings.ts";
import type * as SettingsReader from "../src/env/settings.reader.ts";
import type * as ReleaseCheck from "./release-check.ts";

/** A module that imports the core's sources, which only a TypeScript loader can run here. */
async function load<Module>(path: string): Promise<Module> {
  const { tsImport } = await import("tsx/esm/api");
  return (await tsImport(pathToFileURL(path).href, import.meta.url)) as Module;
}

/**
 * Writes the app's Content-Security-Policy into the built page, from the
 * same settings the app reads, and makes a release build refuse settings
 * that are missing, point at this machine or ask for the developer screen,
 * and then refuse its own output if any file or policy still names this
 * machine. The development server keeps no policy (its hot reload runs
 * inline scripts).
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = "";
  let release = false;
  let outDir = "";
  return {
    name: "content-security-policy",
    apply: "build",
    async configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || config.root, "TARN_");
      release = config.mode === releaseMode;
      outDir = resolve(config.root, config.build.outDir);
      const settingsModule = (name: string) => join(config.root, "src", "env", name);
      if (release) {
        const { releaseSettingProblems } = await load<typeof ReleaseSettings>(settingsModule("release-settings.ts"));
        const problems = releaseSettingProblems(env);
        if (problems.length > 0) {
          throw new Error(`A release build needs its production settings:\n  ${problems.join("\n  ")}`);
        }
      }
      const { readSettings, releaseFallbacks, sandboxFallbacks } = await load<typeof SettingsReader>(
        settingsModule("settings.reader.ts"),
      );
      policy = contentSecurityPolicy(readSettings(env, false, release ? releaseFallbacks : sandboxFallbacks(env)));
    },
    transformIndexHtml: {
      order: "pre",
      handler: () => [
        { tag: "meta", attrs: { "http-equiv": "Content-Security-Policy", content: policy }, injectTo: "head-prepend" },
      ],
    },
    async closeBundle() {
      if (!release) return;
      const { releaseBuildLeaks } = await load<typeof ReleaseCheck>(join(import.meta.dirname, "release-check.ts"));
      const leaks = releaseBuildLeaks(outDir);
      if (leaks.length > 0) {
        throw new Error(`A release build must not reach this machine:\n  ${leaks.join("\n  ")}`);
      }
    },
  };
}

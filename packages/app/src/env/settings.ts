import { releaseMode } from "./build-mode";
import { readSettings, releaseFallbacks, sandboxFallbacks } from "./settings.reader";

const env = import.meta.env as Record<string, string | undefined>;

/**
 * The one module the app reads build-time settings from; see `readSettings`.
 * The build mode is a constant here, so a release build compiles in only
 * its own fallbacks and none of the sandbox's.
 */
const settings = readSettings(
  env,
  import.meta.env.DEV,
  import.meta.env.MODE === releaseMode ? releaseFallbacks : sandboxFallbacks(env),
);

export const { environments, installation, devToolsEnabled, redirect, cloudOptions, paymentPageOrigins, maps } =
  settings;

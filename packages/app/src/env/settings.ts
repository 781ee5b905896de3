import { readSettings } from "./settings.reader";

/** The one module the app reads build-time settings from; see `readSettings`. */
const settings = readSettings(import.meta.env as Record<string, string | undefined>, import.meta.env.DEV);

export const { environments, installation, devToolsEnabled, redirect, cloudOptions, paymentPageOrigins, maps } =
  settings;

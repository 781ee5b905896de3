/** Crash reporting. Reports are redacted before they leave the app. */
export interface CrashReporter {
  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): Promise<void> | void;
}

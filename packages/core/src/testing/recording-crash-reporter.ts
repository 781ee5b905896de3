/*
 * Keeps reported errors in call order, each with its stack and fatal flag, so tests can assert on
 * them afterwards.
 */
import type { CrashReporter } from "../platform/crash-reporter";

export interface CrashReport {
  error: unknown;
  stack: string | undefined;
  fatal: boolean;
}

export class RecordingCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];

  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): void {
    this.reports.push({ error, stack, fatal: options.fatal });
  }
}

import { redactError, type CrashReporter } from "@tarn/core";

/** The browser build has no crash service: reports go to the console, redacted. */
export class ConsoleCrashReporter implements CrashReporter {
  recordError(error: unknown, _stack: string | undefined, options: { fatal: boolean }): void {
    console.error(`[${options.fatal ? "fatal" : "non-fatal"}] ${redactError(error)}`);
  }
}

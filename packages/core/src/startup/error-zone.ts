import { AppConfig } from "../configs/app-config";
import type { CrashReporter } from "../platform/crash-reporter";
import { redactError } from "../utils/redact.util";

/** True for the platform's error of a failed network socket. */
export type SocketErrorTest = (error: unknown) => boolean;

export interface ErrorZone {
  /** For every error that reaches the guarded zone. */
  handleZoneError(error: unknown, stack?: string): void;
  /** For errors raised while drawing screens. */
  handleUiError(details: unknown): void;
}

function runHandlers(error: unknown): void {
  for (const handler of AppConfig.current().errorHandlers.values()) {
    try {
      handler(error);
    } catch (failure) {
      console.error(`Error handler failed: ${redactError(failure)}`);
    }
  }
}

function safely(report: () => Promise<void> | void): void {
  try {
    void Promise.resolve(report()).catch((failure: unknown) => {
      console.error(`Crash report failed: ${redactError(failure)}`);
    });
  } catch (failure) {
    console.error(`Crash report failed: ${redactError(failure)}`);
  }
}

/**
 * Zone errors go to the registered handlers (socket errors excepted) and are
 * always reported as non-fatal; UI errors are reported as fatal and then go to
 * the handlers.
 */
export function createErrorZone(crash: CrashReporter, isSocketError: SocketErrorTest): ErrorZone {
  return {
    handleZoneError(error, stack) {
      if (!isSocketError(error)) runHandlers(error);
      safely(() => crash.recordError(error, stack ?? stackOf(error), { fatal: false }));
    },
    handleUiError(details) {
      safely(() => crash.recordError(details, stackOf(details), { fatal: true }));
      runHandlers(details);
    },
  };
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Runs `body`; a failure ends it there and goes to `onError`. */
export async function runGuarded(body: () => Promise<void>, onError: (error: unknown) => void): Promise<void> {
  try {
    await body();
  } catch (error) {
    onError(error);
  }
}

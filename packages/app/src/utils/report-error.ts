/**
 * Hands an error that no caller can handle to the app's guarded zone (the
 * window's error listener that start-up installs), as an uncaught error would
 * reach it, without leaving a rejected promise behind.
 */
export function reportUncaught(error: unknown): void {
  window.dispatchEvent(
    new ErrorEvent("error", { error, message: error instanceof Error ? error.message : String(error) }),
  );
}

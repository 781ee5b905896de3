/** A fetch that failed below HTTP (no connection, refused, reset) rejects with a TypeError. */
export function isSocketError(error: unknown): boolean {
  return error instanceof TypeError && /fetch|network|load failed/i.test(error.message);
}

/** Sends errors that nothing caught to `handle`, and keeps them out of the default console noise. */
export function installWindowErrorHandlers(handle: (error: unknown, stack?: string) => void): void {
  window.addEventListener("error", (event) => {
    handle(event.error ?? event.message);
  });
  window.addEventListener("unhandledrejection", (event) => {
    event.preventDefault();
    handle(event.reason);
  });
}

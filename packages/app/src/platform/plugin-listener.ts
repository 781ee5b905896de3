/** A plugin's listener handle. */
export interface ListenerHandle {
  remove(): Promise<void>;
}

/**
 * Adds a listener through a plugin that loads on first use; the returned
 * function removes it, even when called before the plugin has loaded. A
 * plugin that cannot be loaded or refuses the listener adds nothing.
 */
export function listenWhenLoaded(add: () => Promise<ListenerHandle>): () => void {
  let stopped = false;
  let handle: ListenerHandle | undefined;
  add().then(
    (added) => {
      handle = added;
      if (stopped) void handle.remove();
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    void handle?.remove();
  };
}

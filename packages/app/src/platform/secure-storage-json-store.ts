import { TextEntryJsonStoreFactory } from "./text-entry-json-store";

/** The plugin's code for an entry it found but could not decode. */
const damagedEntry = "invalidData";

/**
 * Stores kept in the phone's keychain (iOS) or under a keystore key (Android).
 * There is no other place for them: when the plugin is missing or the keychain
 * refuses, opening or writing fails rather than keeping tokens in plain storage.
 * A damaged entry opens as empty, like any corrupt store.
 */
export function secureStorageJsonStores(): TextEntryJsonStoreFactory {
  return new TextEntryJsonStoreFactory(async () => {
    const { SecureStorage } = await import("@aparajita/capacitor-secure-storage");
    return {
      read: async (key) => {
        try {
          return await SecureStorage.getItem(key);
        } catch (error) {
          if ((error as { code?: unknown } | null)?.code === damagedEntry) return null;
          throw error;
        }
      },
      write: (key, text) => SecureStorage.setItem(key, text),
    };
  }, "tarn.secure.");
}

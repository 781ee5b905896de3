import { TextEntryJsonStoreFactory } from "./text-entry-json-store";

/** The phone's named JSON stores: one Preferences entry each (shared preferences, user defaults). */
export function preferencesJsonStores(): TextEntryJsonStoreFactory {
  return new TextEntryJsonStoreFactory(async () => {
    const { Preferences } = await import("@capacitor/preferences");
    return {
      read: async (key) => (await Preferences.get({ key })).value,
      write: (key, value) => Preferences.set({ key, value }),
    };
  }, "tarn.store.");
}

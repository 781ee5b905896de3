/*
 * Tests the preferences and keychain stores against fake plugins that keep their entries in two
 * maps. The shared cases check that both write a whole store as one JSON entry and treat unusable
 * text as empty; the rest cover failures, which a test switches on through `plugins.state`. What
 * matters most is the difference between an entry that is damaged, which opens as empty, and one
 * that could not be read, which must reject. The switches can be changed between opening a store
 * and writing to it, so either step can fail alone.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { preferencesJsonStores } from "./preferences-json-store";
import { secureStorageJsonStores } from "./secure-storage-json-store";

/** Recording stand-ins of the two plugins: one map of entries each, and a switch that makes every call fail. */
const plugins = vi.hoisted(() => {
  const unimplemented = Object.assign(new Error("not implemented on this platform"), { code: "UNIMPLEMENTED" });
  const preferences = new Map<string, string>();
  const keychain = new Map<string, string>();
  // `keychainError` fails both reads and writes, `keychainReadError` only reads; a test throws
  // whatever error object it puts here.
  const state = {
    preferencesMissing: false,
    keychainError: undefined as unknown,
    keychainReadError: undefined as unknown,
  };
  return { unimplemented, preferences, keychain, state };
});

vi.mock("@capacitor/preferences", () => ({
  Preferences: {
    // A missing key answers with a null `value`, not a rejection, so a first open is no failure.
    get: ({ key }: { key: string }) =>
      plugins.state.preferencesMissing
        ? Promise.reject(plugins.unimplemented)
        : Promise.resolve({ value: plugins.preferences.get(key) ?? null }),
    set: ({ key, value }: { key: string; value: string }) => {
      if (plugins.state.preferencesMissing) return Promise.reject(plugins.unimplemented);
      plugins.preferences.set(key, value);
      return Promise.resolve();
    },
  },
}));

vi.mock("@aparajita/capacitor-secure-storage", () => ({
  SecureStorage: {
    getItem: (key: string) => {
      // The read-only error wins when both are set.
      const error = plugins.state.keychainReadError ?? plugins.state.keychainError;
      return error ? Promise.reject(error) : Promise.resolve(plugins.keychain.get(key) ?? null);
    },
    setItem: (key: string, value: string) => {
      if (plugins.state.keychainError) return Promise.reject(plugins.state.keychainError);
      plugins.keychain.set(key, value);
      return Promise.resolve();
    },
  },
}));

// The maps are cleared, not replaced, because the `it.each` table below holds references to them.
beforeEach(() => {
  plugins.preferences.clear();
  plugins.keychain.clear();
  plugins.state.preferencesMissing = false;
  plugins.state.keychainError = undefined;
  plugins.state.keychainReadError = undefined;
});

describe("the phone's named JSON stores", () => {
  it.each([
    ["preferences", preferencesJsonStores, plugins.preferences, "tarn.store.cart_data.json"],
    ["keychain", secureStorageJsonStores, plugins.keychain, "tarn.secure.cart_data.json"],
  ] as const)("keep each store whole in one %s entry, read back on the next open", async (_, stores, entries, key) => {
    // Two sets and a removal end in one entry holding only `cart`, which shows that every change
    // rewrites the whole store.
    const store = await stores().open("cart_data.json");
    await store.setItem("cart", { id: "c1", lines: [1, 2] });
    await store.setItem("count", 2);
    await store.removeItem("count");
    expect(JSON.parse(entries.get(key) ?? "")).toEqual({ cart: { id: "c1", lines: [1, 2] } });
    // A new factory has nothing in memory, so this value can only come from the entry.
    expect((await stores().open("cart_data.json")).getItem("cart")).toEqual({ id: "c1", lines: [1, 2] });
  });

  // The first text does not parse; the others are valid JSON but not plain objects, so they hold
  // no named values.
  it.each(["not json", "[1,2]", '"text"', "null"])("open a store holding %s as empty", async (text) => {
    plugins.preferences.set("tarn.store.orders.json", text);
    plugins.keychain.set("tarn.secure.ad_auth.json", text);
    expect((await preferencesJsonStores().open("orders.json")).getItem("orders")).toBeUndefined();
    expect((await secureStorageJsonStores().open("ad_auth.json")).getItem("token")).toBeUndefined();
  });

  it("land writes in call order, and a failed one does not stop the next", async () => {
    const store = await preferencesJsonStores().open("orders.json");
    // Both writes are started before either is awaited; `a` must end as 1, the later call's value.
    await Promise.all([store.setItem("a", 0), store.setItem("a", 1)]);
    plugins.state.preferencesMissing = true;
    // The caller sees the plugin's own error object, not a wrapped one.
    await expect(store.setItem("b", 2)).rejects.toBe(plugins.unimplemented);
    plugins.state.preferencesMissing = false;
    await store.setItem("c", 3);
    // `b` is present although its own write failed: the value stayed in memory, and the write for
    // `c` carried the whole store, giving `a` 1, `b` 2 and `c` 3.
    expect(JSON.parse(plugins.preferences.get("tarn.store.orders.json") ?? "")).toEqual({ a: 1, b: 2, c: 3 });
  });

  it("fail to open without the preferences plugin", async () => {
    // With the plugin missing, even the first read rejects, and that must not pass for an empty
    // store.
    plugins.state.preferencesMissing = true;
    await expect(preferencesJsonStores().open("orders.json")).rejects.toBe(plugins.unimplemented);
  });
});

describe("the token store in the keychain", () => {
  it("never falls back to plain storage when the keychain plugin is missing or refuses", async () => {
    plugins.state.keychainError = plugins.unimplemented;
    await expect(secureStorageJsonStores().open("ad_auth.json")).rejects.toBe(plugins.unimplemented);

    plugins.state.keychainError = undefined;
    // Opened while the keychain still works, so that the error set next hits the write alone.
    const store = await secureStorageJsonStores().open("ad_auth.json");
    plugins.state.keychainError = Object.assign(new Error("keychain locked"), { code: "osError" });
    await expect(store.setItem("token", "secret-token")).rejects.toThrow("keychain locked");

    // Neither map may hold the token: the refused write left nothing in the keychain and was not
    // diverted to preferences.
    expect(plugins.preferences.size).toBe(0);
    expect(plugins.keychain.size).toBe(0);
  });

  it("opens a damaged entry as empty, but not an entry the keychain would not read", async () => {
    // The code decides the outcome: `invalidData` opens as empty, while `osError` below rejects,
    // since the entry may still be intact.
    plugins.state.keychainReadError = Object.assign(new Error("bad data"), { code: "invalidData" });
    expect((await secureStorageJsonStores().open("ad_auth.json")).getItem("token")).toBeUndefined();
    plugins.state.keychainReadError = Object.assign(new Error("denied"), { code: "osError" });
    await expect(secureStorageJsonStores().open("ad_auth.json")).rejects.toThrow("denied");
  });
});

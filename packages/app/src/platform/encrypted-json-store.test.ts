/*
 * Tests the encrypted stores with real Web Crypto and `localStorage`, replacing only the place
 * where the key lives. Sharing one key map between two factories stands for a restart of the app,
 * and a new map stands for a lost key.
 */
import { describe, expect, it } from "vitest";
import { EncryptedJsonStoreFactory, type KeyStore } from "./encrypted-json-store";

/**
 * Keeps the `CryptoKey` object itself, so a second factory gets the very same key.
 */
class MapKeyStore implements KeyStore {
  readonly values = new Map<string, unknown>();
  get(name: string) {
    return Promise.resolve(this.values.get(name));
  }
  put(name: string, value: unknown) {
    this.values.set(name, value);
    return Promise.resolve();
  }
}

describe("EncryptedJsonStoreFactory", () => {
  const secret = "eyJhbGciOiJSUzI1NiJ9.access-token-value";

  it("keeps no token in the clear, and reads it back with the same key", async () => {
    const keys = new MapKeyStore();
    const first = await new EncryptedJsonStoreFactory(localStorage, keys).open("ad_auth.json");
    await first.setItem("k", { accessToken: secret });
    const stored = localStorage.getItem("tarn.secure.ad_auth.json") ?? "";
    expect(stored).not.toBe("");
    expect(stored).not.toContain(secret);
    // Base64 alone would hide the token from the check above, so the decoded bytes are searched
    // too.
    expect(atob(stored)).not.toContain("access-token-value");
    const again = await new EncryptedJsonStoreFactory(localStorage, keys).open("ad_auth.json");
    expect(again.getItem("k")).toEqual({ accessToken: secret });
    const key = keys.values.get("store-key") as CryptoKey;
    expect(key.extractable).toBe(false);
  });

  it("opens as empty under another key or over a damaged entry", async () => {
    const store = await new EncryptedJsonStoreFactory(localStorage, new MapKeyStore()).open("ad_auth.json");
    await store.setItem("k", 1);
    // An empty key map makes this factory generate its own key; AES-GCM then fails to authenticate
    // the entry, which reads as no data.
    expect(
      (await new EncryptedJsonStoreFactory(localStorage, new MapKeyStore()).open("ad_auth.json")).getItem("k"),
    ).toBeUndefined();
    // `atob` throws on this text, so the failure comes before any decryption.
    localStorage.setItem("tarn.secure.ad_auth.json", "not base64 !!");
    expect(
      (await new EncryptedJsonStoreFactory(localStorage, new MapKeyStore()).open("ad_auth.json")).getItem("k"),
    ).toBeUndefined();
  });
});

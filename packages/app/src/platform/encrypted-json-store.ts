import { decodeStoreText, jsonStoreOver, type JsonStore, type JsonStoreFactory } from "@tarn/core";
import { IndexedDbFileStore } from "./indexed-db-file-store";

const prefix = "tarn.secure.";

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * Named JSON stores encrypted at rest: AES-GCM under a key that is generated
 * in the browser, marked non-extractable and kept in IndexedDB, so the stored
 * text never holds a token in the clear. A store that cannot be decrypted
 * (another key, a damaged entry) opens as empty.
 */
/** Where the store key lives: any store of structured-clonable values. */
export interface KeyStore {
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
}

export class EncryptedJsonStoreFactory implements JsonStoreFactory {
  private _key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly _storage: Storage = window.localStorage,
    private readonly _keys: KeyStore = new IndexedDbFileStore(indexedDB, "tarn.keys"),
    private readonly _crypto: SubtleCrypto = crypto.subtle,
  ) {}

  private key(): Promise<CryptoKey> {
    this._key ??= (async () => {
      const existing = await this._keys.get("store-key");
      if (existing instanceof CryptoKey) return existing;
      const created = await this._crypto.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      await this._keys.put("store-key", created);
      return created;
    })();
    return this._key;
  }

  private async decrypt(sealed: string | null): Promise<string | null> {
    if (!sealed) return null;
    try {
      const bytes = fromBase64(sealed);
      const plain = await this._crypto.decrypt(
        { name: "AES-GCM", iv: bytes.slice(0, 12) },
        await this.key(),
        bytes.slice(12),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  private async encrypt(text: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(
      await this._crypto.encrypt({ name: "AES-GCM", iv }, await this.key(), new TextEncoder().encode(text)),
    );
    const out = new Uint8Array(iv.length + sealed.length);
    out.set(iv);
    out.set(sealed, iv.length);
    return toBase64(out);
  }

  /** Whether the store has ever been written (read without decrypting: a hint, not its contents). */
  holdsData(name: string): boolean {
    return this._storage.getItem(prefix + name) !== null;
  }

  async open(name: string): Promise<JsonStore> {
    const entry = prefix + name;
    const data = decodeStoreText(await this.decrypt(this._storage.getItem(entry)));
    // Writes are chained so the last one always lands last.
    let writing: Promise<void> = Promise.resolve();
    return jsonStoreOver(name, data, (contents) => {
      const snapshot = JSON.stringify(contents);
      writing = writing.then(async () => {
        this._storage.setItem(entry, await this.encrypt(snapshot));
      });
      return writing;
    });
  }
}

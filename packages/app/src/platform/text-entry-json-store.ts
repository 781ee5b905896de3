import { decodeStoreText, jsonStoreOver, type JsonStore, type JsonStoreFactory } from "@tarn/core";

/** A platform store of text entries by key (the phone's preferences, its keychain or keystore). */
export interface TextEntries {
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
}

/**
 * Each named store is one text entry holding a JSON object, rewritten whole on
 * change. Writes are chained so the last one always lands last; a failed
 * write rejects its own call and does not stop the ones after it.
 */
export class TextEntryJsonStoreFactory implements JsonStoreFactory {
  constructor(
    private readonly _entries: () => Promise<TextEntries>,
    private readonly _prefix: string,
  ) {}

  async open(name: string): Promise<JsonStore> {
    const entries = await this._entries();
    const key = this._prefix + name;
    const data = decodeStoreText(await entries.read(key));
    let writing: Promise<void> = Promise.resolve();
    return jsonStoreOver(name, data, (contents) => {
      const snapshot = JSON.stringify(contents);
      const write = writing.then(() => entries.write(key, snapshot));
      writing = write.catch(() => undefined);
      return write;
    });
  }
}

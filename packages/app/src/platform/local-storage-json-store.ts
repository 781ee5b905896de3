import { decodeStoreText, jsonStoreOver, type JsonStore, type JsonStoreFactory } from "@tarn/core";

const prefix = "tarn.store.";

/** Each named store is one localStorage entry holding a JSON object, rewritten whole on change. */
export class LocalStorageJsonStoreFactory implements JsonStoreFactory {
  constructor(private readonly storage: Storage = window.localStorage) {}

  open(name: string): Promise<JsonStore> {
    const key = prefix + name;
    const data = decodeStoreText(this.storage.getItem(key));
    return Promise.resolve(
      jsonStoreOver(name, data, (contents) => {
        this.storage.setItem(key, JSON.stringify(contents));
        return Promise.resolve();
      }),
    );
  }
}

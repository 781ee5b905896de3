import { decodeStoreText, type JsonStore, type JsonStoreFactory } from "@tarn/core";

const prefix = "tarn.store.";

/** Each named store is one localStorage entry holding a JSON object, rewritten whole on change. */
export class LocalStorageJsonStoreFactory implements JsonStoreFactory {
  constructor(private readonly storage: Storage = window.localStorage) {}

  open(name: string): Promise<JsonStore> {
    const key = prefix + name;
    const data = decodeStoreText(this.storage.getItem(key));
    const write = (): Promise<void> => {
      this.storage.setItem(key, JSON.stringify(data));
      return Promise.resolve();
    };
    return Promise.resolve({
      name,
      getItem: (k) => data[k],
      setItem: (k, value) => {
        data[k] = value;
        return write();
      },
      removeItem: (k) => {
        delete data[k];
        return write();
      },
      clear: () => {
        for (const k of Object.keys(data)) delete data[k];
        return write();
      },
    });
  }
}

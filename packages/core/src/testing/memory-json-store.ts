import type { JsonStore, JsonStoreFactory } from "../platform/json-store";
import { decodeStoreText, jsonStoreOver } from "../utils/json-store-reader";

/** Stores kept as JSON texts in memory, read back through the same decoder as on a phone. */
export class MemoryJsonStoreFactory implements JsonStoreFactory {
  readonly files = new Map<string, string>();
  readonly opened: string[] = [];

  /** Puts a raw file in place, as if an earlier run (or another program) had written it. */
  seed(name: string, text: string): void {
    this.files.set(name, text);
  }

  contents(name: string): unknown {
    return decodeStoreText(this.files.get(name));
  }

  open(name: string): Promise<JsonStore> {
    this.opened.push(name);
    const data = decodeStoreText(this.files.get(name));
    return Promise.resolve(
      jsonStoreOver(name, data, (contents) => {
        this.files.set(name, JSON.stringify(contents));
        return Promise.resolve();
      }),
    );
  }
}

/** The simple persistent key-value entries of the analytics stack (device id, install flag). */
export interface KeyValueStore {
  read(key: string): Promise<unknown>;
  write(key: string, value: unknown): Promise<void>;
}

/** Backed by localStorage, JSON-encoded; throws where storage is blocked, which callers guard. */
export const localKeyValueStore: KeyValueStore = {
  async read(key) {
    const text = localStorage.getItem(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  },
  async write(key, value) {
    localStorage.setItem(key, JSON.stringify(value));
  },
};

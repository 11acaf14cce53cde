import type { SecureStore } from './secure_store';

/** A secure store held in memory: for tests, and for a platform that keeps nothing on the device. */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  /** When set, every write rejects with this error. */
  failWrites: Error | undefined;

  async read(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

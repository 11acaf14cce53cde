import Dexie, { type Table } from 'dexie';
import { createLog } from '@/Utils/log';

const log = createLog('SecureStore');

/**
 * The device's secure key-value store of text values. On Android it would sit on a keystore-backed
 * plugin; on the web there is no keystore, so values are kept encrypted in IndexedDB under a key the
 * page can use but never export. That protects what lies on disk, not against script in the page.
 */
export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  /** Resolves once the value is committed; a failed write rejects. */
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const MASTER_KEY_ID = 'master';

class SecureDatabase extends Dexie {
  keys!: Table<CryptoKey, string>;
  entries!: Table<SealedEntry, string>;

  constructor(name: string) {
    super(name);
    this.version(1).stores({ keys: '', entries: '' });
  }
}

export class WebCryptoSecureStore implements SecureStore {
  private readonly db: SecureDatabase;
  private masterKey: Promise<CryptoKey> | undefined;

  constructor(databaseName = 'merxora_secure_store') {
    this.db = new SecureDatabase(databaseName);
  }

  async read(key: string): Promise<string | undefined> {
    const sealed = await this.db.entries.get(key);
    if (!sealed) return undefined;
    const cryptoKey = await this.key();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // An entry that no longer opens (its key was lost with cleared site data, or it was tampered
      // with) can never be read again; drop it so the app starts clean instead of failing forever.
      log.error(`Dropping unreadable secure entry "${key}"`);
      await this.db.entries.delete(key);
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    await this.db.entries.put({ iv, data }, key);
  }

  async delete(key: string): Promise<void> {
    await this.db.entries.delete(key);
  }

  private key(): Promise<CryptoKey> {
    this.masterKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.masterKey = undefined;
      throw error;
    });
    return this.masterKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.db.keys.get(MASTER_KEY_ID);
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      await this.db.keys.add(created, MASTER_KEY_ID);
      return created;
    } catch (error) {
      // Another tab stored its key first: use that one, so both tabs read the same entries.
      const winner = await this.db.keys.get(MASTER_KEY_ID);
      if (winner) return winner;
      throw error;
    }
  }
}

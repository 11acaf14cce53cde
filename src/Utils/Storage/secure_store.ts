import { createLog } from '@/Utils/log';
import { SecureStoreLayout } from './secure_store_layout';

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

const { masterKeyId: MASTER_KEY_ID, keysBox: KEYS, entriesBox: ENTRIES, version: DATABASE_VERSION } = SecureStoreLayout;

function request<T>(made: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    made.onsuccess = () => resolve(made.result);
    made.onerror = () => reject(made.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(name: string, version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = version === undefined ? indexedDB.open(name) : indexedDB.open(name, version);
    opening.onupgradeneeded = () => {
      const db = opening.result;
      for (const box of [KEYS, ENTRIES]) if (!db.objectStoreNames.contains(box)) db.createObjectStore(box);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error('IndexedDB open failed'));
  });
}

export class WebCryptoSecureStore implements SecureStore {
  private database: Promise<IDBDatabase> | undefined;
  private masterKey: Promise<CryptoKey> | undefined;

  constructor(private readonly databaseName: string = SecureStoreLayout.databaseName) {}

  async read(key: string): Promise<string | undefined> {
    const sealed = (await this.inBox(ENTRIES, 'readonly', (box) => box.get(key))) as SealedEntry | undefined;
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
      await this.delete(key);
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
    const entry: SealedEntry = { iv, data };
    await this.inBox(ENTRIES, 'readwrite', (box) => box.put(entry, key));
  }

  async delete(key: string): Promise<void> {
    await this.inBox(ENTRIES, 'readwrite', (box) => box.delete(key));
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= openDatabase(this.databaseName, DATABASE_VERSION)
      // A database some later layout raised past this one still holds both boxes: open it as it is.
      .catch((error: unknown) => (error instanceof DOMException && error.name === 'VersionError' ? openDatabase(this.databaseName) : Promise.reject(error)))
      .then((db) => {
        // Another tab's newer layout asks for the database: this handle makes way, and the next call opens again.
        db.onversionchange = () => {
          db.close();
          this.database = undefined;
        };
        db.onclose = () => (this.database = undefined);
        return db;
      })
      .catch((error: unknown) => {
        this.database = undefined;
        throw error;
      });
    return this.database;
  }

  /** One request in a transaction of its own, answered once the transaction has committed. */
  private async inBox(box: string, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<unknown> {
    const db = await this.open();
    const transaction = db.transaction(box, mode);
    const committed = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new DOMException('The transaction was aborted.', 'AbortError'));
    });
    let answer: Promise<unknown>;
    try {
      answer = request(run(transaction.objectStore(box)));
    } catch (error) {
      transaction.abort();
      await committed.catch(() => undefined);
      throw error;
    }
    const [result] = await Promise.all([answer, committed]);
    return result;
  }

  private key(): Promise<CryptoKey> {
    this.masterKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.masterKey = undefined;
      throw error;
    });
    return this.masterKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = (await this.inBox(KEYS, 'readonly', (box) => box.get(MASTER_KEY_ID))) as CryptoKey | undefined;
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      await this.inBox(KEYS, 'readwrite', (box) => box.add(created, MASTER_KEY_ID));
      return created;
    } catch (error) {
      // Another tab stored its key first: use that one, so both tabs read the same entries.
      const winner = (await this.inBox(KEYS, 'readonly', (box) => box.get(MASTER_KEY_ID))) as CryptoKey | undefined;
      if (winner) return winner;
      throw error;
    }
  }
}

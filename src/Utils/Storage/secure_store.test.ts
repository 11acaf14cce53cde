/*
 * Tests WebCryptoSecureStore against real IndexedDB and Web Crypto calls, and StorageUtils on top
 * of it. Dexie serves as an independent second way into the same database: it reads the raw sealed
 * entries, builds a database in the older layout, and moves an entry behind the store's back. Each
 * Dexie handle declares the same two boxes at version 1 and is closed after use, so it does not
 * stay open beside the store's own.
 */
import Dexie from 'dexie';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebCryptoSecureStore } from './secure_store';
import { StorageUtils } from './storage_utils';

let counter = 0;
/**
 * Databases outlive the store object that opened them, so each case takes a new name
 * (secure_store_test_1, then _2) and starts with no entries.
 */
const freshName = () => `secure_store_test_${++counter}`;

afterEach(() => {
  StorageUtils.useSecureStore(new WebCryptoSecureStore(freshName()));
});

async function rawEntries(databaseName: string): Promise<Array<{ key: string; sealed: unknown }>> {
  const db = new Dexie(databaseName);
  db.version(1).stores({ keys: '', entries: '' });
  // The entries carry no key inside their value, so keys and values are fetched separately. Both
  // lists come back in primary key order, which lets the same index pair them.
  const keys = (await db.table('entries').toCollection().primaryKeys()) as string[];
  const values = await db.table('entries').toArray();
  db.close();
  return keys.map((key, index) => ({ key, sealed: values[index] }));
}

describe('encrypted secure store', () => {
  // The user row holds non-ASCII text, so it also covers the UTF-8 encoding and decoding around
  // the cipher.
  it.each([
    ['token', 'eyJhbGciOi.payload.sig'],
    ['user', JSON.stringify({ id: 'u1', full_name: 'علی' })],
    ['empty', ''],
  ])('round-trips %s', async (key, value) => {
    const store = new WebCryptoSecureStore(freshName());
    await store.write(key, value);
    expect(await store.read(key)).toBe(value);
    await store.delete(key);
    expect(await store.read(key)).toBeUndefined();
  });

  it('keeps no plain text on disk', async () => {
    const name = freshName();
    await new WebCryptoSecureStore(name).write('token', 'secret-token-value');
    const entries = await rawEntries(name);
    expect(entries.map((entry) => entry.key)).toEqual(['token']);
    const sealed = entries[0]!.sealed as { data: ArrayBuffer };
    // TextDecoder replaces invalid bytes instead of throwing, so ciphertext can be decoded and
    // searched like any text.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('secret-token-value');
  });

  it('reads the tokens an earlier build kept, in the layout its database library made', async () => {
    const name = freshName();
    const earlier = new Dexie(name);
    earlier.version(1).stores({ keys: '', entries: '' });
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The entry's key name is bound in as additional data. It must be 'token', the name the store
    // passes when it decrypts, or the entry would not open.
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('token') }, key, new TextEncoder().encode('kept-token'));
    // The store looks for its key under this id before generating one. Finding it, the store goes
    // on sealing new entries with the same key, as the 'refresh_token' write below relies on.
    await earlier.table('keys').add(key, 'master');
    await earlier.table('entries').put({ iv, data }, 'token');
    earlier.close();
    const store = new WebCryptoSecureStore(name);
    expect(await store.read('token')).toBe('kept-token');
    await store.write('refresh_token', 'r2');
    expect(await new WebCryptoSecureStore(name).read('refresh_token')).toBe('r2');
    // The library still opens it as its own, at the version it made.
    const reopened = new Dexie(name);
    reopened.version(1).stores({ keys: '', entries: '' });
    expect(((await reopened.table('entries').toCollection().primaryKeys()) as string[]).sort()).toEqual(['refresh_token', 'token']);
    expect(reopened.verno).toBe(1);
    reopened.close();
  });

  it('a second handle on the same database (another tab) reads the same values', async () => {
    const name = freshName();
    await new WebCryptoSecureStore(name).write('refresh_token', 'r1');
    expect(await new WebCryptoSecureStore(name).read('refresh_token')).toBe('r1');
  });

  it('an entry moved under another key does not open, and is dropped', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const name = freshName();
    const store = new WebCryptoSecureStore(name);
    await store.write('token', 'value');
    const db = new Dexie(name);
    db.version(1).stores({ keys: '', entries: '' });
    // Copies the sealed value unchanged. It was sealed with 'token' as additional data, so
    // decrypting it as 'refresh_token' fails authentication; read then deletes that entry and
    // returns undefined, while the original stays readable.
    await db.table('entries').put(await db.table('entries').get('token'), 'refresh_token');
    db.close();
    expect(await store.read('refresh_token')).toBeUndefined();
    expect(await store.read('token')).toBe('value');
  });

  it('a failed write reaches its caller', async () => {
    const store = new WebCryptoSecureStore(freshName());
    // Opens the database and stores the master key beforehand, so what fails next is the put of
    // the token entry.
    await store.write('warm-up', 'x');
    // The throw happens while the request is being made, so the store aborts the transaction,
    // waits for the abort and rethrows this same error.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    StorageUtils.useSecureStore(store);
    await expect(StorageUtils.setToken('t')).rejects.toMatchObject({ name: expect.stringMatching(/QuotaExceededError/) });
  });

  it('clearAuthData removes the token, the refresh token and the user, and nothing else', async () => {
    StorageUtils.useSecureStore(new WebCryptoSecureStore(freshName()));
    await StorageUtils.setToken('t');
    await StorageUtils.setRefreshToken('r');
    await StorageUtils.setUser({ id: 'u' });
    // An entry unrelated to sign-in, written to show that the clearing goes key by key and does
    // not empty the store.
    await StorageUtils.setString('main_selected_tab', '2');
    await StorageUtils.clearAuthData();
    expect([await StorageUtils.auth(), await StorageUtils.getRefreshToken(), await StorageUtils.getString('user')]).toEqual([undefined, undefined, undefined]);
    expect(await StorageUtils.getString('main_selected_tab')).toBe('2');
  });
});

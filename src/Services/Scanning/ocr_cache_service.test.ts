/*
 * Checks the reading history against an in-memory storage: its limit, its separation by store and
 * user, its handling of a damaged entry and the two ways of clearing it. The helper passes in the
 * storage, scope and clock, so a test can change the active pair midway while the stored texts
 * stay.
 */
import { describe, expect, it } from 'vitest';
import { OcrResult } from '@/Models/Scanning/ocr_result';
import type { OfflineScope } from '@/Services/Offline/offline_scope';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import { OcrCacheService } from './ocr_cache_service';
import { clearAllOcrHistories } from './ocr_history_keys';

/**
 * Besides reading and writing it offers length and key(index), which clearAllOcrHistories needs to
 * walk the stored keys.
 */
class MemoryStorage {
  readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  key = (index: number) => [...this.map.keys()][index] ?? null;
  getItem = (key: string) => this.map.get(key) ?? null;
  setItem = (key: string, value: string) => void this.map.set(key, value);
  removeItem = (key: string) => void this.map.delete(key);
}

function history(storage = new MemoryStorage()) {
  let scope: OfflineScope | null = { storeId: 'store-1', userId: 'user-1' };
  let clock = new Date(2026, 0, 1, 8, 0).getTime();
  // Each call moves the clock on one minute, so the first entry is stamped 08:01 and the next
  // 08:02; distinct times make the newest-first sort predictable.
  const cache = new OcrCacheService({ box: new KeyValueBox(storage), scope: () => scope, now: () => new Date((clock += 60_000)) });
  return { storage, cache, setScope: (next: OfflineScope | null) => (scope = next) };
}

const reading = (title: string) => new OcrResult({ title });

describe('the reading history', () => {
  it('keeps the 20 newest, newest first', () => {
    const { cache } = history();
    // Writing r21 makes a list of 21, and the cut to 20 drops r1, which leaves r2 last.
    for (let index = 1; index <= 21; index += 1) cache.addToCache(reading(`r${index}`), 'receipt');
    const titles = cache.getRecentScans().map((entry) => entry.displayTitle);
    expect(titles).toHaveLength(20);
    expect(titles[0]).toBe('r21');
    expect(titles.at(-1)).toBe('r2');
  });

  it('is kept per store and user, and shows nothing without a signed-in pair', () => {
    const { cache, setScope } = history();
    cache.addToCache(reading('mine'), 'cheque');
    setScope({ storeId: 'store-1', userId: 'user-2' });
    expect(cache.getRecentScans()).toEqual([]);
    cache.addToCache(reading('theirs'), 'cheque');
    setScope({ storeId: 'store-2', userId: 'user-1' });
    expect(cache.getRecentScans()).toEqual([]);
    setScope(null);
    // Without a scope the reading is dropped, not held for the next user; the last check finds
    // only 'mine'.
    cache.addToCache(reading('nobody'), 'cheque');
    expect(cache.getRecentScans()).toEqual([]);
    setScope({ storeId: 'store-1', userId: 'user-1' });
    expect(cache.getRecentScans().map((entry) => entry.displayTitle)).toEqual(['mine']);
  });

  it('shows empty when one entry is unreadable, and the next reading still goes first', () => {
    const { cache, storage } = history();
    cache.addToCache(reading('a'), 'receipt');
    const key = [...storage.map.keys()][0]!;
    // The stored value is a JSON list whose elements are themselves JSON texts, hence the double
    // stringify for the damaged entry.
    storage.setItem(key, JSON.stringify([JSON.stringify({ fields: {} }), ...(JSON.parse(storage.getItem(key)!) as string[])]));
    expect(cache.getRecentScans()).toEqual([]);
    cache.addToCache(reading('b'), 'receipt');
    // Three are the new reading, the damaged entry and 'a': adding does not parse old entries, so
    // it neither fails on them nor removes them.
    expect((JSON.parse(storage.getItem(key)!) as string[]).length).toBe(3);
  });

  it('is cleared for the active pair, and wholly at sign-out', () => {
    const { cache, storage, setScope } = history();
    cache.addToCache(reading('a'), 'receipt');
    setScope({ storeId: 'store-2', userId: 'user-1' });
    cache.addToCache(reading('b'), 'receipt');
    cache.clearCache();
    expect(cache.getRecentScans()).toEqual([]);
    // The key still stored belongs to store-1, which clearing store-2 must leave alone.
    expect(storage.map.size).toBe(1);
    storage.setItem('other', 'kept');
    clearAllOcrHistories(storage);
    expect([...storage.map.keys()]).toEqual(['other']);
  });
});

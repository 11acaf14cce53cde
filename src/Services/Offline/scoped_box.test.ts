import type { Table } from 'dexie';
import { describe, expect, it, vi } from 'vitest';
import type { ScopedEntry, ScopedKey } from './offline_schema';
import { OfflineStorageError } from './offline_storage_error';
import { ScopedBox } from './scoped_box';

function tableFailingWith(error: unknown): Table<ScopedEntry, ScopedKey> {
  return { put: () => Promise.reject(error), bulkPut: () => Promise.reject(error), delete: () => Promise.reject(error) } as unknown as Table<ScopedEntry, ScopedKey>;
}

describe('ScopedBox writes', () => {
  it.each([
    ['a full disk', new DOMException('full', 'QuotaExceededError'), 'quota_exceeded'],
    ['a full disk wrapped by the database layer', { name: 'AbortError', inner: new DOMException('full', 'QuotaExceededError') }, 'quota_exceeded'],
    ['any other failure', new Error('broken'), 'write_failed'],
  ])('passes %s to the caller as a problem the interface can show', async (_label, error, problem) => {
    const noted = vi.fn();
    const box = new ScopedBox(tableFailingWith(error), { storeId: 'A', userId: 'u' }, noted);
    for (const write of [() => box.put('k', {}), () => box.putMany([['k', {}], ['l', {}]])]) {
      noted.mockClear();
      const failure = await write().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(OfflineStorageError);
      expect((failure as OfflineStorageError).problem).toBe(problem);
      expect(noted).toHaveBeenCalledWith(error);
    }
  });

  it('writes many entries in one call, each stamped with the owner and keyed by it', async () => {
    const bulkPut = vi.fn(async () => undefined);
    const box = new ScopedBox({ bulkPut } as unknown as Table<ScopedEntry, ScopedKey>, { storeId: 'A', userId: 'u' });
    await box.putMany([['1', { id: 1 }], ['2', { id: 2 }]]);
    await box.putMany([]);
    expect(bulkPut).toHaveBeenCalledTimes(1);
    expect(bulkPut).toHaveBeenCalledWith(
      [
        { storeId: 'A', userId: 'u', key: '1', value: { id: 1 } },
        { storeId: 'A', userId: 'u', key: '2', value: { id: 2 } },
      ],
      [
        ['A', 'u', '1'],
        ['A', 'u', '2'],
      ],
    );
  });
});

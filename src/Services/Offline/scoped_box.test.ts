import type { Table } from 'dexie';
import { describe, expect, it, vi } from 'vitest';
import type { ScopedEntry, ScopedKey } from './offline_schema';
import { OfflineStorageError } from './offline_storage_error';
import { ScopedBox } from './scoped_box';

function tableFailingWith(error: unknown): Table<ScopedEntry, ScopedKey> {
  return { put: () => Promise.reject(error), delete: () => Promise.reject(error) } as unknown as Table<ScopedEntry, ScopedKey>;
}

describe('ScopedBox writes', () => {
  it.each([
    ['a full disk', new DOMException('full', 'QuotaExceededError'), 'quota_exceeded'],
    ['a full disk wrapped by the database layer', { name: 'AbortError', inner: new DOMException('full', 'QuotaExceededError') }, 'quota_exceeded'],
    ['any other failure', new Error('broken'), 'write_failed'],
  ])('passes %s to the caller as a problem the interface can show', async (_label, error, problem) => {
    const noted = vi.fn();
    const box = new ScopedBox(tableFailingWith(error), { storeId: 'A', userId: 'u' }, noted);
    const failure = await box.put('k', {}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(OfflineStorageError);
    expect((failure as OfflineStorageError).problem).toBe(problem);
    expect(noted).toHaveBeenCalledWith(error);
  });
});

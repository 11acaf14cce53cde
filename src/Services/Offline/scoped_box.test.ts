import type { Table } from 'dexie';
import { describe, expect, it, vi } from 'vitest';
import { OfflineDatabase, type ScopedEntry, type ScopedKey } from './offline_schema';
import { OfflineStorageError, toOfflineStorageError } from './offline_storage_error';
import { ScopedBox } from './scoped_box';

let writeDatabase = 0;

/** A box's table in a database of its own. */
function freshTable(): { table: Table<ScopedEntry, ScopedKey>; close: () => void } {
  const db = new OfflineDatabase(`scoped_box_writes_${++writeDatabase}`);
  return { table: db.scopedTable('offline_customers'), close: () => db.close() };
}

/** The second slice of a write fails, as a disk that fills part way through does. */
function failingSecondSlice(table: Table<ScopedEntry, ScopedKey>, error: unknown): void {
  const bulkPut = table.bulkPut.bind(table);
  let slices = 0;
  vi.spyOn(table, 'bulkPut').mockImplementation((...args: Parameters<typeof table.bulkPut>) => (++slices === 2 ? (Promise.reject(error) as ReturnType<typeof bulkPut>) : bulkPut(...args)));
}

describe('ScopedBox writes', () => {
  it.each([
    ['a full disk', new DOMException('full', 'QuotaExceededError'), 'quota_exceeded'],
    ['a full disk wrapped by the database layer', { name: 'AbortError', inner: new DOMException('full', 'QuotaExceededError') }, 'quota_exceeded'],
    ['any other failure', new Error('broken'), 'write_failed'],
  ])('passes %s met by one entry\'s write to the caller as a problem the interface can show', async (_label, error, problem) => {
    const { table, close } = freshTable();
    vi.spyOn(table, 'put').mockRejectedValue(error);
    const noted = vi.fn();
    try {
      const failure = await new ScopedBox(table, { storeId: 'A', userId: 'u' }, noted).put('k', {}).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(OfflineStorageError);
      expect((failure as OfflineStorageError).problem).toBe(problem);
      expect(noted).toHaveBeenCalledWith(error);
    } finally {
      close();
    }
  });

  it.each([
    ['a full disk', new DOMException('full', 'QuotaExceededError'), 'quota_exceeded'],
    ['any other failure', new Error('broken'), 'write_failed'],
  ])('passes %s met part way through a write of many to the caller, the store told and nothing kept', async (_label, error, problem) => {
    const { table, close } = freshTable();
    failingSecondSlice(table, error);
    const noted = vi.fn();
    const box = new ScopedBox(table, { storeId: 'A', userId: 'u' }, noted);
    try {
      const failure = await box.putMany(Array.from({ length: 150 }, (_, at): [string, { id: number }] => [String(at), { id: at }])).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(OfflineStorageError);
      expect((failure as OfflineStorageError).problem).toBe(problem);
      // Told as the database layer passed it on: the store reads a full disk through its wrapping.
      expect(noted).toHaveBeenCalledTimes(1);
      expect(toOfflineStorageError(noted.mock.calls[0]![0]).problem).toBe(problem);
      // The slice already written goes with the rest: none of the write is kept.
      expect(await box.count()).toBe(0);
    } finally {
      close();
    }
  });

  it('writes many entries in one transaction a slice at a time, each stamped with the owner and keyed by it', async () => {
    const { table, close } = freshTable();
    const bulkPut = vi.spyOn(table, 'bulkPut');
    const transaction = vi.spyOn(table.db, 'transaction');
    const box = new ScopedBox(table, { storeId: 'A', userId: 'u' });
    const rows = Array.from({ length: 250 }, (_, at): [string, { id: number }] => [String(at), { id: at }]);
    try {
      await box.putMany(rows);
      await box.putMany([]);
      expect(transaction).toHaveBeenCalledTimes(1);
      expect(bulkPut.mock.calls.map(([entries]) => entries.length)).toEqual([100, 100, 50]);
      expect(bulkPut.mock.calls[0]![0][1]).toMatchObject({ storeId: 'A', userId: 'u', key: '1', value: { id: 1 } });
      expect(bulkPut.mock.calls[0]![1]![1]).toEqual(['A', 'u', '1']);
      expect((await box.values()).map((value) => value['id'])).toHaveLength(250);
    } finally {
      close();
    }
  });
});

describe('ScopedBox reads of many keys', () => {
  const owner = { storeId: 'A', userId: 'u' };
  let database = 0;

  async function boxHolding(keys: readonly string[]): Promise<{ box: ScopedBox; table: Table<ScopedEntry, ScopedKey>; close: () => void }> {
    const db = new OfflineDatabase(`scoped_box_many_${++database}`);
    const table = db.scopedTable('offline_customers');
    const box = new ScopedBox(table, owner);
    await box.putMany(keys.map((key) => [key, { id: key }]));
    // Another owner's entries between and around them are never answered.
    await new ScopedBox(table, { storeId: 'A', userId: 'v' }).putMany(keys.map((key) => [key, { id: `other ${key}` }]));
    return { box, table, close: () => db.close() };
  }

  const keys = Array.from({ length: 300 }, (_, at) => `k-${String(at).padStart(3, '0')}`);

  it.each<[string, string[], number]>([
    ['a page of neighbours, in one read of their range', keys.slice(40, 100), 0],
    ['keys spread over the box, the range read and the rest key by key', keys.filter((_, at) => at % 7 === 3), 1],
    ['one key', [keys[5]!], 1],
    ['keys given out of order, twice, and one the box does not hold', [keys[3]!, keys[2]!, 'k-002x', keys[3]!], 0],
  ])('%s', async (_title, wanted, pointReads) => {
    const { box, table, close } = await boxHolding(keys);
    const bulkGet = vi.spyOn(table, 'bulkGet');
    try {
      const values = await box.getMany(wanted);
      expect(values.map((value) => value?.['id'])).toEqual(wanted.map((key) => (keys.includes(key) ? key : undefined)));
      expect(bulkGet).toHaveBeenCalledTimes(pointReads);
    } finally {
      close();
    }
  });
});

describe('a box that keeps its search texts in a table of their own', () => {
  const owner = { storeId: 'A', userId: 'u' };
  let database = 0;

  function keepingBox(failing?: 'texts'): { box: ScopedBox; other: ScopedBox; db: OfflineDatabase } {
    const db = new OfflineDatabase(`scoped_box_texts_${++database}`);
    const texts = db.offline_product_texts;
    if (failing === 'texts') vi.spyOn(texts, 'bulkPut').mockRejectedValue(new Error('broken'));
    const kept = { table: texts, record: (key: string, text: string) => `${key}=${text}` };
    const table = db.scopedTable('offline_products');
    return { box: new ScopedBox(table, owner, undefined, undefined, kept), other: new ScopedBox(table, { storeId: 'A', userId: 'v' }, undefined, undefined, kept), db };
  }

  it('writes, replaces and deletes each text with its entry, and reads the owner\'s texts with the count of its entries', async () => {
    const { box, other, db } = keepingBox();
    try {
      await box.putMany([['b', { id: 'b', name: 'چای' }], ['a', { id: 'a', name: 'قند' }]]);
      await other.put('a', { id: 'a', name: 'نمک' });
      await box.put('b', { id: 'b', name: 'قهوه' });
      expect(await box.keptSearchTexts()).toEqual({ records: ['a=\u0001قند', 'b=\u0001قهوه'], entries: 2 });
      await box.delete('a');
      expect(await box.keptSearchTexts()).toEqual({ records: ['b=\u0001قهوه'], entries: 1 });
      expect(await other.keptSearchTexts()).toEqual({ records: ['a=\u0001نمک'], entries: 1 });
    } finally {
      db.close();
    }
  });

  it('keeps neither the entries nor their texts when the texts cannot be written', async () => {
    const { box, db } = keepingBox('texts');
    try {
      const failure = await box.putMany([['a', { id: 'a', name: 'قند' }]]).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(OfflineStorageError);
      expect(await box.count()).toBe(0);
    } finally {
      db.close();
    }
  });

  it('tells a full disk met by one entry\'s write as such', async () => {
    const { box, db } = keepingBox();
    try {
      vi.spyOn(db.offline_product_texts, 'put').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
      const failure = await box.put('a', { id: 'a', name: 'قند' }).catch((error: unknown) => error);
      expect((failure as OfflineStorageError).problem).toBe('quota_exceeded');
      expect(await box.count()).toBe(0);
    } finally {
      db.close();
    }
  });

  it('reads no texts of a box that keeps none', async () => {
    const db = new OfflineDatabase(`scoped_box_texts_${++database}`);
    try {
      expect(await new ScopedBox(db.scopedTable('offline_customers'), owner).keptSearchTexts()).toBeUndefined();
    } finally {
      db.close();
    }
  });
});

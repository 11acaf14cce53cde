/*
 * Exercises ScopedBox at three depths. Stub tables show how a failed write is reported and which
 * arguments a bulk write passes on. A real database then shows that reads of many keys keep to one
 * owner, with the calls of bulkGet counted to tell a range read from reads key by key. Last, a box
 * given a second table for search texts must change both tables together. Tests on a real database
 * open one under a new number and close it in a finally block.
 */
import type { Table } from 'dexie';
import { describe, expect, it, vi } from 'vitest';
import { OfflineDatabase, type ScopedEntry, type ScopedKey } from './offline_schema';
import { OfflineStorageError } from './offline_storage_error';
import { ScopedBox } from './scoped_box';

function tableFailingWith(error: unknown): Table<ScopedEntry, ScopedKey> {
  // The stub has write methods alone, so a box that tried to read first would fail with a
  // TypeError instead of the given error.
  return { put: () => Promise.reject(error), bulkPut: () => Promise.reject(error), delete: () => Promise.reject(error) } as unknown as Table<ScopedEntry, ScopedKey>;
}

describe('ScopedBox writes', () => {
  // In the second case the outer name is AbortError; errorName goes on to the inner exception,
  // finds QuotaExceededError there and so yields quota_exceeded.
  it.each([
    ['a full disk', new DOMException('full', 'QuotaExceededError'), 'quota_exceeded'],
    ['a full disk wrapped by the database layer', { name: 'AbortError', inner: new DOMException('full', 'QuotaExceededError') }, 'quota_exceeded'],
    ['any other failure', new Error('broken'), 'write_failed'],
  ])('passes %s to the caller as a problem the interface can show', async (_label, error, problem) => {
    const noted = vi.fn();
    const box = new ScopedBox(tableFailingWith(error), { storeId: 'A', userId: 'u' }, noted);
    // Kept as functions, so the second write starts after the first has been checked.
    for (const write of [() => box.put('k', {}), () => box.putMany([['k', {}], ['l', {}]])]) {
      // Without this, the call noted for put would also satisfy the check made for putMany.
      noted.mockClear();
      const failure = await write().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(OfflineStorageError);
      expect((failure as OfflineStorageError).problem).toBe(problem);
      // The callback gets the raw error, while the caller gets it wrapped in an
      // OfflineStorageError.
      expect(noted).toHaveBeenCalledWith(error);
    }
  });

  it('writes many entries in one call, each stamped with the owner and keyed by it', async () => {
    const bulkPut = vi.fn(async () => undefined);
    const box = new ScopedBox({ bulkPut } as unknown as Table<ScopedEntry, ScopedKey>, { storeId: 'A', userId: 'u' });
    await box.putMany([['1', { id: 1 }], ['2', { id: 2 }]]);
    // An empty list must not reach the table: the count of one call below belongs to the write
    // before it.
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

  // Padded to three digits so that key order is number order; unpadded, 'k-10' would sort before
  // 'k-9' and a slice would not be a run of neighbours.
  const keys = Array.from({ length: 300 }, (_, at) => `k-${String(at).padStart(3, '0')}`);

  // The last value is how many bulkGet calls are expected. The spread case wants 43 keys, from
  // k-003 to k-297, and needs one; in the last case 'k-002x' sorts between k-002 and k-003, so the
  // range read covers it and none is needed.
  it.each<[string, string[], number]>([
    ['a page of neighbours, in one read of their range', keys.slice(40, 100), 0],
    ['keys spread over the box, the range read and the rest key by key', keys.filter((_, at) => at % 7 === 3), 1],
    ['one key', [keys[5]!], 1],
    ['keys given out of order, twice, and one the box does not hold', [keys[3]!, keys[2]!, 'k-002x', keys[3]!], 0],
  ])('%s', async (_title, wanted, pointReads) => {
    const { box, table, close } = await boxHolding(keys);
    // Spied on after the box is filled, and still calling through, so the real values come back
    // and the count covers getMany alone.
    const bulkGet = vi.spyOn(table, 'bulkGet');
    try {
      const values = await box.getMany(wanted);
      // Answers line up with the keys asked for: the last case gives k-003, k-002, undefined,
      // k-003, with the duplicate repeated and the gap kept.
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
    // Replaces bulkPut alone, the call putMany makes on the texts; a single put goes through
    // another method.
    if (failing === 'texts') vi.spyOn(texts, 'bulkPut').mockRejectedValue(new Error('broken'));
    // A simpler record than the real one, so the expected strings below can be read at sight.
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
      // 'b' was written first, yet 'a' leads: the records come in key order, and 'b' holds its
      // replaced text once.
      expect(await box.keptSearchTexts()).toEqual({ records: ['a=\u0001قند', 'b=\u0001قهوه'], entries: 2 });
      await box.delete('a');
      expect(await box.keptSearchTexts()).toEqual({ records: ['b=\u0001قهوه'], entries: 1 });
      // Both owners hold a key 'a'; deleting one owner's must leave the other's entry and text in
      // place.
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
      // Zero shows that the product row did not stay behind without its text.
      expect(await box.count()).toBe(0);
    } finally {
      db.close();
    }
  });

  it('tells a full disk met by one entry\'s write as such', async () => {
    const { box, db } = keepingBox();
    try {
      // A single entry writes its text with put, so that is the method made to fail here.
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
      // Undefined, not an empty list, tells the caller that no texts are kept, as opposed to an
      // owner having none.
      expect(await new ScopedBox(db.scopedTable('offline_customers'), owner).keptSearchTexts()).toBeUndefined();
    } finally {
      db.close();
    }
  });
});

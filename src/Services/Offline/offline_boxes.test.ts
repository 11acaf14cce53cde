/*
 * Compares the list of box definitions with the tables of a database actually opened, then hands
 * stored values straight to the boxes' `read` functions, which need no database.
 */
import { describe, expect, it } from 'vitest';
import { offlineBoxes, settingsBox, snapshotsBox, syncQueueBox } from './offline_boxes';
import { OfflineDatabase, offlineSchemaVersion, PRODUCT_TEXTS_TABLE, LISTED_COUNTS_TABLE } from './offline_schema';

describe('the box definitions', () => {
  it('name each box once, and the database opens at the schema\'s version with every box and the goods\' texts', async () => {
    const names = offlineBoxes.map((box) => box.name);
    expect(new Set(names).size).toBe(names.length);
    const db = new OfflineDatabase('box_definitions_test');
    await db.open();
    expect(db.verno).toBe(offlineSchemaVersion);
    // Two tables belong to the schema without being boxes, so they are added by name. Sorting both
    // sides leaves table order out of the comparison.
    expect(db.tables.map((table) => table.name).sort()).toEqual([...names, PRODUCT_TEXTS_TABLE, LISTED_COUNTS_TABLE].sort());
    db.close();
  });

  // Undefined stands for a row that cannot be read, which `readRows` leaves out.
  it.each([
    ['a queue entry of a type this version does not know keeps its type', syncQueueBox.read, { id: 'sync_1', type: 'newerKind', payload: {} }, { id: 'sync_1', type: 'newerKind' }],
    ['a queue entry without an id cannot be addressed', syncQueueBox.read, { type: 'createInvoice' }, undefined],
    ['a setting without its key', settingsBox.read, { value: 1 }, undefined],
    ['a setting', settingsBox.read, { key: 'k', value: 2, _updatedAt: 't' }, { key: 'k', value: 2, _updatedAt: 't' }],
    ['a snapshot, without the time it was kept', snapshotsBox.read, { stats: 1, _cachedAt: 't' }, { stats: 1 }],
    ['a row that is not a record', snapshotsBox.read, 'text', undefined],
  ] as const)('read %s', (_label, read: (stored: unknown) => unknown, stored, expected) => {
    const row = read(stored);
    // Undefined needs its own branch because `toMatchObject` compares against an object, and only
    // by the properties that object names.
    if (expected === undefined) expect(row).toBeUndefined();
    else expect(row).toMatchObject(expected);
  });
});

/*
 * Builds a version 11 database with plain Dexie, then opens the same name through
 * `OfflineDatabase`, so that Dexie runs the real upgrade over stored entries. The second test
 * needs no database and looks only at the lists of box names.
 */
import { Dexie } from 'dexie';
import { describe, expect, it } from 'vitest';
import { cacheBoxNames, OfflineDatabase, offlineBoxNames, offlineSchemaVersion, PRODUCT_TEXTS_TABLE, LISTED_COUNTS_TABLE, pendingWorkBoxNames, scopedBoxNames } from './offline_schema';
import { ScopedBox } from './scoped_box';

const eleventhLayoutScoped = scopedBoxNames.filter((name) => name !== 'device_backups');

describe('the device backups box', () => {
  it('is added by the upgrade from version 11, which keeps every entry, and holds file bytes per store and user', async () => {
    const name = 'device_backups_schema_1';
    const older = new Dexie(name);
    // Nothing stands before the comma, so entries have no key path and each `put` must pass its
    // key separately; the compound index covers store and user.
    older.version(11).stores({ ...Object.fromEntries(eleventhLayoutScoped.map((n) => [n, ', [storeId+userId]'])), offline_settings: '' });
    await older.open();
    for (const box of eleventhLayoutScoped) await older.table(box).put({ storeId: 'A', userId: 'u1', key: `${box}-1`, value: { id: 1 } }, ['A', 'u1', `${box}-1`]);
    // Closed first, so that no connection at version 11 is open when the upgrade begins.
    older.close();

    const db = new OfflineDatabase(name);
    await db.open();
    expect(db.verno).toBe(offlineSchemaVersion);
    expect(db.tables.map((t) => t.name).sort()).toEqual([...offlineBoxNames, PRODUCT_TEXTS_TABLE, LISTED_COUNTS_TABLE].sort());
    for (const box of eleventhLayoutScoped) expect(await db.table(box).count()).toBe(1);
    const bytes = new Uint8Array([1, 2, 3]);
    await db.device_backups.put({ storeId: 'A', userId: 'u1', key: '1', value: { bytes } }, ['A', 'u1', '1']);
    await db.device_backups.put({ storeId: 'B', userId: 'u1', key: '2', value: { bytes } }, ['B', 'u1', '2']);
    // Both entries belong to user u1, so only the store part of the scope can keep store B's file
    // out.
    const own = await new ScopedBox(db.device_backups, { storeId: 'A', userId: 'u1' }).values();
    expect(own.map((value) => [...(value['bytes'] as Uint8Array)])).toEqual([[1, 2, 3]]);
    db.close();
  });

  it('is neither a cache that sign-out drops nor pending work that a session claims', () => {
    // Shows that the name is a real scoped box, without which the two absences below would prove
    // nothing.
    expect(scopedBoxNames).toContain('device_backups');
    expect(cacheBoxNames).not.toContain('device_backups');
    expect(pendingWorkBoxNames).not.toContain('device_backups');
  });
});

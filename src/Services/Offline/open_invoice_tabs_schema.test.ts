/*
 * Checks that opening an OfflineDatabase over a device's older layout carries the old entries
 * along and adds the missing tables. Each upgrade test writes through a plain Dexie instance that
 * declares the older layout, closes it, then opens OfflineDatabase under the same name, which is
 * what makes the upgrade run. The remaining test looks at the box name lists alone and opens no
 * database.
 */
import { Dexie } from 'dexie';
import { describe, expect, it } from 'vitest';
import { OfflineDatabase, offlineBoxNames, offlineSchemaVersion, PRODUCT_TEXTS_TABLE, LISTED_COUNTS_TABLE, pendingWorkBoxNames, scopedBoxNames } from './offline_schema';
import { ScopedBox } from './scoped_box';

/**
 * Numbers the database names, so the tests don't meet each other's data.
 */
let counter = 0;

const earlierScoped = scopedBoxNames.filter((name) => name !== 'open_invoice_tabs' && name !== 'offline_snapshots' && name !== 'device_backups');

/** The layout every device had before the open-tabs box. */
function declareEarlierLayout(db: Dexie): void {
  // The leading empty part declares keys kept outside the rows, which is why each put below passes
  // its key as a second argument; the compound index finds an owner's rows.
  db.version(2).stores({ ...Object.fromEntries(earlierScoped.map((n) => [n, ', [storeId+userId]'])), offline_settings: '' });
}

describe('the open-tabs box', () => {
  it('is added by the upgrade, which keeps every entry of the earlier layout', async () => {
    const name = `open_tabs_schema_${++counter}`;
    const older = new Dexie(name);
    declareEarlierLayout(older);
    await older.open();
    const written: Record<string, unknown[]> = {};
    // toArray answers in key order and '' sorts before 'A', so the ownerless entry is written
    // first and the lists compare without sorting.
    for (const box of earlierScoped) {
      const entries = [
        { storeId: '', userId: '', key: `${box}-2`, value: { id: `${box}-2` } },
        { storeId: 'A', userId: 'u1', key: `${box}-1`, value: { id: `${box}-1` } },
      ];
      for (const entry of entries) await older.table(box).put(entry, [entry.storeId, entry.userId, entry.key]);
      written[box] = entries;
    }
    await older.table('offline_settings').put({ key: 'last_session', value: { user: 'u1' }, _updatedAt: 'y' }, 'last_session');
    older.close();

    const db = new OfflineDatabase(name);
    await db.open();
    expect(db.verno).toBe(offlineSchemaVersion);
    expect(db.tables.map((t) => t.name).sort()).toEqual([...offlineBoxNames, PRODUCT_TEXTS_TABLE, LISTED_COUNTS_TABLE].sort());
    // Kept as they were; a listed customer is marked besides, for the list's index.
    for (const box of earlierScoped) expect((await db.table(box).toArray()).map(({ listed: _listed, ...entry }) => entry)).toEqual(written[box]);
    expect(await db.offline_settings.get('last_session')).toEqual({ key: 'last_session', value: { user: 'u1' }, _updatedAt: 'y' });
    await db.open_invoice_tabs.put({ storeId: 'A', userId: 'u1', key: 'sale', value: { kind: 'sale' } }, ['A', 'u1', 'sale']);
    expect(await new ScopedBox(db.open_invoice_tabs, { storeId: 'A', userId: 'u1' }).count()).toBe(1);
    db.close();
  });

  it('is pending work: sign-out and store switches keep it', () => {
    expect(pendingWorkBoxNames).toContain('open_invoice_tabs');
    expect(scopedBoxNames).toContain('open_invoice_tabs');
  });

  it('a device on the first layout still upgrades in one go', async () => {
    const name = `open_tabs_schema_${++counter}`;
    const first = new Dexie(name);
    first.version(1).stores(Object.fromEntries(offlineBoxNames.filter((n) => n !== 'open_invoice_tabs' && n !== 'offline_snapshots').map((n) => [n, ''])));
    await first.open();
    await first.table('offline_invoices').put({ id: 'x' }, 'x');
    first.close();
    const db = new OfflineDatabase(name);
    await db.open();
    // The bare value is now wrapped in an entry with both owner ids empty; normaliseScope turns an
    // empty id into no scope, so no active owner matches it.
    expect(await db.offline_invoices.toArray()).toEqual([{ storeId: '', userId: '', key: 'x', value: { id: 'x' } }]);
    db.close();
  });
});

import { Dexie } from 'dexie';
import { offlineBoxes } from './offline_boxes';
import { describe, expect, it } from 'vitest';
import { cacheBoxNames, OfflineDatabase, offlineBoxNames, scopedBoxNames } from './offline_schema';

let counter = 0;

const tenthLayoutScoped = scopedBoxNames.filter((name) => name !== 'offline_snapshots' && name !== 'device_backups');

/** The layout of version 10: every box but the snapshots. */
function declareTenthLayout(db: Dexie): void {
  db.version(10).stores({ ...Object.fromEntries(tenthLayoutScoped.map((n) => [n, ', [storeId+userId]'])), offline_settings: '' });
}

describe('the snapshots box', () => {
  it('is added by the upgrade from version 10, which keeps every entry', async () => {
    const name = `snapshots_schema_${++counter}`;
    const older = new Dexie(name);
    declareTenthLayout(older);
    await older.open();
    const written: Record<string, unknown[]> = {};
    for (const box of tenthLayoutScoped) {
      const entry = { storeId: 'A', userId: 'u1', key: `${box}-1`, value: { id: `${box}-1` } };
      await older.table(box).put(entry, [entry.storeId, entry.userId, entry.key]);
      written[box] = [entry];
    }
    older.close();

    const db = new OfflineDatabase(name);
    await db.open();
    expect(db.verno).toBe(Math.max(...offlineBoxes.map((box) => box.version)));
    expect(db.tables.map((t) => t.name).sort()).toEqual([...offlineBoxNames].sort());
    for (const box of tenthLayoutScoped) expect(await db.table(box).toArray()).toEqual(written[box]);
    await db.offline_snapshots.put({ storeId: 'A', userId: 'u1', key: 'dashboard', value: { stats: {} } }, ['A', 'u1', 'dashboard']);
    expect(await db.offline_snapshots.where('[storeId+userId]').equals(['A', 'u1']).count()).toBe(1);
    db.close();
  });

  it('is a cache of one store and user: sign-out drops it', () => {
    expect(cacheBoxNames).toContain('offline_snapshots');
    expect(scopedBoxNames).toContain('offline_snapshots');
  });
});

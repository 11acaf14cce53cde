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

describe('the live-query bookkeeping', () => {
  it('is left out: a write here tells no one which keys it touched, as a plain database\'s write does', async () => {
    const mutated: unknown[] = [];
    const listener = (parts: unknown) => void mutated.push(parts);
    const db = new OfflineDatabase(`live_query_${++counter}`);
    // Opening (a new layout) is announced whatever the bookkeeping; only the writes after it are counted.
    await db.open();
    Dexie.on('storagemutated', listener);
    try {
      await db.transaction('rw', db.sync_queue, () => db.sync_queue.put({ storeId: 'A', userId: 'u1', key: 'k', value: {} }, ['A', 'u1', 'k']));
      expect(await db.sync_queue.count()).toBe(1);
      db.close();
      expect(mutated).toEqual([]);
      // The same write through a plain database is announced, so the check above can see one.
      const plain = new Dexie(`live_query_plain_${++counter}`);
      plain.version(1).stores({ rows: '' });
      Dexie.on('storagemutated').unsubscribe(listener);
      await plain.open();
      Dexie.on('storagemutated', listener);
      await plain.table('rows').put({ v: 1 }, 'k');
      plain.close();
      expect(mutated).toHaveLength(1);
    } finally {
      Dexie.on('storagemutated').unsubscribe(listener);
    }
  });
});

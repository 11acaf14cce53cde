import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { obs, obsList } from '@/Kivo';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { InvoiceItem, PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import * as records from '@/Models/InvoiceCreation/open_tab_record';
import type { OpenTabsRecord } from '@/Models/InvoiceCreation/open_tab_record';
import { Kivo } from '@/Kivo';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { setActiveScope, type OfflineScope } from '@/Services/Offline/offline_scope';
import { offlineOpenTabsStorage, OpenTabsKeeper, type OpenTabsSave, type OpenTabsStorage } from './open_tabs_store';

vi.mock('@/Models/InvoiceCreation/open_tab_record', async (actual) => {
  const real = await actual<typeof import('@/Models/InvoiceCreation/open_tab_record')>();
  return { ...real, tabToRecord: vi.fn(real.tabToRecord) };
});

const DELAY = 20;

function line(id: string): InvoiceItem {
  return new InvoiceItem(InventoryVariantModel.fromJson({ id, inventory_id: `i-${id}`, price: 1000, total_quantity: 50, product: { id: `p-${id}`, name: 'کالا' } }));
}

function tabOf(...ids: string[]): PreInvoiceModel {
  return new PreInvoiceModel(ids.map(line));
}

class CountingStorage implements OpenTabsStorage {
  readonly saves: OpenTabsRecord[] = [];
  readonly left: Array<{ record: OpenTabsRecord; owner: OfflineScope }> = [];
  /** Holds each save until the test lets it through. */
  holdSaves = false;
  private held: Array<() => void> = [];
  readonly changes: Array<Pick<OpenTabsSave, 'keys' | 'removed' | 'replacesAll'> & { changed: string[] }> = [];
  failNext = false;
  async load() {
    return null;
  }
  async save(record: OpenTabsSave) {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('quota');
    }
    if (this.holdSaves) await new Promise<void>((resolve) => this.held.push(resolve));
    const { keys, changed, removed, replacesAll, ...plain } = record;
    this.saves.push(JSON.parse(JSON.stringify(plain)) as OpenTabsRecord);
    this.changes.push({ keys: [...keys], changed: [...changed], removed: [...removed], replacesAll });
  }
  keepLeaving(record: OpenTabsRecord, owner: OfflineScope) {
    this.left.push({ record: JSON.parse(JSON.stringify(record)) as OpenTabsRecord, owner });
  }
  releaseSaves() {
    for (const resolve of this.held.splice(0)) resolve();
  }
}

/** A save now, as a change followed by the page's leaving would make one. */
async function saveNow(keeper: OpenTabsKeeper): Promise<void> {
  keeper.schedule();
  await keeper.flush();
}

const serialized = () => vi.mocked(records.tabToRecord).mock.calls.map(([tab]) => tab);
const wait = () => new Promise((resolve) => setTimeout(resolve, DELAY * 3));
const itemsOf = (record: OpenTabsRecord | undefined) => (record?.tabs ?? []).map((tab) => ((tab['form'] as { items: unknown[] }).items.length));

describe('the open tabs keeper', () => {
  const tabs = obsList<PreInvoiceModel>([]);
  const current = obs(0);
  let storage: CountingStorage;
  let keeper: OpenTabsKeeper;

  beforeEach(() => {
    setActiveScope({ storeId: 's1', userId: 'u1' });
    tabs.assignAll([tabOf('a', 'b'), tabOf('c'), tabOf('d')]);
    current.value = 0;
    storage = new CountingStorage();
    keeper = new OpenTabsKeeper('sale', storage, () => ({ tabs: tabs.toArray(), currentIndex: current.value }), DELAY);
    keeper.watch();
    vi.mocked(records.tabToRecord).mockClear();
  });

  afterEach(() => {
    keeper.stop();
    setActiveScope(null);
  });

  const changes: Array<[string, () => void, number[]]> = [
    ['a line of the second tab', () => void (tabs.at(1).items.first.quantity.value = 4), [1]],
    ['the note of the first tab', () => void (tabs.at(0).note.value = 'یادداشت'), [0]],
    ['a line added to the last tab', () => tabs.at(2).items.add(line('e')), [2]],
    ['the selected tab', () => void (current.value = 2), []],
  ];
  it.each(changes)('a change of %s remakes only that tab, and the save still holds every tab', async (_, change, remade) => {
    change();
    await wait();
    expect(serialized().map((tab) => tabs.indexOf(tab))).toEqual(remade);
    expect(storage.saves).toHaveLength(1);
    expect(itemsOf(storage.saves[0])).toEqual([2, 1, remade.includes(2) ? 2 : 1]);
    expect(storage.saves[0]!.currentIndex).toBe(remade.length === 0 ? 2 : 0);
  });

  it('the saved tab carries its latest values, and many taps in the pause make one save', async () => {
    const item = tabs.at(1).items.first;
    for (let tap = 0; tap < 5; tap += 1) item.quantity.value += 1;
    await wait();
    expect(storage.saves).toHaveLength(1);
    expect(JSON.stringify(storage.saves[0]!.tabs[1])).toContain('"quantity":6');
    expect(serialized()).toHaveLength(1);
    item.quantity.value = 9;
    await wait();
    expect(storage.saves).toHaveLength(2);
    expect(JSON.stringify(storage.saves[1]!.tabs[1])).toContain('"quantity":9');
  });

  it('a new tab is made once and followed; a removed tab is no longer followed', async () => {
    const removed = tabs.at(0);
    tabs.add(tabOf('f'));
    tabs.removeAt(0);
    await wait();
    expect(serialized()).toEqual([tabs.at(2)]);
    expect(itemsOf(storage.saves[0])).toEqual([1, 1, 1]);
    removed.note.value = 'دیگر نیست';
    await wait();
    expect(storage.saves).toHaveLength(1);
    tabs.at(2).note.value = 'تازه';
    await wait();
    expect(storage.saves).toHaveLength(2);
    expect(JSON.stringify(storage.saves[1]!.tabs[2])).toContain('تازه');
  });

  // After the first save, which writes every tab and replaces what the box held.
  const written: Array<[string, () => void, { changed: number[]; removed: number }]> = [
    ['a line of the second tab', () => void (tabs.at(1).items.first.quantity.value = 4), { changed: [1], removed: 0 }],
    ['the selected tab', () => void (current.value = 2), { changed: [], removed: 0 }],
    ['a tab added', () => tabs.add(tabOf('f')), { changed: [3], removed: 0 }],
    ['the first tab closed', () => void tabs.removeAt(0), { changed: [], removed: 1 }],
  ];
  it.each(written)('after the first save, %s writes only the tabs that changed', async (_, change, expected) => {
    await saveNow(keeper);
    expect(storage.changes[0]).toMatchObject({ replacesAll: true, removed: [] });
    expect(storage.changes[0]!.changed).toEqual(storage.changes[0]!.keys);
    const before = storage.changes[0]!.keys;
    change();
    await wait();
    const next = storage.changes[1]!;
    expect(next.replacesAll).toBe(false);
    expect(next.changed).toEqual(expected.changed.map((at) => next.keys[at]));
    expect(next.removed).toEqual(before.filter((key) => !next.keys.includes(key)));
    expect(next.removed).toHaveLength(expected.removed);
  });

  it('a tab whose save failed is written again with the next save', async () => {
    await saveNow(keeper);
    storage.failNext = true;
    tabs.at(2).note.value = 'یک';
    await keeper.flush();
    expect(storage.changes).toHaveLength(1);
    tabs.at(0).note.value = 'دو';
    await keeper.flush();
    const keys = storage.changes[1]!.keys;
    expect(storage.changes[1]!.changed).toEqual([keys[0], keys[2]]);
  });

  const quantityOfLeft = (entry: { record: OpenTabsRecord } | undefined) => ((entry?.record.tabs[1]?.['form'] as { items: Array<{ quantity: number }> } | undefined)?.items[0]?.quantity);
  const leaving: Array<[string, () => Promise<void>, boolean]> = [
    ['a change waiting for the pause', async () => void (tabs.at(1).items.first.quantity.value = 4), true],
    ['a save under way', async () => {
      tabs.at(1).items.first.quantity.value = 4;
      storage.holdSaves = true;
      void keeper.flush();
      await Promise.resolve();
    }, true],
    ['nothing unsaved', async () => saveNow(keeper), false],
  ];
  it.each(leaving)('as the page goes with %s, tabs not yet saved are kept at once, before any wait', async (_, before, kept) => {
    await before();
    void keeper.leave();
    expect(storage.left).toHaveLength(kept ? 1 : 0);
    if (kept) {
      expect(storage.left[0]!.owner).toEqual({ storeId: 's1', userId: 'u1' });
      expect(quantityOfLeft(storage.left[0])).toBe(4);
      expect(itemsOf(storage.left[0]!.record)).toEqual([2, 1, 1]);
    }
    storage.releaseSaves();
    await keeper.flush();
    // Saved as usual as well, in case the page stays.
    if (kept) expect(JSON.stringify(storage.saves.at(-1)?.tabs[1])).toContain('"quantity":4');
  });

  it('a stopped keeper saves nothing more', async () => {
    keeper.stop();
    tabs.at(0).note.value = 'پس از بستن';
    await wait();
    expect(storage.saves).toHaveLength(0);
  });
});

describe('the open tabs in the offline store', () => {
  const owner: OfflineScope = { storeId: 's1', userId: 'u1' };
  let service: OfflineDatabaseService;
  let counter = 0;

  beforeEach(async () => {
    service = Kivo.put(new OfflineDatabaseService({ databaseName: `open_tabs_test_${++counter}`, setInterval: () => 0, clearInterval: () => {}, requestPersistentStorage: async () => true }));
    await service.init();
    setActiveScope(owner);
  });

  afterEach(() => {
    localStorage.clear();
    service.close();
    Kivo.resetInstance();
    setActiveScope(null);
  });

  const box = () => service.box('open_invoice_tabs', owner);
  const notesOf = (record: OpenTabsRecord | null) => (record?.tabs ?? []).map((tab) => (tab['form'] as { note: unknown }).note);

  it('reads the layout that kept every tab in one entry, and its first save moves each tab to a row of its own', async () => {
    const old = [tabOf('a'), tabOf('b', 'c')];
    old[0]!.note.value = 'اول';
    old[1]!.note.value = 'دوم';
    await (await box()).put('sale', { kind: 'sale', current_index: 1, tabs: old.map((tab) => records.tabToRecord(tab)) });
    const read = await offlineOpenTabsStorage.load('sale', owner);
    expect(read?.currentIndex).toBe(1);
    expect(notesOf(read)).toEqual(['اول', 'دوم']);

    const tabs = obsList<PreInvoiceModel>(read!.tabs.map((tab) => records.tabFromRecord(tab, 'sale')!));
    const keeper = new OpenTabsKeeper('sale', offlineOpenTabsStorage, () => ({ tabs: tabs.toArray(), currentIndex: 1 }), DELAY);
    keeper.watch();
    await saveNow(keeper);
    keeper.stop();
    const entries = new Map(await (await box()).entries());
    expect(entries.get('sale')).toEqual({ kind: 'sale', current_index: 1, tab_keys: ['1', '2'] });
    expect([...entries.keys()].sort()).toEqual(['sale', 'sale/1', 'sale/2']);
    expect(notesOf(await offlineOpenTabsStorage.load('sale', owner))).toEqual(['اول', 'دوم']);
  });

  it('writes only the changed tab, drops a closed tab\'s row, and gives back every tab in order', async () => {
    const tabs = obsList<PreInvoiceModel>([tabOf('a'), tabOf('b'), tabOf('c')]);
    const current = obs(0);
    const keeper = new OpenTabsKeeper('sale', offlineOpenTabsStorage, () => ({ tabs: tabs.toArray(), currentIndex: current.value }), DELAY);
    keeper.watch();
    await saveNow(keeper);
    const table = (await box()) as unknown as { putMany: (rows: ReadonlyArray<readonly [string, unknown]>) => Promise<void> };
    const putMany = vi.spyOn(Object.getPrototypeOf(table) as typeof table, 'putMany');
    tabs.at(2).note.value = 'سوم';
    await keeper.flush();
    expect(putMany.mock.calls.map(([rows]) => rows.map(([key]) => key))).toEqual([['sale/3', 'sale']]);
    tabs.removeAt(0);
    current.value = 1;
    await keeper.flush();
    keeper.stop();
    putMany.mockRestore();
    expect([...new Map(await (await box()).entries()).keys()].sort()).toEqual(['sale', 'sale/2', 'sale/3']);
    const read = await offlineOpenTabsStorage.load('sale', owner);
    expect(read?.currentIndex).toBe(1);
    expect(notesOf(read)).toEqual(['', 'سوم']);
    expect(await offlineOpenTabsStorage.load('purchase', owner)).toBeNull();
  });

  it('tabs kept as the page went are read back first, moved into the store, and dropped once a save replaces them', async () => {
    const kept = [tabOf('a'), tabOf('b')];
    kept[1]!.items.first.quantity.value = 7;
    const keeper = new OpenTabsKeeper('sale', offlineOpenTabsStorage, () => ({ tabs: kept, currentIndex: 1 }), DELAY);
    await saveNow(keeper);
    kept[1]!.items.first.quantity.value = 8;
    keeper.schedule();
    void keeper.leave();
    keeper.stop();
    const leftKey = 'open_invoice_tabs_left/s1/u1/sale';
    expect(localStorage.getItem(leftKey)).not.toBeNull();
    // The page went before the database's write finished: it still holds 7.
    await (await box()).put('sale/2', records.tabToRecord(tabOf('b')));
    const quantityOf = (record: OpenTabsRecord | null) => (record?.tabs[1]?.['form'] as { items: Array<{ quantity: number }> } | undefined)?.items[0]?.quantity;
    const read = await offlineOpenTabsStorage.load('sale', owner);
    expect(read?.currentIndex).toBe(1);
    expect(quantityOf(read)).toBe(8);
    expect(quantityOf(await offlineOpenTabsStorage.load('sale', owner))).toBe(8);
    expect(await offlineOpenTabsStorage.load('purchase', owner)).toBeNull();
    const next = new OpenTabsKeeper('sale', offlineOpenTabsStorage, () => ({ tabs: [tabOf('c')], currentIndex: 0 }), DELAY);
    offlineOpenTabsStorage.keepLeaving({ kind: 'sale', currentIndex: 0, tabs: [records.tabToRecord(tabOf('d'))] }, owner);
    await saveNow(next);
    next.stop();
    expect(localStorage.getItem(leftKey)).toBeNull();
    expect((await offlineOpenTabsStorage.load('sale', owner))?.tabs).toHaveLength(1);
  });

  it('a keeper that starts afresh replaces the rows an earlier one left', async () => {
    const first = new OpenTabsKeeper('sale', offlineOpenTabsStorage, () => ({ tabs: [tabOf('a'), tabOf('b'), tabOf('c')], currentIndex: 2 }), DELAY);
    await saveNow(first);
    first.stop();
    const second = new OpenTabsKeeper('sale', offlineOpenTabsStorage, () => ({ tabs: [tabOf('d')], currentIndex: 0 }), DELAY);
    await saveNow(second);
    second.stop();
    expect([...new Map(await (await box()).entries()).keys()].sort()).toEqual(['sale', 'sale/1']);
    expect((await offlineOpenTabsStorage.load('sale', owner))?.tabs).toHaveLength(1);
  });
});

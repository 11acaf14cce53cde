import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { obs, obsList } from '@/Plugins/kivo';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { InvoiceItem, PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import * as records from '@/Models/InvoiceCreation/open_tab_record';
import type { OpenTabsRecord } from '@/Models/InvoiceCreation/open_tab_record';
import { setActiveScope } from '@/Services/Offline/offline_scope';
import { OpenTabsKeeper, type OpenTabsStorage } from './open_tabs_store';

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
  async load() {
    return null;
  }
  async save(record: OpenTabsRecord) {
    this.saves.push(JSON.parse(JSON.stringify(record)) as OpenTabsRecord);
  }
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

  it('a stopped keeper saves nothing more', async () => {
    keeper.stop();
    tabs.at(0).note.value = 'پس از بستن';
    await wait();
    expect(storage.saves).toHaveLength(0);
  });
});

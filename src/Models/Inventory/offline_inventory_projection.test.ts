/*
 * Checks how waiting offline invoices become stock changes per inventory, and how these are laid
 * over product and variant rows. Small builders make the invoices and rows, `fromInvoices` sums
 * the lines into deltas, and `applyProducts` or `applyVariants` adds those deltas to the listed
 * quantities. Low-stock cases also use the stock notes stored on invoice lines, which can bring in
 * rows the list did not hold. The refresh gate is tested apart, with no invoices.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { InventoryProductModel } from './inventory_product';
import { InventoryVariantModel } from './inventory_variant';
import {
  isLegacyDirect,
  OfflineInvoiceInventoryProjection,
  OfflineProjectionRefreshGate,
  WarehouseOfflineInventoryProjection,
} from './offline_inventory_projection';

/**
 * Pending by default; `extra` is spread last so that a case can override `_syncStatus` or add a
 * projection mode.
 */
const invoice = (type: string, items: unknown, extra: JsonMap = {}): JsonMap => ({ type, items, _syncStatus: 'pending', ...extra });
const line = (inventoryId: string, quantity: unknown, extra: JsonMap = {}): JsonMap => ({ inventory_id: inventoryId, quantity, ...extra });
const deltasOf = (invoices: JsonMap[], legacy = false) =>
  Object.fromEntries(OfflineInvoiceInventoryProjection.fromInvoices(invoices, { baseIncludesLegacyDeltas: legacy }).deltas);

describe('OfflineInvoiceInventoryProjection.fromInvoices', () => {
  // Sales subtract and purchases add, so the first case gives -3 + 5 = 2. In the last case the
  // unreadable 'abc' counts as 0 but still leaves an entry for B, so such a projection is not
  // empty.
  it.each<[string, JsonMap[], Record<string, number>]>([
    ['a sale of 3 and a purchase of 5', [invoice('sale', [line('A', 3)]), invoice('purchase', [line('A', 5)])], { A: 2 }],
    ['a synced sale and a cancelled one', [invoice('sale', [line('A', 3)], { _syncStatus: 'synced' }), invoice('sale', [line('A', 1)], { _syncStatus: 'cancelled' })], {}],
    ['a return and a record without type', [invoice('return', [line('A', 3)]), { items: [line('A', 1)] }], {}],
    ['items that are not a list', [invoice('sale', { A: 1 })], {}],
    ['an item without inventory id and one that is not a map', [invoice('sale', [line('', 2), 'x', { quantity: 1 }])], {}],
    ['quantities as text', [invoice('purchase', [line('A', '2.5'), line('B', 'abc')])], { A: 2.5, B: 0 }],
  ])('%s', (_name, invoices, expected) => {
    expect(deltasOf(invoices)).toEqual(expected);
  });

  it('counts only derived records when the base already holds the direct changes', () => {
    // A has no mode and therefore counts as a direct change, like B. When the base already holds
    // those, only C may be subtracted, or A and B would be deducted twice.
    const invoices = [
      invoice('sale', [line('A', 1)]),
      invoice('sale', [line('B', 1)], { _inventoryProjectionMode: 'legacy_direct' }),
      invoice('sale', [line('C', 1)], { _inventoryProjectionMode: 'derived' }),
    ];
    expect(deltasOf(invoices, true)).toEqual({ C: -1 });
    expect(deltasOf(invoices)).toEqual({ A: -1, B: -1, C: -1 });
  });

  it('keeps the first usable stock note per inventory and reads its fallbacks', () => {
    const record = { id: 'v1', product: { id: 'p1', name: 'چای' }, total_quantity: '8', details: { low_stock_threshold: 3 }, warehouses: ['مرکزی'] };
    // The first line for A remembers nothing usable, so the note comes from the second. The 'v2'
    // record is ignored because A already has a note by then.
    const projection = OfflineInvoiceInventoryProjection.fromInvoices([
      invoice('sale', [line('A', 1), line('A', 1, { _projection_inventory: record })]),
      invoice('sale', [line('A', 1, { _projection_inventory: { ...record, id: 'v2' } })]),
    ]);
    const note = projection.stockNotes.get('A')!;
    // The text '8' is read as a number, the threshold 3 comes from `details` as the record has
    // none at its top level, and the name is the first of `warehouses`.
    expect([note.variantId, note.productId, note.quantity, note.lowStockThreshold, note.warehouseName]).toEqual(['v1', 'p1', 8, 3, 'مرکزی']);
    // The record carries no `inventory_id`; the snapshot fills it in from the line so that the
    // JSON can be read as a row.
    expect(note.inventoryJson).toMatchObject({ inventory_id: 'A', total_quantity: 8 });
    // All three lines count here, although only one of them supplied the note.
    expect(projection.deltaFor('A')).toBe(-3);
    expect([projection.deltaFor(''), projection.deltaFor(undefined), projection.deltaFor('Z')]).toEqual([0, 0, 0]);
  });
});

describe('isLegacyDirect', () => {
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['legacy_direct', true],
    ['derived', false],
    ['other', false],
  ])('mode %j', (mode, expected) => {
    // For undefined the key is left out altogether, as in a record saved without a mode.
    const record: JsonMap = mode === undefined ? {} : { _inventoryProjectionMode: mode };
    expect(isLegacyDirect(record)).toBe(expected);
    expect(OfflineInvoiceInventoryProjection.isLegacyDirect(record)).toBe(expected);
  });
});

const product = (json: JsonMap) => InventoryProductModel.fromJson({ id: 'p1', name: 'چای', ...json });

describe('WarehouseOfflineInventoryProjection.applyProducts', () => {
  it('projects per-inventory quantities and sums them', () => {
    const projection = OfflineInvoiceInventoryProjection.fromInvoices([invoice('sale', [line('A', 5)])]);
    const result = WarehouseOfflineInventoryProjection.applyProducts([product({ inventory_quantities: { A: 4, B: 6 } })], projection, 7);
    // A goes from 4 to 4 - 5 = -1 and is not cut off at zero, so the total is -1 + 6 = 5. The
    // count of 7 passes through unchanged.
    expect(Object.fromEntries(result.items[0]!.inventoryQuantities)).toEqual({ A: -1, B: 6 });
    expect([result.items[0]!.totalQuantity, result.totalCount]).toEqual([5, 7]);
  });

  it('moves a total without per-inventory figures by the deltas of its stock notes', () => {
    // The notes are what tie inventories A and B to product 'p1', since the product row lists no
    // inventories itself.
    const notes = (id: string, productId: string) => ({ _projection_inventory: { id, product: { id: productId } } });
    const projection = OfflineInvoiceInventoryProjection.fromInvoices([
      invoice('sale', [line('A', 2, notes('v1', 'p1'))]),
      invoice('purchase', [line('B', 1, notes('v2', 'p1'))]),
    ]);
    const [moved, blank, none] = WarehouseOfflineInventoryProjection.applyProducts(
      [product({ total_quantity: 10 }), product({ id: '', total_quantity: 10 }), product({})],
      projection,
      3,
    ).items;
    // The deltas -2 and +1 take 10 to 9, and the map stays empty rather than gaining figures for A
    // and B.
    expect([moved!.totalQuantity, moved!.inventoryQuantities.size]).toEqual([9, 0]);
    expect(blank!.totalQuantity).toBe(10);
    // An unknown total stays null; treating it as 0 would show an invented stock.
    expect(none!.totalQuantity).toBeNull();
  });
});

const variant = (json: JsonMap) => InventoryVariantModel.fromJson({ id: 'v1', product: { id: 'p1', name: 'چای' }, ...json });

describe('WarehouseOfflineInventoryProjection.applyVariants', () => {
  it('returns an untouched variant as the very same object', () => {
    const row = variant({ inventory_id: 'A', total_quantity: 4 });
    // The delta is for B, so the projection is not empty and the row has to pass the comparison of
    // its own deltas. `toBe` checks identity, which keeps cards that watch the row from being
    // redrawn.
    const projection = OfflineInvoiceInventoryProjection.fromInvoices([invoice('sale', [line('B', 1)])]);
    expect(WarehouseOfflineInventoryProjection.applyVariants([row], projection, false, 1).items[0]).toBe(row);
  });

  it('moves the own inventory and the other inventories apart', () => {
    const row = variant({
      inventory_id: 'A',
      total_quantity: 4,
      attributes: [{ id: 'c1', value: 'قرمز', attribute_name: 'رنگ' }],
      other_inventories: [{ inventory_id: 'B', warehouse_name: 'دوم', quantity: 2 }],
    });
    const projection = OfflineInvoiceInventoryProjection.fromInvoices([invoice('sale', [line('A', 1), line('B', 2)])]);
    const projected = WarehouseOfflineInventoryProjection.applyVariants([row], projection, false, 1).items[0]!;
    expect([projected.totalQuantity, projected.otherInventories[0]!.quantity, projected.attributes[0]!.label]).toEqual([3, 0, 'رنگ: قرمز']);
    // With no own inventory id the total moves by the other inventories' deltas: 4 - 2 = 2. The
    // change of -1 for A does not touch it.
    const withoutOwn = variant({ total_quantity: 4, other_inventories: [{ inventory_id: 'B', warehouse_name: 'دوم', quantity: 2 }] });
    expect(WarehouseOfflineInventoryProjection.applyVariants([withoutOwn], projection, false, 1).items[0]!.totalQuantity).toBe(2);
  });

  it('drops rows that leave low stock and adds those that enter it, on request only', () => {
    const listed = variant({ inventory_id: 'A', total_quantity: 3, min_quantity: 5 });
    // A rises from 3 to 13, above its threshold of 5, and is dropped. C falls from 8 to 4 and so
    // crosses its threshold, which adds it. D has a note without a stock figure, so whether it
    // crossed cannot be told and it is skipped.
    const projection = OfflineInvoiceInventoryProjection.fromInvoices([
      invoice('purchase', [line('A', 10)]),
      invoice('sale', [line('C', 4, { _projection_inventory: { id: 'v3', product: { id: 'p3', name: 'قند' }, total_quantity: 8, min_quantity: 5 } })]),
      invoice('sale', [line('D', 9, { _projection_inventory: { id: 'v4' } })]),
    ]);
    const first = WarehouseOfflineInventoryProjection.applyVariants([listed], projection, true, 45);
    expect(first.items.map((row) => [row.inventoryId, row.totalQuantity])).toEqual([['C', 4]]);
    // One row dropped and one added: 45 - 1 + 1.
    expect(first.totalCount).toBe(45);
    // Rows already added are remembered only within one call, so repeating the additions for
    // further pages would list C again. Without them only the drop counts: 45 - 1 = 44.
    const later = WarehouseOfflineInventoryProjection.applyVariants([listed], projection, true, 45, { includeSnapshotAdditions: false });
    expect([later.items.length, later.totalCount]).toEqual([0, 44]);
  });

  it('keeps service variants out of low stock', () => {
    // A stock of 0 is under the default threshold, so only the product type keeps this row out.
    // The filter runs even though the projection is empty.
    const service = variant({ inventory_id: 'A', total_quantity: 0, product_type: 'SERVICE' });
    const result = WarehouseOfflineInventoryProjection.applyVariants([service], OfflineInvoiceInventoryProjection.fromInvoices([]), true, 1);
    expect([result.items.length, result.totalCount]).toEqual([0, 0]);
  });
});

describe('OfflineProjectionRefreshGate', () => {
  it('refuses during a sync without queueing, and queues one refresh during a load', () => {
    const gate = new OfflineProjectionRefreshGate();
    // Array elements are evaluated from left to right, so the request runs before the queue is
    // taken.
    expect([gate.request(false, true), gate.takeQueuedAfterLoad()]).toEqual([false, false]);
    expect([gate.request(true, false), gate.request(true, false)]).toEqual([false, false]);
    // Two requests during a load set the same flag, so the first take returns true and clears it,
    // and the second finds nothing.
    expect([gate.takeQueuedAfterLoad(), gate.takeQueuedAfterLoad()]).toEqual([true, false]);
    expect(gate.request(false, false)).toBe(true);
  });
});

/*
 * Lays waiting invoices over a server snapshot and checks what the dashboard then shows: today's
 * sales and invoice count, the low-stock rows and their count. The clock is fixed and passed in,
 * and the helpers start from a pending sale of today and a stock row of 3 against a threshold of
 * 5, so each case states only what differs. Sales depend on the day an invoice was made, stock
 * does not, and the two groups of tests cover these rules separately.
 */
import { describe, expect, it } from 'vitest';
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { DashboardData } from './dashboard_data';
import { OfflineInvoiceDashboardProjection } from './offline_invoice_dashboard_projection';

const now = new Date(2026, 2, 10, 15, 0);
const today = localIsoTimestamp(new Date(2026, 2, 10, 9, 30));
/**
 * Only 15 hours and 10 minutes before the fixed time, so a rule of "the last 24 hours" would
 * wrongly count it; the calendar day has to decide.
 */
const yesterday = localIsoTimestamp(new Date(2026, 2, 9, 23, 50));

/**
 * The given fields come last and win. Passing _createdAt as undefined therefore removes the
 * default time.
 */
function invoice(fields: JsonMap): JsonMap {
  return { id: 'offline_x', _isOffline: true, _syncStatus: 'pending', type: 'sale', _createdAt: today, total_amount: 0, items: [], ...fields };
}

/**
 * The count follows the number of rows unless a test overrides it, as the one for the floor of 0
 * does.
 */
function snapshot(lowStock: JsonMap[] = [], stats: JsonMap = {}): DashboardData {
  return DashboardData.fromJson({ stats: { today_sales: 5000, today_invoices: 2, low_stock_count: lowStock.length, ...stats }, low_stock_products: lowStock });
}

const project = (invoices: JsonMap[], data: DashboardData) => OfflineInvoiceDashboardProjection.fromInvoices(invoices, now).apply(data);

describe("today's sales", () => {
  // Each total is rounded before it is added: 1000.5 gives 1001 and '2000.4' gives 2000, hence
  // 3001. A failed sale still waits and counts, and an unreadable total adds an invoice but no
  // money.
  it.each([
    ['two sales today', [invoice({ total_amount: 1000.5 }), invoice({ total_amount: '2000.4' })], 5000 + 3001, 4],
    ['a sale saved yesterday', [invoice({ _createdAt: yesterday, total_amount: 900 })], 5000, 2],
    ['a cancelled sale', [invoice({ _syncStatus: 'cancelled', total_amount: 900 })], 5000, 2],
    ['a synced sale', [invoice({ _syncStatus: 'synced', total_amount: 900 })], 5000, 2],
    ['a failed sale', [invoice({ _syncStatus: 'failed', total_amount: 900 })], 5900, 3],
    ['a purchase', [invoice({ type: 'purchase', total_amount: 900 })], 5000, 2],
    ['a sale without a creation time', [invoice({ _createdAt: undefined, total_amount: 900 })], 5000, 2],
    ['a sale with an unreadable total', [invoice({ total_amount: 'n/a' })], 5000, 3],
  ])('%s', (_name, invoices, sales, count) => {
    const { stats } = project(invoices, snapshot());
    expect([stats.todaySales, stats.todayInvoices]).toEqual([sales, count]);
  });
});

/**
 * The same inventory id stands on the row, in its variant and in the variant's other inventories,
 * so one stock change has to reach all three.
 */
const serverRow = (fields: JsonMap = {}): JsonMap => ({
  id: 'p1',
  name: 'شیر',
  inventory: 3,
  warehouse_name: 'مرکزی',
  inventory_id: 'inv-1',
  min_quantity: 5,
  variant: { id: 'v1', inventory_id: 'inv-1', total_quantity: 3, other_inventories: [{ inventory_id: 'inv-1', warehouse_name: 'مرکزی', quantity: 3 }] },
  ...fields,
});

const line = (inventoryId: string, quantity: number | string, extra: JsonMap = {}): JsonMap => ({ inventory_id: inventoryId, quantity, ...extra });

describe('low stock', () => {
  // Six rows come in and the one with 9 is cut, but the count stays 6: it tells how many products
  // are low, not how many are shown.
  it('sorts and cuts the server list to five when nothing waits', () => {
    const rows = [9, 1, 4, 2, 8, 0].map((stock, i) => serverRow({ id: `p${i}`, inventory_id: `inv-${i}`, inventory: stock }));
    const data = project([], snapshot(rows));
    expect(data.lowStockProducts.map((row) => row.currentInventory)).toEqual([0, 1, 2, 4, 8]);
    expect(data.stats.lowStockCount).toBe(6);
  });

  // 3 + 10 = 13 is above 5, so the row goes and the count drops by one; from 0 that would be -1
  // without the floor.
  it('drops a row that a waiting purchase lifts above its threshold, never below a count of 0', () => {
    const data = project([invoice({ type: 'purchase', items: [line('inv-1', 10)] })], snapshot([serverRow()], { low_stock_count: 0 }));
    expect(data.lowStockProducts).toEqual([]);
    expect(data.stats.lowStockCount).toBe(0);
  });

  // The quantity comes as text here. 3 - 2 = 1 must show in the row, the variant total and the
  // matching warehouse entry, while the count stays 1.
  it('lowers a row that a waiting sale takes further down, in its variant too', () => {
    const data = project([invoice({ items: [line('inv-1', '2')] })], snapshot([serverRow()]));
    const row = data.lowStockProducts[0]!;
    expect([row.currentInventory, row.variant.totalQuantity, row.variant.otherInventories[0]?.quantity, data.stats.lowStockCount]).toEqual([1, 1, 1, 1]);
  });

  // An unsent sale of yesterday has still not reached the server's stock, so it lowers the row to
  // 2 although today's sales stay at 5000.
  it('counts the sales of earlier days against stock', () => {
    const data = project([invoice({ _createdAt: yesterday, items: [line('inv-1', 1)] })], snapshot([serverRow()]));
    expect(data.lowStockProducts[0]?.currentInventory).toBe(2);
    expect(data.stats.todaySales).toBe(5000);
  });

  // Holds no quantity and no inventory id; the sale line supplies both.
  const stored = { id: 'v9', variant_name: 'قرمز', product: { id: 'p9', name: 'کفش' }, unit: { name: 'جفت' }, warehouse_name: 'مرکزی' };

  // Falling from 8 to 3 crosses the threshold of 5 and makes one more low product. Falling from 4
  // to 3 does not, as 4 was already low and is left to the server's count.
  it.each([
    ['with the stored record: a new row and one more in the count', { _projection_inventory: stored, _projection_quantity: 8 }, 1, 2],
    ['without the stored record: the count only', { _projection_variant_id: 'v9', _projection_quantity: 8 }, 0, 2],
    ['already low before the sale: nothing', { _projection_inventory: stored, _projection_quantity: 4 }, 0, 1],
  ])('a sale taking a product from its base to 3 (threshold 5) %s', (_name, extra, addedRows, count) => {
    // Chosen so that both bases end at 3: 8 - 5 and 4 - 1.
    const sold = (extra as JsonMap)._projection_quantity === 8 ? 5 : 1;
    const data = project([invoice({ items: [line('inv-9', sold, extra as JsonMap)] })], snapshot([serverRow({ id: 'p1', inventory_id: 'inv-1' })]));
    // One row is the server's own, so it is taken off before comparing.
    expect(data.lowStockProducts.length - 1).toBe(addedRows);
    expect(data.stats.lowStockCount).toBe(count);
    if (addedRows === 1) {
      expect(data.lowStockProducts.find((row) => row.id === 'p9')).toMatchObject({ id: 'p9', name: 'کفش قرمز', currentInventory: 3, unit: 'جفت', warehouseName: 'مرکزی', inventoryId: 'inv-9' });
    }
  });

  // With one candidate the sale is applied, 3 - 1 = 2. With warehouses in two places and no name
  // on the row, nothing tells which one is meant, so the stock stays at 3.
  it('files a row without an inventory id under its variant, unless two warehouses match', () => {
    const row = serverRow({ inventory_id: undefined, warehouse_name: '', variant: { id: 'v1' } });
    const inA = line('inv-a', 1, { _projection_variant_id: 'v1', _projection_warehouse_name: 'الف', _projection_quantity: 3 });
    const inB = line('inv-b', 1, { _projection_variant_id: 'v1', _projection_warehouse_name: 'ب', _projection_quantity: 3 });
    expect(project([invoice({ items: [inA] })], snapshot([row])).lowStockProducts[0]?.currentInventory).toBe(2);
    expect(project([invoice({ items: [inA, inB] })], snapshot([row])).lowStockProducts[0]?.currentInventory).toBe(3);
  });

  // The same server snapshot may be projected again when the queue changes; if it were altered,
  // the same invoice would count twice.
  it('never changes the server snapshot it was given', () => {
    const data = snapshot([serverRow()]);
    project([invoice({ total_amount: 100, items: [line('inv-1', 1)] })], data);
    expect([data.stats.todaySales, data.lowStockProducts[0]?.currentInventory]).toEqual([5000, 3]);
  });
});

/*
 * Adds a development route that puts three sale invoices with awkward values at the head of a
 * store's invoice list. Each row starts from a plain paid sale and overrides the fields under
 * test, dated a few minutes into the Tehran day. The handler then rewrites the store's list in
 * place and reports the change. Posting again replaces the earlier three rows instead of adding
 * more.
 */
import type { DevRouteModule } from '../app';
import { jsonBody } from '../request_input';
import { devInvoicesChanged, devStoreInvoiceRows } from './invoices';
import type { DevInvoice } from './dev_invoice';

/**
 * Three and a half hours, applied the whole year round.
 */
const TEHRAN_OFFSET_MS = 12_600_000;

/** Today's Tehran midnight plus some minutes, as a UTC instant. */
function tehranToday(now: Date, minutes: number): Date {
  // Shifting the clock lets the UTC getters read the Tehran calendar day. At 22:00 UTC it shows
  // 01:30 of the next day, whose midnight is 20:30 UTC; 10 minutes more give 20:40 UTC.
  const tehran = new Date(now.getTime() + TEHRAN_OFFSET_MS);
  return new Date(Date.UTC(tehran.getUTCFullYear(), tehran.getUTCMonth(), tehran.getUTCDate()) - TEHRAN_OFFSET_MS + minutes * 60_000);
}

function saleRow(storeId: string, id: string, created: Date, fields: Record<string, unknown>): DevInvoice {
  // The loose field type and the cast let a row hold values such as 'abc' as a price.
  return {
    id,
    serial_number: `SK-EXPORT-${id}`,
    type: 'NORMAL',
    status: 'PAID',
    void_reason: null,
    delivery_status: 'DELIVERED',
    scheduled_delivery_date: null,
    total_price: 100_000,
    discount: 0,
    tax: 0,
    final_price: 100_000,
    is_paid: true,
    description: '',
    note: null,
    created_at: created.toISOString(),
    updated_at: created.toISOString(),
    store_id: storeId,
    customer_id: 'c-export',
    vendor_id: null,
    customer: { id: 'c-export', name: 'مشتری خروجی', mobile: '09120000099' },
    items: [],
    other_expenses: [],
    payments: [],
    returns: [],
    _kind: 'sale',
    _client_reference: null,
    _payment_references: [],
    _return_references: [],
    _returned: {},
    _labor_lines: [],
    _customer_name: 'مشتری خروجی',
    _cost: 0,
    ...fields,
  } as DevInvoice;
}

/**
 * POST __dev/export-records {"store_id"}: sale invoices the export must read as they are: one just
 * after midnight Tehran time with a "Z" stamp (the UTC day before), amounts sent as text and as junk,
 * and payments with and without a method. They are dated today, newest first.
 */
const exportSeedRoutes: DevRouteModule = ({ app, store }) => {
  app.post('/__dev/export-records', async (c) => {
    const body = await jsonBody(c);
    const storeId = typeof body['store_id'] === 'string' && body['store_id'] !== '' ? body['store_id'] : 'store-1';
    const now = new Date();
    // The filter makes a new array, so these rows survive when the list itself is emptied below.
    const rows = devStoreInvoiceRows(store, storeId).filter((row) => !row.id.startsWith('export-'));
    const seeded = [
      saleRow(storeId, 'export-3', tehranToday(now, 12), { total_price: 'abc', final_price: 'abc', is_paid: false, status: 'UNPAID', payments: [{ id: 'export-3-p1', amount: 1, status: 'SUCCESS' }] }),
      saleRow(storeId, 'export-2', tehranToday(now, 11), {
        total_price: '2500',
        final_price: '2500',
        payments: [
          { id: 'export-2-p1', amount: 2000, method: 'CASH', status: 'SUCCESS' },
          { id: 'export-2-p2', amount: 500, status: 'SUCCESS' },
        ],
      }),
      saleRow(storeId, 'export-1', tehranToday(now, 10), { final_price: 1500.456, total_price: 1500.456, payments: [{ id: 'export-1-p1', amount: 1500, method: 'CARD', status: 'SUCCESS' }] }),
    ];
    const all = devStoreInvoiceRows(store, storeId);
    // Replaces the contents and keeps the same array, so whoever holds it sees the new rows.
    all.splice(0, all.length, ...seeded, ...rows);
    devInvoicesChanged(store, storeId);
    return c.json({ ok: true, ids: seeded.map((row) => row.id), created_at: seeded.map((row) => row.created_at) });
  });
};

export default exportSeedRoutes;

import type { DevStore } from '../dev_store';
import { devCatalogues } from '../fixtures/catalogue_store';
import type { SeedInvoice } from './dashboard_days';
import { lineStockReader } from './invoice_lines';
import type { DevInvoice } from './dev_invoice';
import { historyPartyId } from './invoices_list';
import { seededIssuerRole } from './invoice_issuer';
import { devStoreBranches } from './stores_branches';

type Row = Record<string, unknown>;

/** The store's default branch as an invoice names it; none for a store without branches. */
function defaultBranch(store: DevStore, storeId: string): Row | null {
  const branch = devStoreBranches(store, storeId).find((entry) => entry.is_default);
  if (branch === undefined) return null;
  const { client_reference: _reference, ...visible } = branch;
  return visible;
}

const PAYMENT_METHODS: Record<string, string> = { cash: 'CASH', online: 'ONLINE', bank_transfer: 'BANK_TRANSFER' };

/**
 * The dashboard's seeded day as invoices of their own: each with one line of the catalogue that sells
 * at its total and costs its cost, its party, and paid in full by its payment type. With them in the
 * rows the list, the invoice page, profit and loss and every sales report count the same sales the
 * dashboard's "today" counts.
 */
export function seededDayRows(store: DevStore, storeId: string, day: readonly SeedInvoice[]): DevInvoice[] {
  const catalogue = devCatalogues(store).of(storeId);
  const stockOf = lineStockReader(catalogue);
  const branch = defaultBranch(store, storeId);
  const issuer = seededIssuerRole(store, storeId);
  return day.map((seed, index) => {
    const inventory = catalogue.inventories[(index * 11) % Math.max(1, catalogue.inventories.length)];
    const stock = stockOf(inventory?.id ?? '');
    // A party the history does not hold is still named on its invoice, under an id of its own.
    const partyId = historyPartyId(seed.type, seed.customer_name) ?? `${seed.type === 'sale' ? 'c' : 'v'}-${seed.id}`;
    const party = seed.type === 'sale' ? { customer: { id: partyId, name: seed.customer_name, mobile: '09120000000' } } : { vendor: { id: partyId, name: seed.customer_name } };
    return {
      id: seed.id,
      serial_number: seed.serial_number,
      type: 'NORMAL',
      status: 'PAID',
      void_reason: null,
      delivery_status: 'DELIVERED',
      scheduled_delivery_date: null,
      total_price: seed.final_price,
      discount: 0,
      tax: 0,
      final_price: seed.final_price,
      is_paid: true,
      description: '',
      note: null,
      created_at: seed.created_at,
      updated_at: seed.created_at,
      store_id: storeId,
      customer_id: seed.type === 'sale' ? partyId : null,
      vendor_id: seed.type === 'purchase' ? partyId : null,
      ...party,
      user_store_role: issuer,
      branch_id: branch === null ? null : branch['id'],
      branch,
      items: [{ id: `${seed.id}-l1`, inventory_id: inventory?.id ?? '', quantity: 1, unit_price: seed.final_price, total_price: seed.final_price, cost_price: seed.cost, note: null, inventory: stock.inventory }],
      other_expenses: [],
      payments: [{ id: `${seed.id}-p1`, amount: seed.final_price, method: PAYMENT_METHODS[seed.payment_type ?? 'cash'] ?? 'CASH', status: 'SUCCESS', payment_date: seed.created_at }],
      returns: [],
      _kind: seed.type,
      _client_reference: null,
      _payment_references: [],
      _return_references: [],
      _returned: {},
      _labor_lines: [],
      _customer_name: seed.customer_name,
      _cost: seed.cost,
      _seeded: true,
    } satisfies DevInvoice & Row;
  });
}


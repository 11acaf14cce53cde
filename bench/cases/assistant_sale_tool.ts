// The assistant's sale tool over a network of 100 ms round trips: preparing a sale of 1, 10 and 50
// lines and running it once approved (a stock search per line, each line searched again after the
// dialog, the search for a customer not yet known, its registration after approval and the create:
// 2N + 3 calls in all), against the floor of the same 2N + 3 round trips awaited one after another
// with nothing else done. Wall time, the two sides taken in turns.
import type { BenchCase, BenchRow } from '../run';
import { CreateInvoiceWithItemsTool, type InvoiceToolServices } from '../../src/Controllers/Assistant/Tools/invoice_tools';
import type { InventoryListPage } from '../../src/Models/Inventory/inventory_list_page';
import { ok } from '../../src/Utils/result';
import { interleaved, ratioSpread } from '../timing';

const ROUND_TRIP_MS = 100;

const roundTrip = () => new Promise<void>((resolve) => setTimeout(resolve, ROUND_TRIP_MS));

function name(index: number): string {
  return `کالای نمونه ${index}`;
}

/** The route double: every call waits one round trip, and the stock answers one row per name. */
function services(): InvoiceToolServices {
  const after = async <T>(value: T): Promise<T> => {
    await roundTrip();
    return value;
  };
  return {
    searchStock: (search) => {
      const index = Number(search.split(' ').at(-1));
      const items = [{ id: `v-${index}`, inventory_id: `i-${index}`, variant_name: search, product: { id: `p-${index}`, name: search }, price: 10_000 + index }];
      return after(ok({ items, total: 1, attributeMatches: [], variantMatches: [], variantMatchesTotal: 0 } satisfies InventoryListPage));
    },
    productName: () => after(ok('')),
    searchCustomers: () => after(ok({ items: [{ id: 'c-1', name: 'علی رضایی' }], total: 1 })),
    createCustomer: () => after(ok({ id: 'c-new' })),
    createTempCustomer: () => after(ok({ id: 'c-temp' })),
    issueSale: () => after(ok({ queued: false as const, answer: { serialNumber: 'SK-1', heldForApproval: false, isFirstInvoice: false, record: { serial_number: 'SK-1' } } })),
    findInvoice: () => after(ok({})),
    searchInvoices: () => after(ok({ entries: [], total: 0, stats: undefined })),
    recentInvoices: () => after(ok([])),
    voidInvoice: () => after(ok({ message: null })),
    isOffline: () => false,
    invoiceReference: () => 'offline_bench',
    customerReference: () => 'bench',
  };
}

function saleOf(lines: number): () => Promise<number> {
  const tool = new CreateInvoiceWithItemsTool(services());
  const parameters = { items_json: JSON.stringify(Array.from({ length: lines }, (_, index) => ({ product_name: name(index), quantity: 1 + (index % 3) }))), customer_name: 'سارا محمدی' };
  return async () => {
    const started = performance.now();
    const preparation = await tool.prepare(parameters);
    if (preparation.kind !== 'confirm') throw new Error(preparation.result.message);
    const result = await preparation.run();
    if (!result.success) throw new Error(result.message);
    return performance.now() - started;
  };
}

function floorOf(lines: number): () => Promise<number> {
  return async () => {
    const started = performance.now();
    for (let call = 0; call < 2 * lines + 3; call += 1) await roundTrip();
    return performance.now() - started;
  };
}

const benchCase: BenchCase = {
  name: 'Assistant sale tool: preparing and issuing a sale at 100 ms round trips',
  async run(): Promise<BenchRow[]> {
    const rows: BenchRow[] = [];
    for (const lines of [1, 10, 50]) {
      const timing = await interleaved(saleOf(lines), floorOf(lines), { runs: 5, warmUps: lines === 50 ? 0 : 1 });
      rows.push({ label: `${lines} lines against ${2 * lines + 3} sequential round trips (${ratioSpread(timing)})`, value: timing.oursMs / timing.referenceMs, unit: '×', target: 1.1 });
    }
    return rows;
  },
};

export default benchCase;

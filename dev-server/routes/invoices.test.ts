// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { InventoryVariantModel } from '../../src/Models/Inventory/inventory_variant';
import { preInvoiceJson } from '../../src/Models/Invoice/invoice_create_body';
import { InvoiceModel } from '../../src/Models/Invoice/invoice_model';
import type { InvoiceSearchPage } from '../../src/Models/Invoice/invoice_search_page';
import { InvoiceItem, OtherExpenseModel, PreInvoiceModel } from '../../src/Models/Invoice/pre_invoice_model';
import { convertToSnakeCase } from '../../src/Models/Invoice/snake_case_keys';
import { storeEndpoints, StoreApi } from '../../src/Api/store_api';
import { invoiceEndpoints, InvoiceApi, PurchaseInvoiceApi, purchaseInvoiceEndpoints } from '../../src/Api/invoices_api';
import { proformaEndpoints, ProformaApi } from '../../src/Api/proforma_api';
import { dashboardEndpoints } from '../../src/Api/dashboard_api';
import { RequestsUtil } from '../../src/Http/requests_util';
import { useRoadOnDevServer } from '../test_support';
import { findUnansweredEndpoints } from '../test_endpoints';
import { rawInvoiceCalls, rawProformaIssue } from '../test_invoice_calls';
import { invoiceTotals } from './invoice_totals';
import { devCatalogues } from '../fixtures/catalogue_store';
import { indexOf } from '../fixtures/catalogue_views';
import { invoiceKindKey } from '../../src/Models/InvoiceLists/invoice_row_chip';
import { devCustomerRows } from './customers';
import { devDashboardDays } from './dashboard_days';
import { CustomerRequests } from '../../src/Api/customer_api';
import { value } from '../route_test_support';
import { isWholeStep } from '../../src/Utils/Format/input_limits';
import { SyncReplayApi } from '../../src/Api/sync_replay_api';
import { offlineInvoiceSync } from '../../src/Services/Offline/offline_invoice_replay';
import { createSyncOperation } from '../../src/Services/Offline/sync_operation';
import { REFERENCE_SPENT_MESSAGE } from './answered_once';

const dev = useRoadOnDevServer();
/**
 * The app's own client, whose results are `ok` with a value or a failure. The raw callers below
 * expose the HTTP status instead, which is what tells a new record (201) from a repeated one
 * (200).
 */
const sales = new InvoiceApi();
/** A page of the sale list's search, read as the list reads it. */
async function searchPage(filter: Record<string, unknown>): Promise<InvoiceSearchPage> {
  const result = await sales.searchInvoices(filter);
  // Throwing keeps a failed search from passing for an empty page in the tests that expect a total
  // of 0.
  if (!result.ok) throw new Error(`the invoice search failed: ${result.kind}`);
  return result.value;
}
const proforma = new ProformaApi();
const raw = rawInvoiceCalls();
/**
 * The same calls over the purchase endpoints, so a test can send one body down both roads and
 * check that the two kinds stay apart.
 */
const rawPurchases = rawInvoiceCalls(purchaseInvoiceEndpoints);

/** A stock row of the seeded store for each price a test sells at, of a unit sold in parts (0.7 kg); the rows go round when prices outnumber them. */
const stockAt = new Map<number, string>();
/**
 * Gives a price the same stock row each time it is asked for, so a return can name the row its
 * sale used by repeating the price. The map outlives a single test. It reads the running server's
 * catalogue, so call it from inside a test.
 */
function stockIdOf(price: number): string {
  if (!stockAt.has(price)) {
    const catalogue = devCatalogues(dev.server.store).of('store-1');
    const index = indexOf(catalogue);
    // Only units whose step is not whole are kept, because the tests sell quantities such as 0.7
    // and 1.5.
    const inParts = catalogue.inventories.filter((row) => !isWholeStep(index.units.get(index.variants.get(row.variant_id)!.unit_id)!.step));
    // The map's size before the insert picks the row: the first price gets row 0, the second row
    // 1. With 5 such rows the sixth price would get 5 % 5 = 0 and share the first row.
    stockAt.set(price, inParts[stockAt.size % inParts.length]!.id);
  }
  return stockAt.get(price)!;
}

/**
 * Builds a line as the app's form holds it, on a variant made up from the price but a stock row
 * the store really has. The server looks up the stock id, so an invented one would be refused.
 */
function line(price: number, quantity: number, fields: { discount?: number; foc?: boolean } = {}): InvoiceItem {
  const item = new InvoiceItem(InventoryVariantModel.fromJson({ id: `v-${price}`, inventory_id: stockIdOf(price), price, cost_price: price / 2 }));
  item.quantity.value = quantity;
  item.discountAmount.value = fields.discount ?? 0;
  item.isFoc.value = fields.foc ?? false;
  return item;
}

/**
 * Produces the body the app itself would send, by way of its own JSON builder and key conversion.
 * It switches tax on in the model it is given, so a test that needs a round total without tax must
 * build its body directly.
 */
function saleBody(model = new PreInvoiceModel([line(5500, 0.7), line(1200, 2, { discount: 100 })])): Record<string, unknown> {
  model.hasTax.value = true;
  return convertToSnakeCase(preInvoiceJson(model));
}

/**
 * Registers a rule with the dev server that makes a later matching request misbehave. It must be
 * awaited before the request it is meant for.
 */
async function fault(rule: Record<string, unknown>): Promise<void> {
  await fetch(`${dev.baseUrl}/__dev/fault`, { method: 'POST', body: JSON.stringify(rule) });
}

/**
 * Reads the count through the dashboard route, as the app sees it. −1 stands for a count that is
 * absent from the answer, which keeps it distinct from a real 0.
 */
async function dashboardInvoices(): Promise<number> {
  const result = await RequestsUtil.callEndpoint(dashboardEndpoints.dashboard);
  return ((result.data as Record<string, Record<string, number>>)['stats'] ?? {})['today_invoices'] ?? -1;
}

describe('invoice routes on the development server', () => {
  it('answers every route of the invoice, purchase, proforma and entry-unit tables', async () => {
    // quickSale is taken out of the table before the check, so this test says nothing about its
    // route.
    const { quickSale: _quickSale, ...invoiceTable } = invoiceEndpoints;
    expect(await findUnansweredEndpoints(dev.baseUrl, invoiceTable)).toEqual([]);
    expect(await findUnansweredEndpoints(dev.baseUrl, purchaseInvoiceEndpoints)).toEqual([]);
    expect(await findUnansweredEndpoints(dev.baseUrl, proformaEndpoints)).toEqual([]);
    // The setter is given a valid unit, as it needs a body to answer.
    expect(await findUnansweredEndpoints(dev.baseUrl, { get: storeEndpoints.getInvoiceEntryUnit, set: storeEndpoints.setInvoiceEntryUnit }, { bodies: { set: { invoiceEntryUnit: 'IRR' } } })).toEqual([]);
  });

  it('issues with its own totals, in a form the app reads, and finds it by id and serial', async () => {
    const created = await raw.create(saleBody());
    expect(created.httpStatus).toBe(201);
    const invoice = InvoiceModel.fromJson(created.data as Record<string, unknown>, 'sale');
    // A second model with the same lines, so the app works out its total on its own and the
    // server's figure is compared with a separate computation.
    const app = new PreInvoiceModel([line(5500, 0.7), line(1200, 2, { discount: 100 })]);
    app.hasTax.value = true;
    expect(invoice.finalPrice).toBe(app.total);
    // 5500 × 0.7 = 3850 and 1200 × 2 − 100 = 2300 make 6150. The remaining 554 is 9 percent of
    // that, 553.5, rounded half up to a whole toman.
    expect(invoice.finalPrice).toBe(6704);
    expect(invoice.items[0]?.quantity).toBe(0.7);
    // One lookup route takes either the id or the serial number. The purchase route must not find
    // the same id, as the two kinds are held apart.
    for (const key of [invoice.id, invoice.serialNumber]) expect((await raw.find(key)).isDone).toBe(true);
    expect((await rawPurchases.find(invoice.id)).httpStatus).toBe(404);
  });

  it.each([
    ['normal', 'NORMAL', 'normal_invoice'],
    ['formal', 'FORMAL', 'formal_invoice'],
  ])('answers a %s sale with its customer, its catalogue names, its store and branch, on create, by serial and in the list', async (factorType, type, kindKey) => {
    const customer = devCustomerRows(dev.server.store, 'store-1').find((row) => row['id'] === 'cust-1')!;
    const catalogue = devCatalogues(dev.server.store).of('store-1');
    const stock = catalogue.inventories[0]!;
    const variant = indexOf(catalogue).variants.get(stock.variant_id)!;
    const product = indexOf(catalogue).products.get(variant.product_id)!;
    // The items are replaced by one naming the first catalogue row, whose product and variant were
    // looked up above. The names in the answer can then be compared with the catalogue rather than
    // with the made-up variant of `line`.
    const body = { ...saleBody(new PreInvoiceModel([line(1000, 1)])), factor_type: factorType, customer_id: 'cust-1', items: [{ inventory_id: stock.id, quantity: 1, unit_price: 1000, total_price: 1000 }] };
    const created = (await raw.create(body)).data as Record<string, unknown>;
    const found = (await raw.find(String(created['serial_number']))).data as Record<string, unknown>;
    // The first entry is taken to be the sale just made, so this relies on no other invoice
    // standing before it in the list.
    const listed = (await searchPage({ page: 1, limit: 20 })).entries[0] as Record<string, unknown>;
    // The three answers go through one set of checks because the app reads them with the same
    // model; a field filled on create but not in the list would show up here.
    for (const answer of [created, found, listed]) {
      const invoice = InvoiceModel.fromJson(answer, 'sale');
      expect(invoice.fields.customer?.id).toBe('cust-1');
      expect(invoice.partyName).toBe(customer['name']);
      expect(invoice.fields.type).toBe(type);
      expect(invoiceKindKey(invoice.fields.type)).toBe(kindKey);
      expect(invoice.items[0]!.inventory.variant.product.name).toBe(product.name);
      expect(invoice.items[0]!.inventory.variant.name).toBe(variant.variant_name);
      expect(invoice.items[0]!.inventory.warehouse.name).not.toBe('');
      expect(invoice.fields.userStoreRole?.['store']).toMatchObject({ name: 'فروشگاه نمونه' });
      expect(invoice.fields.branch?.name).toBe('شعبهٔ مرکزی');
    }
  });

  it('answers a purchase made with a supplier with that supplier, on create, by serial and in the list', async () => {
    // Sent with the sale's body plus a vendor_id; the party of a purchase is then its supplier, as
    // the name check below shows.
    const body = { ...saleBody(new PreInvoiceModel([line(1000, 1)])), vendor_id: 'vendor-3' };
    const created = (await rawPurchases.create(body)).data as Record<string, unknown>;
    const found = (await rawPurchases.find(String(created['serial_number']))).data as Record<string, unknown>;
    const listed = await new PurchaseInvoiceApi().searchInvoices({ page: 1, limit: 20 });
    const listedRow = (listed.ok ? listed.value.entries[0] : undefined) as Record<string, unknown>;
    for (const answer of [created, found, listedRow]) {
      const invoice = InvoiceModel.fromJson(answer, 'purchase');
      expect(invoice.fields.vendor?.id).toBe('vendor-3');
      expect(invoice.partyName).toBe('عمده‌فروشی سپاهان 3');
      // The dotted name is a path, so this looks for client_reference inside the vendor: the
      // supplier's stored reference must not travel with the invoice.
      expect(answer).not.toHaveProperty('vendor.client_reference');
    }
    // With no vendor_id the supplier reads as null, not as an empty supplier.
    const without = (await rawPurchases.create(saleBody())).data as Record<string, unknown>;
    expect(InvoiceModel.fromJson(without, 'purchase').fields.vendor).toBeNull();
  });

  it('names the store on every seeded invoice as on one it issues', async () => {
    await fetch(`${dev.baseUrl}/__dev/invoice-history`, { method: 'POST', body: JSON.stringify({ store_id: 'store-1', count: 4 }) });
    const listed = (await searchPage({ page: 1, limit: 50 })).entries as Record<string, unknown>[];
    const recent = (((await RequestsUtil.callEndpoint(dashboardEndpoints.dashboard)).data as Record<string, unknown>)['recent_invoices'] as Record<string, unknown>[]);
    // Purchases are left out of the recent entries because `raw.find` asks the sale route, which
    // answers 404 for them.
    const serials = [...listed.map((entry) => String(entry['serial_number'])), ...recent.filter((entry) => entry['type'] === 'sale').map((entry) => String(entry['serial_number']))];
    // Guards the loop below: with no serials it would pass without checking a single invoice.
    expect(serials.length).toBeGreaterThan(2);
    for (const serial of serials) {
      const invoice = InvoiceModel.fromJson((await raw.find(serial)).data as Record<string, unknown>, 'sale');
      expect(invoice.fields.userStoreRole?.['store']).toEqual({ id: 'store-1', name: 'فروشگاه نمونه' });
    }
  });

  it('leaves one invoice on the server and the dashboard when a create is dropped after commit and retried', async () => {
    const before = await dashboardInvoices();
    // Built once and sent twice. The retry must be the very same request for the server to
    // recognise it, so do not build a second body for it.
    const body = saleBody();
    // The invoice is stored and then the connection is dropped, so the client sees a failure
    // although the sale exists.
    await fault({ method: 'POST', path: '/invoices/', drop: 'after' });
    const lost = await raw.create(body);
    // Status 0 means that no HTTP answer arrived, which leaves the caller unable to tell whether
    // the sale was kept.
    expect(lost.httpStatus).toBe(0);
    const retried = await raw.create(body);
    // 200 rather than 201 shows that the stored invoice was answered again. The list total and the
    // dashboard count then confirm that it was counted once.
    expect(retried.httpStatus).toBe(200);
    expect((await searchPage({ page: 1, limit: 50 })).total).toBe(1);
    expect(await dashboardInvoices()).toBe(before + 1);
  });

  it('refuses payments above the total, dedupes payments, and recomputes is_paid', async () => {
    const model = new PreInvoiceModel([line(1000, 1)]);
    // Built without `saleBody`, so no tax is added and the total is exactly 1000. That makes 1001
    // the smallest whole amount above it.
    const body = convertToSnakeCase(preInvoiceJson(model));
    expect((await raw.create({ ...body, selected_payments: [{ id: '', type: 'cash', amount: 1001 }] })).httpStatus).toBe(422);
    const created = (await raw.create({ ...body, selected_payments: [] })).data as Record<string, unknown>;
    const id = String(created['id']);
    expect(created['is_paid']).toBe(false);
    // The reference is fixed inside the closure, so a second call is a repeat of the first payment
    // and not another 1000.
    const pay = () => raw.addPayments(id, { items: [{ method: 'CASH', amount: 1000 }], clientReference: 'pay-1' });
    expect((await pay()).httpStatus).toBe(201);
    const again = await pay();
    expect(again.httpStatus).toBe(200);
    expect((again.data as Record<string, unknown>)['is_paid']).toBe(true);
    expect(((again.data as Record<string, unknown[]>)['payments'] ?? []).length).toBe(1);
    // A new reference makes this a new payment, and with 1000 of 1000 already paid even 1 is too
    // much.
    expect((await raw.addPayments(id, { items: [{ method: 'CASH', amount: 1 }], clientReference: 'pay-2' })).httpStatus).toBe(422);
  });

  it('keeps the cheque and the settled instalment a payment names', async () => {
    const model = new PreInvoiceModel([line(1000, 1)]);
    const created = (await raw.create({ ...convertToSnakeCase(preInvoiceJson(model)), selected_payments: [] })).data as Record<string, unknown>;
    // Only 400 of the 1000 is paid, so the amount itself gives no ground for refusal. The two
    // links go in by their camel-case names and come back in snake case.
    const paid = await raw.addPayments(String(created['id']), { items: [{ method: 'CHEQUE', amount: 400, chequeId: 'cheque-1', settlesPaymentId: 'pay-3' }], clientReference: 'pay-c' });
    expect(((paid.data as Record<string, unknown[]>)['payments'] ?? [])[0]).toMatchObject({ method: 'CHEQUE', cheque_id: 'cheque-1', settles_payment_id: 'pay-3' });
  });

  it('delivers, re-dates, voids once and refuses a return above what was sold', async () => {
    const created = (await raw.create(saleBody(new PreInvoiceModel([line(1000, 2)])))).data as Record<string, unknown>;
    const id = String(created['id']);
    expect(((await raw.deliver(id)).data as Record<string, unknown>)['delivery_status']).toBe('DELIVERED');
    // A time with a zone is kept as the instant it names. The next call gives the same instant as
    // 12:00 on the store's clock, three and a half hours ahead of UTC.
    expect(((await raw.updateIssueDate(id, '2024-03-21T08:30:00.000Z')).data as Record<string, unknown>)['created_at']).toBe('2024-03-21T08:30:00.000Z');
    // A time without a zone is the store's wall clock, not this process's.
    expect(((await raw.updateIssueDate(id, '2024-03-21T12:00:00.000')).data as Record<string, unknown>)['created_at']).toBe('2024-03-21T08:30:00.000Z');
    // Two units were sold. Returning 3 is refused, 1.5 is taken, and the repeat under r2 answers
    // 200 without counting again. That leaves 0.5, so a further 1 is refused.
    const ret = (quantity: number, clientReference: string) => raw.createReturnInvoice({ invoiceId: id, items: [{ inventory_id: stockIdOf(1000), quantity }], refunds: [], clientReference });
    expect((await ret(3, 'r1')).httpStatus).toBe(422);
    expect((await ret(1.5, 'r2')).httpStatus).toBe(201);
    expect((await ret(1.5, 'r2')).httpStatus).toBe(200);
    expect((await ret(1, 'r3')).httpStatus).toBe(422);
    // Names the invoice line instead of the stock row. Both ways draw on the same remaining 0.5: 1
    // is still too many here, and 0.5 uses up the rest.
    const byLine = (quantity: number, clientReference: string) => raw.createReturnInvoice({ invoiceId: id, items: [{ invoice_item_id: `${id}-l1`, quantity, reason: '' }], refunds: [], clientReference });
    expect((await byLine(1, 'r4')).httpStatus).toBe(422);
    expect((await byLine(0.5, 'r5')).httpStatus).toBe(201);
    expect(((await raw.voidInvoice(id, { reason: 'x' })).data as Record<string, unknown>)['status']).toBe('CANCELLED');
    // The second void changes nothing: the reason given first stands.
    expect(((await raw.voidInvoice(id, { reason: 'other' })).data as Record<string, unknown>)['void_reason']).toBe('x');
  });

  it('reads a return back on the invoice, and as a return invoice of the lines and quantities that came back, dated by the pinned clock', async () => {
    // Set before the sale and the return are made, so that the return's date can be compared to
    // the millisecond and falls on the day the report is asked for.
    await fetch(`${dev.baseUrl}/__dev/clock`, { method: 'POST', body: JSON.stringify({ now: '2026-02-10T09:15:00.000Z' }) });
    const stock = devCatalogues(dev.server.store).of('store-1').inventories[0]!;
    // Three units at 40,000, of which two will come back, so a return that copied the whole sale
    // would show 3 and 120,000 instead of 2 and 80,000.
    const body = { ...saleBody(new PreInvoiceModel([line(1000, 1)])), customer_id: 'cust-1', items: [{ inventory_id: stock.id, quantity: 3, unit_price: 40_000, total_price: 120_000 }] };
    const sale = InvoiceModel.fromJson((await raw.create(body)).data as Record<string, unknown>, 'sale');
    // An untouched sale reads as an empty list of returns, so what is found after the reread comes
    // from the return below.
    expect(sale.fields.returns).toEqual([]);
    const saved = await raw.createReturnInvoice({ invoiceId: sale.id, items: [{ invoice_item_id: sale.items[0]!.id, quantity: 2, reason: '' }], refunds: [], clientReference: 'ret-read-1' });
    expect(saved.httpStatus).toBe(201);

    const reread = InvoiceModel.fromJson((await raw.find(sale.serialNumber)).data as Record<string, unknown>, 'sale');
    expect(reread.fields.returns.map((entry) => [entry.type, entry.finalPrice, entry.createdAt.instant.toISOString()])).toEqual([['RETURN', 80_000, '2026-02-10T09:15:00.000Z']]);
    // A return has its own serial number and opens through the same route as a sale. It points
    // back to its sale by `returnFromInvoice`.
    const opened = await raw.find(reread.fields.returns[0]!.serialNumber);
    expect(opened.httpStatus).toBe(200);
    const returned = InvoiceModel.fromJson(opened.data as Record<string, unknown>, 'sale');
    expect(returned.fields.type).toBe('RETURN');
    expect(returned.fields.returnFromInvoice?.serialNumber).toBe(sale.serialNumber);
    expect(returned.partyName).toBe(sale.partyName);
    expect(returned.items.map((item) => [item.inventory.variant.product.name, item.quantity, item.totalPrice])).toEqual([[sale.items[0]!.inventory.variant.product.name, 2, 80_000]]);
    expect(returned.finalPrice).toBe(80_000);
    // Asks for a single day by giving it as both ends of the range, which shows that the report
    // files the return under the pinned date.
    const report = async (day: string) =>
      ((await (await fetch(`${dev.baseUrl}/reports/sales/returns?from_date=${day}&to_date=${day}`, { headers: { authorization: `Bearer ${dev.token}`, 'x-store-id': 'store-1' } })).json()) as { kpis: Record<string, number> }).kpis;
    expect(await report('2026-02-10')).toMatchObject({ total_returns: 1, total_amount: 80_000 });
  });

  it('keeps labour lines with the server amount, and purchase invoices apart', async () => {
    const id = String(((await raw.create(saleBody())).data as Record<string, unknown>)['id']);
    const lineAnswer = await raw.createLaborLine(id, { worker_id: 'w1', unit: 'hour', quantity: 2, rate: 100, multiplier: 1.35, is_estimate: false });
    // 2 hours × 100 × 1.35 = 270. The request sends no amount, so the figure is the server's own.
    expect((lineAnswer.data as Record<string, unknown>)['amount']).toBe(270);
    expect(((await raw.laborLines(id)).data as Record<string, unknown>)['total_amount']).toBe(270);
    expect((await rawPurchases.create(saleBody())).httpStatus).toBe(201);
    // The purchase was made from the same kind of body, yet the sale search still counts one
    // invoice.
    expect((await searchPage({})).total).toBe(1);
  });

  it("opens the seeded day's invoices on a bare store, with party, goods and type, and leaves the list empty until one is changed", async () => {
    // The seeded day is read straight from the server's store, which gives the expected values
    // without going through the routes being tested.
    const recent: Record<string, unknown>[] = devDashboardDays(dev.server.store).get()['store-1']!.invoices;
    const seededSales = recent.filter((entry) => entry['type'] === 'sale');
    expect(seededSales.map((entry) => entry['serial_number'])).toContain('SK-20260101-0002');
    for (const entry of seededSales) {
      // Each seeded sale has to open by either key, since a screen may hold only one of them.
      for (const key of [String(entry['id']), String(entry['serial_number'])]) {
        const found = await raw.find(key);
        expect(found.httpStatus).toBe(200);
        const invoice = InvoiceModel.fromJson(found.data as Record<string, unknown>, 'sale');
        expect(invoice.fields.serialNumber).toBe(entry['serial_number']);
        expect(invoice.fields.type).toBe('NORMAL');
        expect(invoice.fields.finalPrice).toBe(entry['final_price']);
        expect(invoice.items[0]!.inventory.variant.product.name).not.toBe('');
        expect(invoice.partyName).toBe(entry['customer_name']);
        expect(invoice.fields.branch?.name).toBe('شعبهٔ مرکزی');
      }
      const answer = await sales.pdfLink(String(entry['serial_number']));
      const link = answer.ok ? answer.value : '';
      expect((await fetch(link)).status).toBe(200);
    }
    const purchase = recent.find((entry) => entry['type'] === 'purchase')!;
    const bought = await rawPurchases.find(String(purchase['serial_number']));
    expect(bought.httpStatus).toBe(200);
    expect(InvoiceModel.fromJson(bought.data as Record<string, unknown>, 'purchase').partyName).toBe(purchase['customer_name']);
    // A purchase opens on the purchase route only; asked for as a sale, it is not found.
    expect((await raw.find(String(purchase['serial_number']))).httpStatus).toBe(404);
    // Reading them added nothing to the store's invoices nor to the dashboard's count.
    const before = await dashboardInvoices();
    expect((await searchPage({ page: 1, limit: 50 })).total).toBe(0);
    // The change is what brings a seeded invoice into the store's list: the total was 0 just
    // before and is 1 after, with the new status.
    expect(((await raw.voidInvoice('SK-20260101-0002', { reason: 'x' })).data as Record<string, unknown>)['status']).toBe('CANCELLED');
    const listed = await searchPage({ page: 1, limit: 50 });
    const first = listed.entries[0] as Record<string, unknown>;
    expect([listed.total, first['serial_number'], first['status']]).toEqual([1, 'SK-20260101-0002', 'CANCELLED']);
    // The same invoice asked for by its id instead of its serial. It must show the void too, and
    // not the seeded state.
    expect(((await raw.find('inv-2')).data as Record<string, unknown>)['status']).toBe('CANCELLED');
    // Voiding moves a seeded invoice into the list but must not count it a second time on the
    // dashboard.
    expect(await dashboardInvoices()).toBe(before);
  });

  it('keeps drafts, and a repeated issue answers the invoice already made', async () => {
    const draft = await proforma.create({ customer_name: 'x', draft_data: { form: {} } });
    const id = draft.ok ? draft.value.id : '';
    const drafts = await proforma.drafts(1);
    // If the call failed, the expression is false and not a number, so the check fails here as
    // well.
    expect(drafts.ok && drafts.value.total).toBe(1);
    expect((await proforma.update(id, { note: 'n' })).ok).toBe(true);
    // The body is built afresh for each issue, so the draft id is what marks the second as a
    // repeat. It answers 200 with the first invoice's id.
    const first = await rawProformaIssue(id, saleBody());
    const second = await rawProformaIssue(id, saleBody());
    expect([first.httpStatus, second.httpStatus]).toEqual([201, 200]);
    expect((second.data as Record<string, unknown>)['id']).toBe((first.data as Record<string, unknown>)['id']);
    const pdf = await proforma.pdfBytes(id);
    expect(pdf.ok).toBe(true);
  });

  it('gives a signed link on its own address that serves the PDF without a token, and the entry unit per store', async () => {
    const created = (await raw.create(saleBody())).data as Record<string, unknown>;
    const answer = await sales.pdfLink(String(created['serial_number']));
    const link = answer.ok ? answer.value : '';
    // The link must lead back to this server, since the address is fetched as it stands.
    expect(link.startsWith(`${dev.baseUrl}/`)).toBe(true);
    // The export fetches it bare: no token, no store header.
    const file = await fetch(link);
    expect([file.status, file.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    const text = new TextDecoder().decode(await file.arrayBuffer());
    // The opening and closing markers of a PDF are checked, with the serial between them, so a
    // cut-off or unrelated file would fail.
    expect(text.startsWith('%PDF-')).toBe(true);
    expect(text).toContain(String(created['serial_number']));
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    // A changed signature is refused with 403. With the signature left alone, an unknown invoice
    // or another store's path answers 404.
    expect((await fetch(link.replace('signature=dev', 'signature=forged'))).status).toBe(403);
    expect((await fetch(link.replace(String(created['id']), 'si-999'))).status).toBe(404);
    expect((await fetch(link.replace('/store-1/', '/store-2/'))).status).toBe(404);
    const api = new StoreApi();
    // Written and then read back through the app's client, so the setting has to be kept by the
    // server between the two calls.
    expect((await api.setInvoiceEntryUnit('IRR')).ok).toBe(true);
    expect(await api.getInvoiceEntryUnit()).toEqual({ ok: true, value: { canSwitch: true, unit: 'IRR' } });
  });
});

describe('a create naming a record the store does not hold', () => {
  type Json = Record<string, unknown>;
  // A function and not a constant: the describe body runs while tests are being collected, before
  // any hook, so the store may only be read once a test is running.
  const held = () => devCatalogues(dev.server.store).of('store-1').inventories[0]!.id;
  // A body that the server accepts as it is. `extra` is spread last and replaces whole fields, so
  // each case breaks exactly the one it names.
  const sold = (extra: Json = {}): Json => ({ items: [{ inventory_id: held(), quantity: 1, unit_price: 50_000, total_price: 50_000 }], selected_payments: [], ...extra });
  // Makes a draft and issues it at once. The draft comes back as a function, so it is read after
  // the issue and shows the state the issue left behind.
  const issuedDraft = async (body: Json) => {
    const draft = await proforma.create({ customer_name: 'x', draft_data: { form: {} } });
    const id = draft.ok ? draft.value.id : '';
    return { answer: await rawProformaIssue(id, body), draft: () => proforma.find(id) };
  };
  // Takes the customer's whole row, not only a balance, as text. A string is a snapshot, whereas a
  // reference to the row could change along with it and make before and after equal.
  const cust1Balance = () => JSON.stringify(devCustomerRows(dev.server.store, 'store-1').find((row) => row['id'] === 'cust-1'));

  // Each request is wrapped in a function because the table is built at collection. Fields count
  // lines from 0 and messages from 1, so items.1 goes with row ۲.
  it.each<[string, () => Promise<{ httpStatus: number; data: unknown }>, string, string]>([
    ['a sale on credit to a customer id no one has', () => raw.create(sold({ customer_id: 'cust-does-not-exist' })), 'customer_id', 'مشتری این فاکتور در فروشگاه پیدا نشد'],
    ["a sale to another store's customer", () => raw.create(sold({ customer_id: 'cust-s2-1' })), 'customer_id', 'مشتری این فاکتور در فروشگاه پیدا نشد'],
    ['a sale whose line names no stock row', () => raw.create(sold({ customer_id: 'cust-1', items: [{ inventory_id: 'inv-does-not-exist', quantity: 1, unit_price: 50_000, total_price: 50_000 }] })), 'items.0.inventory_id', 'کالای ردیف ۱ در انبار فروشگاه پیدا نشد'],
    ['a purchase from a supplier id no one has', () => rawPurchases.create(sold({ vendor_id: 'vendor-does-not-exist' })), 'vendor_id', 'تأمین‌کنندهٔ این فاکتور در فروشگاه پیدا نشد'],
    ['a purchase whose second line names no stock row', () => rawPurchases.create(sold({ items: [...(sold()['items'] as Json[]), { inventory_id: 'inv-gone', quantity: 2, unit_price: 1000, total_price: 2000 }] })), 'items.1.inventory_id', 'کالای ردیف ۲ در انبار فروشگاه پیدا نشد'],
    ['a draft issued to a customer id no one has', async () => (await issuedDraft(sold({ customer_id: 'cust-does-not-exist' }))).answer, 'customer_id', 'مشتری این فاکتور در فروشگاه پیدا نشد'],
  ])('refuses %s in Persian, naming the field, and keeps nothing', async (_name, send, field, message) => {
    const before = cust1Balance();
    const answer = await send();
    expect(answer.httpStatus).toBe(422);
    // The field is one flat key even when it contains dots, as in items.0.inventory_id. The same
    // sentence serves as the message and as that field's error.
    expect(answer.data).toMatchObject({ message, errors: { [field]: message } });
    // A refusal must leave no trace: neither list gains an invoice and the customer's row stays as
    // it was, even for the cases that do not involve that customer.
    expect((await searchPage({})).total).toBe(0);
    const purchases = await new PurchaseInvoiceApi().searchInvoices({});
    expect(purchases.ok && purchases.value.total).toBe(0);
    expect(cust1Balance()).toBe(before);
  });

  it('leaves a draft whose issue was refused a draft', async () => {
    const { answer, draft } = await issuedDraft(sold({ customer_id: 'cust-does-not-exist' }));
    expect(answer.httpStatus).toBe(422);
    // The refusal must not use up the draft, or the user could not correct the customer and issue
    // it again.
    expect(await draft()).toMatchObject({ ok: true, value: { status: 'DRAFT' } });
  });

  // The opposite of the refusals above: leaving out the customer or the stock row is allowed, and
  // only naming one that is not held is refused. Bodies are built asynchronously because the
  // temporary customer has to be created first.
  it.each<[string, () => Promise<Json>]>([
    ['a walk-in sale that names no customer', async () => sold()],
    ['a sale to a temporary customer', async () => sold({ customer_id: value(await new CustomerRequests().createTemp('temp-1')).id })],
    ['a service line, which names no stock', async () => sold({ customer_id: 'cust-1', items: [{ quantity: 1, unit_price: 80_000, total_price: 80_000 }] })],
  ])('takes %s', async (_name, body) => {
    expect((await raw.create(await body())).httpStatus).toBe(201);
  });
});

describe("the app's roads on an invoice the server refuses", () => {
  type Json = Record<string, unknown>;
  const held = () => devCatalogues(dev.server.store).of('store-1').inventories[0]!.id;
  const sold = (extra: Json = {}): Json => ({ items: [{ inventory_id: held(), quantity: 1, unit_price: 50_000, total_price: 50_000 }], selected_payments: [], ...extra });
  // Runs one queued operation through the app's offline sync against the real routes. The offline
  // id serves as the record id, and the spent-reference case below shows that it reaches the
  // server as the sale's client_reference.
  const replay = (payload: Json, offlineId: string) =>
    offlineInvoiceSync.replay(createSyncOperation({ id: `sync_${offlineId}`, type: 'createInvoice', tableName: 'invoices', recordId: offlineId, payload, priority: 'high' }), {
      api: new SyncReplayApi(),
      scope: { storeId: 'store-1', userId: 'user-0' },
      typeFailureTexts: () => ({ required: 'type', field: 'type' }),
      lineFailureText: (position) => `line ${position}`,
    });

  it("refuses a sale sent under a purchase's reference in Persian, and never takes the purchase for the sale", async () => {
    // Spends ref-1 on a purchase. The sale that follows must get a 409, because answering with the
    // stored purchase would look to the app like a sale that was saved.
    expect((await new PurchaseInvoiceApi().create(sold({ client_reference: 'ref-1' }))).ok).toBe(true);
    expect(await sales.create(sold({ client_reference: 'ref-1' }))).toMatchObject({ ok: false, kind: 'http', status: 409, message: REFERENCE_SPENT_MESSAGE });
  });

  it('refuses a sale to a customer the store does not hold, naming the field', async () => {
    const message = 'مشتری این فاکتور در فروشگاه پیدا نشد';
    // The app's client hands the server's `errors` on as `fieldErrors`, which lets a form show the
    // sentence beside the customer field.
    expect(await sales.create(sold({ customer_id: 'cust-does-not-exist', client_reference: 'ref-2' }))).toMatchObject({ ok: false, status: 422, message, fieldErrors: { customer_id: message } });
  });

  // `spent` says whether a purchase takes the reference first. None of the refusals is retriable,
  // since sending the same sale again would be refused again.
  it.each<[string, boolean, () => Json, Json]>([
    ["under a purchase's reference", true, () => sold({ type: 'sale' }), { statusCode: 409, message: REFERENCE_SPENT_MESSAGE, isRetriable: false }],
    ['to a customer the store does not hold', false, () => sold({ type: 'sale', customer_id: 'cust-does-not-exist' }), { statusCode: 422, isRetriable: false, fieldErrors: { customer_id: 'مشتری این فاکتور در فروشگاه پیدا نشد' } }],
    ['of a line naming no stock row', false, () => sold({ type: 'sale', items: [{ inventory_id: 'inv-gone', quantity: 1, unit_price: 50_000 }] }), { statusCode: 422, isRetriable: false, fieldErrors: { 'items.0.inventory_id': 'کالای ردیف ۱ در انبار فروشگاه پیدا نشد' } }],
  ])('keeps a queued sale %s on the device with the refusal to correct, never as delivered', async (_name, spent, payload, failure) => {
    // The purchase takes the same id that the replay uses below; with a different one the sale
    // would go through.
    if (spent) expect((await new PurchaseInvoiceApi().create(sold({ client_reference: 'offline_queued' }))).ok).toBe(true);
    // The outcome must be `failed` and not `synced`. The failure is matched on the listed fields
    // only, so it may carry more.
    expect(await replay(payload(), 'offline_queued')).toEqual({ kind: 'failed', failure: expect.objectContaining(failure) as unknown });
    expect((await searchPage({})).total).toBe(0);
  });

  it("delivers a queued sale to a customer of the store, and its repeat answers the same invoice", async () => {
    const first = await replay(sold({ type: 'sale', customer_id: 'cust-1' }), 'offline_taken');
    // The payload is built again but the offline id is the same, as when the device never learned
    // that the first delivery succeeded. The id alone has to lead back to the stored invoice.
    const again = await replay(sold({ type: 'sale', customer_id: 'cust-1' }), 'offline_taken');
    expect(first).toMatchObject({ kind: 'synced', settle: { kind: 'invoice', serverId: expect.any(String) as unknown } });
    expect(again).toMatchObject({ kind: 'synced', settle: { serverId: (first as { settle: { serverId: string } }).settle.serverId } });
    expect((await searchPage({})).total).toBe(1);
  });
});

describe('totals agree between the app and the server', () => {
  it('the rounded total equals the server final_price', () => {
    // Quantities run from 0.1 to 500 in tenths, so line values can end in a fraction. Discounts
    // are drawn apart from prices and may exceed the line: at 100 × 1 a discount of 2,000,000 has
    // to count as 100.
    const lineArb = fc.record({
      price: fc.integer({ min: 0, max: 5_000_000 }),
      quantity: fc.integer({ min: 1, max: 5000 }).map((value) => value / 10),
      discount: fc.integer({ min: 0, max: 2_000_000 }),
      foc: fc.boolean(),
    });
    fc.assert(
      fc.property(fc.array(lineArb, { minLength: 1, maxLength: 12 }), fc.boolean(), fc.integer({ min: 0, max: 25 }), fc.integer({ min: 0, max: 1_000_000 }), fc.array(fc.tuple(fc.integer({ min: 0, max: 100_000 }), fc.integer({ min: 0, max: 5 })), { maxLength: 3 }), (lines, hasTax, taxPercent, discount, expenses) => {
        // `line` needs a stock id, so even this comparison reads the running server's catalogue,
        // although no invoice is sent. Many more prices than stock rows occur here, which is why
        // the rows are reused.
        const model = new PreInvoiceModel(lines.map((entry) => line(entry.price, entry.quantity, { discount: entry.discount, foc: entry.foc })));
        model.hasTax.value = hasTax;
        model.taxPercent.value = taxPercent;
        model.discountAmount.value = discount;
        // Switched on even when the list is empty, so that the expenses count whenever there are
        // some. Their quantity may be 0, which adds nothing.
        model.hasOtherExpenses.value = true;
        for (const [price, quantity] of expenses) model.otherExpenses.add(new OtherExpenseModel('expense', 'x', '', price, quantity));
        const body = convertToSnakeCase(preInvoiceJson(model));
        // The server's BigInt sum must match the app's total to the toman. A price of 5 at
        // quantity 0.1 is worth 0.5 and has to round up to 1 on both sides, while discounts larger
        // than the sale have to stop at 0.
        expect(invoiceTotals(body).final_price).toBe(model.total);
      }),
      { numRuns: 500 },
    );
  });
});

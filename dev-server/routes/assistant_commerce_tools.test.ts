// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appCommerceToolServices } from '../../src/Controllers/Assistant/Tools/commerce_tool_services';
import { registerTools } from '../../src/Controllers/Assistant/Tools/tool_catalog';
import type { BaseTool, ToolResult } from '../../src/Controllers/Assistant/Tools/base_tool';
import { ToolRegistry } from '../../src/Controllers/Assistant/Tools/tool_registry';
import { changeCredit } from '../../src/Commands/Customers/change_credit';
import { Permissions } from '../../src/Controllers/Store/permissions';
import { CreditApi } from '../../src/Api/credit_api';
import { recordExpense } from '../../src/Commands/Expenses/record_expense';
import { ExpensesApi } from '../../src/Api/expenses_api';
import { crmEndpoints } from '../../src/Api/crm_api';
import { productsEndpoints } from '../../src/Api/products_api';
import { unitsEndpoints } from '../../src/Api/units_api';
import { accountingLedgerEndpoints } from '../../src/Api/accounting_ledger_api';
import type { JsonMap } from '../../src/Utils/Json/json_reading';
import { CurrencyUtils } from '../../src/Utils/Format/currency_utils';
import { appReportToolServices } from '../../src/Controllers/Assistant/Tools/report_tool_services';
import { GetInvoiceSummaryTool } from '../../src/Controllers/Assistant/Tools/store_overview_tools';
import { activityEndpoints } from '../../src/Api/activity_api';
import { localDateText } from '../../src/Utils/Calendar/local_time';
import { isJsonMap } from '../../src/Utils/Json/json_reading';
import { findUnansweredEndpoints } from '../test_endpoints';
import { useRoadOnDevServer } from '../test_support';

// The commerce tools over the app's own road against this server: the routes they name are
// answered, and what they write lands once.

const dev = useRoadOnDevServer();

// The signed-in owner may do everything; no store is selected in this process, so the commands the
// tools call are told so, and the server's own role checks still hold.
beforeEach(() => {
  vi.spyOn(Permissions, 'can').mockReturnValue(true);
});

/**
 * Builds a fresh registry on each call and returns a lookup by name. The replacements come after
 * the spread services, so they take the place of the defaults.
 */
function tools(): (name: string) => BaseTool {
  const registry = new ToolRegistry();
  // The role is the signed-in owner's here; the app reads it from the selected store.
  const services = appCommerceToolServices();
  registerTools(registry, {
    commerce: {
      ...services,
      // Runs the real command with a real API and only answers the permission question here, so
      // the request still reaches the development server.
      changeCredit: (input) => changeCredit(input, { api: new CreditApi(), can: () => true }),
      expenses: { ...services.expenses, record: (input) => recordExpense(input, { api: new ExpensesApi(), can: () => true }) },
      stockMoves: { ...services.stockMoves, can: () => true },
    },
  });
  // An unknown name gives undefined despite the assertion, so a misspelt tool fails at its first
  // use in `run`.
  return (name) => registry.getTool(name)!;
}

/**
 * Plays the part of the user who confirms. A tool without `prepare` runs at once; otherwise the
 * preparation either answers by itself or gives what would be shown and a `run` step. An undefined
 * `shown` for a tool that prepares means it stopped before that step.
 */
async function run(tool: BaseTool, parameters: JsonMap): Promise<{ result: ToolResult; shown: JsonMap | undefined }> {
  if (tool.prepare === undefined) return { result: await tool.execute(parameters), shown: undefined };
  const preparation = await tool.prepare(parameters);
  return preparation.kind === 'answered' ? { result: preparation.result, shown: undefined } : { shown: preparation.shown, result: await preparation.run() };
}

/**
 * Calls the server directly as the owner of store-1, without any tool, to set up data or get the
 * figures to compare with. The HTTP status is not looked at, so an error body is returned like any
 * other.
 */
async function ownerCall(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${dev.baseUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${dev.token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await response.json()) as Record<string, unknown>;
}

describe('the commerce tools on the development server', () => {
  it('answer every CRM route the app calls', async () => {
    // The helper returns the endpoints that got no answer, so an empty list is the passing case.
    // The id only fills the path.
    expect(await findUnansweredEndpoints(dev.baseUrl, crmEndpoints, { params: { id: 'x' } })).toEqual([]);
  });

  it('count the leads per stage over every contact', async () => {
    const counts = await ownerCall('GET', '/crm/stage-counts');
    const hub = await ownerCall('GET', '/crm/hub?limit=1');
    // The hub is asked for a single contact, yet its total must equal the sum over the stages.
    // That shows the counts cover every contact and not just the returned page.
    expect(Object.values(counts).reduce((sum: number, count) => sum + Number(count), 0)).toBe((hub['stats'] as { totalContacts: number }).totalContacts);
    const { result } = await run(tools()('get_customer_analytics'), {});
    expect(result.success).toBe(true);
  });

  it('pay an open sale invoice found by its serial, sent once', async () => {
    // Adds invoices first, so that the search below has an open one to find.
    await ownerCall('POST', '/__dev/invoice-history', { store_id: 'store-1', count: 30 });
    const listed = await ownerCall('POST', '/invoices/filter', { page: 1, limit: 50 });
    // The invoice has to be unpaid, not cancelled and tied to a customer.
    const open = (listed['data'] as JsonMap[]).find((row) => row['is_paid'] === false && row['status'] !== 'CANCELLED' && row['customer'] !== undefined)!;
    const tool = tools()('record_payment');
    // The tool gets the serial number, while the request checked below carries the invoice's id in
    // its path. Passing both proves that the tool looked the invoice up.
    const { result, shown } = await run(tool, { invoice_id: String(open['serial_number']), amount: 1000, payment_method: 'card' });
    // The user's word "card" is already turned into the server's "POS" in what is shown for
    // confirmation.
    expect(shown).toEqual(expect.objectContaining({ invoice: open['serial_number'], amount: 1000, payment_method: 'POS' }));
    expect(result.success).toBe(true);
    const payments = dev.server.requests.filter((request) => request.method === 'POST' && request.path === `/invoices/${String(open['id'])}/payments`);
    // Counts the requests the server received, which a successful result alone would not reveal if
    // the payment were sent twice.
    expect(payments).toHaveLength(1);
    // The reference is made anew for each payment, so only its type can be fixed here.
    expect(payments[0]!.body).toEqual({ items: [{ method: 'POS', amount: 1000 }], client_reference: expect.any(String) });
    expect(result.message).toContain(String(open['serial_number']));
  });

  it('adjust a customer\'s credit found by name, and create a customer once', async () => {
    const customers = await ownerCall('POST', '/customers/search', { page: 1, limit: 1 });
    const customer = (customers['items'] as JsonMap[])[0]!;
    const { result } = await run(tools()('adjust_credit'), { customer_id: customer['id'], amount: -3000 });
    // Comparing both values in one array makes a failure print the customer id next to the success
    // flag.
    expect([result.success, result.data?.['customer_id']]).toEqual([true, customer['id']]);
    const made = await run(tools()('create_customer'), { customer_name: 'مشتری آزمایشی دستیار', phone: '09351239876' });
    expect(made.result.success).toBe(true);
    // The same number in Persian digits must be recognised as the same customer, so the reply says
    // it is already registered.
    const again = await run(tools()('create_customer'), { customer_name: 'مشتری آزمایشی دستیار', phone: '۰۹۳۵۱۲۳۹۸۷۶' });
    expect(again.result.message).toContain('از قبل ثبت شده');
  });

  it('raise a product\'s stock in its warehouse once, found by name, and a repeated movement applied once', async () => {
    const warehouses = (await ownerCall('GET', '/inventory/warehouses')) as unknown as JsonMap[] | { data: JsonMap[] };
    // The warehouse list is accepted either as a plain array or wrapped in `data`.
    const first = (Array.isArray(warehouses) ? warehouses : warehouses.data)[0]!;
    // Limited to the first warehouse, so the chosen product is one listed for the warehouse the
    // tool is told to use.
    const listed = await ownerCall('POST', '/inventory/list', { page: 1, limit: 20, showVariants: true, warehouse_ids: [first['id']] });
    const rows = listed['items'] as JsonMap[];
    const names = rows.map((row) => String((row['product'] as JsonMap)['name']));
    // Picks a product whose name occurs in no other listed name. A name that is part of a longer
    // one would match two products, and the search by name would not be clear.
    const unique = rows.find((row, index) => names.filter((name) => name.includes(names[index]!)).length === 1)!;
    const { result, shown } = await run(tools()('adjust_stock'), { product_name: names[rows.indexOf(unique)], warehouse_name: first['name'], quantity: 2 });
    expect(result.success).toBe(true);
    expect(shown?.['warehouse_name']).toBe(first['name']);
    // The expected stock comes from the tool's own previous figure, so the check does not depend
    // on the seeded quantity.
    expect(result.data?.['new_quantity']).toBe(Number(result.data?.['previous_quantity']) + 2);
    // Must stand before the direct calls below, which go to the same path and would raise the
    // count.
    expect(dev.server.requests.filter((request) => request.path === '/inventory/in')).toHaveLength(1);
    // Sent twice with one reference, the movement must give the same answer both times. The last
    // call changes nothing but the reference and must give a different answer, so the reference is
    // what marks a repeat.
    const repeated = { variant_id: result.data?.['variant_id'], warehouse_id: first['id'], quantity: 1, client_reference: 'same-move' };
    const once = await ownerCall('POST', '/inventory/in', repeated);
    expect(await ownerCall('POST', '/inventory/in', repeated)).toEqual(once);
    expect(await ownerCall('POST', '/inventory/in', { ...repeated, client_reference: 'another-move' })).not.toEqual(once);
  });

  it('show the stock movements the logs screen reads, newest first, and filter them by kind', async () => {
    // Makes sure there is at least one movement to list.
    await run(tools()('adjust_stock'), { product_name: 'کیف چرمی (نمونه)', quantity: 1 });
    const logs = (await ownerCall('POST', '/inventory/logs', { page: 1, limit: 20 }))['items'] as JsonMap[];
    const { result } = await run(tools()('get_inventory_logs'), {});
    expect(result.message).toBe(`${logs.length} رکورد گردش موجودی`);
    // The rows sit in the second child of the shown tree. Other kinds of nodes may stand among
    // them, so only those of type "row" are kept.
    const rows = ((result.data!['__ui__'] as { children: [JsonMap, { children: JsonMap[] }] }).children[1].children).filter((node) => node['type'] === 'row');
    // The badge with the signed quantity is each row's second child.
    const badges = rows.map((row) => (row['children'] as JsonMap[])[1]!['value']);
    // Only the first 15 movements are shown. The sign comes from the type and the number from the
    // absolute quantity, so an OUT of 3 reads "-3" whether it is stored as 3 or -3; other types
    // carry no sign.
    expect(badges).toEqual(logs.slice(0, 15).map((log) => `${log['type'] === 'IN' ? '+' : log['type'] === 'OUT' ? '-' : ''}${Math.abs(Number(log['quantity']))}`));
    const incoming = (await ownerCall('POST', '/inventory/logs', { page: 1, limit: 20, type: 'IN' }))['items'] as JsonMap[];
    // The tool takes "in" in lower case, while the server is asked for "IN". Equal counts show
    // that the tool translates the filter.
    expect((await run(tools()('get_inventory_logs'), { type: 'in' })).result.message).toBe(`${incoming.length} رکورد گردش موجودی`);
  });

  it('record a purchase from a supplier found by name, its line found by name, once', async () => {
    const vendors = (await ownerCall('POST', '/vendors/search', { page: 1, limit: 5 })) as Record<string, unknown>;
    // The vendor list may come under `items` or `data`; the first vendor of either will do.
    const vendor = ((vendors['items'] ?? vendors['data']) as JsonMap[])[0]!;
    const listed = await ownerCall('POST', '/inventory/list', { page: 1, limit: 20, showVariants: true });
    const names = (listed['items'] as JsonMap[]).map((row) => String((row['product'] as JsonMap)['name']));
    // Takes a name that is not contained in another listed name, so the purchase line can match
    // one product only.
    const product = names.find((name) => names.filter((other) => other.includes(name)).length === 1)!;
    // The lines travel as JSON text inside one parameter, so the tool has to parse them before it
    // can look up the product.
    const { result, shown } = await run(tools()('create_purchase_invoice'), { vendor_name: vendor['name'], items_json: JSON.stringify([{ product_name: product, quantity: 2, unit_price: 12500 }]) });
    // The error details are compared as well, so a failing run prints its cause and not just a
    // false flag.
    expect([result.success, result.message, result.errorDetails]).toEqual([true, expect.stringContaining('با ۱ قلم'), undefined]);
    // Two pieces at 12500 make 25000, worked out before anything is confirmed.
    expect(shown?.['total']).toBe(25000);
  });

  it('search the products on the server by name and code, and update the one found by its name', async () => {
    expect(await findUnansweredEndpoints(dev.baseUrl, { listProducts: productsEndpoints.listProducts, searchProducts: productsEndpoints.searchProducts })).toEqual([]);
    const listed = await ownerCall('POST', '/inventory/list', { page: 1, limit: 20, showVariants: true });
    const names = (listed['items'] as JsonMap[]).map((row) => String((row['product'] as JsonMap)['name']));
    const product = names.find((name) => names.filter((other) => other.includes(name)).length === 1)!;
    const searched = await run(tools()('search_products'), { query: product });
    // One hit is expected because the chosen name is part of no other name in the list.
    expect(searched.result.data?.['count']).toBe(1);
    // Read from the same listed row, so the search by code has a product known to exist.
    const barcode = String((listed['items'] as JsonMap[]).find((row) => (row['product'] as JsonMap)['name'] === product)!['barcode']);
    expect((await run(tools()('get_product_by_barcode'), { barcode })).result.data?.['count']).toBe(1);
    const { result, shown } = await run(tools()('update_product'), { product_name: product, description: 'توضیح تازه' });
    // The shown name proves that the update found its product by name before running.
    expect([result.success, shown?.['product_name']]).toEqual([true, product]);
  });

  it('post a balanced voucher on seeded accounts once, and refuse an unbalanced one with 422', async () => {
    expect(await findUnansweredEndpoints(dev.baseUrl, accountingLedgerEndpoints)).toEqual([]);
    // The two lines balance at 5000000 each. The tool is given account codes and a Persian
    // calendar date, while the direct call below uses account ids and a Gregorian date.
    const parameters = { description: 'اجارهٔ دی', entry_date: '1404/10/01', lines_json: JSON.stringify([{ account_code: '6101', debit: 5000000 }, { account_code: '1102', credit: 5000000 }]) };
    const tool = tools()('create_journal_entry');
    const { result } = await run(tool, parameters);
    expect([result.success, result.data?.['status']]).toEqual([true, 'POSTED']);
    const voucher = { entry_date: '2026-01-01', description: 'y', lines: [{ account_id: 'acc-1101', debit: 10, credit: 0 }, { account_id: 'acc-4101', debit: 0, credit: 10 }], client_reference: 'same-voucher' };
    const once = await ownerCall('POST', '/accounting-ledger/journals', voucher);
    // Compares only the ids: a second send with the same reference must return the first voucher,
    // not post another.
    expect((await ownerCall('POST', '/accounting-ledger/journals', voucher))['id']).toBe(once['id']);
    // Uses fetch itself because ownerCall drops the status. Debit 10 against credit 9 leaves a
    // difference of 1, and the server must refuse it even when no tool has checked the lines.
    const unbalanced = await fetch(`${dev.baseUrl}/accounting-ledger/journals`, {
      method: 'POST', headers: { authorization: `Bearer ${dev.token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' },
      body: JSON.stringify({ entry_date: '2026-01-01', description: 'x', lines: [{ account_id: 'acc-1101', debit: 10, credit: 0 }, { account_id: 'acc-4101', debit: 0, credit: 9 }] }),
    });
    expect(unbalanced.status).toBe(422);
  });

  it('record an expense in the first category of the tree once', async () => {
    const { result, shown } = await run(tools()('create_expense'), { title: 'کرایهٔ حمل', amount: 350000, expense_date: '1404/10/01' });
    // The first of Dey 1404 in the Persian calendar is 2025-12-22, and the converted date is
    // already shown before the expense is written.
    expect([result.success, result.errorDetails, shown?.['expense_date']]).toEqual([true, undefined, '2025-12-22']);
    const sent = dev.server.requests.filter((request) => request.method === 'POST' && request.path === '/expenses/main');
    // Checks two things at once: a list of one entry means a single request, and the amount was
    // sent as text with two decimals.
    expect(sent.map((request) => (request.body as JsonMap)['amount_net'])).toEqual(['350000.00']);
  });

  // A read goes through its row's reader as the screen's does: a tree in a shape the expense screens
  // cannot read is no tree to pick a category from, not a category under another key.
  it('refuse an expense when the category tree came in a shape the expense screens cannot read', async () => {
    // The fault answers with status 200 and an object around the list. The refusal must therefore
    // come from reading the shape, not from an HTTP error.
    await fetch(`${dev.baseUrl}/__dev/fault`, { method: 'POST', body: JSON.stringify({ method: 'GET', path: '/expenses/categories/tree', status: 200, body: { items: [{ id: 'cat-x', name: 'حمل', domain: 'OPEX' }] } }) });
    const { result, shown } = await run(tools()('create_expense'), { title: 'کرایهٔ حمل', amount: 350000 });
    // `shown` is undefined, so the tool gave its answer while preparing and no confirmation was
    // offered.
    expect([result.success, result.message, shown]).toEqual([false, 'دسته‌های هزینه دریافت نشد، پس هزینه‌ای ثبت نشد', undefined]);
    // The request log confirms that nothing was sent to the expense route.
    expect(dev.server.requests.filter((request) => request.method === 'POST' && request.path === '/expenses/main')).toEqual([]);
  });

  it('sum the expenses hub\'s days as its screen does, and show each budget under its category\'s name', async () => {
    const hub = await ownerCall('GET', '/expenses/main/hub?days=30&latest_limit=6');
    // The hub gives one figure per day, and the tool's total has to be the sum of these.
    const total = Object.values(hub['dailySeries'] as Record<string, number>).reduce((sum, value) => sum + value, 0);
    // Guards the comparison below, which would prove little if both sides were zero.
    expect(total).toBeGreaterThan(0);
    const summary = (await run(tools()('get_expense_summary'), { period: 'month' })).result;
    // "month" stands for 30 days here, matching `days=30` in the direct call, which also asks for
    // at most 6 latest expenses.
    expect(summary.message).toBe(`خلاصه هزینه‌های 30 روز اخیر: مجموع ${CurrencyUtils.amountText(total)}، ${(hub['latest'] as unknown[]).length} هزینه اخیر`);
    const budgets = (await ownerCall('GET', '/expenses/budgets'))['items'] as JsonMap[];
    const { result } = await run(tools()('get_budget_status'), {});
    // The first child is not a budget, so it is left out before the nodes are counted.
    const nodes = (result.data!['__ui__'] as { children: JsonMap[] }).children.slice(1);
    expect(nodes).toHaveLength(budgets.length);
    // Each bar shows the committed share of the limit, so 250 of 1000 gives 0.25. Comparing whole
    // lists also fixes the order of the budgets.
    expect(nodes.map((node) => [node['type'], node['value']])).toEqual(budgets.map((budget) => ['progress', Number(budget['amount_committed']) / Number(budget['amount_limit'])]));
    // A label starting with the general word for "budget" would mean that the category's name was
    // not found.
    expect(nodes.every((node) => !String(node['label']).startsWith('بودجه'))).toBe(true);
  });

  it('show the store\'s overview as its routes and screens count it', async () => {
    expect(await findUnansweredEndpoints(dev.baseUrl, activityEndpoints)).toEqual([]);
    const activities = (await ownerCall('GET', '/activity/logs'))['items'] as JsonMap[];
    expect((await run(tools()('get_recent_activities'), { limit: 50 })).result.message).toBe(`${activities.length} فعالیت اخیر`);
    expect((await run(tools()('get_notifications'), {})).result.success).toBe(true);
    await ownerCall('POST', '/__dev/invoice-history', { store_id: 'store-1', count: 30 });
    const unpaid = await ownerCall('POST', '/invoices/filter', { page: 1, limit: 100, payment_status: 'unpaid' });
    // Counts what customers owe: cancelled invoices and those without a customer are left out, as
    // the debtors tool is expected to do.
    const owed = (unpaid['data'] as JsonMap[]).filter((row) => row['status'] !== 'CANCELLED' && isJsonMap(row['customer'])).reduce((sum, row) => sum + Number(row['final_price']), 0);
    // Without a positive sum the equality below could pass on an empty store.
    expect(owed).toBeGreaterThan(0);
    const debtors = (await run(tools()('get_top_debtors'), {})).result;
    expect(((debtors.data!['__ui__'] as { children: JsonMap[] }).children.find((node) => node['type'] === 'stat')!)['value']).toBe(owed);
    // The range is wide enough to take in the seeded invoices, and the tool is given the same one.
    const byPayment = await ownerCall('GET', '/reports/sales/by-payment?from_date=2000-01-01&to_date=2100-01-01&group_by=day');
    const payment = (await run(tools()('get_sales_by_payment_method'), { date_from: '2000-01-01', date_to: '2100-01-01' })).result;
    // The total is the first value inside the second child of the shown tree, so this line depends
    // on the layout of that tree.
    const amount = ((payment.data!['__ui__'] as { children: JsonMap[] }).children[1]!['children'] as JsonMap[])[0]!['value'];
    expect(amount).toBe((byPayment['kpis'] as JsonMap)['total_amount']);
    // These two are only checked for a successful answer, not for their figures.
    for (const name of ['get_sales_by_category', 'get_employee_performance']) expect((await run(tools()(name), { period: 'year' })).result.success).toBe(true);
    // Built directly from its report services, without the registry the other tools come from.
    const summary = await new GetInvoiceSummaryTool(appReportToolServices()).execute({ period: 'today' });
    // Uses the local date, not the UTC one, so that "today" means the same day on both sides
    // around midnight.
    const today = await ownerCall('GET', `/invoices/report/sales/summary?from_date=${localDateText(new Date())}`);
    expect(summary.data?.['total_amount']).toBe(today['total_sales']);
  });

  it('list the seeded units and create one once per reference, refusing a name the store has', async () => {
    expect(await findUnansweredEndpoints(dev.baseUrl, unitsEndpoints)).toEqual([]);
    // Exactly one of the seeded units is expected to match this search.
    expect((await run(tools()('list_units'), { search: 'کیلو' })).result.data?.['count']).toBe(1);
    const { result } = await run(tools()('create_unit'), { name: 'کارتن', symbol: 'ctn' });
    expect(result.success).toBe(true);
    const again = { name: 'جعبه', client_reference: 'same-unit' };
    const once = await ownerCall('POST', '/units/', again);
    // The same reference must return the first unit unchanged, although its name is taken by then.
    expect(await ownerCall('POST', '/units/', again)).toEqual(once);
    // Here the tool tries a name the store already has, as a new request and not a repeat, so it
    // must be refused.
    expect((await run(tools()('create_unit'), { name: 'کارتن' })).result.success).toBe(false);
  });

  it('list a product\'s variants and change the one of the exact name', async () => {
    const { result } = await run(tools()('list_variants'), { product_name: 'کیف چرمی (نمونه)' });
    const names = ((result.data?.['variants'] ?? []) as JsonMap[]).map((row) => String(row['variant_name']));
    // With a single variant, choosing by exact name would prove nothing, so there must be at least
    // two.
    expect(names.length).toBeGreaterThan(1);
    const changed = await run(tools()('update_variant'), { product_name: 'کیف چرمی (نمونه)', variant_name: names[0], sale_price: 1_600_000 });
    // The shown name confirms that the change went to the variant that was named. The error
    // details are compared too, to explain a failure.
    expect([changed.result.success, changed.result.message, changed.result.errorDetails, changed.shown?.['variant_name']]).toEqual([true, expect.any(String), undefined, names[0]]);
  });
});

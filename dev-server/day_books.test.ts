// @vitest-environment node
import { describe, expect, it } from 'vitest';

// Imports are evaluated before this line runs, so the Tehran zone holds for dates worked out
// inside the tests, such as the local time given to the expense below.
process.env.TZ = 'Asia/Tehran';
import { devCatalogues } from './fixtures/catalogue_store';
import { lowStockThresholdOf } from './fixtures/catalogue_views';
import { storeDayOf } from './server_clock';
import { OrderType } from '../src/Models/Restaurant/restaurant_enums';
import { RestaurantService } from '../src/Services/Restaurant/restaurant_service';
import { signIn, value } from './route_test_support';
import { useRoadOnDevServer } from './test_support';

type Row = Record<string, unknown>;

const dev = useRoadOnDevServer();
const restaurant = new RestaurantService();

/** One call as the app sends it, signed in as the seeded owner of store-1 (cashier of store-2). */
async function call(method: string, path: string, body?: Row, storeId = 'store-1', token = dev.token): Promise<Row> {
  const response = await fetch(`${dev.baseUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'x-store-id': storeId, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // The body is read before the status is checked, so a refused call fails with the server's own
  // answer in the message. It also means that a route called through here must answer JSON.
  const answer = (await response.json()) as Row;
  expect(response.status, `${method} ${path}: ${JSON.stringify(answer)}`).toBeLessThan(300);
  return answer;
}

/**
 * Worked out at each call rather than kept in a constant, through the same `storeDayOf` the
 * server's clock module offers, so the test and the routes agree on where a day starts.
 */
const today = () => storeDayOf(new Date());
const query = (params: Row) => new URLSearchParams(Object.entries(params).map(([key, value]) => [key, String(value)])).toString();
/**
 * Both pairs of names carry the same single day, so one object can be sent to each report below
 * whichever pair it reads.
 */
const todays = () => ({ from_date: today(), to_date: today(), date_from: today(), date_to: today() });

/** Every figure of the day's books that the test holds against what was made. */
async function books(stock: { inventoryId: string; sku: string; variantId: string }) {
  const byPayment = await call('GET', `/reports/sales/by-payment?${query(todays())}`);
  // A method with no row in the report counts as 0, so a day that starts without a cheque, say,
  // still gives a number to subtract from.
  const method = (code: string) => Number((byPayment['data'] as Row[]).find((row) => row['method'] === code)?.['total_amount'] ?? 0);
  const cash = await call('GET', `/reports/cashflow?${query(todays())}`);
  const cashKpis = cash['kpis'] as Row;
  const returnsOut = Number((cash['outflow_categories'] as Row[]).find((row) => row['key'] === 'sales_returns')?.['amount'] ?? 0);
  const journal: Row[] = [];
  // Gathers the journal page by page until it holds `total` rows; an empty day stops after page 1,
  // as 0 >= 0. The loop has no other end, so `total` must be a number that the pages really add up
  // to.
  for (let page = 1; ; page += 1) {
    const answer = await call('POST', '/accounting/logs', { from: `${today()}T00:00:00`, to: `${today()}T23:59:59`, page });
    journal.push(...(answer['items'] as Row[]));
    if (journal.length >= Number(answer['total'])) break;
  }
  const journalSum = (type: string) => journal.filter((row) => row['type'] === type).reduce((sum, row) => sum + Number(row['amount']), 0);
  const listed = await call('POST', '/inventory/list', { search: stock.sku, page: 1, limit: 50 });
  // The row is recognised by the inventory id appearing anywhere in its JSON, so the lookup does
  // not depend on which field, or how deep, carries it.
  const row = (listed['items'] as Row[]).find((item) => JSON.stringify(item).includes(stock.inventoryId));
  const logs = await call('POST', '/inventory/logs', { variant_id: stock.variantId, page: 1, limit: 100 });
  const credit = await call('GET', '/credit/transactions?customer_id=cust-7&page=1&limit=100');
  const account = await call('POST', '/credit/ensure-account', { customer_id: 'cust-7' });
  const ledger = await call('GET', '/customers/cust-7/ledger');
  const ageing = await call('GET', `/reports/receivables/aging?${query({ min_amount: 0, limit: 200 })}`);
  const dashboard = await call('GET', '/dashboard/');
  const pnl = await call('GET', `/reports/pnl?${query(todays())}`);
  const pnlKpis = pnl['kpis'] as Row;
  // Missing rows are treated in two ways. A customer absent from the ageing report owes 0, but a
  // stock row that was not found gives NaN, which no expected quantity equals, so a failed lookup
  // cannot pass for an empty shelf.
  return {
    cash: method('CASH'), cheque: method('CHEQUE'), credit: method('CREDIT'),
    inflows: Number(cashKpis['total_inflows']), outflows: Number(cashKpis['total_outflows']), returnsOut,
    journalIncome: journalSum('INCOME'), journalExpense: journalSum('EXPENSE'), journalRows: journal.length,
    quantity: Number((row as Row | undefined)?.['quantity'] ?? (row as Row | undefined)?.['total_quantity'] ?? Number.NaN),
    logs: (logs['items'] as Row[]).map((entry) => `${String(entry['type'])} ${String(entry['quantity'])}`),
    creditRows: (credit['items'] as Row[]).map((entry) => Number(entry['amount'])),
    balance: Number(account['balance']),
    ledger: Number(ledger['balance']),
    due: Number(((ageing['data'] as Row[]).find((entry) => entry['customer_id'] === 'cust-7') ?? {})['total_due'] ?? 0),
    todayProfit: Number((dashboard['stats'] as Row)['today_profit']),
    grossProfit: Number(pnlKpis['gross_profit']),
    stockValue: Number(pnlKpis['stock_value_current']),
  };
}

/** How far each named figure moved over the day. */
const delta = <T extends object>(after: T, before: T, keys: ReadonlyArray<keyof T & string>) => Object.fromEntries(keys.map((key) => [key, Number(after[key]) - Number(before[key])]));

describe("a whole day's books, made through the routes", () => {
  // The day is measured as a difference: `books` is read before and after the deeds and only the
  // movement is compared, so figures the store was seeded with do not matter. The amounts and
  // quantities in the calls are therefore tied to the sums at the end; changing one means changing
  // both.
  it('holds every figure the server answers against the sales, receipts, purchase, returns and expense of the day', async () => {
    const catalogue = devCatalogues(dev.server.store).of('store-1');
    // At least 20 pieces are needed because up to 8 are out at once (2 + 1 + 1 + 4, before the
    // void puts one back) ahead of the purchase.
    const inventory = catalogue.inventories.find((row) => row.quantity >= 20)!;
    const variant = catalogue.variants.find((entry) => entry.id === inventory.variant_id)!;
    // Taken before any call, so profit and stock value are held against the purchase price as it
    // stood at the start, not against the 100,000 a piece paid in the later purchase.
    const cost = variant.purchase_price;
    const stock = { inventoryId: inventory.id, sku: variant.sku, variantId: variant.id };
    const line = (quantity: number, price: number) => ({ inventory_id: inventory.id, quantity, unit_price: price, total_price: quantity * price });
    const cash = (amount: number) => [{ id: 'till-1', type: 'cash', amount }];
    const before = await books(stock);

    // The shift opens before the first sale so that its report at the end covers the whole day;
    // its opening 200,000 is part of the cash expected in the till.
    const shift = (await call('POST', '/pos-shifts/start', { openingCash: 200_000, client_reference: 'day-shift' }))['shift'] as Row;
    // Two cash sales; the first is sent again by the offline queue with its reference, and counts once.
    const first = { items: [line(2, 150_000)], selected_payments: cash(300_000), is_delivered: true, client_reference: 'day-sale-1', created_at: new Date().toISOString() };
    await call('POST', '/invoices', first);
    // Exactly the same object goes out twice. Were the repeat booked, cash would move by 300,000
    // too much and stock by two pieces too many.
    await call('POST', '/invoices', first);
    const second = await call('POST', '/invoices', { items: [line(1, 145_000)], selected_payments: cash(145_000), is_delivered: true, client_reference: 'day-sale-2' });
    // A sale made by mistake and voided: its goods go back and its money is in no report.
    const mistaken = await call('POST', '/invoices', { items: [line(1, 99_000)], selected_payments: cash(99_000), is_delivered: true, client_reference: 'day-sale-void' });
    await call('POST', `/invoices/${String(mistaken['id'])}/void`, { reason: 'اشتباه' });
    // A credit sale, a cash receipt and a cheque against it, and the cheque cashed.
    const credit = await call('POST', '/invoices', { customer_id: 'cust-7', items: [line(4, 229_000)], is_delivered: true, client_reference: 'day-sale-credit' });
    // The two receipts leave 916,000 - 101,000 - 123,000 = 692,000 of the sale unpaid, which is
    // what the by-payment report is expected to show under CREDIT.
    await call('POST', '/payments/customer-receipts', { idempotency_key: 'day-receipt-cash', customer_id: 'cust-7', method: 'CASH', amount: 101_000, payment_date: today(), cash_register_id: 'till-1', allocations: [{ invoice_id: credit['id'], amount: 101_000 }] });
    const byCheque = await call('POST', '/payments/customer-receipts', { idempotency_key: 'day-receipt-cheque', customer_id: 'cust-7', method: 'CHEQUE', amount: 123_000, payment_date: today(), cheque: { title: 'چک مشتری', due_date: today() }, allocations: [{ invoice_id: credit['id'], amount: 123_000 }] });
    // Taking the cheque and cashing it are two calls about the same money, yet 123,000 is expected
    // just once in the inflows and once in the journal.
    await call('PATCH', `/cheque/${String(byCheque['cheque_id'])}/status`, { status: 'paid' });
    // A purchase of ten, paid from the bank.
    await call('POST', '/purchase-invoices', { vendor_id: 'vendor-1', items: [line(10, 100_000)], selected_payments: [{ id: 'bank-1', type: 'transfer', amount: 1_000_000 }], is_delivered: true, client_reference: 'day-purchase' });
    // The second sale comes back for cash from the till; one of the credit sale's four to the customer's credit.
    const secondLine = (second['items'] as Row[])[0]!;
    const cashReturn = { invoice_id: second['id'], items: [{ invoice_item_id: secondLine['id'], quantity: 1, reason: '' }], refunds: [{ method: 'CASH', amount: 145_000, cash_register_id: 'till-1' }], client_reference: 'day-return-cash' };
    await call('POST', '/invoices/return', cashReturn);
    // Repeated with its reference, like the first sale: the refund of 145,000 and the piece put
    // back must each count once.
    await call('POST', '/invoices/return', cashReturn);
    const creditLine = (credit['items'] as Row[])[0]!;
    // No money leaves the till or the bank here. The 229,000 goes to the customer's account, so it
    // appears in the balance and the credit rows but not in the outflows.
    await call('POST', '/invoices/return', { invoice_id: credit['id'], items: [{ invoice_item_id: creditLine['id'], quantity: 1, reason: '' }], refunds: [{ method: 'CREDIT', amount: 229_000 }], client_reference: 'day-return-credit' });
    // An expense paid from the bank.
    const now = new Date(Date.now() - new Date().getTimezoneOffset() * 60_000).toISOString().slice(0, 23);
    // The 85,000 is expected in the outflows and the journal's expenses, but in neither profit
    // figure, which cover goods only.
    await call('POST', '/expenses/main', {
      title: 'قبض برق', description: null, expense_date: now, amount_net: '85000.00', tax_amount: '0.00', total_amount: '85000.00', domain: 'OPEX', expense_category_id: 'ecat-shop-rent',
      is_recurring: false, recurrence_rule: null, recurrence_start: null, recurrence_end: null, payments: [{ method: 'BANK_TRANSFER', amount: '85000.00', bank_account_id: 'bank-1', paid_at: new Date().toISOString() }], client_reference: 'day-expense',
    });

    const after = await books(stock);
    // Sold 2 + 1 + 4 (and 1 voided), bought 10, taken back 1 + 1.
    const sold = 300_000 + 145_000 + 916_000;
    // Each return takes back its sale's margin, not its whole price. The sum comes to 987,000 - 5
    // * cost: five pieces stay sold, for 1,361,000 less the 374,000 returned.
    const keptProfit = sold - 7 * cost - (145_000 - cost) - (229_000 - cost);
    // Taking the head of `logs` and `creditRows` as the day's rows relies on both lists answering
    // newest first, and on the logs fitting in their page of 100. The log entries are then sorted,
    // so only their content is compared. The by-payment figures stay free of refunds: cash moves
    // by 546,000, and the 145,000 handed back shows under the outflows. `balance` and `ledger`
    // move by the same 463,000 with opposite signs.
    expect({
      ...delta(after, before, ['cash', 'cheque', 'credit', 'inflows', 'outflows', 'returnsOut', 'journalIncome', 'journalExpense', 'quantity', 'balance', 'ledger', 'due', 'todayProfit', 'grossProfit', 'stockValue']),
      logs: after.logs.slice(0, after.logs.length - before.logs.length).sort(),
      creditRows: after.creditRows.slice(0, after.creditRows.length - before.creditRows.length),
    }).toEqual({
      cash: 300_000 + 145_000 + 101_000,
      cheque: 123_000,
      credit: 916_000 - 101_000 - 123_000,
      inflows: 300_000 + 145_000 + 101_000 + 123_000,
      outflows: 1_000_000 + 145_000 + 85_000,
      returnsOut: 145_000,
      journalIncome: 300_000 + 145_000 + 101_000 + 123_000,
      journalExpense: 1_000_000 + 145_000 + 85_000,
      quantity: -2 - 1 - 4 + 10 + 1 + 1,
      balance: -916_000 + 101_000 + 123_000 + 229_000,
      ledger: 916_000 - 101_000 - 123_000 - 229_000,
      due: 916_000 - 101_000 - 123_000 - 229_000,
      todayProfit: keptProfit,
      grossProfit: keptProfit,
      stockValue: 5 * cost,
      logs: ['IN 1', 'IN 1', 'IN 1', 'IN 10', 'OUT 1', 'OUT 1', 'OUT 2', 'OUT 4'],
      creditRows: [229_000],
    });

    // Three invoices count, as the repeated one and the voided one do not. The till should hold
    // 601,000: the opening cash, two sales and the cash receipt, less the cash refund. Money
    // through the bank and the cheque stays out of it.
    const report = (await call('POST', `/pos-shifts/${String(shift['id'])}/x-report`, {}))['report'] as Row;
    expect(report).toMatchObject({
      totalInvoices: 3,
      grossSales: sold,
      totalReturns: 145_000 + 229_000,
      netSales: sold - 145_000 - 229_000,
      cashReceived: 300_000 + 145_000 + 101_000,
      expectedCash: 200_000 + 300_000 + 145_000 + 101_000 - 145_000,
    });
  });

  it("counts a restaurant's dishes as its profit, not its service charge or tax", async () => {
    await signIn(dev, 'user-13', 'store-2');
    // `call` would otherwise use the token of `dev`, so a session of this user is opened
    // separately for reading the reports of store-2.
    const owner = ((await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: 'user-13' }) })).json()) as { access_token: string }).access_token;
    const figures = async () => ({
      todayProfit: Number(((await call('GET', '/dashboard/', undefined, 'store-2', owner))['stats'] as Row)['today_profit']),
      grossProfit: Number(((await call('GET', `/reports/pnl?${query(todays())}`, undefined, 'store-2', owner))['kpis'] as Row)['gross_profit']),
    });
    const before = await figures();
    const kebab = value(await restaurant.getMenu())[0]!.items[0]!;
    const order = value(await restaurant.createOrder(OrderType.dineIn, 'rt-1', 'day-order'));
    await restaurant.addOrderItem(order.id, kebab, 'day-line-1');
    // The same dish is added under a second reference and counts as another portion: 640,000 is
    // two of 320,000.
    const two = value(await restaurant.addOrderItem(order.id, kebab, 'day-line-2'));
    // 640,000 of dishes, 10 % service and 9 % tax on both.
    expect([two.subtotal, two.serviceCharge, two.taxAmount, two.totalAmount]).toEqual([640_000, 64_000, 63_360, 767_360]);
    await restaurant.sendToKitchen(order.id);
    // The test plays the kitchen, marking the order ready through a development route between
    // sending it and paying for it.
    await fetch(`${dev.baseUrl}/__dev/restaurant`, { method: 'POST', body: JSON.stringify({ store_id: 'store-2', order_id: order.id, status: 'READY' }) });
    value(await restaurant.checkout(order.id, [{ method: 'CASH', amount: two.totalAmount }], 'day-checkout'));
    // The guest paid 767,360, but the 127,360 of service and tax stays out of both figures. No
    // cost is taken off the dishes either, so the full 640,000 is profit.
    expect(delta(await figures(), before, ['todayProfit', 'grossProfit'])).toEqual({ todayProfit: 640_000, grossProfit: 640_000 });
  });
});

describe('stock and refunds at their edges', () => {
  const stockRow = () => {
    const catalogue = devCatalogues(dev.server.store).of('store-1');
    const inventory = catalogue.inventories.find((row) => row.quantity >= 20)!;
    return { inventory, line: (quantity: number, price = 100_000) => ({ inventory_id: inventory.id, quantity, unit_price: price, total_price: quantity * price }) };
  };

  it('puts back on a void only what a return has not brought back already, and a purchase return and void take goods out', async () => {
    const { inventory, line } = stockRow();
    // The number is copied out because `inventory` is the store's live row: the routes change its
    // quantity in place, and the later reads of it depend on that.
    const start = inventory.quantity;
    const sale = await call('POST', '/invoices', { customer_id: 'cust-7', items: [line(5)], is_delivered: true, client_reference: 'edge-sale' });
    await call('POST', '/invoices/return', { invoice_id: sale['id'], items: [{ invoice_item_id: (sale['items'] as Row[])[0]!['id'], quantity: 2, reason: '' }], refunds: [], client_reference: 'edge-return' });
    // Traced from the start: the sale makes it -5, the return -3, and this void adds back the 3
    // still out, giving 0. Putting back all five would end at +2. The second void must succeed and
    // change nothing.
    await call('POST', `/invoices/${String(sale['id'])}/void`, { reason: 'اشتباه' });
    await call('POST', `/invoices/${String(sale['id'])}/void`, { reason: 'اشتباه' });
    const afterSale = inventory.quantity;
    const purchase = await call('POST', '/purchase-invoices', { vendor_id: 'vendor-1', items: [line(6)], is_delivered: true, client_reference: 'edge-purchase' });
    await call('POST', '/purchase-invoices/return', { invoice_id: purchase['id'], items: [{ invoice_item_id: (purchase['items'] as Row[])[0]!['id'], quantity: 1, reason: '' }], refunds: [], client_reference: 'edge-purchase-return' });
    const afterReturn = inventory.quantity;
    // The purchase added 6 and its return took 1 out, so the void may remove only the remaining 5.
    await call('POST', `/purchase-invoices/${String(purchase['id'])}/void`, { reason: 'اشتباه' });
    expect([afterSale - start, afterReturn - start, inventory.quantity - start]).toEqual([0, 5, 0]);
  });

  it('lists a stock row among the low-stock ones once sales take it down to its reorder point', async () => {
    const { inventory, line } = stockRow();
    const variant = devCatalogues(dev.server.store).of('store-1').variants.find((entry) => entry.id === inventory.variant_id)!;
    const lowOnes = async () => JSON.stringify((await call('POST', '/inventory/list', { search: variant.sku, low_stock_only: true, page: 1, limit: 50 }))['items']);
    expect(await lowOnes()).not.toContain(inventory.id);
    // Sells down to exactly the threshold: with 30 in stock and a threshold of 5 it sells 25. This
    // pins that a row at its reorder point is already low, not only one below it.
    await call('POST', '/invoices', { items: [line(inventory.quantity - lowStockThresholdOf(variant))], is_delivered: true, client_reference: 'edge-low' });
    expect(await lowOnes()).toContain(inventory.id);
  });

  // The returned goods are worth 2 * 100,000, so 200,001 is the smallest whole amount that is too
  // much. The text '1000' must be refused and not read as a number.
  it.each([
    ['more than came back', [{ method: 'CASH', amount: 200_001, cash_register_id: 'till-1' }], 'جمع بازپرداخت‌ها از مبلغ کالای برگشتی بیشتر است'],
    ['a method the server does not take', [{ method: 'GOLD', amount: 1_000 }], 'روش بازپرداخت ۱ نامعتبر است'],
    ['a fraction of a toman', [{ method: 'CASH', amount: 10.5 }], 'مبلغ بازپرداخت ۱ باید عددی صحیح و بزرگ‌تر از صفر باشد'],
    ['an amount as text', [{ method: 'CASH', amount: '1000' }], 'مبلغ بازپرداخت ۱ باید عددی صحیح و بزرگ‌تر از صفر باشد'],
    ['credit on a sale with no customer', [{ method: 'CREDIT', amount: 1_000 }], 'بازپرداخت به اعتبار فقط برای فاکتوری با طرف حساب ممکن است'],
    ['refunds that are no list', { method: 'CASH', amount: 1_000 }, 'بازپرداخت‌ها نامعتبر است'],
  ])('refuses a return with %s, and keeps nothing of it', async (_case, refunds, message) => {
    const { inventory, line } = stockRow();
    const sale = await call('POST', '/invoices', { items: [line(2)], selected_payments: [{ id: 'till-1', type: 'cash', amount: 200_000 }], is_delivered: true, client_reference: 'edge-refused-sale' });
    const before = inventory.quantity;
    // Sent with a plain `fetch`, since `call` fails the test on any status of 300 or more and here
    // 422 is the expected answer.
    const response = await fetch(`${dev.baseUrl}/invoices/return`, {
      method: 'POST',
      headers: { authorization: `Bearer ${dev.token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' },
      body: JSON.stringify({ invoice_id: sale['id'], items: [{ invoice_item_id: (sale['items'] as Row[])[0]!['id'], quantity: 2, reason: '' }], refunds, client_reference: 'edge-refused-return' }),
    });
    expect([response.status, ((await response.json()) as Row)['message']]).toEqual([422, message]);
    const kept = await call('GET', `/invoices/${String(sale['id'])}`);
    // `before` was read after the sale, so a difference of 0 shows that the refused return put no
    // goods back.
    expect([kept['returns'], inventory.quantity - before]).toEqual([[], 0]);
  });
});

// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Permissions } from '@/Controllers/Store/permissions';
import { useRoadOnDevServer } from '../../../../dev-server/test_support';
import { appToolRegistry } from './app_tools';
import { CreateInvoiceWithItemsTool, VoidSaleInvoiceTool } from './invoice_tools';

// The sale tools over the real route classes and commands, against the development store server.
const dev = useRoadOnDevServer();

/**
 * The item names a product and a quantity but no price, so the total of 120000 expected below has
 * to come out of the tool's own preparation.
 */
const notebook = JSON.stringify([{ product_name: 'دفتر حساب (نمونه)', quantity: 1 }]);

// Every right is granted before each test, so no result here depends on a signed-in role.
beforeEach(() => {
  vi.spyOn(Permissions, 'can').mockReturnValue(true);
});

/**
 * The answer is not checked. A mistyped control path would therefore show up only later, when the
 * price or fault it should have set has no effect.
 */
async function devControl(path: string, body: unknown) {
  await fetch(`${dev.baseUrl}${path}`, { method: 'POST', body: JSON.stringify(body) });
}

/**
 * The pattern is anchored at both ends, so POST /invoices/filter is not counted as a create while
 * /invoices and /invoices/ are. The log is read anew on each call, so call it after the step being
 * measured.
 */
const creates = () => dev.server.requests.filter((request) => request.method === 'POST' && /^\/invoices\/?$/.test(request.path));

/**
 * Each call builds a new registry with new tools, so nothing a tool remembers crosses from one
 * test to the next.
 */
function tools() {
  const registry = appToolRegistry();
  return { registry, sale: registry.getTool('create_invoice') as CreateInvoiceWithItemsTool, voiding: registry.getTool('void_invoice') as VoidSaleInvoiceTool };
}

/**
 * Narrows a preparation to the kind that can be run. One that was answered straight away throws
 * with the tool's own message, which tells more than a missing run would.
 */
async function prepared(tool: CreateInvoiceWithItemsTool | VoidSaleInvoiceTool, parameters: Record<string, unknown>) {
  const preparation = await tool.prepare(parameters);
  if (preparation.kind !== 'confirm') throw new Error(preparation.result.message);
  return preparation;
}

describe('the sale tools on the development server', () => {
  it('issues the prepared sale once, and lists and finds it', async () => {
    const { registry, sale } = tools();
    const preparation = await prepared(sale, { items_json: notebook });
    expect(preparation.shown['total']).toBe(120000);
    const result = await preparation.run();
    expect(result.success).toBe(true);
    const serial = String(result.data?.['serial_number']);
    expect(serial).toMatch(/^SK-/);
    expect(creates()).toHaveLength(1);
    const listed = await registry.executeTool('list_invoices', { limit: 5 });
    const invoices = (listed.data?.['invoices'] ?? []) as Array<Record<string, unknown>>;
    expect(invoices.map((invoice) => invoice['serial_number'])).toContain(serial);
    const found = await registry.executeTool('get_invoice_by_serial', { serial });
    expect(found.data?.['serial_number']).toBe(serial);
  });

  it('refuses a sale whose price changed after the dialog and sends no create', async () => {
    const { sale } = tools();
    const preparation = await prepared(sale, { items_json: notebook });
    // The price moves from the one behind the 120000 total to 125000 between the preparation and
    // the run, so the run has to look at the price again before it sends anything.
    await devControl('/__dev/variant-price', { variant_id: 'var-fixture-low-1', sale_price: 125000 });
    expect((await preparation.run()).message).toBe('موجودی یا قیمت کالا تغییر کرده است؛ اقلام را دوباره بررسی و تأیید کنید');
    expect(creates()).toHaveLength(0);
  });

  it('says a create dropped after it was made may have been saved, and asked again makes no second invoice', async () => {
    const { sale } = tools();
    await devControl('/__dev/fault', { method: 'POST', path: '/invoices/', drop: 'after' });
    const first = await (await prepared(sale, { items_json: notebook })).run();
    // The server has made the invoice but the caller cannot know that, so the result is a failure
    // whose details mark the outcome as unknown.
    expect([first.success, first.errorDetails]).toEqual([false, 'timeout_or_no_response']);
    // The same tool instance prepares the same items again, which is what lets the second request
    // be matched with the first.
    const second = await (await prepared(sale, { items_json: notebook })).run();
    expect(second.success).toBe(true);
    const references = creates().map((request) => (request.body as Record<string, unknown>)['client_reference']);
    expect(references).toHaveLength(2);
    // Two creates were sent, but a set of size 1 means both carried the same client reference.
    expect(new Set(references).size).toBe(1);
    // Asks the server directly, past the tools, so the count of one does not rest on what a tool
    // reports.
    const list = (await (await fetch(`${dev.baseUrl}/invoices/filter`, { method: 'POST', headers: { authorization: `Bearer ${dev.token}`, 'x-store-id': 'store-1' }, body: JSON.stringify({ serial_number: second.data?.['serial_number'] }) })).json()) as { data: unknown[] };
    expect(list.data).toHaveLength(1);
  });

  it('voids a sale after showing it, and then knows it is void', async () => {
    const { sale, voiding } = tools();
    const serial = String((await (await prepared(sale, { items_json: notebook })).run()).data?.['serial_number']);
    const preparation = await prepared(voiding, { invoice_serial: serial });
    expect(preparation.shown).toEqual(expect.objectContaining({ serial, total: 120000 }));
    expect((await preparation.run()).success).toBe(true);
    const again = await voiding.prepare({ invoice_serial: serial });
    // If the second preparation offered a dialog again, the left side would be false and the
    // comparison would fail, so this checks the kind as well as the message.
    expect(again.kind === 'answered' && again.result.message).toBe(`فاکتور ${serial} از قبل باطل شده است — تغییری لازم نبود.`);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useRoadOnDevServer } from '../../dev-server/test_support';
import { findUnansweredEndpoints } from '../../dev-server/test_endpoints';
import { TextImportApi, textImportEndpoints } from './text_import_api';

const api = new TextImportApi();
/**
 * The api's calls land on this development server, and lastRequest shows what actually arrived
 * there.
 */
const dev = useRoadOnDevServer();

/**
 * Only the members these tests look at; the API itself hands the session over as unknown.
 */
type Session = { id: string; status: string; type: string; items: Array<{ data: Record<string, unknown> }> };

describe('a pasted list on the development server', () => {
  it('answers every route of the table', async () => {
    // The route needs a text to answer, so a body is supplied under the endpoint's name. An empty
    // list means no route went unanswered.
    expect(await findUnansweredEndpoints(dev.baseUrl, textImportEndpoints, { bodies: { fromText: { text: 'شیر، 38000' } } })).toEqual([]);
  });

  // In the first case the leading dash is dropped, the number after the price becomes the stock
  // (65000, then 12), and the blank lines at the end make no row. In the second the barcode stays
  // text, so '0123' keeps its leading zero.
  it.each<[string, string, string, Array<Record<string, unknown>>]>([
    ['a headerless list, one product a line, in Persian digits', 'شیر کم‌چرب، ۳۸۰۰۰\n- ماست پرچرب 65000 12\n\n', 'auto', [{ name: 'شیر کم‌چرب', price: 38000 }, { name: 'ماست پرچرب', price: 65000, stock: 12 }]],
    ['a list with its own header', 'نام\tقیمت\tبارکد\nچای\t120000\t0123', 'product', [{ name: 'چای', price: 120000, barcode: '0123' }]],
    ['customers with their phones', 'علی رضایی، 09121234567', 'customer', [{ name: 'علی رضایی', phone: '09121234567' }]],
  ])('reads %s into a session waiting for review', async (_, text, importType, rows) => {
    const answer = await api.fromText(text, importType);
    expect(answer.ok).toBe(true);
    // The cast is needed because the value is typed unknown; the check on ok above has already
    // stopped the test if the call failed.
    const value = (answer as { value: { sessionId: string; requiresConfirmation: boolean; session: Session } }).value;
    expect(value.requiresConfirmation).toBe(true);
    expect(value.session.id).toBe(value.sessionId);
    // An item may carry further fields, but the number of items and their order must match the
    // expected rows.
    expect(value.session.items.map((item) => item.data)).toEqual(rows.map((row) => expect.objectContaining(row)));
    // The road sends the list's digits as Latin ones.
    expect(dev.lastRequest().body).toEqual({ text: text.replace(/[۰-۹]/g, (digit) => String(digit.charCodeAt(0) - 0x6f0)), importType, reviewProtocol: 1 });
  });

  it('refuses a blank text, and writes nothing to the catalogue', async () => {
    // Spaces alone count as blank, and the refusal arrives as a failed result, not as a thrown
    // error.
    expect(await api.fromText('   ', 'auto')).toMatchObject({ ok: false, status: 400 });
    await api.fromText('کالای تازهٔ متن، 1000', 'product');
    const list = await fetch(`${dev.baseUrl}/inventory/list`, { method: 'POST', headers: { authorization: `Bearer ${dev.token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' }, body: JSON.stringify({ search: 'کالای تازهٔ متن', showVariants: false }) });
    // The import just made holds a readable product, so finding none in the inventory shows that
    // it stays in its session until confirmed.
    expect(((await list.json()) as { total: number }).total).toBe(0);
  });
});

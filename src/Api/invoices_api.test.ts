/*
 * Checks the invoice and proforma API classes at the point where a request leaves the app:
 * address, method, body, time limit, headers, and what comes back. Route tests swap the connector
 * under RequestsUtil for one that records calls, while the byte tests keep a real KivoConnect and
 * replace only its fetch, so decoding, refresh and abort run for real. The last group spies on
 * RequestsUtil.call to see the options it is given. RequestsUtil's configuration is shared by all
 * tests, so each test sets it up before calling an API and it is reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoConnect, type ConnectOptions, type ConnectResponse, type FetchLike } from '../Http/kivo_connect';
import { RequestsUtil } from '../Http/requests_util';
import { InvoiceApi, InvoicePdfLinkUtils, PurchaseInvoiceApi, snakePaymentItem } from './invoices_api';
import { isPdfBytes } from '@/Models/Printing/pdf_bytes';
import { ProformaApi } from './proforma_api';

/**
 * One request as the connector received it, after the road has built the address and headers.
 */
interface Call { method: string; url: string; options: ConnectOptions }

/**
 * Installs a recording connector and returns its list. The list is live: it is empty when returned
 * and fills as requests are made, so read it after awaiting the call. With no argument, requests
 * are answered 200 with an empty object.
 */
function fakeRoad(answer: (call: Call) => Partial<ConnectResponse> = () => ({ statusCode: 200, body: {} })) {
  const calls: Call[] = [];
  const connector = {
    request: async (method: string, url: string, options: ConnectOptions = {}): Promise<ConnectResponse> => {
      const call = { method, url, options };
      calls.push(call);
      // The test's answer is spread last, so it names only the fields it cares about: {
      // statusCode: 500, body } replaces those two and keeps the empty headers and text.
      return { statusCode: 200, statusText: '', headers: {}, bodyString: '', body: undefined, ...answer(call) };
    },
  } as unknown as KivoConnect;
  // The header checks below expect exactly this token and store id.
  RequestsUtil.configure({ readAccessToken: async () => 'tok', activeStoreId: () => 'st-1' }, connector);
  return calls;
}

// Expected addresses start with this base, so it has to be in place before an API call builds its
// URL.
beforeEach(() => vi.stubEnv('VITE_API_BASE_URL', 'https://api.test'));
afterEach(() => {
  vi.unstubAllEnvs();
  // Configuring without arguments drops the test's hooks and connector, so they don't carry over
  // into the next test.
  RequestsUtil.configure();
});

const sale = new InvoiceApi();
const purchase = new PurchaseInvoiceApi();
const proforma = new ProformaApi();

describe('invoice routes', () => {
  // Each row gives label, call, method, address, body and time limit; an undefined body is not
  // compared. Creates, voids and the proforma issue expect 60,000 ms, the other rows 20,000. The
  // serial 'SK/1 ?' must arrive as SK%2F1%20%3F, because a bare slash would split it into two
  // segments and a bare question mark would start a query. A reason of three spaces trims to
  // nothing, so the void sends {} instead of an empty reason, while an empty note or description
  // is still sent.
  it.each<[string, () => Promise<unknown>, string, string, unknown, number]>([
    ['create', () => sale.create({ a: 1 }), 'POST', 'https://api.test/invoices/', { a: 1 }, 60_000],
    ['find by serial, encoded', () => sale.find('SK/1 ?'), 'GET', 'https://api.test/invoices/SK%2F1%20%3F', undefined, 20_000],
    ['search', () => sale.searchInvoices({ page: 1 }), 'POST', 'https://api.test/invoices/filter', { page: 1 }, 20_000],
    ['deliver', () => sale.deliver('i1'), 'POST', 'https://api.test/invoices/deliver/i1', {}, 20_000],
    ['re-date', () => sale.updateIssueDate('i1', '2024-03-21T08:30:00.000Z'), 'PUT', 'https://api.test/invoices/i1', { created_at: '2024-03-21T08:30:00.000Z' }, 20_000],
    ['void with a blank reason', () => sale.voidInvoice('i1', { reason: '   ' }), 'POST', 'https://api.test/invoices/i1/void', {}, 60_000],
    ['void with a reason', () => sale.voidInvoice('i1', { reason: ' broken ' }), 'POST', 'https://api.test/invoices/i1/void', { reason: 'broken' }, 60_000],
    ['payments without a date', () => sale.addPayments('i1', { items: [{ method: 'CASH', amount: 5, posDeviceId: null, extra: 1 }], description: '', clientReference: 'r' }), 'POST', 'https://api.test/invoices/i1/payments', { items: [{ method: 'CASH', amount: 5 }], description: '', client_reference: 'r' }, 20_000],
    ['one payment with a date', () => sale.addPayment({ invoiceId: 'i1', item: { method: 'POS', amount: 7, posDeviceId: 'd' }, paymentDate: '2024-03-21T08:30:00.000Z', clientReference: 'r' }), 'POST', 'https://api.test/invoices/i1/payments', { items: [{ method: 'POS', amount: 7, pos_device_id: 'd' }], payment_date: '2024-03-21T08:30:00.000Z', client_reference: 'r' }, 20_000],
    ['return with an empty note', () => sale.createReturnInvoice({ invoiceId: 'i1', items: [], note: '', refunds: [], clientReference: 'r' }), 'POST', 'https://api.test/invoices/return', { invoice_id: 'i1', items: [], note: '', refunds: [], client_reference: 'r' }, 20_000],
    ['return without a note', () => sale.createReturnInvoice({ invoiceId: 'i1', items: [], refunds: [], clientReference: 'r' }), 'POST', 'https://api.test/invoices/return', { invoice_id: 'i1', items: [], refunds: [], client_reference: 'r' }, 20_000],
    ['labour lines', () => sale.laborLines('i1'), 'GET', 'https://api.test/invoices/i1/labor-lines', undefined, 20_000],
    ['labour update', () => sale.updateLaborLine('i1', 'l1', { unit: 'hour' }), 'PATCH', 'https://api.test/invoices/i1/labor-lines/l1', { unit: 'hour' }, 20_000],
    ['labour delete', () => sale.deleteLaborLine('i1', 'l1'), 'DELETE', 'https://api.test/invoices/i1/labor-lines/l1', undefined, 20_000],
    ['quick sale without a customer', () => sale.quickSale({ isCash: true, productId: 'p', quantity: 1.5 }), 'POST', 'https://api.test/invoices/quick-sale', { product_id: 'p', quantity: 1.5, is_cash: true }, 20_000],
    ['purchase create', () => purchase.create({}), 'POST', 'https://api.test/purchase-invoices/', {}, 60_000],
    ['purchase void', () => purchase.voidInvoice('p1'), 'POST', 'https://api.test/purchase-invoices/p1/void', {}, 60_000],
    ['proforma drafts', () => proforma.drafts(2), 'GET', 'https://api.test/proforma/?status=DRAFT&limit=50&page=2', undefined, 20_000],
    ['proforma issue', () => proforma.issue('d1', { client_reference: 'r' }), 'POST', 'https://api.test/proforma/d1/issue', { client_reference: 'r' }, 60_000],
    ['proforma update', () => proforma.update('d1', { note: 'n' }), 'PATCH', 'https://api.test/proforma/d1', { note: 'n' }, 20_000],
  ])('%s', async (_label, call, method, url, body, timeout) => {
    const calls = fakeRoad();
    await call();
    // A single successful call must reach the connector once, with no retry or second request.
    expect(calls).toHaveLength(1);
    const [sent] = calls;
    expect([sent?.method, sent?.url, sent?.options.timeoutMs]).toEqual([method, url, timeout]);
    if (body !== undefined) expect(sent?.options.body).toEqual(body);
    // A partial match: the road may add other headers beside these two.
    expect(sent?.options.headers).toMatchObject({ Authorization: 'Bearer tok', 'X-Store-Id': 'st-1' });
  });

  it('asks for drafts with the query in order', async () => {
    const calls = fakeRoad();
    await proforma.drafts(2);
    expect(calls[0]?.options.query).toEqual({ status: 'DRAFT', limit: '50', page: '2' });
    // toEqual ignores key order, so the order of the query is compared separately through its
    // keys.
    expect(Object.keys(calls[0]?.options.query ?? {})).toEqual(['status', 'limit', 'page']);
  });

  it('refuses an empty id before any request', async () => {
    const calls = fakeRoad();
    const result = await sale.find('');
    // With an empty id the find path would shrink to the bare controller address, which is the
    // route of the recent list. The call therefore has to fail with zero requests sent.
    expect([calls.length, result.ok ? 'ok' : result.kind]).toEqual([0, 'network']);
  });

  it('keeps only the whitelist of a payment item', () => {
    // Only camelCase names are looked up, so posDeviceId is renamed while cash_register_id,
    // already in snake case, is dropped. The missing method is still written, as null.
    expect(snakePaymentItem({ amount: 1, posDeviceId: 'p', cash_register_id: 'x', settlesPaymentId: 's' })).toEqual({ method: null, amount: 1, pos_device_id: 'p', settles_payment_id: 's' });
  });
});

describe('PDF links', () => {
  // The third column is the address shared. Where the signed link is refused, that is the direct
  // address, with the id 'i/1' encoded as i%2F1. The host is compared whole, so 127.0.0.1.cdn.test
  // does not pass as this machine, and 'nope' makes the URL parser throw, which ends in the same
  // fallback.
  it.each<[string, unknown, string]>([
    ['https with a host', { url: 'https://cdn.test/a.pdf?sig=1' }, 'https://cdn.test/a.pdf?sig=1'],
    ['plain http', { url: 'http://cdn.test/a.pdf?sig=1' }, 'https://api.test/invoices/i%2F1/pdf'],
    ['plain http to this machine', { url: 'http://127.0.0.1:8787/files/store-1/invoices/i1.pdf?signature=dev' }, 'http://127.0.0.1:8787/files/store-1/invoices/i1.pdf?signature=dev'],
    ['plain http to localhost', { url: 'http://localhost:8787/a.pdf' }, 'http://localhost:8787/a.pdf'],
    ['plain http to a host that only starts like this machine', { url: 'http://127.0.0.1.cdn.test/a.pdf' }, 'https://api.test/invoices/i%2F1/pdf'],
    ['another scheme', { url: 'ftp://cdn.test/a.pdf' }, 'https://api.test/invoices/i%2F1/pdf'],
    ['no url', {}, 'https://api.test/invoices/i%2F1/pdf'],
    ['not an address', { url: 'nope' }, 'https://api.test/invoices/i%2F1/pdf'],
  ])('shares %s as %s', async (_label, body, url) => {
    fakeRoad(() => ({ statusCode: 200, body }));
    expect(await InvoicePdfLinkUtils.shareUrl(true, 'i/1')).toBe(url);
  });

  it('fails the required link with a state error', async () => {
    // The body holds an acceptable https link, so it is the 500 status alone that makes this fail.
    fakeRoad(() => ({ statusCode: 500, body: { url: 'https://x.test/a' } }));
    await expect(InvoicePdfLinkUtils.requiredSignedUrl(false, 'p1')).rejects.toThrow('Could not create a signed invoice PDF link');
    expect(InvoicePdfLinkUtils.directUrl(false, 'p1')).toBe('https://api.test/purchase-invoices/p1/pdf');
  });
});

describe('PDF bytes on the request road', () => {
  // Bytes such as 0xff are not valid UTF-8, so a detour through text would change them and break
  // the equality check.
  const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37, 0xff, 0xfe, 0x00, 0x80]);

  // A fetch that hands out the replies in order, one per request, removing each from the array.
  // Once they run out it answers 200 with an empty JSON object.
  function byteServer(replies: Array<{ status: number; body: BodyInit | null; type: string } | 'hang'>) {
    const sent: Array<{ url: string; headers: Headers }> = [];
    const fetchLike: FetchLike = (input, init) => {
      sent.push({ url: input, headers: new Headers(init.headers) });
      const reply = replies.shift() ?? { status: 200, body: '{}', type: 'application/json' };
      // Settles only when the caller's signal aborts, as a real fetch does, so the time limit has
      // to come from the code above.
      if (reply === 'hang') return new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
      return Promise.resolve(new Response(reply.body, { status: reply.status, headers: { 'content-type': reply.type } }));
    };
    return { sent, fetchLike };
  }

  it('hands back the bytes untouched, with the road headers', async () => {
    const server = byteServer([{ status: 200, body: pdf, type: 'application/pdf' }]);
    RequestsUtil.configure({ readAccessToken: async () => 'tok', activeStoreId: () => 'st-1' }, new KivoConnect(server.fetchLike));
    const result = await proforma.pdfBytes('d 1');
    expect(result).toEqual({ ok: true, value: pdf });
    expect(server.sent[0]?.url).toBe('https://api.test/proforma/d%201/pdf');
    expect(server.sent[0]?.headers.get('authorization')).toBe('Bearer tok');
    expect(server.sent[0]?.headers.get('x-store-id')).toBe('st-1');
  });

  it('refreshes once on 401 and asks for bytes again', async () => {
    const server = byteServer([{ status: 401, body: '{"error":"expired"}', type: 'application/json' }, { status: 200, body: pdf, type: 'application/pdf' }]);
    const refreshSession = vi.fn(async () => 'fresh');
    let token = 'old';
    // The refresh changes the variable that readAccessToken reads. The first request carries 'old'
    // and gets the 401; the repeat reads the token again and carries 'fresh'.
    RequestsUtil.configure({ readAccessToken: async () => token, tokenRefresher: () => ({ refreshSession: async () => { token = 'fresh'; return refreshSession(); }, refreshRejected: false }) }, new KivoConnect(server.fetchLike));
    const result = await proforma.pdfBytes('d1');
    expect(result).toEqual({ ok: true, value: pdf });
    expect(refreshSession).toHaveBeenCalledTimes(1);
    expect(server.sent[1]?.headers.get('authorization')).toBe('Bearer fresh');
  });

  it('gives up at its own time-out without throwing', async () => {
    // Fake timers must be installed before the call, or its time limit would run on the real
    // clock.
    vi.useFakeTimers();
    const server = byteServer(['hang']);
    RequestsUtil.configure({ readAccessToken: async () => 'tok', showConnectionDialog: async () => false }, new KivoConnect(server.fetchLike));
    const pending = proforma.pdfBytes('d1');
    await vi.advanceTimersByTimeAsync(44_000);
    let settled = false;
    void pending.then(() => { settled = true; });
    // Advancing by zero lets waiting promise callbacks run, so settled would already be true if
    // the call had ended by 44,000 ms. The next step reaches 45,500, which places the limit
    // between the two.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1_500);
    expect(await pending).toMatchObject({ ok: false, kind: 'timeout' });
    vi.useRealTimers();
  });

  // All three answer with status 200, so the refusal rests on the content. The first has the right
  // beginning and content type but is one byte short of the eight required.
  it.each<[string, BodyInit, string]>([
    ['seven bytes', new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e]), 'application/pdf'],
    ['an HTML page', '<html>nope</html>', 'text/html'],
    ['a JSON answer', '{"ok":true}', 'application/json'],
  ])('refuses %s as not a PDF', async (_label, body, type) => {
    const server = byteServer([{ status: 200, body, type }]);
    RequestsUtil.configure({ readAccessToken: async () => 'tok' }, new KivoConnect(server.fetchLike));
    expect(await proforma.pdfBytes('d1')).toMatchObject({ ok: false, kind: 'unreadable' });
  });

  it('counts eight bytes that begin with %PDF', () => {
    // Only the first four bytes and the length count: the rest may be anything.
    expect(isPdfBytes(new Uint8Array([0x25, 0x50, 0x44, 0x46, 1, 2, 3, 4]))).toBe(true);
    expect(isPdfBytes(new Uint8Array([0x25, 0x50, 0x44, 0x46, 1, 2, 3]))).toBe(false);
  });
});

describe('a search asked ahead', () => {
  it.each<[string, { quiet?: boolean } | undefined, boolean]>([
    ['a page asked before anybody waits for it offers no connection dialog', { quiet: true }, false],
    ['a page the list waits for offers it', undefined, true],
  ])('%s', async (_label, options, dialog) => {
    // The outcome is irrelevant here; the cast only satisfies the type of call.
    const call = vi.spyOn(RequestsUtil, 'call').mockResolvedValue({ ok: false, kind: 'no_answer' } as never);
    await sale.searchInvoices({ page: 1 }, options);
    // Index 1 is the options argument, after the endpoint. Leaving the search options out means
    // quiet is false, so the dialog flag is true.
    expect(call.mock.calls[0]![1]).toMatchObject({ body: { page: 1 }, showConnectionDialog: dialog });
    call.mockRestore();
  });
});

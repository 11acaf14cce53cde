// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import ExcelJS from 'exceljs';
import { useDevServer } from '../test_support';

const dev = useDevServer();

type Json = Record<string, unknown>;

/**
 * The default is evaluated on each call, so `dev.token` is read when a request is made and not
 * when the module loads. Passing undefined also selects it.
 */
const headers = (token = dev.token) => ({ authorization: `Bearer ${token}`, 'x-store-id': 'store-1' });

/**
 * A string body is sent exactly as written, for numbers that JSON.stringify would change. The raw
 * text is returned beside the parsed body for the same reason: parsing rounds integers beyond
 * 2^53.
 */
async function call(method: string, path: string, body?: Json | string, token?: string) {
  const response = await fetch(`${dev.baseUrl}/assistant/bulk-import/${path}`, {
    method,
    headers: { ...headers(token), 'content-type': 'application/json' },
    ...(body !== undefined ? { body: typeof body === 'string' ? body : JSON.stringify(body) } : {}),
  });
  const text = await response.text();
  return { status: response.status, text, body: (text === '' ? {} : JSON.parse(text)) as Json };
}

/**
 * No content type is set here, because fetch has to add the multipart boundary itself.
 */
async function upload(content: string | Uint8Array, name: string, importType = 'auto', token?: string) {
  const form = new FormData();
  form.append('importType', importType);
  form.append('file', new Blob([typeof content === 'string' ? new TextEncoder().encode(content) : (content as Uint8Array<ArrayBuffer>)]), name);
  const response = await fetch(`${dev.baseUrl}/assistant/bulk-import/upload`, { method: 'POST', headers: headers(token), body: form });
  return { status: response.status, body: (await response.json()) as Json };
}

/**
 * Only a cast: on a refused request it yields undefined, and the test fails at the first field it
 * reads.
 */
const sessionOf = (answer: { body: Json }) => answer.body['session'] as Json & { id: string; reviewToken: string; items: Json[] };
/**
 * Each row carries a trap: the first has a price in Persian digits with separators and a
 * twenty-digit barcode too large for a JavaScript number, the second a barcode whose leading zero
 * must survive.
 */
const PRODUCTS = 'name,price,barcode\nچای,۱۲۰٬۰۰۰,12345678901234567890\nقند,80000,0123\n';

async function signIn(userId: string): Promise<string> {
  const answer = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: userId }) })).json()) as { access_token: string };
  return answer.access_token;
}

/**
 * Reviews the first row only. The returned session carries a new token, and the commit has to send
 * that one.
 */
async function readyToImport(id: string, token: string) {
  const reviewed = await call('PATCH', `${id}/items/review`, { itemIndices: [0], reviewToken: token });
  return sessionOf(reviewed);
}

describe('bulk import sessions of the development server', () => {
  it('reads a CSV into rows with the digest of its bytes, unsure rows and an exact barcode', async () => {
    const opened = await upload(PRODUCTS, 'list.csv');
    expect(opened.status).toBe(201);
    const session = sessionOf(opened);
    expect(session).toMatchObject({ type: 'bulk_product', status: 'needs_review', fileType: 'csv', totalItems: 2 });
    expect(session['sourceDigest']).toMatch(/^[0-9a-f]{64}$/);
    expect(session.reviewToken).toMatch(/^[0-9a-f]{64}$/);
    const read = await call('GET', session.id);
    // Checked on the text, since the parsed body would already have lost the last digits. The long
    // barcode stays a bare number, while "0123" has to be a string because JSON numbers cannot
    // start with zero.
    expect(read.text).toContain('"barcode":12345678901234567890');
    expect(read.text).toContain('"barcode":"0123"');
    expect(session.items[0]).toMatchObject({ status: 'ready', sourceEvidence: { verified: false } });
  });

  it('reads an Excel workbook as it reads a CSV', async () => {
    const workbook = new ExcelJS.Workbook();
    const sheet = workbook.addWorksheet('a');
    // The upload leaves the import type at "auto", so the server has to recognise customers from
    // the workbook itself.
    sheet.addRow(['نام', 'تلفن']);
    sheet.addRow(['مریم', '09120000000']);
    const bytes = new Uint8Array(await workbook.xlsx.writeBuffer());
    const session = sessionOf(await upload(bytes, 'people.xlsx'));
    expect(session).toMatchObject({ type: 'bulk_customer', status: 'ready_to_import' });
  });

  it('turns the token on every change, refuses a stale one and keeps an edited row exactly', async () => {
    const session = sessionOf(await upload(PRODUCTS, 'list.csv'));
    // Written by hand, because JSON.stringify would round the barcode and turn 12.0 into 12.
    const edited = await call('PATCH', `${session.id}/item`, '{"itemIndex":0,"data":{"name":"چای","price":120000,"barcode":12345678901234567890,"weight":12.0}}');
    expect(edited.text).toContain('"barcode":12345678901234567890,"weight":12.0');
    const fresh = sessionOf(edited);
    expect(fresh.reviewToken).not.toBe(session.reviewToken);
    // The edit above already replaced this token, so both the review and the commit that still
    // send it are refused.
    expect((await call('PATCH', `${session.id}/items/review`, { itemIndices: [1], reviewToken: session.reviewToken })).status).toBe(409);
    expect((await call('POST', `${session.id}/execute`, { reviewToken: session.reviewToken })).status).toBe(409);
  });

  it('writes products once: a repeated commit answers the first result', async () => {
    const session = sessionOf(await upload(PRODUCTS, 'list.csv', 'product'));
    const ready = await readyToImport(session.id, session.reviewToken);
    expect(ready['status']).toBe('ready_to_import');
    const first = await call('POST', `${session.id}/execute`, { reviewToken: ready.reviewToken });
    expect(first.body['result']).toMatchObject({ status: 'completed', imported: 2, failed: 0 });
    // Sends the same token as the first commit and expects the kept result, not the 409 of a stale
    // token.
    const again = await call('POST', `${session.id}/execute`, { reviewToken: ready.reviewToken });
    expect(again.body).toEqual(first.body);
    // Looks the product up by its full barcode, which shows that the commit reached the store's
    // products with every digit intact.
    const found = await fetch(`${dev.baseUrl}/products/by-barcode/12345678901234567890`, { headers: headers() });
    expect(found.status).toBe(200);
  });

  it('refuses a stock viewer a session, and a cashier the commit of products', async () => {
    const viewer = await signIn('user-10');
    expect((await upload(PRODUCTS, 'list.csv', 'product', viewer)).status).toBe(403);
    // Sends its own headers because headers() is fixed to store-1; the default user is the cashier
    // in store-2.
    const asCashier = async (path: string, body: Json) =>
      (await fetch(`${dev.baseUrl}/assistant/bulk-import/${path}`, { method: 'POST', headers: { authorization: `Bearer ${dev.token}`, 'x-store-id': 'store-2', 'content-type': 'application/json' }, body: JSON.stringify(body) })).status;
    const form = new FormData();
    form.append('importType', 'product');
    form.append('file', new Blob(['name,price\nچای,100\n']), 'list.csv');
    // The cashier may open a session, so the 403 below comes from the commit and not from the
    // upload.
    const opened = (await (await fetch(`${dev.baseUrl}/assistant/bulk-import/upload`, { method: 'POST', headers: { authorization: `Bearer ${dev.token}`, 'x-store-id': 'store-2' }, body: form })).json()) as { session: { id: string; reviewToken: string } };
    expect(await asCashier(`${opened.session.id}/execute`, { reviewToken: opened.session.reviewToken })).toBe(403);
  });

  it('leaves an interrupted invoice import "importing" and resumes it with its saved mode', async () => {
    const invoices = 'invoice_number,customer_name,date,item_name,quantity,unit_price,amount_unit\n1,علی,2026-01-02,چای,2,100000,IRR\n2,رضا,2026-01-02,قند,1,5000,TMN\n';
    const session = sessionOf(await upload(invoices, 'sales.csv', 'invoice'));
    expect(session).toMatchObject({ status: 'ready_to_import', totalItems: 2 });
    // Makes the next commit break off after one invoice: the request answers 504, one of the two
    // is counted as imported and the session stays resumable.
    await fetch(`${dev.baseUrl}/__dev/bulk-import/interrupt`, { method: 'POST', body: JSON.stringify({ interruptAfter: 1 }) });
    expect((await call('POST', `${session.id}/execute`, { reviewToken: session.reviewToken, invoiceMode: 'final' })).status).toBe(504);
    const interrupted = sessionOf(await call('GET', session.id));
    expect(interrupted).toMatchObject({ status: 'importing', importedCount: 1, invoiceMode: 'final', summary: { recoveryRequired: { uncertainRowIndexes: [2] } } });
    expect((interrupted['summary'] as Json)['lastAttemptAt']).toEqual(expect.any(String));
    // The token is the current one, so the refusal comes from the mode: an import begun as "final"
    // cannot go on as "draft".
    expect((await call('POST', `${session.id}/execute`, { reviewToken: interrupted.reviewToken, invoiceMode: 'draft' })).status).toBe(409);
    const resumed = await call('POST', `${session.id}/execute`, { reviewToken: interrupted.reviewToken, invoiceMode: 'final' });
    // The count covers the whole session: one invoice from before the interruption and one from
    // the resumed run make 2.
    expect(resumed.body['result']).toMatchObject({ status: 'completed', imported: 2 });
  });

  it('lists past imports and parses a table for the chat', async () => {
    await upload(PRODUCTS, 'list.csv');
    const history = await call('GET', 'history/list');
    expect((history.body['items'] as Json[])[0]).toMatchObject({ fileName: 'list.csv', totalItems: 2 });
    const form = new FormData();
    form.append('file', new Blob([PRODUCTS]), 'list.csv');
    const parsed = await fetch(`${dev.baseUrl}/assistant/bulk-import/parse`, { method: 'POST', headers: headers(), body: form });
    expect(((await parsed.json()) as Json)['data']).toMatchObject({ mode: 'rows', headers: ['name', 'price', 'barcode'], totalRows: 2 });
  });

  it('reads a pasted list into a session of its own, first in the history, with the digest of its text and nothing imported', async () => {
    await upload(PRODUCTS, 'list.csv');
    const text = 'چای 120000\nقند 80000';
    // Sent with a leading space and a closing newline, while the digest below is taken from the
    // bare text, so the server must trim before hashing.
    const pasted = await call('POST', 'from-text', { text: ` ${text}\n`, importType: 'product' });
    expect(pasted.status).toBe(201);
    const session = sessionOf(pasted);
    expect(pasted.body).toMatchObject({ sessionId: session.id, requiresConfirmation: true });
    expect(session).toMatchObject({ type: 'bulk_product', status: 'ready_to_import', fileName: 'متن گفت‌وگو', fileType: 'text', totalItems: 2 });
    expect(session['sourceDigest']).toBe(createHash('sha256').update(text).digest('hex'));
    const history = (await call('GET', 'history/list')).body['items'] as Json[];
    // An exact list, newest first; it holds only if no import of an earlier test is left in the
    // store.
    expect(history.map((entry) => entry['fileName'])).toEqual(['متن گفت‌وگو', 'list.csv']);
    expect(history[0]).toMatchObject({ id: session.id, importedCount: 0 });
  });

  it('needs a member of the store', async () => {
    // Sent with no headers at all, so the 401 is for the missing sign-in and not for a missing
    // role.
    const response = await fetch(`${dev.baseUrl}/assistant/bulk-import/history/list`);
    expect(response.status).toBe(401);
  });
});

/*
 * Runs BulkImportService against a scripted server and checks what it sends, what it refuses to
 * send and how it reads each answer. The harness replaces both ways out, the JSON requests and the
 * file upload, and answers them from queues keyed by method and path. Session answers start from
 * one that passes the commit's guard, and a test spoils or changes the fields it is about. The
 * commit tests depend on the order of reads: the first GET feeds the guard, a second one settles a
 * commit whose answer was unclear.
 */
import { describe, expect, it } from 'vitest';
import { ChatAttachment } from '@/Models/Assistant/chat_attachment';
import { makeApiResult, type ApiResult } from '@/Http/api_result';
import type { MakeRequestOptions } from '@/Http/requests_util';
import { AssistantControllerApi } from '@/Api/assistant_controller_api';
import type { UploadRequest } from '@/Services/Upload/upload_transport';
import { BulkImportException, BulkImportService, MESSAGES, ParsedDocument, serverMessage } from './bulk_import_service';

/**
 * Stands both in the default session and in the calls, since a commit needs the two to be equal. A
 * test for a wrong token uses another letter at the same length, so that the mismatch alone is
 * what differs.
 */
const TOKEN = 'b'.repeat(64);

/**
 * Body and bodyText are recorded apart because a row change goes out as ready-made text, while the
 * other writes hand over an object.
 */
interface Sent {
  method: string | undefined;
  path: string;
  body: unknown;
  bodyText: string | undefined;
  timeout: number | undefined;
}

/**
 * Text is the raw body and is used as it stands; data is turned into JSON first when the status is
 * 2xx. Status 0 on an upload means that no answer came.
 */
type Answer = { status: number; text?: string; data?: unknown };

/** A server that answers each path (method + path) from a queue, or by a function. */
function harness(script: Record<string, Answer[] | ((sent: Sent) => Answer)>, options: { store?: () => string | undefined; now?: Date } = {}) {
  const sent: Sent[] = [];
  const uploads: UploadRequest[] = [];
  // A function answers any number of requests, a queue one request per entry. A missing or used-up
  // queue throws, so a request the test did not expect gets no made-up answer.
  const answer = (key: string, entry: Sent): Answer => {
    const scripted = script[key];
    if (typeof scripted === 'function') return scripted(entry);
    const next = scripted?.shift();
    if (!next) throw new Error(`nothing scripted for ${key}`);
    return next;
  };
  const road = async (_controller: 'assistant', path: string, request: MakeRequestOptions): Promise<ApiResult> => {
    const entry: Sent = { method: request.method, path, body: request.body, bodyText: request.bodyText, timeout: request.timeout };
    sent.push(entry);
    const reply = answer(`${request.method} ${path}`, entry);
    const done = reply.status >= 200 && reply.status < 300;
    // A 2xx body is handed over as text and a failed one as an object, because the service parses
    // the first itself, digit for digit, and looks for a message in the second directly.
    return makeApiResult({ controller: 'assistant', path, httpStatus: reply.status, data: done ? (reply.text ?? JSON.stringify(reply.data ?? {})) : reply.data });
  };
  const service = new BulkImportService({
    api: new AssistantControllerApi(road),
    activeStoreId: options.store ?? (() => 'store-1'),
    readAccessToken: async () => 'tok',
    baseUrl: () => 'https://api.test',
    versionHeaders: () => ({ 'X-App-Platform': 'web' }),
    // One hour after the lastAttemptAt used by the resume tests, so by default the wait before a
    // retry is over.
    now: () => options.now ?? new Date('2026-01-01T13:00:00Z'),
    transport: async (request) => {
      uploads.push(request);
      const reply = answer(`UPLOAD ${request.url}`, { method: 'POST', path: request.url, body: undefined, bodyText: undefined, timeout: request.stallMs });
      // The transport reports a lost connection by throwing, not by a status, and the service
      // turns that into status 0.
      if (reply.status === 0) throw new Error('network');
      return { status: reply.status, body: undefined, ...(reply.text !== undefined ? { text: reply.text } : {}) };
    },
  });
  return { service, sent, uploads };
}

/**
 * The defaults meet the guard's conditions for a first commit of a product import: ready status, a
 * token, and one ready row with verified evidence. Overriding one field therefore tests that field
 * alone.
 */
const session = (fields: Record<string, unknown> = {}) => ({ id: 's1', status: 'ready_to_import', type: 'product', reviewToken: TOKEN, items: [{ status: 'ready', sourceEvidence: { verified: true } }], ...fields });
const sessionAnswer = (fields: Record<string, unknown> = {}): Answer => ({ status: 200, data: { session: session(fields) } });
const csv = (size = 4) => ChatAttachment.fromBytes(new Uint8Array(size), 'list.csv');

/**
 * Hands back the refusal for inspection and lets any other error through, so a broken harness is
 * not mistaken for a refusal. The last throw is outside the try, so a promise that succeeds fails
 * the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<BulkImportException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof BulkImportException) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

describe('serverMessage', () => {
  // A null message falls through to "error", and a list is joined with the separator of the
  // language. The generic server text is compared in lower case, and a number is turned into text
  // instead of being dropped.
  it.each([
    [{ message: 'x' }, 'x'],
    [{ message: null, error: ['a', 'b'] }, 'a، b'],
    [{ message: 'Internal Server Error' }, null],
    [{ message: '  ' }, null],
    ['text', null],
    [{ error: 42 }, '42'],
  ])('of %j is %j', (body, message) => {
    expect(serverMessage(body)).toBe(message);
  });
});

describe('the file calls', () => {
  it('sends exactly 10 MiB and refuses one byte more with no request', async () => {
    // Only one upload is scripted and the count below is one, so the second file must have been
    // refused before the transport was reached.
    const { service, uploads } = harness({ 'UPLOAD https://api.test/assistant/bulk-import/upload': [{ status: 201, text: JSON.stringify({ session: session() }) }] });
    await service.upload(csv(10_485_760), 'product');
    const refused = await failureOf(service.upload(csv(10_485_761), 'product'));
    expect([refused.message, refused.statusCode]).toEqual([MESSAGES.tooLarge, undefined]);
    expect(uploads).toHaveLength(1);
    expect(uploads[0]?.headers).toEqual({ 'X-App-Platform': 'web', Authorization: 'Bearer tok', 'X-Store-Id': 'store-1' });
    expect(uploads[0]?.form.get('importType')).toBe('product');
    // FormData turns a named Blob into a File, whose type shows that the attachment's MIME type
    // was passed along.
    expect((uploads[0]!.form.get('file') as File).type).toBe('text/csv');
  });

  it('refuses an image to parse before its size', async () => {
    const { service } = harness({});
    // This file breaks both rules, an image and one byte over the limit, so the message tells
    // which check ran first.
    const image = ChatAttachment.fromBytes(new Uint8Array(10_485_761), 'a.png');
    expect((await failureOf(service.parse(image))).message).toBe(MESSAGES.image);
  });

  // Text that is not JSON carries no message, so the 404 falls back to the sentence for a missing
  // service. A list with status 200 parses well but is no map, and so counts as a failure that
  // keeps its 200.
  it.each([
    ['a 404 without JSON', { status: 404, text: '<html>' }, MESSAGES.notOnServer, 404],
    ['a 404 with a message', { status: 404, text: '{"message":"نیست"}' }, 'نیست', 404],
    ['a 500 internal server error', { status: 500, text: '{"message":"INTERNAL server error"}' }, MESSAGES.parse, 500],
    ['a 2xx list', { status: 200, text: '[1]' }, MESSAGES.parse, 200],
    ['no answer', { status: 0 }, MESSAGES.noConnection, 0],
  ])('parse: %s', async (_name, reply, message, status) => {
    const { service } = harness({ 'UPLOAD https://api.test/assistant/bulk-import/parse': [reply] });
    const failed = await failureOf(service.parse(csv()));
    expect([failed.message, failed.statusCode]).toEqual([message, status]);
  });

  it('reads a parse answer under "data"', async () => {
    // The row "x" is no list and is dropped, which leaves one row; with no total in the answer,
    // totalRows is that count. The mode is missing too and follows from there being rows.
    const { service } = harness({ 'UPLOAD https://api.test/assistant/bulk-import/parse': [{ status: 200, text: '{"data":{"headers":["a"],"rows":[["1"],"x"]}}' }] });
    const document = await service.parse(csv());
    expect([document.mode, document.rows, document.totalRows]).toEqual(['rows', [['1']], 1]);
    expect(ParsedDocument.fromJson({}).mode).toBe('text');
  });
});

describe('sessions and the memory', () => {
  // The text under "data" is no map, so it is passed over and the answer itself is read as the
  // session.
  it.each([
    ['"session" before "data"', { session: { id: 'a' }, data: { id: 'b' } }, 'a'],
    ['the answer itself when "data" is a text', { id: 'c', data: 'x' }, 'c'],
  ])('getSession reads %s', async (_name, data, id) => {
    const { service } = harness({ 'GET bulk-import/a': [{ status: 200, data }] });
    expect((await service.getSession('a')).id).toBe(id);
  });

  it('remembers per store, forgets after a write, and never sends an empty id', async () => {
    let store: string | undefined = 'store-1';
    const { service, sent } = harness({ 'GET bulk-import/s1': () => sessionAnswer(), 'PATCH bulk-import/s1/skip': [{ status: 200 }] }, { store: () => store });
    await service.getSession('s1');
    expect(service.cached('s1')?.id).toBe('s1');
    // The memory's key holds the store, so the same session id finds nothing under another store
    // and would be found again on switching back.
    store = 'store-2';
    expect(service.cached('s1')).toBeNull();
    store = 'store-1';
    await service.skipItem('s1', 0);
    expect(service.cached('s1')).toBeNull();
    // An empty id ends as a failure with status 0, and the list of paths below shows that no
    // request was made for it.
    expect((await failureOf(service.getSession(''))).statusCode).toBe(0);
    expect(sent.map((entry) => entry.path)).toEqual(['bulk-import/s1', 'bulk-import/s1/skip']);
  });

  it('encodes a session id as one path segment', async () => {
    // The slash and the question mark are encoded, so the id can neither change the path nor start
    // a query.
    const { service, sent } = harness({ 'GET bulk-import/..%2Fx%3Fy': [{ status: 200, data: { id: '../x?y' } }] });
    await service.getSession('../x?y');
    expect(sent[0]?.path).toBe('bulk-import/..%2Fx%3Fy');
  });

  it('keeps a 20-digit barcode and "12.0" through a row change', async () => {
    // The barcode is beyond 9007199254740991, the largest integer a JavaScript number holds
    // exactly, and plain parsing would also turn 12.0 into 12.
    const exact = '{"session":{"id":"s1","items":[{"data":{"barcode":12345678901234567890,"price":12.0}}]}}';
    const { service, sent } = harness({ 'GET bulk-import/s1': [{ status: 200, text: exact }], 'PATCH bulk-import/s1/item': [{ status: 200 }] });
    const read = await service.getSession('s1');
    await service.updateItem('s1', 0, { ...read.items[0]!.data, name: 'x' });
    // The text is compared and not a parsed object, because parsing it here would lose the very
    // digits under test.
    expect(sent[1]?.bodyText).toBe('{"itemIndex":0,"data":{"barcode":12345678901234567890,"price":12.0,"name":"x"}}');
  });

  it.each([
    ['reviewItems with no rows', (service: BulkImportService) => service.reviewItems('s1', [], TOKEN), MESSAGES.pickReviewed],
    ['reviewItems with no token', (service: BulkImportService) => service.reviewItems('s1', [0], ''), MESSAGES.pickReviewed],
    ['a unit other than the two', (service: BulkImportService) => service.setInvoiceAmountUnit('s1', [0], 'USD', TOKEN), MESSAGES.pickUnit],
  ])('%s sends nothing', async (_name, call, message) => {
    const { service, sent } = harness({});
    expect((await failureOf(call(service))).message).toBe(message);
    expect(sent).toHaveLength(0);
  });

  it('reads the session afresh after a batch review', async () => {
    // The PATCH answer has no session in it, so the needs_review status can only come from the GET
    // that follows.
    const { service, sent } = harness({ 'PATCH bulk-import/s1/items/review': [{ status: 200 }], 'GET bulk-import/s1': [sessionAnswer({ status: 'needs_review' })] });
    expect((await service.reviewItems('s1', [0, 2], TOKEN)).status).toBe('needs_review');
    expect(sent[0]?.body).toEqual({ itemIndices: [0, 2], reviewToken: TOKEN });
    expect(sent[0]?.timeout).toBe(120_000);
  });

  // The 3 is no map and is left out. In the last row "items" is present, so it is chosen over
  // "sessions", and being no list it gives an empty history.
  it.each([
    ['a list', [{ id: 'a' }, 3], 1],
    ['"sessions"', { sessions: [{ id: 'a' }, 3] }, 1],
    ['"items" that is no list', { items: 'x', sessions: [{ id: 'a' }] }, 0],
  ])('history of %s', async (_name, data, count) => {
    const { service } = harness({ 'GET bulk-import/history/list': [{ status: 200, data }] });
    expect(await service.history()).toHaveLength(count);
  });
});

describe('the commit', () => {
  // Each row breaks one condition of the guard. A null token means the session's own is used, so
  // only the second row fails on the token.
  it.each([
    ['a session under review', session({ status: 'needs_review' }), null, null],
    ['another token', session(), 'c'.repeat(64), null],
    ['a row needing review', session({ items: [{ status: 'pending' }] }), null, null],
    ['rows in part', session({ hasMoreItems: true }), null, null],
    ['another id', session({ id: 's2' }), null, null],
  ])('refuses %s without sending it', async (_name, held, token, mode) => {
    const { service, sent } = harness({ 'GET bulk-import/s1': [{ status: 200, data: { session: held } }] });
    expect((await failureOf(service.execute('s1', mode, token))).message).toBe(MESSAGES.guard);
    expect(sent.map((entry) => entry.method)).toEqual(['GET']);
  });

  it('asks an invoice session for its mode and its amount units', async () => {
    // This invoice lacks an accepted unit, yet the first call below complains of the mode: the
    // mode is checked before the units. Both calls read the session, hence a function and not a
    // queue.
    const invoice = session({ type: 'invoice', items: [{ status: 'ready', sourceEvidence: { verified: true }, data: { amount_unit: 'usd' } }] });
    const { service } = harness({ 'GET bulk-import/s1': () => ({ status: 200, data: { session: invoice } }) });
    expect((await failureOf(service.execute('s1'))).message).toBe(MESSAGES.invoiceMode);
    expect((await failureOf(service.execute('s1', 'final'))).message).toBe(MESSAGES.amountUnit);
  });

  it('sends an invoice whose ready row is in rial', async () => {
    const invoice = session({ type: 'invoice', items: [{ status: 'ready', sourceEvidence: { verified: true }, data: { amount_unit: 'ریال' } }] });
    const { service, sent } = harness({ 'GET bulk-import/s1': [{ status: 200, data: { session: invoice } }], 'POST bulk-import/s1/execute': [{ status: 200, data: { result: { imported: 1 } } }] });
    expect((await service.execute('s1', 'final')).imported).toBe(1);
    expect(sent[1]?.body).toEqual({ reviewToken: TOKEN, invoiceMode: 'final' });
  });

  // Columns are the commit's status, the answer to the second read, and the outcome. The rows for
  // 422 and 500 have no second answer, because those statuses are reported at once. An abandoned
  // session still gives a result, while a failed second read leaves the commit uncertain unless it
  // was itself a 409.
  it.each([
    ['no answer, then completed', 0, sessionAnswer({ status: 'completed', importedCount: 4 }), { imported: 4 }],
    ['no answer, still importing', 0, sessionAnswer({ status: 'importing' }), { message: MESSAGES.uncertain, statusCode: 0 }],
    ['a 502, then abandoned', 502, sessionAnswer({ status: 'abandoned', failedCount: 2 }), { failed: 2 }],
    ['a 409 while ready again', 409, sessionAnswer(), { message: MESSAGES.reviewChanged, statusCode: 409 }],
    ['a 504 and the re-read fails', 504, { status: 500 }, { message: MESSAGES.uncertain, statusCode: 0 }],
    ['a 504 and the re-read is refused 409', 504, { status: 409, data: { message: 'دیگر' } }, { message: 'دیگر', statusCode: 409 }],
    ['a 422', 422, undefined, { message: 'نه', statusCode: 422 }],
    ['a 500 without a message', 500, undefined, { message: MESSAGES.execute, statusCode: 500 }],
  ])('%s', async (_name, status, reread, outcome) => {
    // The first entry feeds the guard; the second, if given, is the read after the commit.
    const reads: Answer[] = [sessionAnswer(), ...(reread ? [reread] : [])];
    const { service } = harness({ 'GET bulk-import/s1': reads, 'POST bulk-import/s1/execute': [{ status, data: status === 422 ? { message: 'نه' } : undefined }] });
    if ('message' in outcome) {
      const failed = await failureOf(service.execute('s1'));
      expect({ message: failed.message, statusCode: failed.statusCode }).toEqual(outcome);
    } else expect(await service.execute('s1')).toMatchObject(outcome);
  });

  it('keeps the memory when a 2xx answer has no result map', async () => {
    // An empty list is valid JSON but no map. The service raises its error before it clears the
    // memory, so the session read for the guard is still there.
    const { service } = harness({ 'GET bulk-import/s1': [sessionAnswer()], 'POST bulk-import/s1/execute': [{ status: 200, text: '[]' }] });
    const failed = await failureOf(service.execute('s1'));
    expect([failed.message, failed.statusCode]).toEqual([MESSAGES.badResult, 0]);
    expect(service.cached('s1')).not.toBeNull();
  });

  describe('resuming an invoice import', () => {
    // An import that stopped halfway: an invoice still marked importing, with its mode and the
    // time of its last attempt saved.
    const interrupted = (fields: Record<string, unknown> = {}) =>
      sessionAnswer({ type: 'invoice', status: 'importing', invoiceMode: 'final', summary: { lastAttemptAt: '2026-01-01T12:00:00Z' }, ...fields });

    it('waits for the window and the saved mode', async () => {
      // Only 1 minute 59 seconds after the last attempt, which is too early, though everything
      // else fits. The second harness has waited long enough and fails on the mode alone, draft
      // against the saved final.
      const early = harness({ 'GET bulk-import/s1': () => interrupted() }, { now: new Date('2026-01-01T12:01:59Z') });
      expect((await failureOf(early.service.retryInvoice('s1', 'final', TOKEN))).message).toBe(MESSAGES.guard);
      const otherMode = harness({ 'GET bulk-import/s1': () => interrupted() });
      expect((await failureOf(otherMode.service.retryInvoice('s1', 'draft', TOKEN))).message).toBe(MESSAGES.guard);
    });

    // On a resumed import a 409 is settled by the second read: a completed session becomes the
    // result, one still importing stays a 409.
    it.each([
      ['completed meanwhile', interrupted({ status: 'completed', importedCount: 3 }), { imported: 3 }],
      ['still importing', interrupted(), { message: MESSAGES.stillImporting, statusCode: 409 }],
    ])('a 409 on a session %s', async (_name, reread, outcome) => {
      const { service } = harness({ 'GET bulk-import/s1': [interrupted(), reread], 'POST bulk-import/s1/execute': [{ status: 409 }] });
      if ('message' in outcome) {
        const failed = await failureOf(service.retryInvoice('s1', 'final', TOKEN));
        expect({ message: failed.message, statusCode: failed.statusCode }).toEqual(outcome);
      } else expect(await service.retryInvoice('s1', 'final', TOKEN)).toMatchObject(outcome);
    });
  });
});

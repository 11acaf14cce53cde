/*
 * Pins down what `RequestsUtil.call` returns for good answers, refusals, unreadable bodies and
 * requests that get no answer. Most tests build a road over a fake transport that plays back a
 * list of replies, then call a row of a small endpoint table and compare the whole result. The
 * rows' readers are part of the subject: a reader may give a value, give undefined or throw, and
 * each outcome has its own expected failure. A second group covers rows that also read the body of
 * a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isNoAnswer, type ApiFailure } from './api_failure';
import { endpoints } from './endpoint';
import { KivoConnect, type FetchLike } from './kivo_connect';
import type { RoadLinks } from './request_road_links';
import { RequestsUtil } from './requests_util';

/**
 * 'fail' is a request that rejects at once, and 'hang' is one that stays open until its signal
 * aborts.
 */
type Reply = { status: number; body?: unknown } | 'fail' | 'hang';

/** A road over a fake server that answers each call with the next reply (JSON bodies). */
function road(replies: Reply[], links: Partial<RoadLinks> = {}) {
  const transport: FetchLike = (_input, init) => {
    // Replies are used up in order. Past the end of the list comes a 200 with `{}`, which
    // `readTotal` cannot read, so an unexpected second request after 'fail' would show up as
    // 'unreadable' instead of 'network'.
    const reply = replies.shift() ?? { status: 200, body: {} };
    // A browser's fetch also rejects with a TypeError when the connection fails.
    if (reply === 'fail') return Promise.reject(new TypeError('Failed to fetch'));
    // Settles only through the abort signal, so a test using 'hang' needs a timeout or it would
    // wait until the test runner gives up.
    if (reply === 'hang') return new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    // A missing body becomes null, a response with no content at all, which differs from the text
    // `{}`.
    const text = reply.body === undefined ? null : JSON.stringify(reply.body);
    return Promise.resolve(new Response(text, { status: reply.status, headers: { 'content-type': 'application/json' } }));
  };
  // The given links are spread last, so a test can replace the default token or sign-in link as
  // well as add others.
  return new RequestsUtil({ readAccessToken: async () => 'token', openSignIn: () => undefined, ...links }, new KivoConnect(transport));
}

interface Total {
  readonly total: number;
}

/**
 * Undefined is how a reader says it cannot read the body: `{ total: 12 }` gives a value, while `{
 * total: 'twelve' }` gives undefined and the call fails as 'unreadable'.
 */
function readTotal(data: unknown): Total | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const total = (data as Record<string, unknown>)['total'];
  return typeof total === 'number' ? { total } : undefined;
}

const table = endpoints({
  total: { controller: 'reports', method: 'GET', path: 'total', auth: true, read: readTotal },
  byId: { controller: 'reports', method: 'GET', path: 'total/:id', auth: true, read: readTotal },
});

/**
 * The refresh yields no token and reports itself rejected; with this link a 401 ends as
 * 'unauthorized'.
 */
const rejectedRefresh = { tokenRefresher: () => ({ refreshSession: async () => undefined, refreshRejected: true }) };
/**
 * The label a failure carries for `table.total`, holding the row's controller and path. The rows
 * of `reading` share both, so they expect the same label.
 */
const apiMethod = 'WebControllers.reports total';

beforeEach(() => {
  // The base address is read from the environment on every use, so stubbing it before each test is
  // early enough.
  vi.stubEnv('VITE_API_BASE_URL', 'https://api.test');
});
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('a typed call', () => {
  it('gives the read value of a good answer', async () => {
    const result = await road([{ status: 200, body: { total: 12 } }]).call(table.total);
    expect(result).toEqual({ ok: true, value: { total: 12 } });
  });

  // Each case gives its name, the replies, extra links and the expected failure without the two
  // fields shared by all. The texts show the rules: a 403 message arrives trimmed, a 500 message
  // is replaced by a general one, and a field with two errors has them joined by a bullet, both in
  // `fieldErrors` and in the overall message.
  it.each<[string, Reply[], Partial<RoadLinks>, Omit<ApiFailure, 'ok' | 'apiMethod'>]>([
    ['200 the reader cannot read', [{ status: 200, body: { total: 'twelve' } }], {}, { kind: 'unreadable', status: 200 }],
    ['200 without a body', [{ status: 200 }], {}, { kind: 'unreadable', status: 200 }],
    ['401 after a failed refresh', [{ status: 401, body: { message: 'Unauthorized' } }], rejectedRefresh, { kind: 'unauthorized', status: 401, message: 'برای انجام این عملیات باید دوباره وارد شوید.' }],
    ['403 with the server text', [{ status: 403, body: { message: '  این بخش برای نقش شما بسته است  ' } }], {}, { kind: 'forbidden', status: 403, message: 'این بخش برای نقش شما بسته است' }],
    ['404 of a plain route', [{ status: 404, body: { statusCode: 404, message: 'Cannot GET /reports/total' } }], {}, { kind: 'http', status: 404, message: 'Cannot GET /reports/total' }],
    ['500 with a message', [{ status: 500, body: { message: 'Internal Server Error' } }], {}, { kind: 'http', status: 500, message: 'خطای موقت سرور؛ لطفاً دوباره تلاش کنید.' }],
    ['500 with a stack trace', [{ status: 500, body: { message: 'TypeError at report_service {stack}' } }], {}, { kind: 'http', status: 500, message: 'عملیات با مشکل مواجه شد. لطفاً دوباره تلاش کنید.' }],
    ['400 naming its fields', [{ status: 400, body: { message: 'Bad Request', errors: { name: 'نام لازم است', phone: ['شماره کوتاه است', 'فقط رقم'] } } }], {}, { kind: 'http', status: 400, message: 'نام لازم است • شماره کوتاه است • فقط رقم', fieldErrors: { name: 'نام لازم است', phone: 'شماره کوتاه است • فقط رقم' } }],
    ['the server\'s plain Forbidden keeps its word for the session check', [{ status: 403, body: { statusCode: 403, error: 'Forbidden' } }], {}, { kind: 'forbidden', status: 403, errorWord: 'Forbidden' }],
    ['429 of a secret tried too often', [{ status: 429, body: { statusCode: 429, message: 'تعداد تلاش‌های نادرست از حد گذشت؛ ۵ دقیقه دیگر دوباره تلاش کنید.' } }], {}, { kind: 'http', status: 429, message: 'تعداد تلاش‌های نادرست از حد گذشت؛ ۵ دقیقه دیگر دوباره تلاش کنید.' }],
    ['no answer', ['fail'], {}, { kind: 'network' }],
  ])('%s', async (_name, replies, links, failure) => {
    const result = await road(replies, links).call(table.total, { showConnectionDialog: false });
    // The whole object is compared, so a stray field such as a status on the 'network' case would
    // fail.
    expect(result).toEqual({ ok: false, apiMethod, ...failure });
  });

  it('reads a wait that ran out as a timeout, not as a dropped connection', async () => {
    const result = await road(['hang']).call(table.total, { timeout: 5, showConnectionDialog: false });
    expect(result).toEqual({ ok: false, kind: 'timeout', apiMethod });
  });

  it('gives the answer after a refresh that worked', async () => {
    const refreshed = { tokenRefresher: () => ({ refreshSession: async () => 'new-token', refreshRejected: false }) };
    // The first reply is the 401 and the second answers the repeated request, so a total of 3 can
    // only come from a retry.
    const result = await road([{ status: 401 }, { status: 200, body: { total: 3 } }], refreshed).call(table.total);
    expect(result).toEqual({ ok: true, value: { total: 3 } });
  });

  it('sends nothing for an empty id and reads it as no answer', async () => {
    const sent: string[] = [];
    // Records every address before answering, so an empty list proves that the transport was never
    // reached.
    const util = new RequestsUtil({ readAccessToken: async () => 'token' }, new KivoConnect(async (input) => (sent.push(input), new Response('{}'))));
    // The id is a single space: blank text counts as empty, not only a zero-length string.
    const result = await util.call(table.byId, { params: { id: ' ' }, showConnectionDialog: false });
    expect(result).toMatchObject({ ok: false, kind: 'network' });
    expect(sent).toEqual([]);
  });

  it('reads a reader that throws as an unreadable answer', async () => {
    const throwing = endpoints({ row: { controller: 'reports', method: 'GET', path: 'total', auth: true, read: (): Total => { throw new TypeError('bad'); } } });
    const result = await road([{ status: 200, body: {} }]).call(throwing.row);
    expect(result).toMatchObject({ ok: false, kind: 'unreadable' });
  });
});

describe('a row that reads its refusal', () => {
  interface Held {
    readonly code: string;
    readonly invoiceId?: string;
  }

  // Accepts a bare string as the code, because a refusal may arrive as plain text. An object
  // without a string `code` is unreadable, and an `invoiceId` that is not a string is left out.
  function readHeld(data: unknown): Held | undefined {
    if (typeof data === 'string') return { code: data };
    if (typeof data !== 'object' || data === null) return undefined;
    const { code, invoiceId } = data as Record<string, unknown>;
    if (typeof code !== 'string') return undefined;
    return typeof invoiceId === 'string' ? { code, invoiceId } : { code };
  }

  const reading = endpoints({
    issue: { controller: 'reports', method: 'GET', path: 'total', auth: true, read: readTotal, readRefusal: readHeld },
    throwing: { controller: 'reports', method: 'GET', path: 'total', auth: true, read: readTotal, readRefusal: (): Held => { throw new TypeError('bad'); } },
  });

  it.each<[string, Reply[], Held | undefined]>([
    ['a 409 with its code and record', [{ status: 409, body: { code: 'ALREADY_ISSUED', invoiceId: 'inv-7', message: 'قبلاً صادر شده' } }], { code: 'ALREADY_ISSUED', invoiceId: 'inv-7' }],
    ['a 403 the reader cannot read', [{ status: 403, body: { statusCode: 403 } }], undefined],
    ['no answer', ['fail'], undefined],
  ])('%s', async (_name, replies, refusal) => {
    const result = await road(replies).call(reading.issue, { showConnectionDialog: false });
    expect(result.ok).toBe(false);
    if (result.ok) return;
    expect(result.refusal).toEqual(refusal);
    // `toEqual(undefined)` passes for a missing key and for a key set to undefined alike; this
    // line requires the key to be absent when nothing was read.
    expect('refusal' in result).toBe(refusal !== undefined);
  });

  it('keeps the kind, status and text beside the read refusal', async () => {
    const result = await road([{ status: 409, body: { code: 'ALREADY_ISSUED', message: 'قبلاً صادر شده' } }]).call(reading.issue);
    expect(result).toEqual({ ok: false, kind: 'http', status: 409, message: 'قبلاً صادر شده', apiMethod, refusal: { code: 'ALREADY_ISSUED' } });
  });

  it('hands a plain-text refusal to the reader as its text', async () => {
    // Built by hand because `road` labels every reply as JSON and encodes its body.
    const transport: FetchLike = async () => new Response('Forbidden', { status: 403, headers: { 'content-type': 'text/plain' } });
    const util = new RequestsUtil({ readAccessToken: async () => 'token' }, new KivoConnect(transport));
    const result = await util.call(reading.issue);
    expect(result).toMatchObject({ ok: false, kind: 'forbidden', refusal: { code: 'Forbidden' } });
  });

  it('reads a 2xx with the answer reader only', async () => {
    expect(await road([{ status: 200, body: { total: 4 } }]).call(reading.issue)).toEqual({ ok: true, value: { total: 4 } });
  });

  it('reads the body of a 2xx the answer reader cannot read', async () => {
    // `readTotal` finds no total in `{ code: 'HALF' }`, so the call fails despite its 200, and the
    // same body then goes to `readHeld`, which finds the code.
    const result = await road([{ status: 200, body: { code: 'HALF' } }]).call(reading.issue);
    expect(result).toEqual({ ok: false, kind: 'unreadable', status: 200, apiMethod, refusal: { code: 'HALF' } });
  });

  it('keeps the failure when the refusal reader throws', async () => {
    // The throwing reader costs only the `refusal` field; kind and status still come from the 409.
    const result = await road([{ status: 409, body: { code: 'X' } }]).call(reading.throwing);
    expect(result).toEqual({ ok: false, kind: 'http', status: 409, apiMethod });
  });
});

describe('a failure with no answer', () => {
  // Undefined is among the cases because the check also accepts a missing kind, and answers false
  // for it.
  it.each([
    ['network', true],
    ['timeout', true],
    ['http', false],
    ['forbidden', false],
    ['unreadable', false],
    [undefined, false],
  ])('is %s: %s', (kind, expected) => {
    expect(isNoAnswer(kind)).toBe(expected);
  });
});

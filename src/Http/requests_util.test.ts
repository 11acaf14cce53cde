import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpoints } from './endpoint';
import { KivoConnect, type FetchLike } from './kivo_connect';
import type { RoadLinks } from './request_road_links';
import { RequestsUtil, type MakeRequestOptions } from './requests_util';
import type { WebController } from './web_controllers';

/**
 * One request as it reached the fetch function, after the road and the connector have done their
 * work. Header names are in lower case here, so expectations must use `x-store-id`, not
 * `X-Store-Id`.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/**
 * 'fail' rejects at once as a lost network does; 'hang' never answers and ends only when the
 * request's signal aborts.
 */
type Reply = { status: number; body?: string; contentType?: string } | 'fail' | 'hang';

/**
 * Takes replies from the front of the given array, which it empties as it goes. `sent` is the live
 * array, so a test may look at it while a call is still under way.
 */
function fakeServer(replies: Reply[] = []) {
  const sent: Sent[] = [];
  const fetchLike: FetchLike = (input, init) => {
    const headers: Record<string, string> = {};
    // Passing through `Headers` accepts whichever form the connector hands over and gives one
    // record to compare.
    new Headers(init.headers).forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    sent.push({ url: input, method: init.method ?? 'GET', headers, body: init.body as string | undefined });
    // Once the script runs out, further requests succeed with an empty JSON object. Tests that
    // only look at the outgoing request therefore need no replies, and an unexpected extra request
    // shows up in the length of `sent` rather than as an error.
    const reply = replies.shift() ?? { status: 200, body: '{}', contentType: 'application/json' };
    if (reply === 'fail') return Promise.reject(new TypeError('Failed to fetch'));
    if (reply === 'hang') {
      // Without a signal this promise never settles, and a signal aborted beforehand would not
      // fire the event either; it must abort after the request was made.
      return new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    }
    const responseHeaders: Record<string, string> = reply.contentType ? { 'content-type': reply.contentType } : {};
    // The `Response` constructor throws when a 204 is given a body, even an empty string, so that
    // status gets null.
    return Promise.resolve(new Response(reply.status === 204 ? null : (reply.body ?? ''), { status: reply.status, headers: responseHeaders }));
  };
  return { sent, fetchLike };
}

/**
 * Builds a road of its own for each test, so dialog gate and links are not shared through
 * `RequestsUtil.instance`. The given links replace the defaults one by one; the token reader is
 * asynchronous unless a test replaces it.
 */
function road(replies: Reply[] = [], links: Partial<RoadLinks> = {}) {
  const server = fakeServer(replies);
  const util = new RequestsUtil({ readAccessToken: async () => 'stored-token', ...links }, new KivoConnect(server.fetchLike));
  return { util, sent: server.sent };
}

beforeEach(() => {
  // The expected addresses below all start with this value.
  vi.stubEnv('VITE_API_BASE_URL', 'https://api.test');
});
afterEach(() => {
  vi.unstubAllEnvs();
  // Some tests switch to fake timers and do not switch back. Left in place, they would stall later
  // tests that wait on a real `setTimeout`.
  vi.useRealTimers();
});

describe('URL', () => {
  // The address is base, controller segment and path joined by slashes, which is why an empty path
  // still leaves the final slash. In the POST row the query can only come from the address the
  // road writes, since a POST hands the connector no separate query.
  it.each<[string, WebController, string, MakeRequestOptions, string]>([
    ['plain controller', 'customers', 'list', {}, 'https://api.test/customers/list'],
    ['underscores become dashes', 'purchase_invoices', 'x', {}, 'https://api.test/purchase-invoices/x'],
    ['camel case kept', 'pricingEngine', 'rules', {}, 'https://api.test/pricingEngine/rules'],
    ['marketplace spans two levels', 'integrations_marketplace', 'connections', {}, 'https://api.test/integrations/marketplace/connections'],
    ['empty path ends in a slash', 'stores', '', { method: 'POST' }, 'https://api.test/stores/'],
    ['query of a POST is percent-encoded', 'customers', 'search', { method: 'POST', queryParameters: { q: 'a b' } }, 'https://api.test/customers/search?q=a%20b'],
  ])('%s', async (_name, controller, path, options, url) => {
    const { util, sent } = road();
    await util.makeRequest(controller, path, options);
    expect(sent[0]?.url).toBe(url);
  });
});

describe('method, body and query', () => {
  it.each<[string, MakeRequestOptions, string]>([
    ['no method is a GET', {}, 'GET'],
    ['POST', { method: 'POST' }, 'POST'],
    ['PUT', { method: 'PUT' }, 'PUT'],
    ['PATCH', { method: 'PATCH' }, 'PATCH'],
    ['DELETE', { method: 'DELETE' }, 'DELETE'],
  ])('%s', async (_name, options, method) => {
    const { util, sent } = road();
    await util.makeRequest('customers', 'x', options);
    expect(sent[0]?.method).toBe(method);
  });

  // Only strings directly in the body are converted. The nested `code` and the entry in `list`
  // keep their Persian digits, because the conversion does not descend into objects or arrays; the
  // number 5 passes unchanged.
  it('sends a POST body as JSON with top-level digits converted', async () => {
    const { util, sent } = road();
    await util.makeRequest('customers', 'x', {
      method: 'POST',
      body: { phone: '۱۲۳', arabic: '٤٥٦', amount: 5, nested: { code: '۷' }, list: ['۸'] },
    });
    expect(JSON.parse(sent[0]!.body!)).toEqual({ phone: '123', arabic: '456', amount: 5, nested: { code: '۷' }, list: ['۸'] });
    expect(sent[0]!.headers['content-type']).toBe('application/json');
  });

  // The body gives page "2", search and none; the query parameter then overwrites page with "3",
  // which keeps its first place in the order. Null becomes the text "null". The exact list also
  // shows that page is sent once, although the road has already written `?page=3` into the address
  // before it passes the merged query to the connector.
  it('puts a GET body into the query, query parameters replacing same-named entries', async () => {
    const { util, sent } = road();
    await util.makeRequest('customers', 'list', { body: { page: 2, search: 'a b', none: null }, queryParameters: { page: '3' } });
    const url = new URL(sent[0]!.url);
    expect([...url.searchParams.entries()]).toEqual([
      ['page', '3'],
      ['search', 'a b'],
      ['none', 'null'],
    ]);
    expect(sent[0]!.body).toBeUndefined();
  });

  // With neither body nor query parameters, the road passes no query to the connector at all, so
  // the one written in the path survives.
  it('keeps a query written into a GET path when there is no query map', async () => {
    const { util, sent } = road();
    await util.makeRequest('auth', 'activity?page=3&limit=20', {});
    expect(sent[0]!.url).toBe('https://api.test/auth/activity?page=3&limit=20');
  });

  // The body is dropped for DELETE, and it does not move into the query as it would for a GET.
  it('sends a DELETE without body', async () => {
    const { util, sent } = road();
    await util.makeRequest('auth', 'sessions', { method: 'DELETE', body: { ignored: 1 } });
    expect(sent[0]!.body).toBeUndefined();
    expect(sent[0]!.url).toBe('https://api.test/auth/sessions');
  });
});

describe('headers', () => {
  // The store id is trimmed before use. The platform header does not depend on `auth`; it is added
  // to every call.
  it('with auth sends the bearer token and the active store', async () => {
    const { util, sent } = road([], { activeStoreId: () => ' store-1 ' });
    await util.makeRequest('customers', 'x', { auth: true });
    expect(sent[0]!.headers).toMatchObject({ authorization: 'Bearer stored-token', 'x-store-id': 'store-1', 'x-app-platform': 'direct' });
  });

  // A throwing source and a blank id both count as no store, so the call still leaves. The
  // caller's own store header wins, and the active store is then not even asked.
  it.each<[string, Partial<RoadLinks>, Record<string, string>, string | undefined]>([
    ['a source not ready yet: no header', { activeStoreId: () => { throw new Error('not ready'); } }, {}, undefined],
    ['a blank store: no header', { activeStoreId: () => ' ' }, {}, undefined],
    ['a caller store header is kept', { activeStoreId: () => 's-def' }, { 'X-Store-Id': 'mine' }, 'mine'],
    ['no store, no header', {}, {}, undefined],
  ])('%s', async (_name, links, headers, expected) => {
    const { util, sent } = road([], links);
    await util.makeRequest('customers', 'x', { auth: true, headers });
    expect(sent[0]!.headers['x-store-id']).toBe(expected);
  });

  // A missing or empty token also removes an `Authorization` header the caller supplied, as the
  // last row shows with its bare "Bearer ".
  it.each<[string, string | undefined, Record<string, string>]>([
    ['no stored token', undefined, {}],
    ['an empty stored token', '', {}],
    ['no token and a caller header', undefined, { Authorization: 'Bearer ' }],
  ])('%s: no "Authorization" header at all', async (_name, token, headers) => {
    const { util, sent } = road([], { readAccessToken: async () => token });
    await util.makeRequest('customers', 'x', { auth: true, headers });
    expect(sent[0]!.headers['authorization']).toBeUndefined();
  });

  // The links do offer a token and a store here; the missing `auth` option alone keeps both out.
  it('without auth sends neither token nor store', async () => {
    const { util, sent } = road([], { activeStoreId: () => 's' });
    await util.makeRequest('auth', 'check-phone', { method: 'POST' });
    expect(sent[0]!.headers['authorization']).toBeUndefined();
    expect(sent[0]!.headers['x-store-id']).toBeUndefined();
  });

  // The caller writes the name in lower case to show that replacement ignores case. If both
  // spellings stayed, `Headers` would join their values into one, such as "spoofed, direct".
  it('the version headers replace a caller header of the same name', async () => {
    const { util, sent } = road();
    await util.makeRequest('customers', 'x', { headers: { 'x-app-platform': 'spoofed', 'X-Extra': '1' } });
    expect(sent[0]!.headers['x-app-platform']).toBe('direct');
    expect(sent[0]!.headers['x-extra']).toBe('1');
  });
});

describe('results', () => {
  // No answer at all is reported as status 0 with no data, which tells it apart from a server
  // error such as 500, whose body is kept.
  it.each<[string, Reply, { isDone: boolean; httpStatus: number; data: unknown }]>([
    ['204 without body', { status: 204 }, { isDone: true, httpStatus: 204, data: undefined }],
    ['500 with JSON', { status: 500, body: '{"message":"boom"}', contentType: 'application/json' }, { isDone: false, httpStatus: 500, data: { message: 'boom' } }],
    ['network failure', 'fail', { isDone: false, httpStatus: 0, data: undefined }],
    ['text answer', { status: 200, body: 'ok', contentType: 'text/plain' }, { isDone: true, httpStatus: 200, data: 'ok' }],
  ])('%s', async (_name, reply, expected) => {
    const { util } = road([reply]);
    const result = await util.makeRequest('customers', 'p');
    expect(result).toMatchObject({ ...expected, apiMethod: 'WebControllers.customers p' });
  });

  // The number in the first row lies beyond 2^53, so parsing it as JSON would round it; the caller
  // gets the raw text instead. Only statuses from 200 to 299 give text, while 422 still gives the
  // decoded object.
  it.each<[string, Reply, unknown]>([
    ['a success is its text, read once by the caller', { status: 200, body: '{"n":12345678901234567890}', contentType: 'application/json' }, '{"n":12345678901234567890}'],
    ['a refusal is read as JSON for its message', { status: 422, body: '{"message":"نام لازم است"}', contentType: 'application/json' }, { message: 'نام لازم است' }],
  ])('asked as text, %s', async (_name, reply, data) => {
    const { util } = road([reply]);
    const result = await util.makeRequest('assistant', 'p', { responseType: 'text' });
    expect(result.data).toEqual(data);
  });

  // The reply never comes, so the result can only be produced by the 30 millisecond limit.
  it('gives up after the time-out with no status', async () => {
    const { util } = road(['hang']);
    const result = await util.makeRequest('customers', 'slow', { timeout: 30, method: 'POST' });
    expect(result.httpStatus).toBe(0);
  });

  // An async method runs in the caller's turn up to its first await. A plain token causes no await
  // before sending, so one request is already recorded; a promised token gives 0 at that moment. A
  // reader that throws is caught and treated as no token, again without waiting.
  it.each<[string, Partial<RoadLinks>, number, string | undefined]>([
    ['a token in memory: the call leaves in the same turn', { readAccessToken: () => 'kept' }, 1, 'Bearer kept'],
    ['a token to read: the call leaves once it is read', { readAccessToken: async () => 'stored' }, 0, 'Bearer stored'],
    ['a token source that throws: the call leaves at once without one', { readAccessToken: () => { throw new Error('locked'); } }, 1, undefined],
  ])('%s', async (_name, links, sentAtOnce, authorization) => {
    const { util, sent } = road([], links);
    // Not awaited yet: the next line must count the requests in this same turn.
    const answered = util.makeRequest('customers', 'x', { auth: true });
    expect(sent).toHaveLength(sentAtOnce);
    expect((await answered).isDone).toBe(true);
    expect(sent[0]!.headers['authorization']).toBe(authorization);
  });

  // Here the reader returns a promise that rejects, which a plain try block would miss without an
  // await; the road turns the rejection into no token.
  it('never throws when the token store fails', async () => {
    const { util, sent } = road([], { readAccessToken: () => Promise.reject(new Error('disk')) });
    const result = await util.makeRequest('customers', 'x', { auth: true });
    expect(result.isDone).toBe(true);
    expect(sent[0]!.headers['authorization']).toBeUndefined();
  });
});

describe('401', () => {
  // `refreshRejected` is fixed from the start, so a test chooses the outcome of the refresh and
  // whether it counts as a rejection separately.
  function refresher(token: string | undefined, rejected = false) {
    return { refreshSession: vi.fn(async () => token), refreshRejected: rejected };
  }

  // The second read of the store gives "stored-token" again, the same token that was refused, so
  // the refresh runs and yields "fresh". The repeat's answer is returned whatever its status, here
  // 409.
  it('refreshes once and returns the repeat, sent with the new token', async () => {
    const auth = refresher('fresh');
    const { util, sent } = road([{ status: 401 }, { status: 409, body: '{"a":1}', contentType: 'application/json' }], {
      tokenRefresher: () => auth,
      activeStoreId: () => 'st',
    });
    const result = await util.makeRequest('customers', 'x', { auth: true, method: 'POST', body: { n: '۱' } });
    expect(result).toMatchObject({ httpStatus: 409, data: { a: 1 } });
    // It names the token refused, so a refresh that replaced it meanwhile is used rather than repeated.
    expect(auth.refreshSession.mock.calls).toEqual([['stored-token']]);
    expect(sent).toHaveLength(2);
    // The repeat runs with `auth` off and reuses the headers already sent, with only the bearer
    // replaced; that is how the store header gets there.
    expect(sent[1]!.headers).toMatchObject({ authorization: 'Bearer fresh', 'x-store-id': 'st' });
    // The repeat receives the converted body, and converting "1" a second time changes nothing.
    expect(sent[1]!.body).toBe(sent[0]!.body);
  });

  it('tells the caller of the refused answer and of the repeat\'s answer as each comes in', async () => {
    const { util } = road([{ status: 401 }, { status: 201, body: '{}', contentType: 'application/json' }], { tokenRefresher: () => refresher('fresh') });
    const onAnswered = vi.fn();
    await util.makeRequest('invoices', '', { auth: true, method: 'POST', onAnswered });
    expect(onAnswered).toHaveBeenCalledTimes(2);
  });

  // The first read gives "old" for the call, the second gives "rotated" after the 401. As they
  // differ, the stored token is used and no refresh is spent. The repeat does not read the store
  // again, so two tokens are enough.
  it('a 401 answered after another call refreshed repeats with the stored token without refreshing', async () => {
    const auth = refresher('unused');
    const tokens = ['old', 'rotated'];
    const { util, sent } = road([{ status: 401 }, { status: 200, body: '{}', contentType: 'application/json' }], {
      tokenRefresher: () => auth,
      readAccessToken: async () => tokens.shift(),
    });
    const result = await util.makeRequest('customers', 'x', { auth: true });
    expect(result.httpStatus).toBe(200);
    expect(auth.refreshSession).not.toHaveBeenCalled();
    expect(sent[1]!.headers['authorization']).toBe('Bearer rotated');
  });

  // Only the read after a refusal passes `fresh` as true. Were it left out, the reader would
  // answer "kept" again and an unneeded refresh would follow.
  it('a 401 reads the stored token past the kept copy: another tab may have refreshed it', async () => {
    const auth = refresher('unused');
    const { util, sent } = road([{ status: 401 }, { status: 200, body: '{}', contentType: 'application/json' }], {
      tokenRefresher: () => auth,
      readAccessToken: async (fresh) => (fresh === true ? 'refreshed-elsewhere' : 'kept'),
    });
    expect((await util.makeRequest('customers', 'x', { auth: true })).httpStatus).toBe(200);
    expect(auth.refreshSession).not.toHaveBeenCalled();
    expect(sent.map((request) => request.headers['authorization'])).toEqual(['Bearer kept', 'Bearer refreshed-elsewhere']);
  });

  // Because the repeat is made with `auth` off, its own 401 does not enter the refresh branch.
  // This bounds a call to two requests and prevents a loop.
  it('a repeat answered 401 again is returned without a second refresh', async () => {
    const auth = refresher('fresh');
    const { util, sent } = road([{ status: 401 }, { status: 401 }], { tokenRefresher: () => auth });
    const result = await util.makeRequest('customers', 'x', { auth: true });
    expect(result.httpStatus).toBe(401);
    expect(auth.refreshSession).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(2);
  });

  // Sign-in opens only when the refresh gave no token and the service says it was rejected. A
  // refresh that merely failed, for instance for lack of a network, leaves the user where they
  // are.
  it.each<[string, ReturnType<typeof refresher> | undefined, boolean]>([
    ['rejected refresh opens sign-in', refresher(undefined, true), true],
    ['failed refresh without rejection stays', refresher(undefined, false), false],
    ['no token service', undefined, false],
  ])('%s', async (_name, auth, opensSignIn) => {
    vi.useFakeTimers();
    const openSignIn = vi.fn();
    const { util } = road([{ status: 401 }], { tokenRefresher: () => auth, openSignIn });
    const result = await util.makeRequest('customers', 'x', { auth: true });
    // The redirect is queued with `setTimeout`, so the count below would read 0 in the first row
    // if the timers were not run first.
    await vi.runAllTimersAsync();
    expect(result.httpStatus).toBe(401);
    expect(openSignIn).toHaveBeenCalledTimes(opensSignIn ? 1 : 0);
  });

  // A 401 to a sign-in attempt, for example, is an answer for the caller, not a sign of an expired
  // session.
  it('a 401 without auth is returned unchanged', async () => {
    const auth = refresher('fresh');
    const { util, sent } = road([{ status: 401 }], { tokenRefresher: () => auth });
    const result = await util.makeRequest('auth', 'login-email', { method: 'POST' });
    expect(result.httpStatus).toBe(401);
    expect(auth.refreshSession).not.toHaveBeenCalled();
    expect(sent).toHaveLength(1);
  });

  // The error skips the check of `refreshRejected`, so its value of true has no effect here.
  it('a refresh that throws leaves the 401', async () => {
    const { util } = road([{ status: 401 }], {
      tokenRefresher: () => ({ refreshSession: () => Promise.reject(new Error('x')), refreshRejected: true }),
    });
    expect((await util.makeRequest('customers', 'x', { auth: true })).httpStatus).toBe(401);
  });
});

describe('403', () => {
  // The last two columns differ on purpose: the result carries the trimmed message, while
  // `noteForbidden` receives the text as the server sent it. A list is not a plain object, so it
  // is not searched for `error` or `message`.
  it.each<[string, string, boolean, string | undefined, string | undefined]>([
    ['Forbidden opens sign-in', '{"error":"Forbidden"}', true, undefined, undefined],
    ['a message is trimmed and noted', '{"message":"  no access  "}', false, 'no access', '  no access  '],
    ['a blank message is ignored', '{"message":"   "}', false, undefined, undefined],
    ['a list body is ignored', '[1]', false, undefined, undefined],
  ])('%s', async (_name, body, opensSignIn, message, noted) => {
    vi.useFakeTimers();
    const openSignIn = vi.fn();
    const noteForbidden = vi.fn();
    const { util } = road([{ status: 403, body, contentType: 'application/json' }], { openSignIn, noteForbidden });
    const result = await util.makeRequest('customers', 'x');
    await vi.runAllTimersAsync();
    expect(result.message).toBe(message);
    expect(openSignIn).toHaveBeenCalledTimes(opensSignIn ? 1 : 0);
    expect(noteForbidden.mock.calls).toEqual(noted === undefined ? [] : [[noted]]);
  });

  // A quiet call skips the whole handling of 403, so the result has no `message` set either; the
  // caller finds the server's words in `data`.
  it.each([['{"error":"Forbidden"}'], ['{"message":"no access"}']])('a quiet call leaves %s to its caller: no sign-in, no notice', async (body) => {
    vi.useFakeTimers();
    const openSignIn = vi.fn();
    const noteForbidden = vi.fn();
    const { util } = road([{ status: 403, body, contentType: 'application/json' }], { openSignIn, noteForbidden });
    const result = await util.makeRequest('customers', 'x', { quietRefusal: true });
    await vi.runAllTimersAsync();
    expect(result.httpStatus).toBe(403);
    expect([openSignIn.mock.calls.length, noteForbidden.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('connection dialog', () => {
  // The road's clock moves only through `advance`, while the timers stay real. Each dialog stays
  // open until `closeDialog` resolves the oldest one, and the given links come last so a test can
  // replace even the clock or the dialog.
  function dialogRoad(replyCount: number, links: Partial<RoadLinks> = {}) {
    let now = 1_000_000;
    const closers: Array<() => void> = [];
    const showConnectionDialog = vi.fn(() => new Promise<boolean>((resolve) => closers.push(() => resolve(true))));
    const { util } = road(Array.from({ length: replyCount }, () => 'fail' as const), { showConnectionDialog, now: () => now, ...links });
    return {
      util,
      showConnectionDialog,
      advance: (ms: number) => {
        now += ms;
      },
      closeDialog: async () => {
        closers.shift()?.();
        // Gives the gate's handler its turn, so the closing time is recorded before the test moves
        // the clock on.
        await Promise.resolve();
      },
    };
  }

  // The road decides about the dialog in a zero-delay timer queued during the call; this later
  // timer fires after it, so the decision has been made when the helper returns.
  async function failOnce(util: RequestsUtil, options: MakeRequestOptions = {}) {
    await util.makeRequest('customers', 'x', options);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  // The dialog opens at 1,000,000 and is still open at 1,010,000, so the second failure shows
  // nothing. It closes at 1,010,000. At 1,069,999 the gap is 59,999 and the gate refuses; at
  // 1,070,000 it is exactly 60,000 and the dialog shows again. The spacing runs from the closing,
  // not from the opening.
  it('shows once while open, again only 60 seconds after it closed', async () => {
    const t = dialogRoad(6);
    await failOnce(t.util);
    t.advance(10_000);
    await failOnce(t.util);
    expect(t.showConnectionDialog).toHaveBeenCalledTimes(1);
    await t.closeDialog();
    t.advance(59_999);
    await failOnce(t.util);
    expect(t.showConnectionDialog).toHaveBeenCalledTimes(1);
    t.advance(1);
    await failOnce(t.util);
    expect(t.showConnectionDialog).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Partial<RoadLinks>, MakeRequestOptions]>([
    ['the device reports offline', { deviceReportsOffline: () => true }, {}],
    ['the call does not allow it', {}, { showConnectionDialog: false }],
  ])('is not shown when %s', async (_name, links, options) => {
    const t = dialogRoad(1, links);
    await failOnce(t.util, options);
    expect(t.showConnectionDialog).not.toHaveBeenCalled();
  });

  // The road notes the device's state just before sending and keeps it for the decision after the
  // failure. Asking only afterwards would find the network back and show the dialog.
  it('is not shown for a call that left while the device reported offline and failed once the network was back', async () => {
    let offline = true;
    const showConnectionDialog = vi.fn(() => Promise.resolve(true));
    const server = fakeServer(['hang']);
    const util = new RequestsUtil({ readAccessToken: async () => 'stored-token', showConnectionDialog, deviceReportsOffline: () => offline }, new KivoConnect(server.fetchLike));
    const call = util.makeRequest('customers', 'x', { timeout: 50 });
    // The state may change only once the request has left; changed earlier, the call would count
    // as sent online.
    await vi.waitFor(() => expect(server.sent).toHaveLength(1));
    offline = false;
    await call;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(showConnectionDialog).not.toHaveBeenCalled();
  });

  // A stopped call ends with status 0 just like a lost one; the connector's `aborted` mark is what
  // keeps the dialog away.
  it('is not shown for a call its caller stopped, whose request is cancelled', async () => {
    const showConnectionDialog = vi.fn(() => Promise.resolve(true));
    const server = fakeServer(['hang']);
    const util = new RequestsUtil({ readAccessToken: async () => 'stored-token', showConnectionDialog }, new KivoConnect(server.fetchLike));
    const stop = new AbortController();
    const call = util.makeRequest('customers', 'search', { signal: stop.signal });
    await vi.waitFor(() => expect(server.sent).toHaveLength(1));
    stop.abort();
    const result = await call;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(result.httpStatus).toBe(0);
    expect(showConnectionDialog).not.toHaveBeenCalled();
  });

  it('sends nothing for a call stopped before it left', async () => {
    const { util, sent } = road();
    const stop = new AbortController();
    stop.abort();
    expect((await util.makeRequest('customers', 'search', { signal: stop.signal })).httpStatus).toBe(0);
    expect(sent).toHaveLength(0);
  });

  // An error status still proves that the server was reached, so the connection is not to blame.
  it('is not shown for an answer with a status', async () => {
    const showConnectionDialog = vi.fn(() => Promise.resolve(true));
    const { util } = road([{ status: 500 }], { showConnectionDialog });
    await failOnce(util);
    expect(showConnectionDialog).not.toHaveBeenCalled();
  });

  // Three ways for the dialog to behave: throw at once, reject later, and stay open. This road
  // uses the real clock and the calls follow each other closely, so any 60 second spacing after
  // the first two failures would have blocked the next attempt.
  it('a dialog that cannot be shown frees the gate without spacing', async () => {
    let attempts = 0;
    const showConnectionDialog = vi.fn(() => {
      attempts += 1;
      if (attempts === 1) throw new Error('no navigator');
      if (attempts === 2) return Promise.reject(new Error('no root view'));
      return new Promise<boolean>(() => {});
    });
    const { util } = road(['fail', 'fail', 'fail'], { showConnectionDialog });
    await failOnce(util);
    await failOnce(util);
    await failOnce(util);
    expect(showConnectionDialog).toHaveBeenCalledTimes(3);
    // The third dialog's promise never settles, so the gate must still count it as open.
    expect(util.connectionDialogGate.isShowing).toBe(true);
  });
});

describe('callEndpoint', () => {
  const table = endpoints({
    detail: { controller: 'customers', method: 'GET', path: ':id', auth: true },
    accept: { controller: 'invites', method: 'POST', path: ':token/accept', auth: true },
    info: { controller: 'invites', method: 'GET', path: 'info/:token', auth: false },
  });

  // Each parameter is percent-encoded as a single segment. The id "a/b?x=1#f" therefore cannot add
  // a path level, start a query or cut the address at a fragment.
  it.each<[string, keyof typeof table, Record<string, string | number>, string]>([
    ['a plain id', 'detail', { id: 'c-1' }, 'https://api.test/customers/c-1'],
    ['a number', 'detail', { id: 42 }, 'https://api.test/customers/42'],
    ['slash and query stay in the segment', 'detail', { id: 'a/b?x=1#f' }, 'https://api.test/customers/a%2Fb%3Fx%3D1%23f'],
    ['Persian text', 'info', { token: 'کد ۱' }, `https://api.test/invites/info/${encodeURIComponent('کد ۱')}`],
    ['a segment before a fixed one', 'accept', { token: 't 1' }, 'https://api.test/invites/t%201/accept'],
  ])('fills %s', async (_name, key, params, url) => {
    const { util, sent } = road();
    await util.callEndpoint(table[key], { params });
    expect(sent[0]!.url).toBe(url);
    expect(sent[0]!.method).toBe(table[key].method);
    expect(sent[0]!.headers['authorization']).toBe(table[key].auth ? 'Bearer stored-token' : undefined);
  });

  // An empty id would turn the address of one customer into that of the whole controller. Encoding
  // leaves dots as they are, and URL parsing folds "." and ".." away, so ".." would climb out of
  // the controller. The refusal has status 0, yet it offers no dialog because `makeRequest` is not
  // reached.
  it.each<[string, Record<string, string>]>([
    ['missing', {}],
    ['empty', { id: '' }],
    ['blank', { id: '  ' }],
    ['dot', { id: '.' }],
    ['dot dot', { id: '..' }],
  ])('refuses a %s id without sending', async (_name, params) => {
    const { util, sent } = road();
    const result = await util.callEndpoint(table.detail, { params });
    expect(result).toMatchObject({ isDone: false, httpStatus: 0, data: undefined });
    expect(sent).toHaveLength(0);
  });
});

describe('file addresses', () => {
  // A missing or empty path gives undefined rather than the bare base address. A path starting
  // with "http" is returned unchanged, and the others get exactly one slash after the base,
  // whether or not they bring their own.
  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['/uploads/a.png', 'https://api.test/uploads/a.png'],
    ['uploads/a.png', 'https://api.test/uploads/a.png'],
  ])('%s resolves to %s', (path, url) => {
    expect(RequestsUtil.resolveFileUrl(path)).toBe(url);
  });

  it('images live under /uploads', () => {
    expect(RequestsUtil.baseImageUrl).toBe('https://api.test/uploads');
  });
});

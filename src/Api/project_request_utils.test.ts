/*
 * Checks two ways of reaching the server against a scripted fetch: ProjectRequestUtils, which goes
 * through the shared RequestsUtil setup, and ApiProvider, which is handed the fetch directly. Each
 * test queues replies, makes a call, then looks at the outcome and at the recorded requests. The
 * base URL, secure store and RequestsUtil setup are shared state, so hooks prepare or reset them
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '@/Utils/Storage/memory_secure_store';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { ApiProvider, ApiProviderError } from '../Http/api_provider';
import { KivoConnect, type FetchLike } from '../Http/kivo_connect';
import { ProjectRequestUtils } from './project_request_utils';
import { RequestsUtil } from '../Http/requests_util';
import { CatalogApiException } from './catalog_api_exception';

/**
 * 'fail' means that no response arrives at all, which is different from a response with an error
 * status.
 */
type Reply = { status: number; body?: unknown } | 'fail';

/**
 * Replies are used up in order, and shift empties the caller's own array as it goes.
 */
function serve(replies: Reply[]) {
  const sent: Array<{ url: string; init: RequestInit }> = [];
  const fetchLike: FetchLike = async (url, init) => {
    // Recorded before the reply is chosen, so requests that end in 'fail' are counted too.
    sent.push({ url, init });
    // When the queue runs out, a further request gets an empty 200 instead of crashing, and shows
    // up as an extra entry in sent.
    const reply = replies.shift() ?? { status: 200, body: {} };
    // A real fetch rejects with a TypeError on a network failure, so the code under test sees the
    // same kind of error.
    if (reply === 'fail') throw new TypeError('fetch failed');
    const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
    // A reply without a body becomes a null body, not the text "undefined" or an empty JSON
    // object.
    return new Response(text === '' ? null : text, { status: reply.status, headers: { 'content-type': 'application/json' } });
  };
  return { sent, fetchLike };
}

let store: MemorySecureStore;
beforeEach(() => {
  vi.stubEnv('VITE_API_BASE_URL', 'https://api.test');
  // A new store for each test keeps a token written by one case from reaching the next.
  store = new MemorySecureStore();
  StorageUtils.useSecureStore(store);
});
afterEach(() => {
  vi.unstubAllEnvs();
  // The setup made by road outlives a test, so it is reset here to keep its spies and fake fetch
  // out of later ones.
  RequestsUtil.configure();
});

describe('catalogue requests', () => {
  function road(replies: Reply[]) {
    const server = serve(replies);
    // Would accept a retry if asked, so a dialog shown by mistake is recorded by the spy.
    const showConnectionDialog = vi.fn(async () => true);
    RequestsUtil.configure({ showConnectionDialog, readAccessToken: async () => 'tok' }, new KivoConnect(server.fetchLike));
    return { ...server, showConnectionDialog };
  }

  // The controller prefix is removed only with its leading slash: 'catalog/x' stays whole, while
  // '/brands' loses just the slash.
  it.each([
    ['/catalog/templates', 'templates'],
    ['/catalog/search', 'search'],
    ['catalog/x', 'catalog/x'],
    ['/brands', 'brands'],
  ])('%s is %s under the controller', (path, method) => {
    expect(ProjectRequestUtils.toMethod(path)).toBe(method);
  });

  it('get asks the catalogue controller with the token and the params as query', async () => {
    const { sent } = road([{ status: 200, body: { items: [] } }]);
    expect(await ProjectRequestUtils.get('/catalog/templates', { params: { page: 2 } })).toEqual({ items: [] });
    expect(sent[0]!.url).toBe('https://api.test/catalog/templates?page=2');
    expect(new Headers(sent[0]!.init.headers).get('authorization')).toBe('Bearer tok');
  });

  it.each<[string, Reply, string]>([
    ['no answer', 'fail', 'Catalog API GET failed: 0'],
    ['a refusal', { status: 404, body: { message: 'x' } }, 'Catalog API GET failed: 404'],
    ['a done answer that is not a map', { status: 200, body: [1] }, 'Catalog API GET failed: 200'],
  ])('get throws for %s without offering the dialog', async (_name, reply, message) => {
    const { showConnectionDialog } = road([reply]);
    await expect(ProjectRequestUtils.get('/catalog/brands')).rejects.toThrow(message);
    // A dialog opened without being awaited could start after the rejection; one turn of the timer
    // queue lets it reach the spy before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(showConnectionDialog).not.toHaveBeenCalled();
  });

  it.each<[string, Reply, string]>([
    ['the first constraint of a 400', { status: 400, body: { errors: [{ constraints: { isNotEmpty: 'نام لازم است' } }] } }, 'نام لازم است'],
    ['the Persian fallback for a bare 500', { status: 500 }, 'افزودن محصول با مشکل مواجه شد'],
    ['the server message', { status: 409, body: { message: ' تکراری ' } }, 'تکراری'],
  ])('post refuses with %s', async (_name, reply, message) => {
    const { sent } = road([reply]);
    // The promise is kept so both assertions examine the same rejection; calling post twice would
    // send two requests.
    const failure = ProjectRequestUtils.post({ product_id: 'p' });
    await expect(failure).rejects.toBeInstanceOf(CatalogApiException);
    await expect(failure).rejects.toThrow(message);
    expect(sent[0]!.url).toBe('https://api.test/catalog/import');
    expect(sent[0]!.init.method).toBe('POST');
  });
});

describe('second client', () => {
  it.each<[string, string | undefined, string | null]>([
    ['without a stored token', undefined, null],
    ['with a stored token', 'tok', 'Bearer tok'],
  ])('%s sends the version headers and the right authorization', async (_name, token, authorization) => {
    // With no token the store stays empty, which is the case where the authorization header must
    // be null.
    if (token) await store.write('token', token);
    const { sent, fetchLike } = serve([{ status: 200, body: { list: [] } }]);
    const response = await new ApiProvider(fetchLike).get('/notifications', { query: { page: '1' } });
    expect(response).toEqual({ status: 200, data: { list: [] } });
    const headers = new Headers(sent[0]!.init.headers);
    expect(headers.get('x-app-platform')).toBe('direct');
    expect(headers.get('authorization')).toBe(authorization);
    expect(headers.get('x-store-id')).toBeNull();
    expect(sent[0]!.url).toBe('https://api.test/notifications?page=1');
  });

  it.each<[string, Reply, number | undefined]>([
    ['a 401, without refreshing', { status: 401, body: { message: 'no' } }, 401],
    ['no answer', 'fail', undefined],
  ])('throws for %s', async (_name, reply, status) => {
    const { sent, fetchLike } = serve([reply]);
    const failure = new ApiProvider(fetchLike).post('notifications/read', { body: { id: 1 } });
    await expect(failure).rejects.toBeInstanceOf(ApiProviderError);
    // With no answer the status is undefined here, whereas the catalogue get reports 0 in its
    // message.
    await expect(failure).rejects.toMatchObject({ status });
    // Exactly one request shows that neither a refresh nor a retry followed the failure.
    expect(sent).toHaveLength(1);
  });
});

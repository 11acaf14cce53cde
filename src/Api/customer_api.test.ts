// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useRoadOnDevServer } from '../../dev-server/test_support';
import { findUnansweredEndpoints } from '../../dev-server/test_endpoints';
import { RequestsUtil } from '../Http/requests_util';
import { customerEndpoints, CustomerRequests, customerSearchBody } from './customer_api';
import type { ApiFailure } from '../Http/api_failure';
import type { Result } from '../Utils/result';
import type { CustomerSearchPage } from '@/Models/Club/customer_answers';

const api = new CustomerRequests();
const dev = useRoadOnDevServer();

/**
 * Unwraps a search or throws with the failure's kind, so a broken request ends the test with its
 * cause and the assertions can read rows directly.
 */
const page = (result: Result<CustomerSearchPage, ApiFailure>): CustomerSearchPage => {
  if (!result.ok) throw new Error(`search failed: ${result.kind}`);
  return result.value;
};
// The server's own bodies, where a test reads what the reader leaves out (statuses, raw keys).
const raw = {
  // callEndpoint hands back the HTTP status and the body as sent, where the calls on `api` give
  // the reader's result.
  create: (body: Record<string, unknown>) => RequestsUtil.callEndpoint(customerEndpoints.create, { body }),
  update: (id: string, body: Record<string, unknown>) => RequestsUtil.callEndpoint(customerEndpoints.update, { params: { id }, body }),
  delete: (id: string) => RequestsUtil.callEndpoint(customerEndpoints.delete, { params: { id } }),
  restore: (id: string) => RequestsUtil.callEndpoint(customerEndpoints.restore, { params: { id }, body: {} }),
};

describe('the search body', () => {
  // The bodies are built while the table is evaluated, which works because customerSearchBody is
  // pure and needs no server.
  it.each([
    ['page 1 without filters', customerSearchBody(20, 1), { page: 1, limit: 20 }],
    ['an empty search text', customerSearchBody(20, 1, { search: '' }), { page: 1, limit: 20 }],
    ['two types', customerSearchBody(20, 2, { types: ['simple', 'club'] }), { page: 2, limit: 20, types: 'simple,club' }],
    [
      'everything, keys in order',
      customerSearchBody(100, 3, { search: 'علی', types: ['official'], genders: ['male', 'female'], includeArchived: true }),
      { page: 3, limit: 100, query: 'علی', types: 'official', genders: 'male,female', include_archived: true },
    ],
  ])('%s', (_label, body, expected) => {
    expect(body).toEqual(expected);
    // toEqual ignores key order and keys holding undefined. Comparing the key lists catches both:
    // { limit, page } or an extra query: undefined would pass the line above and fail here.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });
});

describe('customer routes on the development server', () => {
  it('answers every route of the table', async () => {
    // The whole table goes in, ledger and payment rows included, so a route added to
    // customerEndpoints needs an answer on the development server too.
    expect(await findUnansweredEndpoints(dev.baseUrl, customerEndpoints)).toEqual([]);
  });

  // Each row holds a function, not a promise: the table is built while tests are collected, and
  // the request must wait until its test runs.
  it.each([
    ['update', () => api.update('cust-1', { name: 'x' }), 'PATCH', '/customers/cust-1'],
    ['delete', () => api.delete('cust-1'), 'DELETE', '/customers/cust-1'],
    ['restore', () => api.restore('cust-17'), 'POST', '/customers/cust-17/restore'],
    ['create', () => api.create({ name: 'x' }), 'POST', '/customers/'],
  ])('sends %s as %s %s', async (_label, call, method, path) => {
    await call();
    // Method and path are the whole check; the outcome of the call is not looked at. Create keeps
    // its trailing slash because its path is empty.
    expect(dev.lastRequest()).toMatchObject({ method, path });
  });

  it('pages with the total, hides archived ones unless asked, filters and folds the query', async () => {
    const first = page(await api.search(20, 1));
    expect(first.items).toHaveLength(20);
    expect(first.total).toBe(43);
    // Two full pages take 40 of the 43 customers, which leaves 3 for the third.
    expect(page(await api.search(20, 3)).items).toHaveLength(3);
    // The 2 beyond the 43 are the archived customers.
    expect(page(await api.search(20, 1, { includeArchived: true })).total).toBe(45);
    // A limit of 100 exceeds all 45 customers, so one page holds every match.
    const official = page(await api.search(100, 1, { types: ['official'] }));
    // "official" is a filter word, not a stored value: it covers rows whose legal_type is "real"
    // as well as "legal".
    expect(official.items.every((row) => row['legal_type'] === 'real' || row['legal_type'] === 'legal')).toBe(true);
    const women = page(await api.search(100, 1, { genders: ['female'] }));
    expect(women.items.every((row) => row['gender'] === 'female')).toBe(true);
    // Arabic kaf and yeh find the Persian spelling.
    expect(page(await api.search(20, 1, { search: 'كريم' })).total).toBeGreaterThan(0);
    // The query is 09121000001 in Persian digits. It must single out cust-1, so the folding covers
    // digits as well as letters.
    expect(page(await api.search(20, 1, { search: '۰۹۱۲۱۰۰۰۰۰۱' })).items.map((row) => row['id'])).toEqual(['cust-1']);
  });

  it('makes one customer for a repeated client reference', async () => {
    const body = { name: 'مشتری تازه', mobile: '+989121110000', client_reference: 'ref-1' };
    const first = await raw.create(body);
    const again = await raw.create(body);
    // The first call creates and answers 201; the repeat answers 200 with the stored customer. The
    // reader drops the status, hence the raw calls.
    expect([first.httpStatus, again.httpStatus]).toEqual([201, 200]);
    expect((again.data as { id: string }).id).toBe((first.data as { id: string }).id);
    expect(page(await api.search(20, 1, { search: 'مشتری تازه' })).total).toBe(1);
    // The reference is sent as "client_reference"; the underscored key must not show up in an
    // answer.
    expect(first.data).not.toHaveProperty('_client_reference');
  });

  it('refuses a nameless create', async () => {
    // The spaces are sent as they are, since create passes its body through, and the refusal comes
    // from the server. A 422 is reported as kind "http", whereas a 403 below has the kind
    // "forbidden".
    const result = await api.create({ name: '   ' });
    expect(result).toMatchObject({ ok: false, kind: 'http', status: 422 });
  });

  it('archives a customer that invoices refer to, deletes one without, and restores', async () => {
    const archived = await raw.delete('cust-3');
    // A delete does not always remove: cust-3 has 3 invoices, so the same DELETE archives it and
    // says how many refer to it.
    expect(archived.data).toEqual({ archived: true, invoice_count: 3 });
    // The limit takes in all customers, so a missing cust-3 means it was left out and not merely
    // on a later page.
    expect(page(await api.search(100, 1)).items.some((row) => row['id'] === 'cust-3')).toBe(false);
    const restored = await raw.restore('cust-3');
    expect((restored.data as { archived_at: unknown }).archived_at).toBeNull();
    // cust-4 has no invoices and is really gone, so deleting it again finds nothing and answers
    // 404.
    expect((await raw.delete('cust-4')).data).toEqual({ deleted: true });
    expect(await api.delete('cust-4')).toMatchObject({ ok: false, kind: 'http', status: 404 });
  });

  it('updates only the keys a PATCH sends', async () => {
    const result = await raw.update('cust-5', { name: 'نام تازه', job: 'نجار' });
    // legal_type was not in the body and must come back unchanged; a PATCH that replaced the whole
    // record would lose it.
    expect(result.data).toMatchObject({ id: 'cust-5', name: 'نام تازه', job: 'نجار', legal_type: 'real' });
  });

  it('gives a repeated temporary customer the same one back', async () => {
    const first = await api.createTemp('temp-1');
    const again = await api.createTemp('temp-1');
    // Compared as a pair so that both calls must succeed before the ids count.
    expect([first.ok && again.ok, again.ok && again.value.id]).toEqual([true, first.ok && first.value.id]);
    // 45 is the same total as before any temporary customer was made, so such a customer stays out
    // of the search even with archived ones included.
    expect(page(await api.search(100, 1, { includeArchived: true })).total).toBe(45);
  });

  it('keeps each store apart and refuses a cashier the delete', async () => {
    // The token stays the same and just the active store changes; the role follows the store, and
    // in store-2 this user is a cashier. The configuration is shared by all RequestsUtil calls,
    // `api` included.
    RequestsUtil.configure({ readAccessToken: async () => dev.token, activeStoreId: () => 'store-2' });
    expect(page(await api.search(20, 1)).items.map((row) => row['id'])).toEqual(['cust-s2-1']);
    expect(await api.delete('cust-s2-1')).toMatchObject({ ok: false, kind: 'forbidden', status: 403 });
    // An id from another store gets the same 403 as the store's own customer, not a 404: the role
    // decides before the customer matters.
    expect(await api.delete('cust-1')).toMatchObject({ ok: false, kind: 'forbidden', status: 403 });
  });

  it('seeds up to 50,000 customers and refuses more', async () => {
    const post = (size: unknown) => fetch(`${dev.baseUrl}/__dev/customers`, { method: 'POST', body: JSON.stringify({ size }) });
    // 50,001 is one past the largest size accepted.
    expect((await post(50_001)).status).toBe(400);
    expect((await post(2_000)).status).toBe(200);
    // Seeding replaces the customers instead of adding to them: the total is 2,000, not 2,045.
    expect(page(await api.search(20, 1, { includeArchived: true })).total).toBe(2_000);
  });
});

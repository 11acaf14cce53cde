// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { VendorRequests, vendorEndpoints } from '../../src/Api/vendor_api';
import { RequestsUtil } from '../../src/Http/requests_util';
import type { ApiFailure } from '../../src/Http/api_failure';
import type { Result } from '../../src/Utils/result';
import { useRoadOnDevServer } from '../test_support';
import { findUnansweredEndpoints } from '../test_endpoints';

/**
 * The totals below need each test to start from the seeds: the creation test ends with 46
 * suppliers, and the one after it counts 45.
 */
const dev = useRoadOnDevServer();
const vendors = new VendorRequests();

/** The value of an answer the test expects to be read. */
function valueOf<T>(result: Result<T, ApiFailure>): T {
  // Throwing here names the API method and the kind of failure, where reading a missing value
  // would only fail later with a less telling error.
  if (!result.ok) throw new Error(`${result.apiMethod}: ${result.kind}`);
  return result.value;
}

/**
 * Opens a session for the given user and returns headers for one store. The store is only named in
 * a header, so the same user can be tried against several stores.
 */
async function as(userId: string, storeId: string) {
  const session = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: userId }) })).json()) as { access_token: string };
  return { authorization: `Bearer ${session.access_token}`, 'x-store-id': storeId, 'content-type': 'application/json' };
}

/**
 * Goes round VendorRequests to send the headers of a chosen user and to see the bare status. The
 * answer is always parsed as JSON, so a refusal has to carry a JSON body too.
 */
async function post(path: string, headers: Record<string, string>, body: unknown = {}) {
  const response = await fetch(`${dev.baseUrl}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('the vendor routes', () => {
  it('answers every route the app calls', async () => {
    expect(await findUnansweredEndpoints(dev.baseUrl, vendorEndpoints)).toEqual([]);
  });

  it('sends the first page of an empty search as page and limit only, and pages 45 suppliers by 20', async () => {
    const first = await vendors.search({ page: 1, limit: 20, search: '', types: [], genders: [] });
    expect(dev.lastRequest()).toMatchObject({ method: 'POST', path: '/vendors/search', body: { page: 1, limit: 20 } });
    // The exact key list is needed because toMatchObject above lets extra keys pass, and would not
    // notice an empty query or filter list being sent.
    expect(Object.keys(dev.lastRequest().body as object)).toEqual(['page', 'limit']);
    const third = await vendors.search({ page: 3, limit: 20 });
    // 45 suppliers make two full pages of 20 and a third of 5.
    expect([valueOf(first).items.length, valueOf(first).total, valueOf(third).items.length]).toEqual([20, 45, 5]);
  });

  it('sends a search untrimmed and the filter lists joined, and finds by name', async () => {
    const found = await vendors.search({ page: 1, limit: 20, search: ' البرز ', types: ['a', 'b'], genders: ['male'] });
    // The spaces round the name must reach the server as typed; the matches below show that they
    // do not spoil the search.
    expect(dev.lastRequest().body).toEqual({ page: 1, limit: 20, query: ' البرز ', types: 'a,b', genders: 'male' });
    const items = valueOf(found).items;
    // Without this check an empty result would pass the next one, since "every" is true for an
    // empty list.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((vendor) => vendor.name.includes('البرز'))).toBe(true);
  });

  it('seeds suppliers the app reads in every form the records come in', async () => {
    const read = valueOf(await vendors.search({ page: 1, limit: 100 })).items;
    // Every seventh seeded supplier has a null mobile, which the app reads as undefined.
    expect(read.some((vendor) => vendor.mobile === undefined)).toBe(true);
    expect(read.some((vendor) => vendor.address !== undefined && vendor.iban !== undefined)).toBe(true);
    // Supplier 5 has its landline only under the camelCase key: 031 followed by 32000000 + 5.
    expect(read.find((vendor) => vendor.id === 'vendor-5')?.landlinePhone).toBe('03132000005');
    expect(read.find((vendor) => vendor.id === 'vendor-2')?.creditBalance).toBe(0);
  });

  it('answers a repeated creation key with the supplier made the first time, and updates by POST to its own path', async () => {
    const body = { name: ' پخش تازه ', mobile: '+989121234567', client_reference: 'ref-1' };
    // Sent as they come, so the statuses of the first creation and of its repeat can be told apart.
    const first = await RequestsUtil.callEndpoint(vendorEndpoints.create, { body });
    const again = await RequestsUtil.callEndpoint(vendorEndpoints.create, { body });
    expect([first.httpStatus, again.httpStatus]).toEqual([201, 200]);
    expect((again.data as { id: string }).id).toBe((first.data as { id: string }).id);
    const id = (first.data as { id: string }).id;
    const updated = await vendors.update(id, { name: 'پخش نو', address: 'تهران' });
    expect(dev.lastRequest()).toMatchObject({ method: 'POST', path: `/vendors/${id}` });
    // The update leaves the mobile out, and the server clears a field that is left out, so the
    // number given at creation is gone.
    expect(valueOf(updated)).toMatchObject({ name: 'پخش نو', address: 'تهران', mobile: undefined });
    const listed = valueOf(await vendors.search({ page: 1, limit: 100 }));
    // The new supplier is listed first, and 45 + 1 = 46 shows that the repeated creation added no
    // second row.
    expect([listed.items[0]?.id, listed.total]).toEqual([id, 46]);
  });

  it('makes one anonymous supplier per key and leaves it out of the list', async () => {
    const first = await vendors.createTemp('anon-1');
    const again = await vendors.createTemp('anon-1');
    expect(valueOf(again).id).toBe(valueOf(first).id);
    // The total stays at the 45 seeded suppliers although an anonymous one now exists.
    expect(valueOf(await vendors.search({ page: 1, limit: 100 })).total).toBe(45);
  });

  it('refuses a supplier without a name', async () => {
    // A name of spaces only is trimmed to an empty text and refused like a missing one.
    expect(await vendors.create({ name: '   ' })).toMatchObject({ ok: false, kind: 'http', status: 422 });
  });

  it('keeps each store\'s suppliers apart and lets only the roles that may write change them', async () => {
    const owner = await as('user-0', 'store-1');
    const otherStore = await as('user-0', 'store-2');
    const viewer = await as('user-10', 'store-1');
    // The second store is seeded with a single supplier, so a total of 1 shows that none of the 45
    // leak into it.
    expect((await post('/vendors/search', otherStore, { page: 1, limit: 20 })).body['total']).toBe(1);
    expect((await post('/vendors/search', viewer, { page: 1, limit: 20 })).status).toBe(200);
    expect((await post('/vendors/', viewer, { name: 'x' })).status).toBe(403);
    // The user who may change vendor-1 in store-1 is refused here with 403, not 404: the right to
    // write depends on the store named in the header, and it is the reason given even for an id
    // that store does not hold.
    expect((await post('/vendors/vendor-1', otherStore, { name: 'x' })).status).toBe(403);
    expect((await post('/vendors/vendor-1', owner, { name: 'x' })).status).toBe(200);
  });
});

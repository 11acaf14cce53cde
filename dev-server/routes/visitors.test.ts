// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { VisitorRequests, visitorEndpoints } from '../../src/Api/visitor_api';
import { RequestsUtil } from '../../src/Http/requests_util';
import type { ApiFailure } from '../../src/Http/api_failure';
import type { Result } from '../../src/Utils/result';
import { useRoadOnDevServer } from '../test_support';
import { findUnansweredEndpoints } from '../test_endpoints';

/**
 * Each test relies on fresh seeds: one creates a visitor, and the next still counts 45.
 */
const dev = useRoadOnDevServer();
const visitors = new VisitorRequests();

/** The value of an answer the test expects to be read. */
function valueOf<T>(result: Result<T, ApiFailure>): T {
  // Stops the test with the method and kind of a failed call before anything reads its value.
  if (!result.ok) throw new Error(`${result.apiMethod}: ${result.kind}`);
  return result.value;
}

describe('the visitor routes', () => {
  it('answers every route the app calls', async () => {
    expect(await findUnansweredEndpoints(dev.baseUrl, visitorEndpoints)).toEqual([]);
  });

  it('seeds visitors with and without a commission, numbers as texts with separators, and inactive ones', async () => {
    const read = valueOf(await visitors.search({ page: 1, limit: 100 })).items;
    expect(read).toHaveLength(45);
    // Visitors whose number divides by three are seeded with a null commission, which the app
    // reads as undefined.
    expect(read.some((visitor) => visitor.commissionRate === undefined)).toBe(true);
    // Both values are seeded as texts: "7.5", and 2 × 125,000 written as "250,000". The app has to
    // turn them into numbers and drop the separator.
    expect(read.find((visitor) => visitor.id === 'visitor-2')).toMatchObject({ commissionRate: 7.5, totalPaid: 250_000 });
    expect(read.find((visitor) => visitor.id === 'visitor-4')?.creditLimit).toBe(5_000_000);
    // Visitor 10 is seeded with the text "no" instead of false, and must still be read as
    // inactive.
    expect(read.find((visitor) => visitor.id === 'visitor-10')?.isActive).toBe(false);
  });

  it('creates once per key, refuses a percent above 100, and updates by POST to the visitor\'s path', async () => {
    const body = { id: '', name: 'مریم', mobile: '+989351234567', commission_rate: 5, max_discount_percent: null, credit_limit: null, is_active: true, client_reference: 'ref-v' };
    // Sent as they come, so the statuses of the first creation and of its repeat can be told apart.
    const first = await RequestsUtil.callEndpoint(visitorEndpoints.create, { body });
    const again = await RequestsUtil.callEndpoint(visitorEndpoints.create, { body });
    expect([first.httpStatus, again.httpStatus]).toEqual([201, 200]);
    const id = (first.data as { id: string }).id;
    // 100.5 lies just outside the accepted range of 0 to 100. The same body with 12.5 passes
    // below, so the percent is the reason for the refusal, and fractions as such are allowed.
    expect(await visitors.update(id, { ...body, id, commission_rate: 100.5 })).toMatchObject({ ok: false, kind: 'http', status: 422 });
    const updated = await visitors.update(id, { ...body, id, commission_rate: 12.5 });
    expect(dev.lastRequest()).toMatchObject({ method: 'POST', path: `/visitors/${id}` });
    expect(valueOf(updated).commissionRate).toBe(12.5);
  });

  it('makes one anonymous visitor per key and leaves it out of the list', async () => {
    const first = await visitors.createTemp('anon-v');
    const again = await visitors.createTemp('anon-v');
    expect(valueOf(again).id).toBe(valueOf(first).id);
    // The total counts all pages, not the 20 rows of this one, so the anonymous visitor would show
    // up in it if it were listed.
    expect(valueOf(await visitors.search({ page: 1, limit: 20 })).total).toBe(45);
  });
});

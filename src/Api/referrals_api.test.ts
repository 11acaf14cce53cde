// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useRoadOnDevServer } from '../../dev-server/test_support';
import { findUnansweredEndpoints } from '../../dev-server/test_endpoints';
import { ReferralsApi, referralsEndpoints } from './referrals_api';

const api = new ReferralsApi();
/**
 * The tests below share this server, and lastRequest() tells what it received, so a test reads it
 * only after awaiting its own call.
 */
const dev = useRoadOnDevServer();

describe('referral routes on the development server', () => {
  it('answers every route of the table', async () => {
    expect(await findUnansweredEndpoints(dev.baseUrl, referralsEndpoints)).toEqual([]);
  });

  it.each([
    ['a first load', { includeProfile: true, page: 1 }, ['page', 'limit', 'include_profile']],
    ['every filter, in the server’s order', { includeProfile: false, page: 2, event: 'PURCHASE', level: 1, from: '2026-12-01', to: '2026-12-28', search: '0912' }, ['page', 'limit', 'event', 'level', 'from', 'to', 'search', 'include_profile']],
    ['an empty search, left out', { includeProfile: false, page: 1, search: '' }, ['page', 'limit', 'include_profile']],
  ])('the hub query of %s', async (_name, query, keys) => {
    expect((await api.hub(query)).ok).toBe(true);
    // Object keys keep their insertion order and toEqual compares arrays position by position, so
    // this pins the order of the parameters as well as which ones are sent.
    expect(Object.keys(dev.lastRequest().query)).toEqual(keys);
    expect(dev.lastRequest().query['limit']).toBe('20');
  });

  it('pages the seeded owner’s 45 commissions and 23 referred people; the sums agree with the commissions', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => api.hub({ includeProfile: page === 1, page })));
    const answers = pages.map((result) => (result.ok ? result.value : undefined));
    // 45 commissions at 20 a page give 20, 20 and 5. The same page number drives the second list,
    // so 23 people give 20, 3 and then an empty page, not a failure.
    expect(answers.map((answer) => answer?.ledger.rows.length)).toEqual([20, 20, 5]);
    expect(answers.map((answer) => answer?.referred.rows.length)).toEqual([20, 3, 0]);
    expect(answers[0]?.profile?.referralCode).toBe('MX0000');
    expect(answers[1]?.profile).toBeUndefined();
    const commissions = answers.flatMap((answer) => answer?.ledger.rows ?? []);
    // Amounts are bigint, so the sum must start from 0n: adding a bigint to a plain 0 throws. The
    // first page's summary covers the rows of all three pages.
    expect(answers[0]?.summary?.sumAmount).toBe(commissions.reduce((sum, entry) => sum + entry.amount, 0n));
    expect(answers[0]?.summary?.count).toBe(45);
  });

  it('filters the commissions by event and level', async () => {
    const result = await api.hub({ includeProfile: false, page: 1, event: 'SUBSCRIPTION', level: 1 });
    expect(result.ok && result.value.ledger.rows.every((entry) => entry.event === 'SUBSCRIPTION' && entry.level === 1)).toBe(true);
    // Staying below 45 shows that the total counts the filtered rows, not the whole ledger.
    expect(result.ok && result.value.ledger.total).toBeLessThan(45);
  });
});

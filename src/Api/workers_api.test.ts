// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useRoadOnDevServer } from '../../dev-server/test_support';
import { findUnansweredEndpoints } from '../../dev-server/test_endpoints';
import { WorkersApi, workersEndpoints } from './workers_api';

const api = new WorkersApi();
/**
 * Routes the api's calls to the development server and records them for lastRequest.
 */
const dev = useRoadOnDevServer();

describe('worker routes on the development server', () => {
  it('answers every route of the table', async () => {
    // An empty list means that the server answered every route in the table.
    expect(await findUnansweredEndpoints(dev.baseUrl, workersEndpoints)).toEqual([]);
  });

  // Each row gives the two days and the query they should produce; the days travel as plain text,
  // unchanged.
  it.each([
    ['without dates sends no query', undefined, undefined, {}],
    ['with both days sends both', '2025-03-01', '2025-03-31', { from_date: '2025-03-01', to_date: '2025-03-31' }],
  ])('a statement %s', async (_name, from, to, query) => {
    const result = await api.statement('m-5', from, to);
    expect(result).toMatchObject({ ok: true, value: { worker: { id: 'm-5' } } });
    expect(dev.lastRequest()).toMatchObject({ method: 'GET', path: '/workers/m-5/statement', query });
  });

  it('records a payment and reads it as the server settled it', async () => {
    const result = await api.createPayment('m-8', { amount: 100_000, method: 'BANK_TRANSFER', client_reference: 'r-1' });
    // The server adds "unallocated" itself; here it equals the full 100,000 paid.
    expect(result).toMatchObject({ ok: true, value: { amount: 100_000, method: 'BANK_TRANSFER', unallocated: 100_000 } });
    // The body must arrive exactly as given, with nothing added on the way.
    expect(dev.lastRequest().body).toEqual({ amount: 100_000, method: 'BANK_TRANSFER', client_reference: 'r-1' });
  });
});

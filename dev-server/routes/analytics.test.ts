// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDevServer } from '../test_support';

/**
 * Posts event batches over HTTP and reads back through /__dev/analytics what the route stored. The
 * checks cover counting, resends, refusals and reset. They compare whole lists and totals, so each
 * test needs to start from an empty analytics slice.
 */
const dev = useDevServer();

const event = (id: string, type = 'store_created') => ({ event_id: id, event_type: type, device_type: 'android', platform: 'react' });

async function postBatch(body: unknown) {
  // A string goes out as it is, so 'not json' reaches the parser and gives 400. Passed through
  // JSON.stringify it would be valid JSON and give 422.
  return fetch(`${dev.baseUrl}/analytics/events/batch`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

async function received() {
  return (await (await fetch(`${dev.baseUrl}/__dev/analytics`)).json()) as { batches: number; events: Array<{ event_id: string }> };
}

describe('analytics batch route', () => {
  it('accepts a batch and reports what it received', async () => {
    const response = await postBatch({ events: [event('a'), event('b', 'first_open')] });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ received: 2, accepted: 2, duplicates: 0 });
    expect((await received()).events.map((e) => e.event_id)).toEqual(['a', 'b']);
  });

  it('counts a resent event once', async () => {
    await postBatch({ events: [event('a'), event('b')] });
    // Event b is already stored and c is new, so of 2 received 1 is accepted and 1 is a duplicate.
    const resent = await postBatch({ events: [event('b'), event('c')] });
    expect(await resent.json()).toEqual({ received: 2, accepted: 1, duplicates: 1 });
    const state = await received();
    // Batches count resends too, unlike events.
    expect(state.batches).toBe(2);
    expect(state.events.map((e) => e.event_id)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    { name: 'no JSON', body: 'not json', status: 400 },
    { name: 'no events key', body: {}, status: 422 },
    { name: 'an event without a type', body: { events: [{ device_type: 'android' }] }, status: 422 },
  ])('refuses $name with $status', async ({ body, status }) => {
    expect((await postBatch(body)).status).toBe(status);
    // The route checks every event before it stores the first, so a refused batch leaves nothing
    // behind.
    expect((await received()).events).toEqual([]);
  });

  it('forgets everything at reset', async () => {
    await postBatch({ events: [event('a')] });
    await fetch(`${dev.baseUrl}/__dev/reset`, { method: 'POST' });
    expect(await received()).toEqual({ batches: 0, events: [] });
  });
});

// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useDevServer } from '../test_support';

const dev = useDevServer();
/**
 * Refilled before each test. The default `token = owner` below is evaluated at each call, so it
 * picks up the current value.
 */
let owner = '';

/**
 * Parses every answer as JSON, whatever its status, so a refusal without a JSON body would throw
 * here before its status could be checked.
 */
async function call(method: string, path: string, token = owner, body?: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const answer = await fetch(`${dev.baseUrl}${path}`, { method, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

async function sessionOf(userId: string): Promise<string> {
  return ((await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: userId }) })).json()) as { access_token: string }).access_token;
}

beforeEach(async () => {
  // A new token for each test, needed because the last group expires the tokens already issued.
  owner = await sessionOf('user-1');
});

describe('the notification centre of the development server', () => {
  it('pages the signed-in user\'s notifications without a store header', async () => {
    const first = await call('GET', '/notifications?page=1&limit=20');
    expect(first.status).toBe(200);
    expect((first.body['data'] as unknown[]).length).toBe(20);
    // 25 rows at 20 a page make two pages, with 5 rows left for the second.
    expect(first.body['pagination']).toMatchObject({ page: 1, totalPages: 2, total: 25 });
    const second = await call('GET', '/notifications?page=2&limit=20');
    expect((second.body['data'] as unknown[]).length).toBe(5);
  });

  it('counts unread, marks one and all read, and deletes one', async () => {
    // The steps build on each other: 4 unread, 3 after `cn-1` is read, 2 after `cn-2` is deleted
    // while still unread. Deleting it again finds nothing, and `read-all` clears the count but
    // removes no rows, so the total is 25 - 1 = 24.
    expect((await call('GET', '/notifications/stats')).body['unread']).toBe(4);
    expect((await call('POST', '/notifications/cn-1/read')).status).toBe(200);
    expect((await call('GET', '/notifications/stats')).body['unread']).toBe(3);
    expect((await call('DELETE', '/notifications/cn-2')).status).toBe(200);
    expect((await call('GET', '/notifications/stats')).body['unread']).toBe(2);
    expect((await call('DELETE', '/notifications/cn-2')).status).toBe(404);
    expect((await call('POST', '/notifications/read-all')).status).toBe(200);
    expect((await call('GET', '/notifications/stats')).body).toMatchObject({ unread: 0, total: 24 });
  });

  it('keeps each user\'s own: another user sees only theirs and cannot read the owner\'s', async () => {
    const manager = await sessionOf('user-11');
    expect(((await call('GET', '/notifications', manager)).body['data'] as Array<{ id: string }>).map((row) => row.id)).toEqual(['mn-1']);
    expect((await call('POST', '/notifications/cn-1/read', manager)).status).toBe(404);
    // Expects the full 4 again, so the refused call changed nothing, and the test must not see
    // what the one before it marked or deleted.
    expect((await call('GET', '/notifications/stats')).body['unread']).toBe(4);
  });

  it('records push tokens and their withdrawal', async () => {
    expect((await call('POST', '/notifications/fcm/token', owner, { token: '' })).status).toBe(422);
    expect((await call('POST', '/notifications/fcm/token', owner, { token: 'sub-1', platform: 'web' })).status).toBe(200);
    expect((await call('DELETE', '/notifications/fcm/token', owner, { token: 'sub-1' })).status).toBe(200);
    const tokens = ((await (await fetch(`${dev.baseUrl}/__dev/push-tokens`)).json()) as { tokens: unknown[] }).tokens;
    // Withdrawal keeps the record and turns `active` off. Comparing the whole list also proves
    // that the empty token refused with 422 left no entry.
    expect(tokens).toEqual([{ user_id: 'user-1', token: 'sub-1', platform: 'web', active: false }]);
  });

  it.each([
    ['GET', '/notifications'],
    ['GET', '/notifications/stats'],
    ['POST', '/notifications/read-all'],
    ['POST', '/notifications/cn-1/read'],
    ['DELETE', '/notifications/cn-1'],
    ['POST', '/notifications/fcm/token'],
    ['DELETE', '/notifications/fcm/token'],
  ])('refuses %s %s with an expired token', async (method, path) => {
    // Runs after `beforeEach` has fetched the token, so the request carries one that was issued
    // and then expired, not a malformed one.
    await fetch(`${dev.baseUrl}/__dev/expire-access-tokens`, { method: 'POST' });
    // `fetch` throws on a GET with a body, hence `undefined` there.
    expect((await call(method, path, owner, method === 'GET' ? undefined : { token: 'x' })).status).toBe(401);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDevServer } from '../test_support';

type Row = Record<string, unknown>;

const dev = useDevServer();

const headers = (token: string) => ({ authorization: `Bearer ${token}`, 'content-type': 'application/json' });
/**
 * The default token is read at each call, not when the module loads, so these helpers can be
 * defined before the server has a token.
 */
const seedLong = (body: unknown, token = dev.token) => fetch(`${dev.baseUrl}/__dev/assistant-conversation`, { method: 'POST', headers: headers(token), body: JSON.stringify(body) });

/**
 * Expects 200 itself, so a failed read stops the test here; a case that expects a refusal has to
 * call `fetch` directly.
 */
async function read<T>(path: string, token = dev.token): Promise<T> {
  const answer = await fetch(`${dev.baseUrl}${path}`, { headers: headers(token) });
  expect(answer.status).toBe(200);
  return (await answer.json()) as T;
}

const listed = (token = dev.token) => read<Row[]>('/ai/assistant/conversations', token);
const history = (id: string, token = dev.token) => read<Row[]>(`/ai/assistant/conversation/${id}/history`, token);

/**
 * Opens a session from a user id alone, which gives a test a second caller beside the default one.
 */
async function tokenOf(userId: string): Promise<string> {
  const answer = await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: userId }) });
  return ((await answer.json()) as { access_token: string }).access_token;
}

describe('POST /__dev/assistant-conversation', () => {
  it("gives the signed-in user a conversation of that many messages, and a second call replaces it", async () => {
    const answer = await seedLong({ messages: 500 });
    expect(answer.status).toBe(200);
    const seeded = (await answer.json()) as { id: string; messages: number; last_message: string };
    expect(seeded).toMatchObject({ id: 'conv-long-user-0', messages: 500 });
    // Message 500 has index 499, which is odd and therefore an answer, numbered in Persian digits.
    expect(seeded.last_message).toMatch(/^پاسخ شماره ۵۰۰: /);
    expect((await listed())[0]).toMatchObject({ id: seeded.id, last_message_preview: seeded.last_message });
    const messages = await history(seeded.id);
    expect(messages).toHaveLength(500);
    expect(messages.slice(0, 2).map((message) => message['role'])).toEqual(['user', 'assistant']);
    expect(new Set(messages.map((message) => message['id'])).size).toBe(500);
    // Oldest first, as a history is read.
    const times = messages.map((message) => String(message['created_at']));
    // ISO times in UTC sort as text in time order. The copy matters because `sort` works in place
    // and would otherwise reorder the very list it is compared with.
    expect([...times].sort()).toEqual(times);

    expect((await seedLong({ messages: 3 })).status).toBe(200);
    // Appending instead of replacing would give 503 here.
    expect(await history(seeded.id)).toHaveLength(3);
    expect((await listed()).filter((conversation) => conversation['id'] === seeded.id)).toHaveLength(1);
  });

  it("is the caller's own: another user neither sees it nor loses their own", async () => {
    const other = await tokenOf('user-2');
    expect((await seedLong({ messages: 4 }, other)).status).toBe(200);
    // The default user seeds second, so a conversation shared between users would leave six
    // messages where the next line expects four.
    expect((await seedLong({ messages: 6 })).status).toBe(200);
    expect(await history('conv-long-user-2', other)).toHaveLength(4);
    expect((await listed(other)).map((conversation) => conversation['id'])).not.toContain('conv-long-user-0');
    const refused = await fetch(`${dev.baseUrl}/ai/assistant/conversation/conv-long-user-0/history`, { headers: headers(other) });
    expect(refused.status).toBe(404);
  });

  it('refuses a caller with no session', async () => {
    // The count is a valid one, so the 401 can only come from the missing session.
    const answer = await fetch(`${dev.baseUrl}/__dev/assistant-conversation`, { method: 'POST', body: JSON.stringify({ messages: 10 }) });
    expect(answer.status).toBe(401);
  });

  // These cover both ways to fail: no count at all, which the route words itself, and a count that
  // `countProblem` turns down. The text '500' is refused, not converted, and 5,001 is the first
  // whole number past the limit.
  it.each([
    ['no count', {}],
    ['a null count', { messages: null }],
    ['a count of 0', { messages: 0 }],
    ['a negative count', { messages: -5 }],
    ['a fraction', { messages: 2.5 }],
    ['a text', { messages: '500' }],
    ['more than the limit', { messages: 5_001 }],
  ])('refuses %s with 422 and changes nothing', async (_what, body) => {
    // Seeds a known conversation first, so that "changes nothing" is checked against real content
    // and not an empty list.
    expect((await seedLong({ messages: 10 })).status).toBe(200);
    const before = { list: await listed(), messages: await history('conv-long-user-0') };
    const answer = await seedLong(body);
    expect(answer.status).toBe(422);
    // Matches only the label, as the rest of the wording differs between a missing count and a bad
    // one.
    expect(((await answer.json()) as Row)['message']).toMatch(/تعداد پیام‌ها/);
    // Comparing the list as well as the history would also catch a refused call that added a
    // conversation or altered its preview.
    expect({ list: await listed(), messages: await history('conv-long-user-0') }).toEqual(before);
  });
});

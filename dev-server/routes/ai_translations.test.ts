// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDevServer } from '../test_support';

/**
 * Drives the four routes over HTTP, with user-0 as the one account the routes accept as a
 * translation administrator. signIn trades a user id for a token, and call posts a body with or
 * without it. The tests follow the order of checks in the routes: sign-in, then the administrator
 * set, then the body.
 */
const dev = useDevServer();

async function call(path: string, token: string | undefined, body: unknown) {
  const response = await fetch(`${dev.baseUrl}/ai/translations/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  // The answer is parsed as JSON even for a refusal, so a reply with another kind of body throws
  // here before its status is compared.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function signIn(user: string): Promise<string> {
  const response = await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: user }) });
  return String(((await response.json()) as Record<string, unknown>)['access_token']);
}

const ROUTES: ReadonlyArray<[string, unknown]> = [
  ['suggest', { key: 'save_button', target_locales: ['en'] }],
  ['suggest-key', { text: 'Save the invoice' }],
  ['suggest-batch', { keys: ['a_b'], target_locales: ['fa', 'en', 'ar'] }],
  ['analyze-code', { code: "t('x'); const a = 'سلام';", language: 'typescript' }],
];

describe('the AI translation routes', () => {
  it.each(ROUTES)('%s: 401 without a token, 403 with a Persian message for anyone but a translation administrator', async (path, body) => {
    expect((await call(path, undefined, body)).status).toBe(401);
    for (const user of ['user-1', 'user-12']) {
      const refused = await call(path, await signIn(user), body);
      expect(refused.status).toBe(403);
      expect(String(refused.body['message'])).toMatch(/[\u0600-\u06ff]/);
    }
  });

  it('answer an administrator from the request', async () => {
    const token = await signIn('user-0');
    // The English text sent in is kept, so en is 'Save' and not the canned 'Save button'. Nothing
    // was sent for ar, so save_button is split at the underscore and put after the Arabic prefix.
    expect((await call('suggest', token, { key: 'save_button', existing_english: 'Save', target_locales: ['en', 'ar'] })).body).toEqual({
      key: 'save_button', translations: { en: 'Save', ar: 'ترجمة save button' }, confidence: 0.875, context: null, alternatives: null,
    });
    expect((await call('suggest-key', token, { text: 'Save the invoice' })).body).toEqual({ suggested_key: 'save_the_invoice' });
    expect(((await call('suggest-batch', token, { keys: ['a', 'b'] })).body['suggestions'] as Array<{ key: string }>).map((entry) => entry.key)).toEqual(['a', 'b']);
    // 'x' is left out because it has neither a space nor a Persian letter; both kinds of quotes
    // are searched.
    expect((await call('analyze-code', token, { code: "t('x'); const a = 'سلام'; b(\"two words\")" })).body).toEqual({ untranslated_strings: ['سلام', 'two words'] });
  });

  it.each<[string, unknown]>([
    ['suggest', { key: 3 }],
    ['suggest-key', {}],
    ['suggest-batch', { keys: 'a' }],
    ['analyze-code', { code: null }],
  ])('refuse a malformed %s', async (path, body) => {
    // Sent as the administrator, since anyone else is answered 403 before the body is read.
    expect((await call(path, await signIn('user-0'), body)).status).toBe(422);
  });
});

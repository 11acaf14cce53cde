// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDevServer } from '../test_support';

type Row = Record<string, unknown>;

const dev = useDevServer();

/**
 * The path starts at the server root, because these tests reach both the stores and the categories
 * routes. Token and store default to the dev account in store-1, and a test overrides just the one
 * it needs.
 */
async function send(method: string, path: string, { body, token = dev.token, storeId = 'store-1' }: { body?: unknown; token?: string; storeId?: string } = {}): Promise<{ status: number; json: Row }> {
  const headers = { authorization: `Bearer ${token}`, 'x-store-id': storeId, 'content-type': 'application/json' };
  const response = await fetch(`${dev.baseUrl}${path}`, { method, headers, ...(body !== undefined ? { body: JSON.stringify(body) } : {}) });
  return { status: response.status, json: (await response.json()) as Row };
}

const sessionOf = async (userId: string) => ((await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: userId }) })).json()) as { access_token: string }).access_token;
const names = (rows: unknown) => (rows as Row[]).map((row) => row['name']);
/**
 * Leaves out subcategories, so a child sharing a group's name cannot disturb a count of top-level
 * groups.
 */
const topNames = (rows: unknown) => names((rows as Row[]).filter((row) => row['parent_id'] === null));
/**
 * Takes unknown values so the refusal cases can pass malformed lists, and returns the options
 * object of send, ready to be spread together with a token.
 */
const choose = (selectedCategoryGroups: unknown, selectedAttributeGroups: unknown) => ({ body: { selectedCategoryGroups, selectedAttributeGroups } });

describe('the default data offered to a store', () => {
  it('follows the trade the store was made for, with must-have groups among the offered ones', async () => {
    const general = await send('GET', '/stores/my/defaults/detailed-preview');
    const restaurant = await send('GET', '/stores/my/defaults/detailed-preview', { token: await sessionOf('user-13'), storeId: 'store-2' });
    expect([general.json['businessTypeName'], restaurant.json['businessTypeName']]).toEqual(['عمومی', 'رستوران و کافه']);
    expect(names(restaurant.json['categoryGroups'])).toContain('غذای اصلی');
    const guidance = await send('GET', '/stores/my/defaults/import-guidance');
    const recommendations = guidance.json['recommendations'] as Row;
    // Checks a subset: each must-have category has to be among the offered groups, which may hold
    // more.
    expect(names(general.json['categoryGroups'])).toEqual(expect.arrayContaining(recommendations['mustHaveCategories'] as string[]));
    const colour = (general.json['attributeGroups'] as Row[]).find((group) => group['id'] === 'رنگ')!;
    // The count covers the whole group while the sample is cut short, 8 of 10 here, so the
    // sample's length must not be taken for the total.
    expect([colour['valuesCount'], (colour['sampleValues'] as Row[]).length]).toEqual([10, 8]);
  });

  it('imports the chosen groups into the catalogue once, skipping what the store has and what is not offered', async () => {
    // Both lists hold two names of which one is expected to be imported and one skipped, giving
    // the four ones in the summary. A name that is not offered counts as skipped and does not fail
    // the request.
    const first = await send('POST', '/stores/my/defaults/selective-import', choose(['مواد غذایی', 'ناشناخته'], ['وزن بسته', 'رنگ']));
    expect(first.json).toEqual({ summary: { categoriesImported: 1, attributesImported: 1, categoriesSkipped: 1, attributesSkipped: 1 }, message: '۱ گروه دسته‌بندی و ۱ ویژگی وارد شد' });
    const categories = names((await send('GET', '/categories/?limit=200')).json['items']);
    // The request named just the first of these; the other three show that the catalogue holds
    // more than the bare group.
    expect(categories).toEqual(expect.arrayContaining(['مواد غذایی', 'لبنیات', 'نوشیدنی', 'تنقلات']));
    // An empty attribute list is fine as long as the other list has an entry; both empty is
    // refused in the cases below.
    const again = await send('POST', '/stores/my/defaults/selective-import', choose(['مواد غذایی'], []));
    expect(again.json['summary']).toMatchObject({ categoriesImported: 0, categoriesSkipped: 1 });
    // Looks at the catalogue itself, since a summary of zero imports would not reveal a second
    // copy of the group.
    expect(topNames((await send('GET', '/categories/?limit=200')).json['items']).filter((name) => name === 'مواد غذایی')).toHaveLength(1);
  });

  it.each([
    ['nothing chosen', choose([], [])],
    ['a list missing', { body: { selectedCategoryGroups: ['مواد غذایی'] } }],
    ['an entry that is no text', choose([1], [])],
  ])('refuses an import with %s', async (_label, request) => {
    const answer = await send('POST', '/stores/my/defaults/selective-import', request);
    // Requires a message for the user but leaves its wording open.
    expect([answer.status, typeof answer.json['message']]).toEqual([422, 'string']);
  });

  it('refuses the import to a cashier, whose role does not write the catalogue', async () => {
    // The same choice is accepted from the dev account above, so the 403 is down to the role.
    expect((await send('POST', '/stores/my/defaults/selective-import', { ...choose(['مواد غذایی'], []), token: await sessionOf('user-12') })).status).toBe(403);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { aiSuggestionsEndpoints, AiSuggestionsApi } from '../../src/Api/ai_suggestions_api';
import { RequestsUtil } from '../../src/Http/requests_util';
import { productsEndpoints } from '../../src/Api/products_api';
import { useRoadOnDevServer } from '../test_support';
import { findUnansweredEndpoints } from '../test_endpoints';

const dev = useRoadOnDevServer();
// The raw answers, statuses included: what the server does is under test here, not the app's reading of it.
const products = { quickCreate: (request: Record<string, unknown>) => RequestsUtil.callEndpoint(productsEndpoints.quickCreate, { body: request }) };

/**
 * Builds a request the server accepts, so a case states just what it changes. The second argument
 * is merged into the single variant; overrides come last and replace whole top-level fields, so
 * passing variants there would discard that merge.
 */
function body(overrides: Record<string, unknown> = {}, variant: Record<string, unknown> = {}) {
  return {
    name: 'شامپو تست',
    category_id: 'cat-hygiene',
    brand_id: null,
    description: null,
    product_type: 'PHYSICAL',
    variants: [{ name: 'شامپو تست', sku: null, sale_price: 150000, purchase_price: 0, unit_id: 'unit-pcs', quantity: 3, combination: {}, combinationWithIds: {}, ...variant }],
    ...overrides,
  };
}

/**
 * Plants a fault rule on the running server. It has to be awaited before the request it should
 * hit, since the rule applies to requests that come after it.
 */
async function fault(rule: Record<string, unknown>) {
  await fetch(`${dev.baseUrl}/__dev/fault`, { method: 'POST', body: JSON.stringify(rule) });
}

/**
 * Counts products through the inventory list rather than the create answer, so a duplicate row
 * would show.
 */
async function countNamed(name: string): Promise<number> {
  const list = await fetch(`${dev.baseUrl}/inventory/list`, {
    method: 'POST',
    headers: { authorization: `Bearer ${dev.token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' },
    body: JSON.stringify({ page: 1, limit: 50, showVariants: false, search: name }),
  });
  const data = (await list.json()) as { items: Array<Record<string, unknown>> };
  // The search may return names that merely contain the text, so an exact comparison does the
  // counting. At most 50 rows are read, which is ample for names used a few times.
  return data.items.filter((item) => item.name === name).length;
}

describe('quick product creation on the development server', () => {
  it('answers the classification routes', async () => {
    expect(await findUnansweredEndpoints(dev.baseUrl, aiSuggestionsEndpoints, { bodies: { classify: { name: 'x' }, classifyAi: { name: 'x' } } })).toEqual([]);
  });

  it('makes the product with its stock in the default warehouse, and makes it once per client_reference', async () => {
    const first = await products.quickCreate(body({ client_reference: 'ref-1' }, { sku: '999000111' }));
    expect(first.httpStatus).toBe(201);
    const again = await products.quickCreate(body({ client_reference: 'ref-1' }, { sku: '999000111' }));
    expect(again.httpStatus).toBe(201);
    // Equal ids alone could hide a second row, so the list count is checked as well.
    expect((again.data as { id: string }).id).toBe((first.data as { id: string }).id);
    expect(await countNamed('شامپو تست')).toBe(1);
  });

  // Each body breaks one rule and satisfies those checked before it, so the expected message can
  // come from one place. The service case sends a null category, which services may do, to get as
  // far as the stock check; 0.35 on a step of 0.1 is about 3.5 steps.
  it.each([
    ['a blank name', body({ name: '  ' }), 'نام کالا الزامی است'],
    ['a physical product without a category', body({ category_id: null }), 'دسته‌بندی الزامی است'],
    ['a global brand', body({ brand_id: 'gbrand-02' }), 'برند در این فروشگاه پیدا نشد'],
    ['a stock off the unit step', body({}, { unit_id: 'unit-kg', quantity: 0.35 }), 'موجودی باید مضربی از 0.1 باشد'],
    ['a stock for a service', body({ product_type: 'SERVICE', category_id: null }, { unit_id: 'unit-service', quantity: 2 }), 'خدمات موجودی ندارند'],
  ])('refuses %s with 422 and a message', async (_case, request, message) => {
    const result = await products.quickCreate(request);
    expect(result.httpStatus).toBe(422);
    expect((result.data as { message: string }).message).toBe(message);
  });

  it('accepts a stock that is a multiple of the step, and a service without a category', async () => {
    // In floating point 0.3 / 0.1 is 2.9999999999999996, so this case fails if the step check ever
    // compares without a tolerance.
    expect((await products.quickCreate(body({}, { unit_id: 'unit-kg', quantity: 0.3 }))).httpStatus).toBe(201);
    expect((await products.quickCreate(body({ product_type: 'SERVICE', category_id: null, name: 'نصب' }, { unit_id: 'unit-service', quantity: 0 }))).httpStatus).toBe(201);
  });

  it('applies a create whose connection drops after it, so a retry with the key answers the same product', async () => {
    // With drop set to 'after' the server does the work and then loses the answer, which is the
    // case a creation key exists for.
    await fault({ method: 'POST', path: '/products/quick-create', drop: 'after' });
    const lost = await products.quickCreate(body({ name: 'کالای گمشده', client_reference: 'ref-lost' }));
    // No HTTP answer arrived, and callEndpoint reports that as status 0 instead of throwing.
    expect(lost.httpStatus).toBe(0);
    const retry = await products.quickCreate(body({ name: 'کالای گمشده', client_reference: 'ref-lost' }));
    expect(retry.httpStatus).toBe(201);
    // A count of one proves both halves: the lost request did create the product, and the retry
    // added nothing.
    expect(await countNamed('کالای گمشده')).toBe(1);
  });

  it('fails only the Nth matching request with a skip count', async () => {
    // The rule lets one matching request through, fails the next and is then spent, hence 201,
    // 503, 201. The three calls must run one after another for that order to mean anything.
    await fault({ method: 'POST', path: '/products/quick-create', status: 503, skip: 1 });
    expect((await products.quickCreate(body({ name: 'اول' }))).httpStatus).toBe(201);
    expect((await products.quickCreate(body({ name: 'دوم' }))).httpStatus).toBe(503);
    expect((await products.quickCreate(body({ name: 'سوم' }))).httpStatus).toBe(201);
  });

  it('classifies a name into the store category and brand it names, and answers 404 for a route it is told it lacks', async () => {
    // The flag is static, so it outlives any one AiSuggestionsApi. It is cleared first so that an
    // earlier value cannot affect the call, and again at the end because this test turns it on.
    AiSuggestionsApi.freeClassifyUnavailable = false;
    const api = new AiSuggestionsApi();
    const answer = await api.classifyProduct({ name: 'شامپو آوا' });
    expect([answer?.category.id, answer?.category.shouldAutoApply, answer?.brand.id]).toEqual(['cat-hygiene', true, 'brand-01']);
    await fetch(`${dev.baseUrl}/__dev/classification`, { method: 'POST', body: JSON.stringify({ missing: ['free'] }) });
    // The same name classified a moment ago, so the undefined comes from the missing route and not
    // from the input.
    expect(await api.classifyProduct({ name: 'شامپو آوا' })).toBeUndefined();
    expect(AiSuggestionsApi.freeClassifyUnavailable).toBe(true);
    AiSuggestionsApi.freeClassifyUnavailable = false;
  });
});

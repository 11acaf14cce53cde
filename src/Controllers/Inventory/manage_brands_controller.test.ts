/*
 * Drives ManageBrandsController through an api whose requests stay open until a test answers them,
 * so each test picks both the content and the moment of an answer. Putting the controller already
 * sends the request for page 1, which answerPages then feeds page by page. A change is started
 * without awaiting it, answered by hand, and awaited afterwards for its failure text. The shared
 * api and controller are replaced by start, which therefore has to run before either is touched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Kivo } from '@/Kivo';
import { readChangeAnswer } from '@/Models/Inventory/catalog_management_answers';
import { readStoreBrand, readStoreBrandsPage } from '@/Models/Product/catalog_answers';
import { sanitizeUserFacingText } from '@/Utils/Errors/error_texts';
import { captureLog } from '@/Utils/log_test_support';
import { translate } from '@/Utils/Localization/translation_service';
import { HeldApi, settle } from './inventory_test_support';
import { ManageBrandsController } from './manage_brands_controller';

let api: HeldApi;
let controller: ManageBrandsController;

/**
 * Ids run on from first, so brandsFrom(101, 100) gives b101 to b200 and successive pages never
 * overlap.
 */
const brandsFrom = (first: number, count: number) => Array.from({ length: count }, (_, index) => ({ id: `b${first + index}`, name: `برند ${first + index}` }));

function start(): void {
  api = new HeldApi();
  controller = Kivo.put(
    new ManageBrandsController({
      api: {
        storeBrandsPage: api.method('page', readStoreBrandsPage),
        createGlobalAndStoreBrand: api.method('create', readStoreBrand),
        updateStoreBrand: api.method('rename', readChangeAnswer),
        deleteStoreBrand: api.method('delete', readChangeAnswer),
      },
    }),
  );
}

/** Answers the page requests in turn with these pages, then waits. */
async function answerPages(pages: Array<[number, unknown]>): Promise<void> {
  for (const [status, data] of pages) {
    // The controller asks for the next page only after the previous answer has been handled;
    // without this pause last('page') would still be the request already answered.
    await settle();
    api.last('page').answer(status, data);
  }
  await settle();
}

beforeEach(() => {
  captureLog();
});

afterEach(() => {
  Kivo.resetInstance();
});

describe('loading every page', () => {
  // Two conditions end the paging: a page shorter than 100, or as many rows gathered as the total.
  // With a total of 250 the count goes 100, 200, 250, so page 3 is the last. A total that is
  // missing or sent as text stops after page 1, because 100 rows already reach it.
  it.each<[string, Array<[number, unknown]>, number[], number]>([
    ['a full first page with a total of 100 ends there', [[200, { items: brandsFrom(1, 100), total: 100 }]], [1], 100],
    ['a total of 250 leads to pages 2 and 3', [[200, { items: brandsFrom(1, 100), total: 250 }], [200, { items: brandsFrom(101, 100), total: 250 }], [200, { items: brandsFrom(201, 50), total: 250 }]], [1, 2, 3], 250],
    ['a page of 99 ends whatever the total says', [[200, { items: brandsFrom(1, 99), total: 500 }]], [1], 99],
    ['a missing total ends after one full page', [[200, { items: brandsFrom(1, 100) }]], [1], 100],
    ['a total sent as text counts 0', [[200, { items: brandsFrom(1, 100), total: '300' }]], [1], 100],
  ])('%s', async (_name, pages, asked, count) => {
    start();
    await answerPages(pages);
    expect(api.of('page').map((call) => call.args[0])).toEqual(asked);
    expect([controller.brands.length, controller.isLoading, controller.errorText]).toEqual([count, false, '']);
  });

  it.each<[string, [number, unknown, string?], string]>([
    ['the answer message', [403, {}, 'دسترسی ندارید'], 'دسترسی ندارید'],
    ['the data message', [500, { message: 'خطای سرور برند' }], 'خطای سرور برند'],
    ['the fallback', [500, undefined], translate('load_brands_failed')],
    ['the fallback for a list that is not a map', [200, [1, 2]], translate('load_brands_failed')],
    ['the fallback for items that are not a list', [200, { items: 'x' }], translate('load_brands_failed')],
    ['the cleaned server text', [500, { message: 'error: NullPointerException at brand_list' }], sanitizeUserFacingText('error: NullPointerException at brand_list')],
  ])('keeps the brands held when a page fails, saying %s', async (_name, [status, data, message], text) => {
    start();
    await answerPages([[200, { items: brandsFrom(1, 3), total: 3 }]]);
    // This second load gets 100 of 150 rows, so it goes on to page 2, and that page fails. The 100
    // rows gathered so far are dropped with the failure, since brands is assigned only from a
    // finished load; b1 to b3 from the first load stay.
    void controller.loadBrands();
    await answerPages([[200, { items: brandsFrom(10, 100), total: 150 }]]);
    api.last('page').answer(status, data, message);
    await settle();
    expect([controller.brands.map((brand) => brand.id), controller.errorText]).toEqual([['b1', 'b2', 'b3'], text]);
  });

  it('asks once while a load runs', async () => {
    start();
    // The load begun by start is still unanswered here, so this call joins it.
    void controller.loadBrands();
    expect(api.of('page')).toHaveLength(1);
  });
});

describe('changes', () => {
  async function loaded(): Promise<void> {
    start();
    await answerPages([[200, { items: brandsFrom(1, 2), total: 2 }]]);
  }

  it('reloads the list after a change and answers no failure', async () => {
    await loaded();
    const done = controller.createBrand('نوآور');
    expect(api.last('create').args).toEqual(['نوآور']);
    api.last('create').answer(201, { id: 'b9', name: 'نوآور' });
    await answerPages([[200, { items: [...brandsFrom(1, 2), { id: 'b9', name: 'نوآور' }], total: 3 }]]);
    // Array elements are evaluated left to right, so the length and the saving flag are read after
    // the change has resolved.
    expect([await done, controller.brands.length, controller.isSaving.value]).toEqual([undefined, 3, false]);
  });

  it('refuses a second change while one runs', async () => {
    await loaded();
    // Left unanswered on purpose: the saving flag stays up, and the delete below is turned away
    // before it reaches the api.
    void controller.renameBrand('b1', 'الف');
    expect(await controller.deleteBrand('b2')).toBe(translate('brand_action_busy'));
    expect(api.of('delete')).toHaveLength(0);
  });

  it.each<[string, [number, unknown, string?], string]>([
    ['the answer message', [403, {}, 'این عملیات برای نقش شما مجاز نیست'], 'این عملیات برای نقش شما مجاز نیست'],
    ['the data message', [409, { message: 'برند در کالاها به کار رفته است' }], 'برند در کالاها به کار رفته است'],
    ['the fallback', [0, undefined], translate('save_brand_failed')],
    ['the cleaned server text, never its raw exception', [500, { message: 'Exception: BrandService_delete {brandId} failed' }], sanitizeUserFacingText('Exception: BrandService_delete {brandId} failed')],
  ])('answers a refused change with %s and reloads nothing', async (_name, [status, data, message], text) => {
    await loaded();
    const done = controller.deleteBrand('b1');
    api.last('delete').answer(status, data, message);
    expect(await done).toBe(text);
    // The one page request is the load from start; a refusal returns before the reload.
    expect(api.of('page')).toHaveLength(1);
  });

  it("answers the reload's failure when the change was done but the list did not come", async () => {
    await loaded();
    const done = controller.deleteBrand('b1');
    api.last('delete').answer(200, {});
    await answerPages([[500, { message: 'فهرست نیامد' }]]);
    // The delete itself went through, so this text speaks of the list, not of the change.
    expect(await done).toBe('فهرست نیامد');
  });

  it('waits for a load that began before the change, then loads again so the change shows', async () => {
    await loaded();
    void controller.loadBrands();
    const done = controller.deleteBrand('b1');
    api.last('delete').answer(200, {});
    await settle();
    // Request 0 was the first load and request 1 the one begun before the delete. Its answer still
    // holds b1, so showing it as the outcome would bring the deleted brand back; the reload waits
    // for it and becomes request 2, which leaves b2 alone.
    api.of('page')[1]!.answer(200, { items: brandsFrom(1, 2), total: 2 });
    await answerPages([[200, { items: brandsFrom(2, 1), total: 1 }]]);
    expect([await done, api.of('page').length, controller.brands.map((brand) => brand.id)]).toEqual([undefined, 3, ['b2']]);
  });
});

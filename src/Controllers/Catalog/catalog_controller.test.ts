/*
 * Drives a `CatalogController` through searching, paging, filtering, its popular list, startup and
 * barcode lookup, with the backend replaced by functions the tests hold. Each search and popular
 * load parks its promise in `pending`, so a test picks the order in which answers arrive and can
 * look at the flags in between. The usual path is to call the controller without awaiting it,
 * settle an entry of `pending`, await the call and compare the observable state. Several cases
 * answer an older request after a newer one, where the newer one's state must survive.
 */
import { describe, expect, it, vi } from 'vitest';
import { BarcodeLookupResult, GlobalProduct } from '@/Models/Catalog/global_product';
import { CatalogSearchResult } from '@/Models/Catalog/catalog_records';
import type { CatalogSearchQuery } from '@/Services/Catalog/catalog_service';
import { CatalogController, type CatalogControllerLinks } from './catalog_controller';

const product = (id: string) => GlobalProduct.fromJson({ id, name_fa: `کالا ${id}`, created_at: '2025-01-01T00:00:00Z', updated_at: '2025-01-01T00:00:00Z' });
/**
 * `total` is given apart from the ids, so a page can claim more hits than it carries:
 * `page(ids(20), 45)` is twenty products out of 45.
 */
const page = (ids: string[], total: number) => new CatalogSearchResult(ids.map(product), total);
/**
 * The second argument is the first number used: `ids(3, 18)` gives p18, p19 and p20.
 */
const ids = (count: number, from = 0) => Array.from({ length: count }, (_, index) => `p${from + index}`);

/** A controller over hand-held answers; each search waits until the test settles it. */
function controllerWith(links: Partial<CatalogControllerLinks> = {}) {
  // Entries stand in call order, and popular loads go through the same `search` function, so an
  // index counts both kinds of request.
  const pending: Array<{ query: CatalogSearchQuery; resolve: (value: CatalogSearchResult) => void; reject: (error: Error) => void }> = [];
  // A promise executor runs at once, so the entry is in `pending` as soon as `search` has been
  // called, before anything is awaited.
  const search = vi.fn((query: CatalogSearchQuery) => new Promise<CatalogSearchResult>((resolve, reject) => pending.push({ query, resolve, reject })));
  const controller = new CatalogController({
    search,
    getFilters: async () => ({ categories: [], brands: [] }),
    getTemplates: async () => [],
    isFeatureEnabled: async () => true,
    lookupBarcode: async () => BarcodeLookupResult.notFound(),
    ...links,
  });
  return { controller, search, pending };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets chains of settled
 * promises finish when a test has no promise of its own to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CatalogController search', () => {
  it('sends nothing for one character without a filter, and empties the hits', async () => {
    const { controller, search } = controllerWith();
    // The spaces matter: ' a ' is three characters long but counts as the single character 'a',
    // which is also what the query keeps.
    await controller.search(' a ');
    expect([search.mock.calls.length, controller.searchQuery.value, controller.searchResults.length, controller.isSearching]).toEqual([0, 'a', 0, false]);
  });

  it('keeps the hits of the newer of two searches answered in reverse order', async () => {
    const { controller, pending } = controllerWith();
    const first = controller.search('شیر');
    const second = controller.search('ماست');
    pending[1]!.resolve(page(['m1'], 1));
    await second;
    expect(controller.isSearching).toBe(false);
    // The older answer comes last and carries two hits, so if it were applied both the ids and the
    // total would change.
    pending[0]!.resolve(page(['s1', 's2'], 2));
    await first;
    expect([controller.searchResults.value.map((item) => item.id), controller.searchTotal.value]).toEqual([['m1'], 1]);
  });

  it('keeps the popular list of the newer of two reloads answered in reverse order', async () => {
    const { controller, pending } = controllerWith();
    const first = controller.loadPopularProducts();
    const second = controller.loadPopularProducts();
    pending[1]!.resolve(page(['new'], 1));
    await second;
    pending[0]!.resolve(page(['old1', 'old2'], 2));
    await first;
    expect([controller.popularProducts.value.map((item) => item.id), controller.popularHasMore.value, controller.isLoadingPopular]).toEqual([['new'], false, false]);
  });

  it('keeps the searching flag while a newer search is still running', async () => {
    const { controller, pending } = controllerWith();
    const first = controller.search('شیر');
    void controller.search('ماست');
    // The overtaken search fails here: it may neither clear the flag the newer search still needs
    // nor show its error.
    pending[0]!.reject(new Error('Catalog API GET failed: 500'));
    await first;
    expect([controller.isSearching, controller.searchError.value]).toEqual([true, '']);
  });

  // Each row gives the total, the answers to the further pages and whether more is expected after
  // each. With 45 hits, 20 + 20 leaves five to come and the last five end the paging. In the
  // repeating row only p20 and p21 are new, so 22 of 45 are shown and more remains. An empty page
  // ends the paging even though 20 is below 45.
  it.each<[string, number, Array<[string[], number]>, boolean[]]>([
    ['a full first page that is all', 20, [], []],
    ['45 hits over three pages', 45, [[ids(20, 20), 45], [ids(5, 40), 45]], [true, false]],
    ['a page repeating shown products', 45, [[[...ids(3, 18), ...ids(2, 20), 'p20'], 45]], [true]],
    ['an empty further page', 45, [[[], 45]], [false]],
  ])('pages %s', async (_case, total, further, hasMore) => {
    const { controller, pending } = controllerWith();
    const first = controller.search('کالا');
    pending[0]!.resolve(page(ids(20), total));
    await first;
    expect(controller.searchHasMore.value).toBe(total > 20);
    for (const [index, [pageIds, pageTotal]] of further.entries()) {
      const more = controller.loadMoreCatalog();
      // The first search was page 1, so the first further request asks for page 2. It is read
      // before `more` is awaited, so the request has to go out in the same step as the call.
      expect(pending[index + 1]!.query.page).toBe(index + 2);
      pending[index + 1]!.resolve(page(pageIds, pageTotal));
      await more;
      expect(controller.searchHasMore.value).toBe(hasMore[index]);
    }
    const shown = controller.searchResults.value.map((item) => item.id);
    // A set drops duplicates, so equal sizes mean no product is listed twice.
    expect(new Set(shown).size).toBe(shown.length);
  });

  it('drops a further page that answers after the query changed', async () => {
    const { controller, pending } = controllerWith();
    const first = controller.search('کالا');
    pending[0]!.resolve(page(ids(20), 45));
    await first;
    const more = controller.loadMoreCatalog();
    // The query changes while page 2 is in flight. Its twenty products belong to the old query, so
    // the list stays empty, with no error and no loading flag left on.
    controller.updateSearchQuery('دیگر');
    pending[1]!.resolve(page(ids(20, 20), 45));
    await more;
    expect([controller.searchResults.length, controller.loadMoreError.value, controller.isLoadingMore]).toEqual([0, '', false]);
  });

  it('says a further page failed and keeps what is shown', async () => {
    const { controller, pending } = controllerWith();
    const first = controller.search('کالا');
    pending[0]!.resolve(page(ids(20), 45));
    await first;
    const more = controller.loadMoreCatalog();
    pending[1]!.reject(new Error('Catalog API GET failed: 503'));
    await more;
    expect([controller.searchResults.length, controller.loadMoreError.value]).toEqual([20, 'دریافت محصولات بیشتر انجام نشد']);
  });

  // The two errors differ only in the number ending their message, and that alone decides the
  // text: 0 means no answer came, 500 that the server refused.
  it.each([
    ['a refusal', 'Catalog API GET failed: 500', 'جستجو انجام نشد. دوباره تلاش کنید'],
    ['no answer at all', 'Catalog API GET failed: 0', 'اتصال به اینترنت برقرار نیست؛ پس از اتصال دوباره جستجو کنید'],
  ])('turns %s into its text', async (_case, message, text) => {
    const { controller, pending } = controllerWith();
    const searching = controller.search('کالا');
    pending[0]!.reject(new Error(message));
    await searching;
    expect([controller.searchError.value, controller.searchResults.length, controller.isSearching]).toEqual([text, 0, false]);
  });
});

describe('CatalogController filters', () => {
  // A category picked twice counts once, so 5, 5 and 7 become two ids in `categoryIds`; a single
  // one travels as `categoryId`.
  it.each<[string, string[], Partial<CatalogSearchQuery>]>([
    ['5, 5 and 7', ['5', '5', '7'], { categoryIds: ['5', '7'] }],
    ['only 5', ['5'], { categoryId: '5' }],
  ])('selecting categories %s searches with them', async (_case, selected, expected) => {
    const { controller, pending } = controllerWith();
    const applying = controller.setFilterSelections(selected, []);
    expect(pending[0]!.query).toMatchObject({ query: '', page: 1, limit: 20, ...expected });
    // One of the two fields must be absent, so a query never names its categories in both ways.
    expect(pending[0]!.query.categoryId === undefined || pending[0]!.query.categoryIds === undefined).toBe(true);
    pending[0]!.resolve(page(['p1'], 1));
    await applying;
    expect([controller.selectedCategoryIds.value, controller.isSearchMode, controller.searchResults.length]).toEqual([[...new Set(selected)], true, 1]);
  });

  it('reloads the popular page when the last filter goes with an empty query', async () => {
    const { controller, pending } = controllerWith();
    // This search is left unanswered on purpose. It takes `pending[0]`, which makes the popular
    // reload `pending[1]`, and clearing the filters must leave search mode without waiting for it.
    void controller.setFilterSelections(['5'], []);
    const clearing = controller.setFilters();
    expect([controller.isSearchMode, controller.isLoadingPopular]).toEqual([false, true]);
    pending[1]!.resolve(page(ids(20), 52));
    await clearing;
    expect([pending[1]!.query, controller.popularProducts.length, controller.popularHasMore.value]).toEqual([{ query: '', page: 1, limit: 20 }, 20, true]);
  });

  it('keeps the loaded options when a reload of them fails', async () => {
    // The mock answers once with a category and then fails, so the option counted at the end can
    // only come from the first load.
    const getFilters = vi.fn().mockResolvedValueOnce({ categories: [{ id: 'c', name: 'لبنیات' }], brands: [] }).mockRejectedValueOnce(new Error('Catalog API GET failed: 500'));
    const { controller } = controllerWith({ getFilters });
    await controller.loadFilters();
    await controller.loadFilters();
    expect([controller.categoryOptions.length, controller.filtersError.value, controller.isLoadingFilters]).toEqual([1, 'دریافت دسته‌بندی‌ها و برندها انجام نشد', false]);
  });
});

describe('CatalogController start and lookup', () => {
  it('loads the flag, filters, templates and the popular page when it starts', async () => {
    const { controller, pending } = controllerWith({ getTemplates: async () => [] });
    controller.onInit();
    // `onInit` has already sent the popular request by now. Only that one fails; the flag still
    // loads from the default link, so a failed popular page does not hold it back.
    pending[0]!.reject(new Error('Catalog API GET failed: 500'));
    await settle();
    expect([controller.catalogEnabled.value, controller.catalogError.value, controller.popularHasMore.value]).toEqual([true, 'دریافت کاتالوگ با مشکل مواجه شد', false]);
  });

  it('marks a failed or unknown lookup as not found, and clears the mark before the next one', async () => {
    const known = BarcodeLookupResult.fromJson({ found: true, action: 'confirm', source: 'internal' });
    const lookupBarcode = vi.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValueOnce(BarcodeLookupResult.notFound()).mockResolvedValueOnce(known);
    const { controller } = controllerWith({ lookupBarcode });
    await controller.lookupBarcode('1');
    // A lookup that throws leaves no result at all, while the not-found mark is set just as for an
    // unknown barcode.
    expect([controller.lookupNotFound.value, controller.lookupResult.value, controller.isLookingUp]).toEqual([true, undefined, false]);
    await controller.lookupBarcode('2');
    expect(controller.lookupNotFound.value).toBe(true);
    const third = controller.lookupBarcode('3');
    // Read before the third answer is awaited: the mark left by the second lookup must go as soon
    // as the new one starts, not when it ends.
    expect([controller.lookupNotFound.value, controller.scannedBarcode.value, controller.isLookingUp]).toEqual([false, '3', true]);
    await third;
    expect([controller.lookupNotFound.value, controller.lookupResult.value]).toEqual([false, known]);
  });

  it('keeps the newer scan’s answer when the older lookup answers last', async () => {
    const known = BarcodeLookupResult.fromJson({ found: true, action: 'confirm', source: 'internal' });
    const answers: Array<(result: BarcodeLookupResult) => void> = [];
    const lookupBarcode = vi.fn(() => new Promise<BarcodeLookupResult>((answer) => answers.push(answer)));
    const { controller } = controllerWith({ lookupBarcode });
    const older = controller.lookupBarcode('1');
    const newer = controller.lookupBarcode('2');
    // Waits until both lookups have reached the mock, so `answers` holds two callbacks before it
    // is indexed.
    await settle();
    answers[1]!(BarcodeLookupResult.notFound());
    await newer;
    // The older scan did find a product, yet its late answer must not replace the not-found result
    // of barcode 2.
    answers[0]!(known);
    await older;
    expect([controller.scannedBarcode.value, controller.lookupResult.value?.found, controller.lookupNotFound.value, controller.isLookingUp]).toEqual(['2', false, true, false]);
  });
});

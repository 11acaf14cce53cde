/*
 * Exercises ManageCategoriesController: walking the category tree, searching the store, saving,
 * deleting, and the summary given to the assistant. Requests are held open until a test answers
 * them, which lets answers arrive late, out of order or not at all. Toasts, closed sheets and
 * closed dialogs are collected in seen, and delete questions in dialogs, so a test can read what
 * the user would be told and press the buttons itself. Both collectors are renewed before each
 * test and must exist before start connects the controller's outcomes to them. Most tests begin
 * with atRoot, which leaves rows a and b on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { readCategorySearchPage, readCategoryStatsLevel, readChangeAnswer } from '@/Models/Inventory/catalog_management_answers';
import type { CategoryStatsDto } from '@/Models/Inventory/category_stats';
import { captureLog } from '@/Utils/log_test_support';
import { HeldApi, hearOutcomes, putAiContext, settle, watchToasts } from './inventory_test_support';
import { CATEGORY_SEARCH_DEBOUNCE_MS, deleteCategoryDialog, ManageCategoriesController } from './manage_categories_controller';

let api: HeldApi;
let controller: ManageCategoriesController;
let seen: ReturnType<typeof watchToasts>;
/**
 * Each entry is the data of one delete question; calling confirm or cancel stands for the user
 * pressing that button.
 */
let dialogs: Array<{ category: CategoryStatsDto; confirm: () => void; cancel: () => void }>;

/**
 * A server row with statistics: 2 products, 3 variants, 1 child and 5 units of stock. The extra
 * fields are spread last, so they override these defaults.
 */
const stats = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: `دسته ${id}`, parent_id: null, product_count: 2, variant_count: 3, child_count: 1, stock_by_unit: [{ unit_id: 'u', unit_name: 'عدد', total_stock: 5 }], ...extra });
/**
 * Search rows carry no counts or stock, unlike the rows of a level.
 */
const entity = (id: string) => ({ id, name: `یافته ${id}`, parent_id: 'p' });
/**
 * Yields ids, not display names, of whatever the screen shows: the search results during a search,
 * otherwise the level.
 */
const names = () => controller.visibleCategories.map((row) => row.id);
const pathIds = () => controller.path.map((row) => row.id);

function start(): void {
  api = new HeldApi();
  // The text given to method is the key the tests look requests up by; child levels are recorded
  // as 'children', apart from the root's 'categoriesStats', so a test can tell which of the two
  // was asked.
  const source = {
    categoriesStats: api.method('categoriesStats', readCategoryStatsLevel),
    getChildCategoriesStates: api.method('children', readCategoryStatsLevel),
    searchCategories: api.method('search', readCategorySearchPage),
    createCategory: api.method('create', readChangeAnswer),
    updateCategory: api.method('update', readChangeAnswer),
    deleteCategory: api.method('delete', readChangeAnswer),
  };
  controller = Kivo.put(new ManageCategoriesController({ api: source }));
  hearOutcomes(controller.outcomes, seen, (asked) => {
    // Other questions are ignored, so dialogs[0] is the first delete question of the test.
    if (asked.question === deleteCategoryDialog) dialogs.push(asked.data as (typeof dialogs)[number]);
  });
}

async function atRoot(rows = [stats('a'), stats('b')]): Promise<void> {
  start();
  // The root request was sent when the controller was put; no test has to ask for it.
  api.last('categoriesStats').answer(200, rows);
  await settle();
}

beforeEach(() => {
  captureLog();
  seen = watchToasts();
  dialogs = [];
  putAiContext('/inventory/categories');
});

afterEach(() => {
  // An expectation that fails while fake timers are on would skip the test's own switch back and
  // leave them on for the tests that follow.
  vi.useRealTimers();
  Kivo.resetInstance();
});

describe('walking the tree', () => {
  it('opens a child level, then an earlier path entry cuts the path after it, and back from one entry reloads the root', async () => {
    await atRoot();
    expect([names(), controller.isLoading, controller.hasFailed]).toEqual([['a', 'b'], false, false]);
    void controller.loadChildCategories(controller.categories.at(0));
    api.last('children').answer(200, [stats('a1', { parent_id: 'a' })]);
    await settle();
    // The level has been replaced by now, so the first row is a1, and opening it makes the path a,
    // a1.
    void controller.loadChildCategories(controller.categories.at(0));
    api.last('children').answer(200, [stats('a11', { parent_id: 'a1' })]);
    await settle();
    expect([pathIds(), controller.currentParentId.value, names()]).toEqual([['a', 'a1'], 'a1', ['a11']]);

    // The last entry is the level shown: tapping it sends nothing.
    const before = api.calls.length;
    // Can be awaited with nothing answered because no request is opened; a request here would stay
    // held and the test would hang.
    await controller.loadChildCategories(controller.path.at(1));
    expect(api.calls.length).toBe(before);

    // Entry 0 is a, so the path a, a1 is cut back to a and the children of a are loaded again.
    void controller.loadChildCategories(controller.path.at(0));
    api.last('children').answer(200, [stats('a1', { parent_id: 'a' })]);
    await settle();
    expect([pathIds(), names()]).toEqual([['a'], ['a1']]);

    // With one entry in the path the parent is the root, so the request expected next is the
    // root's and not one for children.
    void controller.goBackToParent();
    api.last('categoriesStats').answer(200, [stats('a'), stats('b')]);
    await settle();
    expect([pathIds(), controller.currentParent.value, controller.currentParentId.value, names()]).toEqual([[], undefined, '', ['a', 'b']]);
  });

  it('goes back one level from two entries, asking again for the level it had shown', async () => {
    await atRoot();
    void controller.loadChildCategories(controller.categories.at(0));
    api.last('children').answer(200, [stats('a1', { parent_id: 'a' })]);
    await settle();
    void controller.loadChildCategories(controller.categories.at(0));
    api.last('children').answer(200, [stats('a11', { parent_id: 'a1' })]);
    await settle();
    void controller.goBackToParent();
    // From the path a, a1 the level above belongs to a, so its children are what is asked for.
    expect(api.last('children').args).toEqual(['a']);
    api.last('children').answer(200, [stats('a1', { parent_id: 'a' })]);
    await settle();
    expect([pathIds(), names()]).toEqual([['a'], ['a1']]);
  });

  it('keeps only the newest level when two loads overlap, whatever order the answers come in', async () => {
    await atRoot();
    // Both rows are taken before either load starts, so the second call does not depend on what
    // the first does to the list.
    const [a, b] = controller.categories.toArray();
    void controller.loadChildCategories(a!);
    void controller.loadChildCategories(b!);
    const [first, second] = api.of('children');
    // The later request is answered first. When the answer for a arrives afterwards it must change
    // neither the rows nor the path, which ends as b alone rather than a, b.
    second!.answer(200, [stats('b1')]);
    await settle();
    first!.answer(200, [stats('a1')]);
    await settle();
    expect([names(), pathIds(), controller.isLoading]).toEqual([['b1'], ['b'], false]);
  });

  it('drops a silent refresh of the old level once the user opened another', async () => {
    await atRoot();
    void controller.refreshCurrentLevel({ silent: true });
    void controller.loadChildCategories(controller.categories.at(1));
    api.last('children').answer(200, [stats('b1')]);
    await settle();
    // The refresh was sent first but is answered last; applying it would put the root's row z
    // under the path of b.
    api.last('categoriesStats').answer(200, [stats('z')]);
    await settle();
    expect([names(), pathIds()]).toEqual([['b1'], ['b']]);
  });

  // The columns after the name are the status, the body, the expected failure flag and the toasts.
  // The last row is answered with 200 but its stock is not a list, so reading it fails; its toast
  // carries no serverError mark because the server refused nothing.
  it.each<[string, number, unknown, boolean, string[]]>([
    ['not done', 500, { message: 'سرور در دسترس نیست' }, true, ['error(serverError): سرور در دسترس نیست']],
    ['not done without a message', 500, {}, true, ['error(serverError): فهرست دسته‌بندی‌ها دریافت نشد.']],
    ['unreadable', 200, [{ id: 'x', stock_by_unit: 'bad' }], true, ['error: اطلاعات دسته‌بندی‌ها قابل خواندن نبود.']],
  ])('shows a root load %s and keeps the level', async (_name, status, data, failed, toasts) => {
    await atRoot();
    void controller.fetchCategories();
    api.last('categoriesStats').answer(status, data);
    await settle();
    expect([controller.hasFailed, names(), seen.toasts]).toEqual([failed, ['a', 'b'], toasts]);
  });

  it('says nothing and changes nothing when a silent load fails', async () => {
    await atRoot();
    // Same failing answer as a loud load, but silent: no toast, and the failure flag stays down.
    void controller.fetchCategories({ silent: true });
    api.last('categoriesStats').answer(500, {});
    await settle();
    expect([controller.hasFailed, names(), seen.toasts]).toEqual([false, ['a', 'b'], []]);
  });
});

describe('searching the whole store', () => {
  // Without a total the key is left out altogether, so the reader meets a body that really lacks
  // it.
  const page = (ids: string[], total?: unknown) => ({ items: ids.map(entity), ...(total === undefined ? {} : { total }) });

  it('waits 350 ms after the last keystroke, asks 20 a page, and pages until the total', async () => {
    await atRoot();
    // Switched on after the root level has settled, so the fake clock covers just the keystrokes.
    vi.useFakeTimers();
    controller.onSearchChanged('لب');
    vi.advanceTimersByTime(CATEGORY_SEARCH_DEBOUNCE_MS - 1);
    // Typed at 349 ms, this restarts the wait. At 698 ms nothing has been sent although the first
    // keystroke is long past 350 ms; one more millisecond completes the wait counted from this
    // one. The query goes out trimmed.
    controller.onSearchChanged(' لبن ');
    vi.advanceTimersByTime(CATEGORY_SEARCH_DEBOUNCE_MS - 1);
    expect(api.of('search')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    expect(api.last('search').args).toEqual([1, 'لبن', 20]);
    api.last('search').answer(200, page(['s1', 's2'], 3));
    await settle();
    expect([names(), controller.hasMoreResults.value, controller.searchTotal.value]).toEqual([['s1', 's2'], true, 3]);
    // Two of three rows are held, so page 2 is asked. The call after it finds that page still on
    // the wire, which keeps the count of search requests at two.
    void controller.loadMoreSearchResults();
    // One page at a time.
    void controller.loadMoreSearchResults();
    expect(api.of('search')).toHaveLength(2);
    expect(api.last('search').args).toEqual([2, 'لبن', 20]);
    api.last('search').answer(200, page(['s3'], 3));
    await settle();
    expect([names(), controller.hasMoreResults.value, controller.isLoadingMore]).toEqual([['s1', 's2', 's3'], false, false]);
  });

  // The total is never taken below the rows held: 2 rows with a total of 1 give 2, and nothing
  // more to load. 7.9 is cut to 7, and with 1 row held there is more.
  it.each<[string, unknown, number, boolean]>([
    ['a total below the rows held is raised to them', page(['s1', 's2'], 1), 2, false],
    ['a missing total counts the rows held', page(['s1', 's2']), 2, false],
    ['a fractional total is cut', page(['s1'], 7.9), 7, true],
  ])('%s', async (_name, data, total, more) => {
    await atRoot();
    void controller.submitSearch('x');
    api.last('search').answer(200, data);
    await settle();
    expect([controller.searchTotal.value, controller.hasMoreResults.value]).toEqual([total, more]);
  });

  it('ends the paging on a page without items, even below the total', async () => {
    await atRoot();
    void controller.submitSearch('x');
    api.last('search').answer(200, page(['s1'], 40));
    await settle();
    // One row of 40 is held, so the counts alone would keep saying there is more. An empty page
    // has to end the paging, or the list end would go on asking.
    void controller.loadMoreSearchResults();
    api.last('search').answer(200, page([], 40));
    await settle();
    expect([names(), controller.hasMoreResults.value]).toEqual([['s1'], false]);
  });

  it('drops an answer for an outdated query and loads the new one, whichever comes first', async () => {
    await atRoot();
    void controller.submitSearch('old');
    void controller.submitSearch('new');
    const [old, fresh] = api.of('search');
    expect(fresh!.args).toEqual([1, 'new', 20]);
    fresh!.answer(200, page(['n1'], 1));
    await settle();
    // By now the search is for 'new'. Neither the two rows nor the total of 9 may reach the
    // screen.
    old!.answer(200, page(['o1', 'o2'], 9));
    await settle();
    expect([names(), controller.searchTotal.value, controller.hasMoreResults.value, controller.isLoadingMore]).toEqual([['n1'], 1, false, false]);
  });

  it('keeps the results, the page and the total of a query when a page for an older one arrives late', async () => {
    await atRoot();
    void controller.submitSearch('old');
    const old = api.last('search');
    void controller.submitSearch('new');
    api.last('search').answer(200, page(['n1', 'n2'], 5));
    await settle();
    // An outdated failure is dropped like an outdated answer: no toast, no emptied list. The next
    // page asked is therefore still page 2 of 'new'.
    old.answer(500, {});
    await settle();
    void controller.loadMoreSearchResults();
    expect([names(), controller.searchTotal.value, api.last('search').args, seen.toasts]).toEqual([['n1', 'n2'], 5, [2, 'new', 20], []]);
  });

  it('sends nothing for the same query again while results are held, and page 1 again when none are', async () => {
    await atRoot();
    void controller.submitSearch('x');
    api.last('search').answer(200, page([], 0));
    await settle();
    // Trimmed, this is the same query, but the first answer held no rows, so page 1 is asked
    // again. Once s1 is held, the third submit sends nothing and the count stays at 2.
    void controller.submitSearch(' x ');
    expect(api.of('search')).toHaveLength(2);
    api.last('search').answer(200, page(['s1'], 1));
    await settle();
    void controller.submitSearch('x');
    expect(api.of('search')).toHaveLength(2);
  });

  it.each<[string, (c: ManageCategoriesController) => Promise<void> | void]>([
    ['clearing the search', (c) => c.clearSearch()],
    ['spaces only when the debounce fires', (c) => {
      // Fake timers are on just long enough to fire the debounce, and go off again before the test
      // settles.
      vi.useFakeTimers();
      c.onSearchChanged('   ');
      vi.advanceTimersByTime(CATEGORY_SEARCH_DEBOUNCE_MS);
      vi.useRealTimers();
    }],
  ])('%s brings the level back as it was and resets the search', async (_name, leave) => {
    await atRoot();
    void controller.submitSearch('x');
    api.last('search').answer(200, page(['s1'], 5));
    await settle();
    // Page 2 is left unanswered so that leaving the search happens in the middle of a load; the
    // loading-more flag must still come down, and the next search must start from page 1.
    void controller.loadMoreSearchResults();
    await leave(controller);
    await settle();
    expect([names(), controller.searchResults.length, controller.searchTotal.value, controller.hasMoreResults.value, controller.isLoadingMore, controller.isSearching]).toEqual([['a', 'b'], 0, 0, false, false, false]);
    void controller.submitSearch('y');
    expect(api.last('search').args).toEqual([1, 'y', 20]);
  });

  it('empties a first page that failed and shows the server text', async () => {
    await atRoot();
    void controller.submitSearch('x');
    api.last('search').answer(200, page(['s1'], 5));
    await settle();
    // A new query whose first page fails may not keep s1, which belongs to the query before it. A
    // failed further page is different: there the rows held stay.
    void controller.submitSearch('z');
    api.last('search').answer(500, { message: 'خطای جست‌وجو' });
    await settle();
    expect([names(), controller.hasMoreResults.value, seen.toasts]).toEqual([[], false, ['error(serverError): خطای جست‌وجو']]);
  });

  // The screen's list end asks again after a page that landed, and stops once the search has ended.
  it('tells the list end whether a further page was applied', async () => {
    await atRoot();
    void controller.submitSearch('x');
    api.last('search').answer(200, page(['s1'], 2));
    await settle();
    const more = controller.loadMoreSearchResults();
    expect(api.of('search')).toHaveLength(2);
    api.last('search').answer(200, page(['s2'], 2));
    expect(await more).toBe('applied');
    // Both rows of the total of 2 are held now, so the call resolves as skipped without opening a
    // request.
    expect(await controller.loadMoreSearchResults()).toBe('skipped');
    expect(api.of('search')).toHaveLength(2);
  });

  it('a failed further page shows the server text and stops the paging until the next search', async () => {
    await atRoot();
    void controller.submitSearch('x');
    api.last('search').answer(200, page(['s1'], 5));
    await settle();
    const more = controller.loadMoreSearchResults();
    api.last('search').answer(500, { message: 'صفحه نیامد' });
    expect(await more).toBe('failed');
    expect([names(), controller.hasMoreResults.value, controller.isLoadingMore, seen.toasts]).toEqual([['s1'], false, false, ['error(serverError): صفحه نیامد']]);
    // Only 1 of 5 rows is held, yet nothing is sent: the failure has taken the more-results flag
    // down.
    expect(await controller.loadMoreSearchResults()).toBe('skipped');
  });

  it('a search page that gets no answer says so and keeps the rows held', async () => {
    await atRoot();
    void controller.submitSearch('x');
    api.last('search').answer(200, page(['s1'], 5));
    await settle();
    const more = controller.loadMoreSearchResults();
    // The request is rejected instead of answered, so there is no server text to show; the toast
    // is the controller's own sentence about the connection, without the serverError mark.
    api.last('search').fail(new TypeError('network'));
    expect(await more).toBe('failed');
    expect([names(), controller.hasMoreResults.value, seen.toasts]).toEqual([['s1'], false, ['error: ارتباط برای جست‌وجوی دسته‌بندی‌ها برقرار نشد؛ دوباره تلاش کنید.']]);
  });

  it('asks once for the same query while its first page is on the wire', async () => {
    await atRoot();
    void controller.submitSearch('x');
    // No rows are held here either, but unlike an empty answer that has landed, the first page is
    // still on its way, so asking again would double it.
    void controller.submitSearch('x');
    expect(api.of('search')).toHaveLength(1);
  });
});

describe('saving', () => {
  it('creates at the level shown: inserted at the head without statistics, the sheet closed, then a silent refresh', async () => {
    await atRoot();
    // The name reaches the api with its spaces, and the key is handed on unchanged as the third
    // argument.
    void controller.saveCategory(' لبنیات ', '', undefined, 'key-1');
    await settle();
    expect(api.last('create').args).toEqual([' لبنیات ', '', 'key-1']);
    // A second tap while the first save runs sends nothing.
    void controller.saveCategory('لبنیات', '', undefined);
    await settle();
    expect(api.of('create')).toHaveLength(1);
    api.last('create').answer(201, { id: 'new', name: 'لبنیات', parent_id: null });
    await settle();
    expect([names(), controller.categories.at(0).hasStats, seen.sheetsClosed, seen.toasts, controller.isSaving]).toEqual([['new', 'a', 'b'], false, 1, ['success: دسته‌بندی ساخته شد'], false]);
    // The first request is the load from start, the second the silent refresh. That refresh is
    // still unanswered, which is why the new row stands at the head without statistics.
    expect(api.of('categoriesStats')).toHaveLength(2);
  });

  it('renames in place keeping the counts and stock, and replaces a search result by the saved one', async () => {
    await atRoot();
    const a = controller.categories.at(0);
    // Puts the same row in both lists, since a rename treats them differently: the level's row
    // takes the new name and keeps its 2 products and its stock, while the search result becomes
    // the saved record, which has no statistics.
    controller.searchResults.assignAll([a]);
    void controller.saveCategory('نام تازه', a.parentId, a);
    await settle();
    expect(api.last('update').args).toEqual(['a', 'نام تازه', '']);
    api.last('update').answer(200, { id: 'a', name: 'نام تازه' });
    await settle();
    const renamed = controller.categories.at(0);
    expect([renamed.name, renamed.productCount, renamed.stockByUnit.length, renamed.hasStats, controller.searchResults.at(0).hasStats]).toEqual(['نام تازه', 2, 1, true, false]);
  });

  it.each<[string, unknown, string]>([
    ['a create', undefined, 'error(serverError): دسته‌بندی ساخته نشد.'],
    ['a rename', 'a', 'error(serverError): دسته‌بندی ذخیره نشد.'],
  ])('keeps the sheet open when %s is refused', async (_name, editedId, toast) => {
    await atRoot();
    // The id in the table merely tells a rename from a create; the row edited is the first one of
    // the level.
    const edited = editedId === undefined ? undefined : controller.categories.at(0);
    void controller.saveCategory('x', '', edited);
    await settle();
    // An empty body brings no server text, so the toast shows the fallback, which differs between
    // creating and saving.
    api.last(edited === undefined ? 'create' : 'update').answer(422, {});
    await settle();
    expect([seen.backs, seen.sheetsClosed, seen.toasts, names(), controller.isSaving]).toEqual([0, 0, [toast], ['a', 'b'], false]);
  });

  // A sheet the user dismissed while the save ran is the screen's to know: it closes only an open one.
  it('asks the screen to close the sheet, never to step back from the screen under it', async () => {
    await atRoot();
    void controller.saveCategory('x', '', undefined);
    await settle();
    api.last('create').answer(201, { id: 'n', name: 'x' });
    await settle();
    expect([seen.sheetsClosed, seen.backs]).toEqual([1, 0]);
  });
});

describe('deleting', () => {
  it('removes the row from the level and the results after the dialog confirms, once', async () => {
    await atRoot();
    const a = controller.categories.at(0);
    controller.searchResults.assignAll([a]);
    // Opens the question without sending anything; the request waits for confirm.
    controller.delete(a);
    dialogs[0]!.confirm();
    // A second press while the row is marked as deleting sends no further request.
    dialogs[0]!.confirm();
    // The map turns the list of requests into its length and leaves the flag as it is, so both fit
    // one comparison.
    expect([api.of('delete'), a.isDeleting.value].map((value) => (Array.isArray(value) ? value.length : value))).toEqual([1, true]);
    api.last('delete').answer(200, {});
    await settle();
    // Closing the dialogs is recorded in the same list as the toasts, so this also fixes the
    // order: the dialog goes first, then the success message appears.
    expect([names(), controller.searchResults.length, seen.toasts, a.isDeleting.value]).toEqual([['b'], 0, ['dialogs closed', 'success: دسته‌بندی حذف شد'], false]);
  });

  it('keeps the row and the dialog when the server refuses', async () => {
    await atRoot();
    controller.delete(controller.categories.at(0));
    dialogs[0]!.confirm();
    api.last('delete').answer(409, { message: 'این دسته‌بندی کالا دارد' });
    await settle();
    // No 'dialogs closed' entry stands here, so the question is still open after the refusal and
    // the user can cancel it.
    expect([names(), seen.toasts]).toEqual([['a', 'b'], ['error(serverError): این دسته‌بندی کالا دارد']]);
    dialogs[0]!.cancel();
    expect(seen.toasts.at(-1)).toBe('dialogs closed');
  });
});

describe('what the assistant reads', () => {
  it('describes the level, its totals, each category and the search', async () => {
    // Row b has no stock entries and is described in words instead of a number with its unit. The
    // totals add up the two rows: 2 + 2 products, 3 + 3 variants and 1 + 1 children.
    await atRoot([stats('a'), stats('b', { stock_by_unit: [] })]);
    expect(controller.aiPageData).toEqual({
      level: { parent: 'ریشه', path: [], category_count: 2 },
      totals: { products: 4, variants: 6, child_categories: 2 },
      categories: [
        { name: 'دسته a', products: 2, variants: 3, child_categories: 1, stock: '5 عدد' },
        { name: 'دسته b', products: 2, variants: 3, child_categories: 1, stock: 'بدون موجودی' },
      ],
      search: { query: '', is_active: false, result_count: 0, total_matches: 0, has_more: false },
      state: { is_loading: false, is_saving: false, is_loading_more: false, is_empty: false },
      actions: ['open_category', 'create_category', 'edit_category', 'delete_category', 'return_to_parent'],
    });
  });
});

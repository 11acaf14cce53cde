/*
 * Checks the multi-selection with fakes in place of the server, the dialogs and the toasts. The
 * make helper builds a StockSelection whose messages land in a log, so a test can compare the
 * exact texts and their order. The delete and page answers are built from an HTTP status and run
 * through the project's own answer readers, so the code under test receives real Result values.
 * The expected messages are Persian, which ties these tests to the active locale.
 */
import { describe, expect, it, vi } from 'vitest';
import { InventoryProductModel } from '@/Models/Inventory/inventory_product';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { readChangeAnswer } from '@/Models/Inventory/catalog_management_answers';
import { settleAnswer, type ApiFailure } from '@/Http/api_failure';
import { answerOf } from '@/Http/answer_test_support';
import type { Result } from '@/Utils/result';
import { inventoryEndpoints } from '@/Api/inventory_api';
import type { PaginatedVariantModel } from '@/Models/Inventory/inventory_variant';
import { makeApiResult, type ApiResult } from '@/Http/api_result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import { translate } from '@/Utils/Localization/translation_service';
import { StockSelection, type SelectionDeps } from './selection_state';

/**
 * The raw answer for a given status; the helper below turns it into the Result that the delete
 * calls return.
 */
const answer = (status: number, data: unknown = {}): ApiResult => makeApiResult({ controller: 'products', path: '', httpStatus: status, data });
/**
 * With 200 the fakes report a deleted row and with 500 a failed one; the body stays an empty
 * object in both cases.
 */
const deleted = (status: number) => settleAnswer(answer(status), readChangeAnswer);
const variantPage = (status: number, data: unknown = {}) => answerOf(inventoryEndpoints.getPaginatedVariants, status, data);
const product = (id: string) => InventoryProductModel.fromJson({ id, name: id });
/**
 * The inventory id follows the variant id unless given, so variant('v1') has 'i-v1'. Passing
 * another third argument makes a second row of the same variant.
 */
const variant = (id: string, productId = 'p1', inventoryId = `i-${id}`) => InventoryVariantModel.fromJson({ id, inventory_id: inventoryId, product: { id: productId, name: 'چای' } });

/**
 * Products view by default; pass true for the variants view. Overrides are spread last and replace
 * a whole member, so a test that overrides products has to supply both delete functions.
 */
function make(overrides: Partial<SelectionDeps> = {}, variantsView = false) {
  const log: string[] = [];
  const deps: SelectionDeps = {
    products: {
      deleteProduct: vi.fn(async (id: string) => deleted(id === 'bad' ? 500 : 200)),
      deleteVariant: vi.fn(async (_p: string, id: string) => deleted(id === 'bad' ? 500 : 200)),
    },
    // Permission is granted throughout, so a failed delete in these tests comes from the answer
    // and not from the user's role.
    can: () => true,
    inventory: { getPaginatedVariants: vi.fn(async () => variantPage(200, { total: 0, items: [] })) },
    showVariants: () => variantsView,
    confirm: vi.fn(async () => true),
    // Errors and successes share one log, so comparing the whole array also proves that no other
    // toast appeared.
    showError: (message) => void log.push(`error:${message}`),
    showSuccess: (message) => void log.push(`success:${message}`),
    refresh: vi.fn(async () => undefined),
    openBulkEdit: vi.fn(async () => undefined),
    closeMenu: () => undefined,
    isMounted: () => true,
    ...overrides,
  };
  return { selection: new StockSelection(deps), deps, log };
}

describe('toggling rows', () => {
  // The first two toggles have a blank variant id and a blank product id, and neither may even
  // turn selection mode on. The last two share the id 'v1' but differ in inventory, so the second
  // takes out what the first put in: count 0, mode still true.
  it('never selects a blank id, and keeps selection mode on when the last row leaves', () => {
    const { selection } = make({}, true);
    selection.toggleVariant(variant(' '));
    selection.toggleVariant(variant('v1', ''));
    expect(selection.selectionMode.value).toBe(false);
    const row = variant('v1');
    selection.toggleVariant(row);
    selection.toggleVariant(variant('v1', 'p1', 'other-inventory'));
    expect([selection.selectionMode.value, selection.count]).toEqual([true, 0]);
  });

  // Of the ids 'a', '' and 'b' the empty one is skipped, which leaves 2. The first clear meets
  // busy and changes nothing; the second empties the selection and ends the mode.
  it('selects all loaded rows of the view and clears only when not busy', () => {
    const { selection } = make();
    selection.selectAllVisible([product('a'), product(''), product('b')], []);
    expect(selection.count).toBe(2);
    selection.busy.value = true;
    selection.clear();
    expect(selection.count).toBe(2);
    selection.busy.value = false;
    selection.clear();
    expect([selection.count, selection.selectionMode.value]).toEqual([0, false]);
  });
});

describe('bulk delete', () => {
  // Three products go in and 'bad' is answered with 500. The other two leave the selection, so one
  // refresh is due, and the single log line shows that the failure text replaces the success text.
  it('deletes one row at a time, keeps the failed one selected and reports only the failures', async () => {
    const order: string[] = [];
    const { selection, deps, log } = make({
      products: {
        deleteProduct: vi.fn(async (id: string) => {
          order.push(`start:${id}`);
          // Gives up control in the middle of a delete. If the rows were sent together, the starts
          // would pile up before the first end and the order check would fail.
          await Promise.resolve();
          order.push(`end:${id}`);
          return deleted(id === 'bad' ? 500 : 200);
        }),
        deleteVariant: vi.fn(),
      },
    });
    for (const id of ['a', 'bad', 'c']) selection.toggleProduct(product(id));
    await selection.deleteSelected();
    expect(order).toEqual(['start:a', 'end:a', 'start:bad', 'end:bad', 'start:c', 'end:c']);
    expect([...selection.selectedProducts.keys()]).toEqual(['bad']);
    expect(deps.refresh).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['error:1 محصول حذف نشد؛ همان موارد برای تلاش دوباره انتخاب مانده‌اند.']);
    expect(selection.busy.value).toBe(false);
  });

  // Nothing was deleted, so no refresh is due. The failed row is still selected, which is why the
  // second call gets as far as the question; once declined, the delete count stays at 1.
  it('reports the failure when every row failed, and changes nothing when declined', async () => {
    const { selection, deps, log } = make({}, true);
    selection.toggleVariant(variant('bad'));
    await selection.deleteSelected();
    expect(log).toEqual(['error:1 تنوع حذف نشد؛ همان موارد برای تلاش دوباره انتخاب مانده‌اند.']);
    expect(deps.refresh).not.toHaveBeenCalled();
    vi.mocked(deps.confirm).mockResolvedValueOnce(false);
    await selection.deleteSelected();
    expect(deps.products.deleteVariant).toHaveBeenCalledTimes(1);
  });

  it('ends selection mode with the success toast when all went', async () => {
    const { selection, log } = make({}, true);
    selection.toggleVariant(variant('v1'));
    await selection.deleteSelected();
    expect([log, selection.selectionMode.value]).toEqual([['success:1 تنوع حذف شد'], false]);
  });
});

describe('bulk edit', () => {
  // The total is given apart from the ids, so a page can claim more variants than it carries.
  const page = (total: number, ids: string[]) => variantPage(200, { total, items: ids.map((id): JsonMap => ({ id, inventory_id: `i-${id}`, product: { id: 'p1', name: 'x' } })) });

  // Each case lists the answers in the order the pages are asked for. In the third, page 1 brings
  // 100 of 150 and page 2 is empty although only 100 are covered, so the list counts as
  // incomplete. In the last, a total of 0 is a valid answer, and the message comes from having
  // nothing to edit.
  it.each<[string, Result<PaginatedVariantModel, ApiFailure>[], string]>([
    ['a failed page', [variantPage(500)], 'دریافت همه تنوع‌های محصول انجام نشد'],
    // Once the reader's own English words reached the toast.
    ['a page whose variants are not a list', [variantPage(200, { total: 3, items: 'v1,v2,v3' })], 'دریافت همه تنوع‌های محصول انجام نشد'],
    ['an empty page before the total', [page(150, Array.from({ length: 100 }, (_, i) => `v${i}`)), page(150, [])], 'فهرست تنوع‌های محصول ناقص است'],
    ['a product without variants', [page(0, [])], 'تنوعی برای ویرایش پیدا نشد'],
  ])('shows the message for %s', async (_name, answers, message) => {
    const getPaginatedVariants = vi.fn<() => Promise<Result<PaginatedVariantModel, ApiFailure>>>();
    // Queues one answer per request, so the first page takes the first entry and the next page the
    // second.
    for (const next of answers) getPaginatedVariants.mockResolvedValueOnce(next);
    const { selection, log, deps } = make({ inventory: { getPaginatedVariants } });
    selection.toggleProduct(product('p1'));
    await selection.editSelected();
    expect(log).toEqual([`error:${message}`]);
    expect([deps.openBulkEdit, selection.busy.value, selection.count]).toEqual([deps.openBulkEdit, false, 1]);
  });

  // Product p1 has v1 and v2. After the first save only v1 is updated, so p1 stays; the second
  // save adds v2, the set is complete, and p1 leaves the selection, which ends the mode.
  it('keeps a product selected until all of its variants were updated', async () => {
    let onSaved: ((saved: ReadonlySet<string>, failed: ReadonlySet<string>) => void) | undefined;
    const { selection } = make({
      inventory: { getPaginatedVariants: vi.fn(async () => page(2, ['v1', 'v2'])) },
      openBulkEdit: async (_variants, saved) => {
        // Keeps the callback so that the test can play two saves by hand after the sheet has
        // resolved.
        onSaved = saved;
      },
    });
    selection.toggleProduct(product('p1'));
    await selection.editSelected();
    onSaved!(new Set(['v1']), new Set(['v2']));
    expect(selection.count).toBe(1);
    onSaved!(new Set(['v2']), new Set());
    expect([selection.count, selection.selectionMode.value]).toEqual([0, false]);
  });
});

describe('the toolbar texts', () => {
  it.each([
    [SupportedLocale.english, 'Select all'],
    [SupportedLocale.persian, 'انتخاب همه'],
  ])('under %s come from the table', (locale, text) => {
    LocaleSettings.apply(locale, SupportedCurrency.toman);
    try {
      expect(translate('stock_work_selection_all')).toBe(text);
    } finally {
      // The locale is shared state, so it is put back even when the expectation fails; tests that
      // run later expect Persian.
      LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman);
    }
  });
});

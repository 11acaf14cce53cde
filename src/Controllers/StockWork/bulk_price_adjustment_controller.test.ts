/*
 * Drives the bulk price controller from filter search through preview and confirmation to apply,
 * against a harness that queues server answers and records the bodies sent. Search results are
 * only candidates; a preview is made for the ticked ids and the current settings, and its token
 * travels with the apply. Much of the checking concerns timing: an answer that returns after the
 * filters, the selection or the sheet's visibility changed must not take effect. The last group
 * covers the option lists and the localized texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { translate } from '@/Utils/Localization/translation_service';
import { readProductCreationData } from '@/Models/Inventory/product_creation_data';
import { Category } from '@/Models/Inventory/reference_records';
import { readBulkPriceApplied, readBulkPricePreview } from '@/Models/StockWork/bulk_price';
import { settleAnswer } from '@/Http/api_failure';
import type { ApiResult } from '@/Http/api_result';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import { BulkPriceAdjustmentController } from './bulk_price_adjustment_controller';
import { bulkPriceText } from './bulk_price_texts';

const done = (data: unknown): ApiResult => ({ isDone: true, httpStatus: 200, apiMethod: 'bulk', data });
/**
 * Status 0 is used below for a request that got no answer, as against a refusal such as 409 that
 * carries the server's message.
 */
const failed = (status: number, data?: unknown): ApiResult => ({ isDone: false, httpStatus: status, apiMethod: 'bulk', data });

function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before the return. A test
  // can then hold an answer back and release it after changing the controller.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/**
 * Answers leave the front of each queue in call order, so a test that searches and then previews
 * must list the search's answer first. An exhausted queue falls back to a default: no rows for a
 * preview, 0 updated for an apply.
 */
function harness({ previews = [] as Array<ApiResult | Promise<ApiResult>>, applies = [] as ApiResult[], confirm = true, creation = done({}) as ApiResult } = {}) {
  const fields = { value: { text: '' }, minPrice: { text: '' }, maxPrice: { text: '' }, search: { text: '' } };
  const previewBodies: Record<string, unknown>[] = [];
  const applyBodies: Record<string, unknown>[] = [];
  let shown = true;
  const closed: unknown[] = [];
  const toasts: string[] = [];
  const onApplied = vi.fn();
  const confirms = vi.fn(() => Promise.resolve(confirm));
  const questions: unknown[][] = [];
  const controller = new BulkPriceAdjustmentController({
    categories: [],
    onApplied,
    ...fields,
    isShown: () => shown,
    api: {
      // The body is recorded before the answer is awaited, so a request counts as sent even while
      // a deferred answer is pending. Raw answers pass through the model's reader, so these tests
      // cover the reading of rows and counts as well.
      preview: (body) => (previewBodies.push(body), Promise.resolve(previews.shift() ?? done({ rows: [] })).then((answer) => settleAnswer(answer, readBulkPricePreview))),
      apply: (body) => (applyBodies.push(body), Promise.resolve(settleAnswer(applies.shift() ?? done({ updated: 0 }), readBulkPriceApplied))),
    },
    can: () => true,
    products: { creationData: () => Promise.resolve(settleAnswer(creation, readProductCreationData)) },
  });
  // Stands for the sheet: a step back closes it, a notice is a toast.
  controller.outcomes.listen({
    show: (outcome) => {
      // A back outcome records its result and hides the sheet, so later isShown calls answer
      // false. The returned hide flips the flag alone, as a close the controller did not ask for.
      if (outcome.kind === 'back') {
        closed.push(outcome.options.result);
        shown = false;
      }
      if (outcome.kind === 'done') toasts.push(outcome.message);
      return Promise.resolve(undefined);
    },
    // The arguments are kept for the wording check while confirms supplies the yes or no; being a
    // mock, it can be replaced for one call to act while the question is open.
    ask: (message, title, options) => (questions.push([message, title, options]), confirms()),
  });
  return { controller, fields, previewBodies, applyBodies, closed, toasts, onApplied, confirms, questions, hide: () => (shown = false) };
}

const row = (id: string | number, extra: Record<string, unknown> = {}) => ({ id, product_name: 'چای', variant_name: `بسته ${id}`, ...extra });

/**
 * Brings the sheet to a loaded preview: a row ticked, a value typed, the change announced through
 * edit, then the request. It uses up the next queued preview answer unless the value is refused.
 */
async function previewed(h: ReturnType<typeof harness>, value = '10') {
  h.controller.toggle(row('a'), true);
  h.fields.value.text = value;
  h.controller.edit();
  await h.controller.loadPreview();
}

// The locale is shared between tests: one below switches it to English, while the toast check
// compares Persian text.
afterEach(() => {
  LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman);
});

describe('the filter search', () => {
  it('sends the fixed search keys, the set filters, the bounds and always the trimmed search', async () => {
    const h = harness({ previews: [done({ rows: [row('a'), 'junk', row('b')] })] });
    h.controller.filter(() => (h.controller.categoryId.value = 'cat-1'));
    h.fields.minPrice.text = '1,000';
    h.fields.search.text = '  چای ';
    await h.controller.find();
    // '1,000' reads as 1000 and the spaces around the search text go. The unset brand and the
    // blank maximum get no key, while percentage 1 and type increase are sent though the test set
    // neither.
    expect(h.previewBodies[0]).toEqual({ percentage: 1, type: 'increase', category_id: 'cat-1', min_price: 1000, search: 'چای' });
    // 'junk' is not a row object, so it is dropped without losing the rows on either side.
    expect(h.controller.candidates.map((candidate) => candidate.id)).toEqual(['a', 'b']);
    expect(h.controller.searched.value).toBe(true);
  });

  it('sends "search" empty and no bounds when none are typed', async () => {
    const h = harness();
    await h.controller.find();
    expect(h.previewBodies[0]).toEqual({ percentage: 1, type: 'increase', search: '' });
  });

  // 500 and 100 each read as numbers and fail only as a pair; '12a' fails by itself and must not
  // be taken as 12.
  it.each([
    ['a minimum above the maximum', '500', '100'],
    ['a bound that does not read', '12a', ''],
  ])('%s is refused without a request', async (_name, min, max) => {
    const h = harness();
    h.fields.minPrice.text = min;
    h.fields.maxPrice.text = max;
    await h.controller.find();
    expect(h.controller.error.value).toBe(bulkPriceText('invalid'));
    expect(h.previewBodies).toEqual([]);
  });

  it('drops a search answer that arrives after a filter change', async () => {
    const late = deferred<ApiResult>();
    const h = harness({ previews: [late.promise] });
    const search = h.controller.find();
    // The pending search was sent without a brand, so its rows no longer answer the filters on
    // screen. Neither the candidates nor the searched flag may change when it returns.
    h.controller.filter(() => (h.controller.brandId.value = 'b-1'));
    late.resolve(done({ rows: [row('a')] }));
    await search;
    expect(h.controller.candidates.length).toBe(0);
    expect(h.controller.searched.value).toBe(false);
  });

  it('a filter change during a search cancels it, so the next search runs and lands', async () => {
    const late = deferred<ApiResult>();
    const h = harness({ previews: [late.promise, done({ rows: [row('b')] })] });
    const first = h.controller.find();
    expect(h.controller.searching).toBe(true);
    h.controller.filter(() => (h.controller.brandId.value = 'b-1'));
    expect(h.controller.searching).toBe(false);
    await h.controller.find();
    // The cancelled search answers last. Had it landed, the candidates would be ['a'] instead of
    // ['b'].
    late.resolve(done({ rows: [row('a')] }));
    await first;
    expect(h.previewBodies).toHaveLength(2);
    expect(h.controller.candidates.map((candidate) => candidate.id)).toEqual(['b']);
  });

  it('a filter change after a search asked twice leaves the sheet searching nothing', async () => {
    const first = deferred<ApiResult>();
    const second = deferred<ApiResult>();
    const h = harness({ previews: [first.promise, second.promise] });
    // Both calls start before either is answered. Only the end state is checked, so the case holds
    // whether or not the second call sends a request of its own.
    const searches = [h.controller.find(), h.controller.find()];
    h.controller.filter(() => (h.controller.brandId.value = 'b-1'));
    expect(h.controller.searching).toBe(false);
    first.resolve(done({ rows: [row('a')] }));
    second.resolve(done({ rows: [row('b')] }));
    await Promise.all(searches);
    expect([h.controller.searching, h.controller.candidates.length]).toEqual([false, 0]);
  });

  it('a filter change keeps the selection and the preview but empties the candidates', async () => {
    const h = harness({ previews: [done({ rows: [row('a')] }), done({ affected: 1, rows: [], preview_token: 't' })] });
    await h.controller.find();
    await previewed(h);
    // Filters change which rows are offered, not which are ticked, so the preview made for the
    // ticked row still stands.
    h.controller.filter(() => (h.controller.categoryId.value = 'other'));
    expect(h.controller.selected.size).toBe(1);
    expect(h.controller.preview.value).toBeDefined();
    expect(h.controller.candidates.length).toBe(0);
  });
});

describe('the preview', () => {
  it('sends the payload with the ids sorted as texts and rounding only when set', async () => {
    const h = harness({ previews: [done({ affected: '2', rows: [], preview_token: 'tok' })] });
    h.controller.toggle(row(9), true);
    h.controller.toggle(row(10), true);
    h.controller.edit(() => h.controller.roundTo.value = 100);
    h.fields.value.text = '12.5';
    await h.controller.loadPreview();
    // As texts '10' sorts before '9', because '1' precedes '9'; a numeric sort would give the
    // reverse. The number ids also become strings.
    expect(h.previewBodies[0]).toEqual({ mode: 'percentage', type: 'increase', target: 'sale', percentage: 12.5, round_to: 100, variant_ids: ['10', '9'] });
    expect(h.controller.affected).toBe(2);
    expect(h.controller.canApply).toBe(true);
  });

  it('a fixed amount goes as "amount" and no rounding key for none', async () => {
    const h = harness();
    h.controller.edit(() => (h.controller.mode.value = 'fixed'));
    await previewed(h, '250000');
    // The typed 250000 goes under amount instead of percentage once the mode is fixed. Rounding is
    // left out altogether, not sent as 0 or null.
    expect(h.previewBodies[0]).toEqual({ mode: 'fixed', type: 'increase', target: 'sale', amount: 250000, variant_ids: ['a'] });
  });

  // Neighbouring rows show the limits: an increase takes 1000 but not 1000.5, and a decrease takes
  // 99.99 but not 100, which would bring a price to zero. 1.25 has two decimals and passes, 1.005
  // has three and does not. The fixed 99999999 shows that the percentage ceiling does not bind
  // amounts.
  it.each([
    ['percentage', 'increase', '1000', true],
    ['percentage', 'increase', '1000.5', false],
    ['percentage', 'decrease', '99.99', true],
    ['percentage', 'decrease', '100', false],
    ['percentage', 'increase', '1.25', true],
    ['percentage', 'increase', '1.005', false],
    ['percentage', 'increase', '0', false],
    ['percentage', 'increase', '-5', false],
    ['fixed', 'increase', '99999999', true],
  ] as const)('%s %s of %s accepted: %s', async (mode, direction, value, accepted) => {
    const h = harness();
    h.controller.edit(() => {
      h.controller.mode.value = mode;
      h.controller.direction.value = direction;
    });
    await previewed(h, value);
    expect(h.previewBodies.length).toBe(accepted ? 1 : 0);
    if (!accepted) expect(h.controller.error.value).toBe(bulkPriceText('invalid'));
  });

  it('asks for a selection first', async () => {
    const h = harness();
    h.fields.value.text = '5';
    await h.controller.loadPreview();
    expect(h.controller.error.value).toBe(bulkPriceText('select_first'));
  });

  it('changing the target after a preview clears it and holds apply', async () => {
    const h = harness({ previews: [done({ affected: 1, rows: [], preview_token: 't' })] });
    await previewed(h);
    h.controller.edit(() => (h.controller.target.value = 'both'));
    expect(h.controller.preview.value).toBeUndefined();
    expect(h.controller.canApply).toBe(false);
    // Calling apply directly, past canApply, shows that it refuses by itself: the cleared preview
    // was made for sale and cannot stand for both.
    await h.controller.apply();
    expect(h.controller.error.value).toBe(bulkPriceText('preview_first'));
    expect(h.applyBodies).toEqual([]);
  });

  it('a preview with 0 affected keeps apply held', async () => {
    // This answer has neither a price to change nor a token, so a loaded preview alone must not
    // enable apply.
    const h = harness({ previews: [done({ affected: 0 })] });
    await previewed(h);
    expect(h.controller.canApply).toBe(false);
  });

  it('drops a preview answer made for an older selection', async () => {
    const late = deferred<ApiResult>();
    const h = harness({ previews: [late.promise] });
    // Left unawaited so that b can join the selection while the answer is pending. An answer made
    // for a alone no longer describes what would be applied.
    const loading = previewed(h);
    await Promise.resolve();
    h.controller.toggle(row('b'), true);
    late.resolve(done({ affected: 1, preview_token: 'old' }));
    await loading;
    expect(h.controller.preview.value).toBeUndefined();
  });
});

describe('the apply', () => {
  it('echoes the token, runs the callback once, closes with true and toasts the count', async () => {
    const h = harness({ previews: [done({ affected: 1, rows: [], preview_token: 'tok-1' })], applies: [done({ updated: 3 })] });
    await previewed(h);
    await h.controller.apply();
    // The apply repeats the previewed settings key for key and adds the token, so what is sent is
    // what the user saw previewed.
    expect(h.applyBodies[0]).toEqual({ mode: 'percentage', type: 'increase', target: 'sale', percentage: 10, variant_ids: ['a'], preview_token: 'tok-1' });
    expect(h.onApplied).toHaveBeenCalledTimes(1);
    expect(h.closed).toEqual([true]);
    expect(h.toasts).toEqual(['3 قیمت با موفقیت به‌روزرسانی شد.']);
    expect(h.questions).toEqual([[bulkPriceText('confirm_text'), bulkPriceText('confirm'), { confirmText: bulkPriceText('apply'), danger: true, barrierDismissible: false }]]);
  });

  it('a second tap while the question is open asks and sends nothing more', async () => {
    const h = harness({ previews: [done({ affected: 1, preview_token: 't' })], applies: [done({ updated: 1 })] });
    await previewed(h);
    // All three start while the first apply is still waiting on its question. The single preview
    // body is the one from previewed, so loadPreview is held back too and cannot replace the
    // preview being confirmed.
    await Promise.all([h.controller.apply(), h.controller.apply(), h.controller.loadPreview()]);
    expect([h.confirms.mock.calls.length, h.applyBodies.length, h.previewBodies.length]).toEqual([1, 1, 1]);
  });

  it('an answer without "updated" shows 0', async () => {
    const h = harness({ previews: [done({ affected: 1, preview_token: 't' })], applies: [done({})] });
    await previewed(h);
    await h.controller.apply();
    // A missing count reads as 0, so a finished apply is still announced instead of turning into
    // an error.
    expect(h.toasts[0]).toMatch(/^0 /);
  });

  it('a declined confirmation sends nothing', async () => {
    const h = harness({ previews: [done({ affected: 1, preview_token: 't' })], confirm: false });
    await previewed(h);
    await h.controller.apply();
    expect(h.applyBodies).toEqual([]);
    // Declining has to release the busy state, or the sheet would stay blocked after a no.
    expect(h.controller.busy).toBe(false);
  });

  it('a refused apply discards the preview and shows the server text', async () => {
    const h = harness({ previews: [done({ affected: 1, preview_token: 't' })], applies: [failed(409, { message: 'پیش‌نمایش منقضی شده است' })] });
    await previewed(h);
    await h.controller.apply();
    // A 409 is a definite refusal, so the old preview goes and a new one is needed before the next
    // apply. The server's own message is what the user sees.
    expect(h.controller.preview.value).toBeUndefined();
    expect(h.controller.error.value).toBe('پیش‌نمایش منقضی شده است');
    expect(h.onApplied).not.toHaveBeenCalled();
  });

  it('a lost apply keeps the preview, so a second tap sends the same token', async () => {
    const h = harness({ previews: [done({ affected: 1, preview_token: 'tok-9' })], applies: [failed(0), done({ updated: 1 })] });
    await previewed(h);
    await h.controller.apply();
    // Without an answer it is unknown whether the prices changed. Keeping the preview makes the
    // retry carry the same token, tok-9, instead of starting a new adjustment.
    expect(h.controller.error.value).toBe(bulkPriceText('apply_lost'));
    await h.controller.apply();
    expect(h.applyBodies.map((body) => body.preview_token)).toEqual(['tok-9', 'tok-9']);
    expect(h.closed).toEqual([true]);
  });

  it('an answer after the sheet closed changes nothing', async () => {
    const h = harness({ previews: [done({ affected: 1, preview_token: 't' })], applies: [done({ updated: 1 })] });
    await previewed(h);
    // The sheet goes away while the question is open, yet the answer is yes. The controller
    // therefore has to look at isShown after the wait, not only before it.
    h.confirms.mockImplementationOnce(() => {
      h.hide();
      return Promise.resolve(true);
    });
    await h.controller.apply();
    expect(h.applyBodies).toEqual([]);
    expect(h.onApplied).not.toHaveBeenCalled();
  });
});

describe('options and texts', () => {
  it('fills brands and warehouses, and categories only when none were given', async () => {
    // 'x' is no record and is dropped while the brand beside it stays. The harness starts with no
    // categories, so the store's own may fill them.
    const h = harness({ creation: done({ brands: [{ id: 'b', name: 'برند' }, 'x'], warehouses: [], store_categories: [{ id: 'c', name: 'لبنیات' }] }) });
    await h.controller.loadOptions();
    expect(h.controller.brands.map((brand) => brand.id)).toEqual(['b']);
    expect(h.controller.warehouses.length).toBe(0);
    expect(h.controller.categories.map((category) => category.name)).toEqual(['لبنیات']);
    expect(h.controller.loadingOptions).toBe(false);
  });

  // One malformed list voids the whole answer: in the first case brands is well formed, yet it
  // stays empty. Loading has to end after either failure.
  it.each([
    ['a list that is no list', done({ brands: [{ id: 'b', name: 'برند' }], warehouses: 'none' }), 'stock_work_bulk_price_error'],
    ['no answer', failed(0), undefined],
  ])('after %s fills nothing and says so', async (_case, creation, key) => {
    const h = harness({ creation });
    await h.controller.loadOptions();
    expect([h.controller.brands.length, h.controller.error.value, h.controller.loadingOptions]).toEqual([0, key === undefined ? bulkPriceText('error') : translate(key), false]);
  });

  it('keeps the categories it was given', async () => {
    const h = harness({ creation: done({ store_categories: [{ id: 'c', name: 'لبنیات' }] }) });
    // With g already in place, the answer's c may neither replace it nor join it.
    h.controller.categories.assignAll([new Category('g', 'داده‌شده', null, false)]);
    await h.controller.loadOptions();
    expect(h.controller.categories.map((category) => category.id)).toEqual(['g']);
  });

  it.each([
    [SupportedLocale.persian, 'تغییر گروهی قیمت‌ها'],
    [SupportedLocale.english, 'Bulk price adjustment'],
  ])('under %s the title comes from the table', (locale, title) => {
    LocaleSettings.apply(locale, SupportedCurrency.toman);
    expect(bulkPriceText('title')).toBe(title);
  });
});

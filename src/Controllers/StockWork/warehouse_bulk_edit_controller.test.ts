/*
 * Exercises the price parser and the bulk edit of several variants with stubbed fields, questions
 * and requests. The harness records every question, each finished pass and, through its default
 * stub, each request. Most controller tests type into the fields, call `apply()` and compare those
 * records. Failed variants stay pending with the changes of their pass, so the retry and closing
 * tests build on the state an earlier `apply()` left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RxBool } from '@/Kivo';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { readVariantRow } from '@/Models/Product/catalog_answers';
import { settleAnswer } from '@/Http/api_failure';
import type { ApiResult } from '@/Http/api_result';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import type { QuestionOptions } from '@/Operation/outcome';
import { parseBulkEditPrice, WarehouseBulkEditController } from './warehouse_bulk_edit_controller';
import { bulkEditText } from './warehouse_bulk_edit_texts';

const ok: ApiResult = { isDone: true, httpStatus: 200, apiMethod: 'patch', data: {} };
const refused: ApiResult = { isDone: false, httpStatus: 400, apiMethod: 'patch', data: {} };
const variant = (id: string) => InventoryVariantModel.fromJson({ id });

/**
 * `text` is a plain property, so a test types by assigning it; the controller reads it when
 * `apply()` or `confirmDismiss()` runs.
 */
function field(text = '') {
  return { text, error: new RxBool(false) };
}

/**
 * `answers` holds a queue per variant id, and a variant without one, or with its queue used up,
 * succeeds. `confirms` answers the questions in order, and yes is given once it is empty.
 */
function harness(ids: string[], { answers = {} as Record<string, ApiResult[]>, confirms = [] as boolean[] } = {}) {
  const sale = field();
  const purchase = field();
  const calls: Array<[string, Record<string, unknown>]> = [];
  const passes: Array<[string[], string[]]> = [];
  const questions: Array<{ message: string; title: string } & QuestionOptions> = [];
  let shown = true;
  // Closing also turns `isShown` false, as with a real sheet, so the controller sees the sheet as
  // gone afterwards.
  const close = vi.fn(() => (shown = false));
  const api = {
    patchVariantFields: vi.fn((changes: Record<string, unknown>, id: string) => {
      // Stored with the id first, although the API takes the changes first.
      calls.push([id, changes]);
      return Promise.resolve(settleAnswer(answers[id]?.shift() ?? ok, readVariantRow));
    }),
  };
  const controller = new WarehouseBulkEditController({
    variants: ids.map(variant),
    // Copied into arrays, in the order saved then failed, so that passes can be compared as plain
    // lists.
    onSaved: (saved, failed) => passes.push([[...saved], [...failed]]),
    salePrice: sale,
    purchasePrice: purchase,
    isShown: () => shown,
    close,
    api,
    // Lets the edit's own permission check pass, so a failure here comes from the answers and not
    // from a missing right.
    can: () => true,
  });
  // The listener is attached before any test calls `apply()`, which cannot send until its question
  // is answered.
  controller.outcomes.listen({ show: () => Promise.resolve(undefined), ask: (message, title, options) => (questions.push({ message, title, ...options }), Promise.resolve(confirms.length > 0 ? confirms.shift()! : true)) });
  return { controller, sale, purchase, calls, passes, questions, close, api };
}

afterEach(() => {
  // The locale is shared by the whole module, and the last test switches it to English; without
  // this reset the Persian texts expected elsewhere would depend on test order.
  LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman);
});

describe('parseBulkEditPrice', () => {
  // Zero is accepted here, unlike in a stock movement's quantity, and a space may separate groups.
  it.each([
    ['12,345', 12345],
    ['۱۲۳۴۵', 12345],
    ['0', 0],
    ['12٫5', 12.5],
    ['۱۲٬۳۴۵', 12345],
    ['12 345', 12345],
  ])('reads %j', (text, value) => expect(parseBulkEditPrice(text)).toBe(value));
  // An empty text gives null just like an unreadable one, so the controller checks for an empty
  // field before parsing; otherwise a price left blank would be marked as an error.
  it.each(['-1', 'abc', '', '1e5'])('refuses %j', (text) => expect(parseBulkEditPrice(text)).toBeNull());
});

describe('WarehouseBulkEditController', () => {
  // Ids that are blank after trimming are dropped and repeats collapse, so "a" is written once and
  // the first-seen order is kept.
  it('holds each id once and skips empty ones', () => {
    const { controller } = harness(['a', '', 'b', 'a', '  ']);
    expect([...controller.pendingIds]).toEqual(['a', 'b']);
  });

  // Whatever is left blank or unchanged must be absent from the body, not sent as null, so that
  // one edit does not touch the other values of a variant.
  it.each([
    ['only the alert disabled', '', '', 'disabled', { stock_alert_enabled: false }],
    ['only the alert enabled', '', '', 'enabled', { stock_alert_enabled: true }],
    ['a sale price alone', '12,000', '', 'unchanged', { sale_price: 12000 }],
    ['both prices and an alert', '5', '3', 'enabled', { sale_price: 5, purchase_price: 3, stock_alert_enabled: true }],
  ] as const)('%s sends just those keys', async (_name, saleText, purchaseText, alert, body) => {
    const h = harness(['a']);
    h.sale.text = saleText;
    h.purchase.text = purchaseText;
    h.controller.chooseAlert(alert);
    await h.controller.apply();
    expect(h.calls).toEqual([['a', body]]);
  });

  // The form is refused before the confirmation, so the user is not asked about a pass that has
  // nothing to send.
  it('nothing entered asks for a value and sends nothing', async () => {
    const h = harness(['a']);
    await h.controller.apply();
    expect(h.controller.error.value).toBe(bulkEditText('nothing'));
    expect(h.calls).toEqual([]);
    expect(h.questions).toEqual([]);
  });

  it('a filled price that does not read marks its field and sends nothing', async () => {
    const h = harness(['a']);
    h.sale.text = '12a';
    h.purchase.text = '5';
    await h.controller.apply();
    // The purchase price of 5 reads well and stays unmarked, yet it is not sent alone: one bad
    // field stops the whole pass.
    expect([h.sale.error.value, h.purchase.error.value]).toEqual([true, false]);
    expect(h.calls).toEqual([]);
  });

  // Both calls start before the first question is answered, so the second joins the running
  // operation.
  it('a second tap while the first waits for its answer asks once and sends once', async () => {
    const h = harness(['a']);
    h.sale.text = '1';
    await Promise.all([h.controller.apply(), h.controller.apply()]);
    expect([h.questions.length, h.calls.length]).toEqual([1, 1]);
  });

  it('a declined confirmation sends nothing', async () => {
    const h = harness(['a'], { confirms: [false] });
    h.sale.text = '1';
    await h.controller.apply();
    expect(h.calls).toEqual([]);
    expect(h.questions[0]!.message).toBe('فقط 1 تنوع انتخاب‌شده تغییر می‌کند. ادامه می‌دهید؟');
    // The question over the sheet is answered by its buttons only: a tap beside it is no answer.
    expect(h.questions[0]).toMatchObject({ danger: false, barrierDismissible: false });
  });

  it('a failure in the middle keeps that variant for a retry with the same changes', async () => {
    // The second variant is refused once and then accepted, which covers the first pass and its
    // retry.
    const h = harness(['a', 'b', 'c'], { answers: { b: [refused, ok] } });
    h.sale.text = '100';
    await h.controller.apply();
    expect(h.passes).toEqual([[['a', 'c'], ['b']]]);
    expect([...h.controller.pendingIds]).toEqual(['b']);
    expect(h.controller.error.value).toBe('1 تنوع ذخیره نشد؛ همان‌ها برای تلاش دوباره باقی ماندند.');
    expect(h.controller.isRetryMode).toBe(true);
    expect(h.close).not.toHaveBeenCalled();
    // Retry mode locks the form: the typed 999 is not read, the alert choice is ignored and
    // `reset()` refuses. The retry sends the stored 100, so all variants end with the same values.
    h.sale.text = '999';
    h.controller.chooseAlert('enabled');
    expect(h.controller.reset()).toBe(false);
    await h.controller.apply();
    // The first pass made three requests, for a, b and c, so what follows index 3 belongs to the
    // retry.
    expect(h.calls.slice(3)).toEqual([['b', { sale_price: 100 }]]);
    expect(h.passes[1]).toEqual([['b'], []]);
    // The sheet closes only now, when the last pending id has been saved.
    expect(h.close).toHaveBeenCalledTimes(1);
  });

  it('a thrown update counts as failed and the pass goes on', async () => {
    const h = harness(['a', 'b']);
    // Only the first call rejects; the next one falls back to the harness's stub and succeeds.
    h.api.patchVariantFields.mockImplementationOnce(() => Promise.reject(new Error('boom')));
    h.purchase.text = '1';
    await h.controller.apply();
    expect(h.passes).toEqual([[['b'], ['a']]]);
  });

  it('the updates of a pass never overlap', async () => {
    let running = 0;
    let most = 0;
    const h = harness(['a', 'b', 'c']);
    h.api.patchVariantFields.mockImplementation(async () => {
      // The counter goes up before the wait and down after it, so two requests in flight together
      // would push `most` to 2.
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 1));
      running -= 1;
      return settleAnswer(ok, readVariantRow);
    });
    h.sale.text = '1';
    await h.controller.apply();
    expect(most).toBe(1);
    expect(h.close).toHaveBeenCalledTimes(1);
  });

  // The callback also runs when nothing was saved, with an empty first list.
  it('reports a pass where everything failed', async () => {
    const h = harness(['a'], { answers: { a: [refused] } });
    h.sale.text = '1';
    await h.controller.apply();
    expect(h.passes).toEqual([[[], ['a']]]);
  });

  // The one queued answer is no. An untouched form closes without using it; a typed price asks
  // once, and the no keeps the sheet open.
  it.each([
    ['nothing entered', () => undefined, 0, true],
    ['a typed price, kept editing', (h: ReturnType<typeof harness>) => (h.sale.text = '5'), 1, false],
  ])('closing with %s', async (_name, prepare, questions, allowed) => {
    const h = harness(['a'], { confirms: [false] });
    prepare(h);
    expect(await h.controller.confirmDismiss()).toBe(allowed);
    expect(h.questions).toHaveLength(questions);
  });

  it('in retry mode closing asks with the count of unsaved variants', async () => {
    const h = harness(['a', 'b'], { answers: { a: [refused], b: [refused] } });
    h.sale.text = '1';
    await h.controller.apply();
    await h.controller.confirmDismiss();
    // The last question is the closing one, since `apply()` asked its own before it. Its count is
    // the number of variants still pending, here both.
    expect(h.questions.at(-1)!.message).toBe('2 تنوع هنوز ذخیره نشده است. بدون تلاش دوباره ببندیم؟');
    expect(h.questions.at(-1)!.danger).toBe(true);
  });

  it.each([
    [SupportedLocale.persian, 'ویرایش گروهی تنوع‌ها'],
    [SupportedLocale.english, 'Bulk edit variants'],
  ])('under %s the title comes from the table', (locale, title) => {
    LocaleSettings.apply(locale, SupportedCurrency.toman);
    expect(bulkEditText('title')).toBe(title);
  });
});

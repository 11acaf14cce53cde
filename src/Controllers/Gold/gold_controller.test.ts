/*
 * Drives GoldController against a fake api whose four calls succeed unless a test overrides them.
 * The read tests check which answer wins and what stays after a failure; the save tests check that
 * one save runs at a time, that the rates are read again only after a success, and what the caller
 * is told. onInit runs only in the first test, so elsewhere each count of getLatestRates comes
 * from the test's own steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { GoldPurity, goldRateBody } from '@/Models/Gold/gold_model';
import { answerOf } from '@/Http/answer_test_support';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { goldEndpoints } from '@/Api/gold_api';
import { GoldController } from '@/Controllers/Gold/gold_controller';
import { deferred } from '@/Controllers/Trade/trade_test_support';
import { watchOutcomes } from '@/Operation/outcome_test_support';

/**
 * The buy rate is set 10 below the sell rate, which keeps the pair in the order a valid rate
 * needs.
 */
const record = (purity: string, sell: number) => ({ id: `r-${purity}`, store_id: 's', purity, gold_type: 'GOLD', buy_rate: sell - 10, sell_rate: sell, source: 'manual', is_active: true });
/**
 * Answers are built through the endpoint's own definition, so a body of the wrong shape turns into
 * a failure even with status 200. Status 0 stands for no answer at all.
 */
const latest = (status: number, data: unknown, message?: string) => answerOf(goldEndpoints.getLatestRates, status, data, message);
const history = (status: number, data: unknown, message?: string) => answerOf(goldEndpoints.getRateHistory, status, data, message);

type Call = () => Promise<Result<unknown, ApiFailure>>;

/**
 * Each call is a mock, so a test can replace it for good through `overrides` or queue a single
 * answer with mockResolvedValueOnce.
 */
function controllerWith(overrides: Partial<Record<'getLatestRates' | 'getRateHistory' | 'createRate' | 'bulkUpdateRates', Call>>) {
  const api = {
    getLatestRates: vi.fn<Call>(overrides.getLatestRates ?? (async () => latest(200, { rates: { K18: record('K18', 100) } }))),
    getRateHistory: vi.fn<(code: string, days: number) => Promise<Result<unknown, ApiFailure>>>(overrides.getRateHistory ?? (async () => history(200, { history: [] }))),
    createRate: vi.fn<(...args: unknown[]) => Promise<Result<unknown, ApiFailure>>>(overrides.createRate ?? (async () => answerOf(goldEndpoints.createRate, 201, record('K18', 100)))),
    bulkUpdateRates: vi.fn<(...args: unknown[]) => Promise<Result<unknown, ApiFailure>>>(overrides.bulkUpdateRates ?? (async () => answerOf(goldEndpoints.bulkUpdateRates, 200, { ok: true }))),
  };
  // `can` allows everything, so a permission refusal plays no part in these tests.
  return { controller: new GoldController({ api: api as never, can: () => true }), api };
}

describe('GoldController', () => {
  it('reads nothing while made; its first read starts in onInit', async () => {
    const { controller, api } = controllerWith({});
    expect(api.getLatestRates).not.toHaveBeenCalled();
    expect(controller.hasRates).toBe(false);
    controller.onInit();
    // onInit does not hand back its read, so the test gives it one microtask turn before counting.
    await Promise.resolve();
    expect(api.getLatestRates).toHaveBeenCalledTimes(1);
    expect(api.getRateHistory).not.toHaveBeenCalled();
  });

  // The first three fail by status and show the server's message or the general text; the last two
  // arrive with 200 but cannot be read as rates, which has a text of its own.
  it.each([
    ['a refusal with a message', latest(500, { message: 'سرور در دسترس نیست' }, 'سرور در دسترس نیست'), 'سرور در دسترس نیست'],
    ['a refusal without one', latest(500, {}), 'خطا در دریافت نرخ‌ها'],
    ['no answer', latest(0, undefined), 'خطا در دریافت نرخ‌ها'],
    ['a rate sent as text', latest(200, { rates: { K18: { ...record('K18', 1), buy_rate: '1000' } } }), 'خطا: پاسخ سرور خوانا نبود'],
    ['an integer field of 3.5', latest(200, { rates: { K18: { ...record('K18', 1), is_active: 3.5 } } }), 'خطا: پاسخ سرور خوانا نبود'],
  ])('keeps the previous rates after %s and says why', async (_name, failed, message) => {
    const { controller, api } = controllerWith({});
    await controller.loadLatestRates();
    // Only the second read fails; the first has stored the default K18 record, whose sell rate of
    // 100 must survive.
    api.getLatestRates.mockResolvedValueOnce(failed);
    await controller.loadLatestRates();
    expect(controller.latestRates.value?.rates.get(GoldPurity.k18)?.sellRate).toBe(100);
    expect(controller.errorMessage.value).toBe(message);
    expect(controller.isLoading).toBe(false);
  });

  it('has no rates after an empty "rates" object', async () => {
    // The answer itself is stored, but hasRates looks at the number of entries, here 0.
    const { controller } = controllerWith({ getLatestRates: async () => latest(200, { rates: {} }) });
    await controller.loadLatestRates();
    expect(controller.hasRates).toBe(false);
  });

  it('asks the history of the chosen purity and days, marking it before the answer', async () => {
    const { controller, api } = controllerWith({});
    // Left unawaited on purpose: selectedPurity must already be K24 while the request is still
    // open.
    const read = controller.loadRateHistory(GoldPurity.k24, { days: 7 });
    expect(controller.selectedPurity.value).toBe(GoldPurity.k24);
    await read;
    expect(api.getRateHistory).toHaveBeenCalledWith('K24', 7, { signal: expect.any(AbortSignal) });
  });

  it('drops the answer of a history read a later one superseded, in whichever order they end', async () => {
    // Two answers the test releases by hand, so that the later read can end before the earlier
    // one.
    const first = deferred<ReturnType<typeof history>>();
    const second = deferred<ReturnType<typeof history>>();
    const { controller, api } = controllerWith({});
    api.getRateHistory.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const older = controller.loadRateHistory(GoldPurity.k24);
    const newer = controller.loadRateHistory(GoldPurity.k22);
    second.resolve(history(200, [{ date: '2026-03-01', buy_rate: 22 }]));
    expect(await newer).toMatchObject({ kind: 'points' });
    // The newest answer is in: the superseded read, whose request was stopped, holds no loader up.
    expect(controller.isLoading).toBe(false);
    // The older answer arrives last and is a valid one; it must still come back as stale and leave
    // the 22 in the list.
    first.resolve(history(200, [{ date: '2026-03-01', buy_rate: 24 }]));
    expect(await older).toEqual({ kind: 'stale' });
    expect(controller.rateHistory.toArray().map((point) => point.buyRate)).toEqual([22]);
    expect(controller.isLoading).toBe(false);
  });

  it('answers a failed history read with its text and keeps the points it had', async () => {
    const { controller, api } = controllerWith({});
    api.getRateHistory.mockResolvedValueOnce(history(200, [{ date: '2026-03-01', buy_rate: 5 }]) );
    await controller.loadRateHistory(GoldPurity.k18);
    // Status 200, but `points` is not a shape the history is read from, so this counts as
    // unreadable.
    api.getRateHistory.mockResolvedValueOnce(history(200, { points: [] }));
    expect(await controller.loadRateHistory(GoldPurity.k21)).toEqual({ kind: 'failed', message: 'خطا: پاسخ سرور خوانا نبود' });
    api.getRateHistory.mockResolvedValueOnce(history(0, undefined));
    expect(await controller.loadRateHistory(GoldPurity.k21)).toEqual({ kind: 'failed', message: 'خطا در دریافت تاریخچه' });
    // Still the one point from the first read: neither failure emptied or replaced the list.
    expect(controller.rateHistory.length).toBe(1);
  });

  it('posts one purity with "GOLD" and "manual", then reads the rates again before it ends', async () => {
    const { controller, api } = controllerWith({});
    const saved = await controller.createRate(GoldPurity.k18, 90, 100, 'ref-1');
    expect(saved?.sellRate).toBe(100);
    expect(api.createRate).toHaveBeenCalledWith(goldRateBody(GoldPurity.k18, 90, 100), 'ref-1');
    // Nothing was loaded before the save, so this one call is the read that follows it. createRate
    // awaits that read, so it has been made by the time the save returns.
    expect(api.getLatestRates).toHaveBeenCalledTimes(1);
    expect(controller.isSaving.value).toBe(false);
  });

  it('sends one bulk save for a second tap while the first runs, and another save then sends nothing', async () => {
    // Holds the bulk save open while the other two calls are made.
    const answer = deferred<ReturnType<typeof answerOf>>();
    const { controller, api } = controllerWith({ bulkUpdateRates: () => answer.promise });
    const rates = [goldRateBody(GoldPurity.k24, 1, 2)];
    const first = controller.bulkUpdateRates(rates, 'ref');
    // The same save called again joins the running one: both promises give true from a single
    // request.
    const second = controller.bulkUpdateRates(rates, 'ref');
    // Awaited before the bulk answer is released, so a different save must be turned away at once
    // with its empty value; if it waited its turn, the test would hang.
    expect(await controller.createRate(GoldPurity.k18, 90, 100, 'ref-2')).toBeUndefined();
    answer.resolve(answerOf(goldEndpoints.bulkUpdateRates, 200, {}));
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(api.bulkUpdateRates).toHaveBeenCalledTimes(1);
    expect(api.createRate).not.toHaveBeenCalled();
    expect(controller.isSaving.value).toBe(false);
  });

  it.each([
    ['with the server\'s message', answerOf(goldEndpoints.bulkUpdateRates, 400, { message: 'نرخ خرید باید کمتر باشد' }, 'نرخ خرید باید کمتر باشد'), 'نرخ خرید باید کمتر باشد'],
    ['without one', answerOf(goldEndpoints.bulkUpdateRates, 500, {}), 'خطا در به‌روزرسانی نرخ‌ها'],
    ['with no answer', answerOf(goldEndpoints.bulkUpdateRates, 0, undefined), 'خطا در به‌روزرسانی نرخ‌ها'],
  ])('answers a refused bulk save %s with false and reads nothing again', async (_name, refusal, message) => {
    const { controller, api } = controllerWith({ bulkUpdateRates: async () => refusal });
    expect(await controller.bulkUpdateRates([goldRateBody(GoldPurity.k24, 1, 2)], 'ref')).toBe(false);
    expect(controller.errorMessage.value).toBe(message);
    // A refused save returns before the point where the rates are read again.
    expect(api.getLatestRates).not.toHaveBeenCalled();
    expect(controller.isSaving.value).toBe(false);
  });

  it('answers a save that throws with false and "خطا: " and the reason', async () => {
    // A rejected promise rather than a failure result: the save must catch it, answer with its
    // fallback false and still leave a text to show.
    const { controller } = controllerWith({ bulkUpdateRates: async () => Promise.reject(new Error('boom')) });
    expect(await controller.bulkUpdateRates([goldRateBody(GoldPurity.k24, 1, 2)], 'ref')).toBe(false);
    expect(controller.errorMessage.value).toBe('خطا: boom');
  });

  describe('the entry sheet\'s save', () => {
    // Amounts are typed as text with thousands separators, as in the entry sheet.
    const typed = (buyText: string, sellText: string) => [{ purity: GoldPurity.k18, buyText, sellText }];

    // The columns after the texts are the server's answer, the returned value, the line told and
    // the number of requests. In the last case buy equals sell, which is refused because buy must
    // be strictly lower; the server would have accepted, so 0 requests shows that the check comes
    // first.
    it.each([
      ['saved', typed('1,000', '1,200'), answerOf(goldEndpoints.bulkUpdateRates, 200, {}), true, 'success: نرخ‌ها ذخیره شد', 1],
      ['refused by the server', typed('1,000', '1,200'), answerOf(goldEndpoints.bulkUpdateRates, 500, {}), false, 'error: خطا در به‌روزرسانی نرخ‌ها', 1],
      ['refused before sending', typed('1,200', '1,200'), answerOf(goldEndpoints.bulkUpdateRates, 200, {}), false, 'error: نرخ خرید باید کمتر از فروش باشد', 0],
    ] as const)('tells the sheet\'s screen what came of it: %s', async (_case, texts, answer, saved, line, sent) => {
      const { controller, api } = controllerWith({ bulkUpdateRates: async () => answer });
      const told = watchOutcomes(controller.outcomes);
      // With no purity given, even a single entry goes through bulkUpdateRates, the call counted
      // below.
      expect(await controller.saveEntries(texts, undefined, () => 'ref')).toBe(saved);
      // Compares the whole list, so the outcome must be told exactly once.
      expect(told.lines).toEqual([line]);
      expect(api.bulkUpdateRates).toHaveBeenCalledTimes(sent);
    });
  });
});

/*
 * Checks the cash flow screen from a prepared API answer to the drawn bars, cards and messages.
 * Only the prototype method is replaced, so the controller, the models and the shared report shell
 * all take part. Each case installs its answer before rendering, then waits for the load to
 * settle. Expected texts go through the same translation and digit helpers as the app, so they
 * follow the wording instead of repeating it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { AiContextService } from '@/Services/AiContext/ai_context_service';
import { FakeNavigation } from '@/Services/AiContext/test_navigation';
import { answerOf } from '@/Http/answer_test_support';
import { ReportsApi, reportsEndpoints, type ReportAnswerResult } from '@/Api/reports_api';
import { toPersianDigits } from '@/Utils/Localization/digits';
import { translate } from '@/Utils/Localization/translation_service';
import { MemoryKeyValueBox } from '@/Utils/Storage/memory_key_value_box';
import { CashFlowScreen } from './cash_flow_screen';

type ApiResult = ReportAnswerResult;
const ok = (data: unknown): ApiResult => answerOf(reportsEndpoints.getCashFlow, 200, data);
/**
 * Real time passes inside act, giving the mocked answer and the renders that follow it room to
 * finish before anything is asserted.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));

// The AI context service has to be registered before a screen is rendered, and a new navigation
// and memory box keep one case's route and stored values out of the next.
beforeEach(() => {
  const navigation = new FakeNavigation();
  Kivo.put(new AiContextService({ navigation, storage: new MemoryKeyValueBox() }));
  navigation.push('/main');
});
afterEach(() => {
  cleanup();
  Kivo.resetInstance();
  vi.restoreAllMocks();
});

/**
 * Sixteen days, 6 to 21 March 2026, two more than the chart draws. The only negative net sits on
 * the first day, so it is never drawn and can show itself only through the scale.
 */
const days = Array.from({ length: 16 }, (_, index) => ({ period: `2026-03-${String(index + 6).padStart(2, '0')}`, inflows: 100, outflows: 0, net: index === 0 ? -1000 : 100 }));

describe('cash flow', () => {
  it('draws the latest 14 days under Jalali labels on a scale over all, and the two cards with shares and worker rows', async () => {
    vi.spyOn(ReportsApi.prototype, 'getCashFlow').mockResolvedValue(
      ok({
        kpis: { net_cash_flow: -200, total_inflows: 400, total_outflows: 600, closing_balance: 50 },
        series: days,
        by_payment_method: [{ method: 'نقدی', inflows: 300, outflows: 600 }, { method: 'کارت‌خوان', inflows: 100 }],
        outflow_categories: [{ key: 'worker_payment', amount: 600, rows: [{ worker_name: 'رضا', amount: 600 }, { amount: 1 }] }],
      }),
    );
    render(<CashFlowScreen />);
    await settle();
    const bars = screen.getAllByTestId('cash-flow-bar');
    expect(bars).toHaveLength(14);
    // Scale: 1000 (the undrawn first day's |net|) + 1000 (its depth below zero); 100 of it is 7 points.
    expect(bars.map((bar) => bar.dataset['height'])).toEqual(Array.from({ length: 14 }, () => '7.00'));
    // The last day, 21 March 2026, is the first day of the Jalali year 1405, hence month 01 and
    // day 01.
    expect(screen.getAllByTestId('cash-flow-period').at(-1)!.textContent).toBe(toPersianDigits('01/01'));
    const inflows = screen.getByTestId('cash-flow-inflows');
    // Shares are taken of the 400 that came in: 300 gives 75 and 100 gives 25. The 600 paid out in
    // cash must not leak into this card.
    expect(screen.getAllByTestId('cash-flow-inflows-item').map((item) => item.textContent)).toEqual([`نقدی${toPersianDigits('75')}٪`, `کارت‌خوان${toPersianDigits('25')}٪`]);
    expect(inflows.textContent).toContain(toPersianDigits('400'));
    const outflows = screen.getByTestId('cash-flow-outflows');
    expect(outflows.textContent).toContain(translate('cashflow_category_worker_payment'));
    expect(outflows.textContent).toContain('رضا');
    // The second worker row has no name, so the generic word for a worker stands in its place.
    expect(outflows.textContent).toContain(translate('worker'));
  });

  it('tells an empty range, with no fall-back from zero categories to the methods', async () => {
    // The category list is present but its only amount is zero, while the methods report 500 going
    // out. That 500 must not be used as a substitute, or the outflow card would contradict the
    // categories.
    vi.spyOn(ReportsApi.prototype, 'getCashFlow').mockResolvedValue(ok({ kpis: {}, series: [], by_payment_method: [{ method: 'نقدی', outflows: 500 }], outflow_categories: [{ key: 'rent', amount: 0 }] }));
    render(<CashFlowScreen />);
    await settle();
    expect(screen.getByText(translate('cashflow_empty_desc'))).toBeTruthy();
    // Two matches, one per card: the method has no inflows, and the zero category is not listed.
    expect(screen.getAllByText(translate('no_flow_items_found'))).toHaveLength(2);
    expect(screen.queryAllByTestId('cash-flow-bar')).toHaveLength(0);
  });

  it('shows the error text instead of figures, and its retry asks again', async () => {
    // The failure is queued for one call only, so the retry can be given a different answer
    // further down.
    const ask = vi.spyOn(ReportsApi.prototype, 'getCashFlow').mockResolvedValueOnce(answerOf(reportsEndpoints.getCashFlow, 500, { message: 'خطای سرور' }));
    render(<CashFlowScreen />);
    await settle();
    expect(screen.getByTestId('report-error-text').textContent).not.toBe('');
    // The cards must be absent, not drawn with zeros, since zeros would read as a real result.
    expect(screen.queryByTestId('cash-flow-inflows')).toBeNull();
    // Queued before the click, because the retry asks at once. No series is sent either, so the
    // cards have to work without a chart.
    ask.mockResolvedValueOnce(ok({ kpis: { total_inflows: 10 }, by_payment_method: [{ method: 'نقدی', inflows: 10 }] }));
    fireEvent.click(screen.getByTestId('report-retry'));
    await settle();
    expect(screen.getAllByTestId('cash-flow-inflows-item')).toHaveLength(1);
    // The first load and the retry, with no automatic repeat in between.
    expect(ask).toHaveBeenCalledTimes(2);
  });
});

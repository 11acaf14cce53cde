/*
 * Tests the profit-and-loss screen and its options sheet through what they draw. The screen tests
 * replace the API method on its prototype, render the whole view, wait for the load to settle and
 * then read the cards, lists or error by test id. The sheet tests render the sheet alone with a
 * controller built on a stub API. Cards are picked by position, so changing the order of the cards
 * in the view breaks these expectations.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { answerOf } from '@/Http/answer_test_support';
import { ReportsApi, reportsEndpoints } from '@/Api/reports_api';
import { translate } from '@/Utils/Localization/translation_service';
import { ProfitAndLossReportController } from '@/Controllers/Reports/profit_and_loss_report_controller';
import { PnlOptionsSheet, ProfitAndLossReportView } from './profit_and_loss_report_view';

type ApiResult = ReturnType<typeof ok>;
const ok = (data: unknown) => answerOf(reportsEndpoints.getPnl, 200, data);
/**
 * Waits 40 ms of real time inside act, so that resolved answers and the redraws they cause are
 * done before anything is asserted.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));

afterEach(() => {
  // Unmounting comes first, so the view's own cleanup still runs against the registry before that
  // is reset.
  cleanup();
  Kivo.resetInstance();
  vi.restoreAllMocks();
});

/**
 * Answers are used up in call order, one for each load; later loads get an empty success. The spy
 * must be set before render, because the view builds its own controller.
 */
async function open(...answers: ApiResult[]) {
  const getPnl = vi.spyOn(ReportsApi.prototype, 'getPnl').mockImplementation(() => Promise.resolve(answers.shift() ?? ok({})));
  render(<ProfitAndLossReportView />);
  await settle();
  return getPnl;
}

describe('the profit-and-loss screen', () => {
  it.each([
    ['a profit of 0 is profit, 11 figures without a stock value', { net_profit: 0 }, 'profit', 11],
    ['a loss of 1, 12 figures with the stock value tenth', { net_profit: -1, stock_value_current: 5 }, 'loss', 12],
  ])('%s', async (_name, kpis, tone, count) => {
    await open(ok({ kpis }));
    expect(screen.getByTestId('pnl-banner').dataset['tone']).toBe(tone);
    const cards = screen.getAllByTestId('pnl-kpi');
    expect(cards).toHaveLength(count);
    // The stock value card is the one optional card. It sits at index 9, after the nine fixed ones
    // and before the last two.
    if (count === 12) expect(cards[9]!.textContent).toContain(translate('inventory_value_pnl'));
  });

  // 12.345 becomes 12.3. The escapes are Unicode isolate marks that keep the number left-to-right
  // inside right-to-left text; the percent sign stands outside them.
  it('writes a margin with one decimal and the percent sign', async () => {
    await open(ok({ kpis: { gross_margin_pct: 12.345 } }));
    expect(screen.getAllByTestId('pnl-kpi')[5]!.textContent).toContain('\u2066۱۲.۳\u2069٪');
  });

  it.each([
    ['a loss, its minus in front of the number', 4, { net_profit: -19_115_000 }, '\u2066-۱۹,۱۱۵,۰۰۰\u2069 تومان'],
    ['net sales', 0, { net_sales: 1_250_000 }, '\u2066۱,۲۵۰,۰۰۰\u2069 تومان'],
    ['the invoice count', 8, { orders_count: 12 }, '۱۲'],
  ])('writes %s in Persian digits', async (_name, index, kpis, text) => {
    await open(ok({ kpis }));
    expect(screen.getAllByTestId('pnl-kpi')[index]!.textContent).toContain(text);
  });

  it('writes a ranked row\'s amount in Persian digits', async () => {
    await open(ok({ top_products: [{ name: 'چای', amount: 45_000 }] }));
    expect(within(screen.getByTestId('pnl-top-products')).getByTestId('pnl-ranked-row').textContent).toContain('\u2066۴۵,۰۰۰\u2069 تومان');
  });

  it('draws every ranked item sent, even past ten, with empty boxes for empty charts', async () => {
    const products = Array.from({ length: 12 }, (_unused, index) => ({ name: `p${index}`, amount: 100 - index }));
    // A series entry with a date but no amounts still counts as an empty trend chart.
    await open(ok({ top_products: products, series: [{ ts: '2026-03-21' }] }));
    expect(within(screen.getByTestId('pnl-top-products')).getAllByTestId('pnl-ranked-row')).toHaveLength(12);
    expect([screen.getByTestId('pnl-trend-empty').style.height, screen.getByTestId('pnl-expenses-empty').style.height]).toEqual(['320px', '300px']);
  });

  it('a failed load shows the error with a retry, no older figures, and the retry loads again', async () => {
    // One answer each for the opening load, the update button and the retry, which gives the three
    // calls counted at the end.
    const getPnl = await open(ok({ kpis: { net_profit: 5 } }), answerOf(reportsEndpoints.getPnl, 500, { message: 'سرور در دسترس نیست' }), ok({ kpis: { net_profit: 7 } }));
    fireEvent.click(screen.getByText(translate('update_report')));
    await settle();
    expect([screen.getByText('سرور در دسترس نیست') !== null, screen.queryByTestId('pnl-banner'), screen.queryAllByTestId('pnl-kpi').length]).toEqual([true, null, 0]);
    fireEvent.click(screen.getByText(translate('refresh')));
    await settle();
    expect([getPnl.mock.calls.length, screen.getAllByTestId('pnl-kpi').length]).toEqual([3, 11]);
  });

  it('shows the advice under the lists', async () => {
    await open(ok({}));
    expect(screen.getAllByTestId('pnl-suggestion').length).toBe(6);
  });
});

describe('the options sheet', () => {
  it.each([
    ['cancel changes nothing and loads nothing', 'cancel', ['day', 'WAVG', true], 0],
    ['apply stores the choices and loads once', 'apply', ['week', 'FIFO', false], 1],
  ])('%s', (_name, button, expected, loads) => {
    // The sheet is rendered directly, not opened as a sheet, so going back is stubbed and merely
    // counted; both buttons must call it once.
    const back = vi.spyOn(Kivo, 'back').mockImplementation(() => {});
    const getPnl = vi.fn(() => Promise.resolve(ok({})));
    const controller = new ProfitAndLossReportController({ getPnl });
    render(<PnlOptionsSheet controller={controller} />);
    fireEvent.click(screen.getByText('هفتگی'));
    fireEvent.click(screen.getByText('FIFO'));
    fireEvent.click(screen.getByLabelText(translate('show_current_inventory_value')));
    // Checked before either button is pressed, to show that the chip follows the sheet's own copy
    // of the choice.
    expect(screen.getByText('هفتگی').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByText(translate(button)));
    expect([[controller.groupBy.value, controller.costMethod.value, controller.includeInventory.value], getPnl.mock.calls.length, back.mock.calls.length]).toEqual([expected, loads, 1]);
  });
});

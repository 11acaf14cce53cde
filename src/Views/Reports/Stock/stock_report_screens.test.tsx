/*
 * Renders the three stock report screens against a mocked ReportsApi and checks what reaches the
 * page and what is asked of the api. Each test puts its spy on the api prototype before rendering,
 * because the screens make their own instance, then waits with settle until the answer has been
 * drawn. The services a screen looks up through Kivo are registered anew before each test and
 * dropped after it, so no test sees another's state.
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
import { LowStockScreen } from './low_stock_screen';
import { StockMovementScreen } from './stock_movement_screen';
import { StockValuationScreen } from './stock_valuation_screen';

type ApiResult = ReportAnswerResult;
/**
 * The valuation and movement tests wrap their data with this low stock endpoint as well, so the
 * differences between the answers lie in the data alone.
 */
const ok = (data: unknown): ApiResult => answerOf(reportsEndpoints.getLowStock, 200, data);
/**
 * Waits 40 ms of real time inside act, so the mocked promise resolves and the state updates it
 * causes are applied before the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));
/**
 * Removes the invisible direction isolates U+2066 and U+2069, which would make a string comparison
 * fail although the text looks the same. Null and undefined become an empty string.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/[\u2066\u2069]/g, '');

// The service has to be registered before a screen renders. Its storage is in memory, so nothing
// is carried from one test to the next.
beforeEach(() => {
  const navigation = new FakeNavigation();
  Kivo.put(new AiContextService({ navigation, storage: new MemoryKeyValueBox() }));
  navigation.push('/main');
});
// Unmounting comes first, while the services the screens may use are still registered. The last
// two calls put back the prototype spies and the global ResizeObserver.
afterEach(() => {
  cleanup();
  Kivo.resetInstance();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('low stock', () => {
  it('shows cards below 560 wide and the table from 560, without asking again', async () => {
    // The clientWidth getter reads this variable at every call, so assigning to it later changes
    // what the screen measures.
    let width = 559;
    const observers: Array<() => void> = [];
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => width);
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: (entries: Array<{ target: Element }>) => void) {}
        observe(target: Element) {
          // Observing only stores a callback for the test to fire by hand, which keeps the moment
          // of the resize under the test's control.
          observers.push(() => this.callback([{ target }]));
        }
        unobserve() {}
        disconnect() {}
      },
    );
    const ask = vi.spyOn(ReportsApi.prototype, 'getLowStock').mockResolvedValue(
      ok({ kpis: { out_of_stock_count: 1 }, data: [{ inventory_id: 'a', product_name: 'شیر', current_stock: 0, reorder_point: 5, units_needed: 10, avg_daily_sales_30d: 9.96, severity: 'out_of_stock' }, { inventory_id: 'b', product_name: 'نان', current_stock: 3, severity: 'low', last_sale_at: 'دیروز 12' }] }),
    );
    render(<LowStockScreen />);
    await settle();
    expect(screen.getAllByTestId('low-stock-card')).toHaveLength(2);
    expect(screen.getAllByTestId('severity-chip').map((chip) => chip.getAttribute('data-tone'))).toEqual(['red', 'amber']);
    expect(screen.getAllByTestId('low-stock-card')[1]!.textContent).toContain(`آخرین فروش: دیروز ${toPersianDigits('12')}`);
    // The new width has no effect until the stored observer callbacks run. 559 and 560 are the two
    // sides of the limit, so an off-by-one in the comparison would fail here.
    width = 560;
    act(() => observers.forEach((measure) => measure()));
    expect(screen.queryAllByTestId('low-stock-card')).toHaveLength(0);
    expect(screen.getByTestId('low-stock-table').querySelectorAll('tbody tr')).toHaveLength(2);
    // One request over both layouts shows that the switch redraws the rows already held.
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('shows the table with its empty text when nothing is short, even on a phone', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    // The answer has neither kpis nor data, so this also covers absent fields. At 360 wide, rows
    // would have been drawn as cards, but the empty text lives in the table.
    vi.spyOn(ReportsApi.prototype, 'getLowStock').mockResolvedValue(ok({}));
    render(<LowStockScreen />);
    await settle();
    expect(screen.getByTestId('low-stock-table').textContent).toContain(translate('no_low_stock'));
  });
});

describe('stock valuation', () => {
  it('asks for the empty rows beside the others and offers to clear the filter', async () => {
    const ask = vi.spyOn(ReportsApi.prototype, 'getStockValuation').mockResolvedValue(ok({ kpis: { total_items: 1 }, data: [{ inventory_id: 'a', product_name: 'برنج', margin_pct: 15 }, { inventory_id: 'b', product_name: 'چای', sku: 'T-1' }] }));
    render(<StockValuationScreen />);
    await settle();
    expect(screen.queryByTestId('report-clear-filters')).toBeNull();
    // The second row has no margin_pct and is expected to count as 0: a red chip reading 0.0,
    // beside the orange one for 15.
    expect(screen.getAllByTestId('margin-chip').map((chip) => [chip.getAttribute('data-tone'), plain(chip.textContent)])).toEqual([
      ['orange', `${toPersianDigits('15.0')}٪`],
      ['red', `${toPersianDigits('0.0')}٪`],
    ]);
    fireEvent.click(screen.getByText(translate('show_zero_stock')));
    await settle();
    // The second argument of each call holds the filters sent. The sort choice is not among them,
    // so sending it would break this comparison.
    expect(ask.mock.calls.map((call) => call[1])).toEqual([
      { costMethod: 'avg', includeZeroStock: false },
      { costMethod: 'avg', includeZeroStock: true },
    ]);
    fireEvent.click(screen.getByTestId('report-clear-filters'));
    await settle();
    expect(ask.mock.calls.at(-1)?.[1]).toEqual({ costMethod: 'avg', includeZeroStock: false });
  });
});

describe('stock movement', () => {
  it('draws the 14 latest of 20 periods with Jalali day labels, scaled over all 20', async () => {
    // The peak of 2,000 sits in the first period, outside the latest 14, which are indexes 6 to
    // 19. Only a scale over the whole series can see it.
    const series = Array.from({ length: 20 }, (_, index) => ({ period: `2026-03-${String(index + 1).padStart(2, '0')}`, stock_in: index === 0 ? 2000 : 100, stock_out: 50 }));
    vi.spyOn(ReportsApi.prototype, 'getStockMovement').mockResolvedValue(ok({ kpis: { total_in: 3900 }, series, data: [{ log_id: 'l', action: 'out', quantity_change: 4, date: 'دیروز' }] }));
    render(<StockMovementScreen />);
    await settle();
    const labels = screen.getAllByTestId('movement-period').map((label) => plain(label.textContent));
    // Index 6 is 7 March 2026, or 12/16 in the Jalali calendar, and index 19 is 20 March, or
    // 12/29.
    expect([labels.length, labels[0], labels.at(-1)]).toEqual([14, toPersianDigits('12/16'), toPersianDigits('12/29')]);
    expect(plain(screen.getByTestId('movement-scale').textContent)).toBe(toPersianDigits('2,000'));
    // 100 / 2000 * 135 is 6.75. Scaled over the drawn periods, whose highest amount is 100, this
    // bar would be at full height.
    expect(screen.getAllByTestId('bar-in')[0]!.getAttribute('data-height')).toBe('6.75');
    // The row's action is 'out' but its change is positive, and green is what the chip is expected
    // to show.
    expect(screen.getByTestId('movement-chip').getAttribute('data-tone')).toBe('green');
    expect(document.querySelector('tbody tr')!.textContent).toContain('دیروز');
  });
});

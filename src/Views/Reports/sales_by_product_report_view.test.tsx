import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { SalesByProductReportController } from '@/Controllers/Reports/sales_by_product_report_controller';
import { answerOf } from '@/Http/answer_test_support';
import { reportsEndpoints } from '@/Api/reports_api';
import { JalaliExt } from '@/Utils/Calendar/jalali_format';
import { toJalali } from '@/Utils/Calendar/date_localization_service';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { contrastRatio, TEXT_CONTRAST } from '@/Utils/Color/contrast';
import { busiestDayText, SalesByProductReportView } from './sales_by_product_report_view';

// What each draw of a row and of a summary tile was for, to see what a page appended draws again.
const drawn = vi.hoisted(() => ({ rows: [] as string[], tiles: [] as string[], sortArrows: 0 }));
vi.mock('@/Models/Reports/sales_by_product_formats', async (original) => {
  const formats = await original<typeof import('@/Models/Reports/sales_by_product_formats')>();
  return { ...formats, rowUnitLabel: (row: Parameters<typeof formats.rowUnitLabel>[0] & { id?: string }) => (drawn.rows.push(row.id ?? ''), formats.rowUnitLabel(row)) };
});
vi.mock('@/Views/InvoiceLists/invoice_stat_tiles', async (original) => {
  const tiles = await original<typeof import('@/Views/InvoiceLists/invoice_stat_tiles')>();
  return { ...tiles, ReportInfoContainer: (props: Parameters<typeof tiles.ReportInfoContainer>[0]) => (drawn.tiles.push(props.testId ?? ''), tiles.ReportInfoContainer(props)) };
});

vi.mock('@/Widgets/path_icon', async (original) => {
  const actual = await original<typeof import('@/Widgets/path_icon')>();
  const { PathIcon } = actual;
  return { ...actual, PathIcon: (props: Parameters<typeof PathIcon>[0]) => (props.testId === 'sort-arrow' && (drawn.sortArrows += 1), PathIcon(props)) };
});

type ApiResult = ReturnType<typeof ok>;
const ok = (data: unknown) => answerOf(reportsEndpoints.getLogs, 200, data);
const row = (index: number) => ({ id: `p${index}`, name: `کالا ${index}`, quantity: 2, amount: 1000, profit: index % 2 === 0 ? 100 : -50, avg_price: 500 });
/** An opaque "rgb(r, g, b)" as the colour number it was written from. */
const argbOf = (css: string): number => {
  const [r = 0, g = 0, b = 0] = (css.match(/\d+/g) ?? []).map(Number);
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
};
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

function held() {
  const answers: Array<(result: ApiResult) => void> = [];
  const bodies: Array<Record<string, unknown>> = [];
  const api = { getLogs: (body: Record<string, unknown>) => new Promise<ApiResult>((resolve) => (bodies.push(body), answers.push(resolve))) };
  return { api, answers, bodies };
}

beforeAll(() => {
  Element.prototype.scrollTo ??= function scrollTo() {} as never;
});
afterEach(() => {
  cleanup();
  Kivo.resetInstance();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the sales-by-product screen', () => {
  it('shows ten placeholders, then the rows with the summary skeleton kept while the answer has no stats', async () => {
    const { api, answers } = held();
    Kivo.put(new SalesByProductReportController({ api }));
    render(<SalesByProductReportView />);
    expect(screen.getByTestId('sales-product-skeletons').children.length).toBe(10);
    await act(async () => answers[0]!(ok({ data: [row(0), row(1)], total: 2 })));
    await settle();
    expect(screen.getByTestId('sales-product-rows').getAttribute('data-count')).toBe('2');
    expect(screen.queryByTestId('sales-product-summary')).toBeNull();
    expect(screen.getByTestId('sales-product-count').textContent).toContain('۲');
  });

  it('flips the arrow of the chosen sort and starts another at descending', async () => {
    const { api, answers, bodies } = held();
    Kivo.put(new SalesByProductReportController({ api }));
    render(<SalesByProductReportView />);
    await act(async () => answers[0]!(ok({ data: [], total: 0, stats: {} })));
    fireEvent.click(screen.getByTestId('sales-product-sort-amount'));
    await settle();
    expect(screen.getByTestId('sort-arrow').getAttribute('data-direction')).toBe('ASC');
    await act(async () => answers[1]!(ok({ data: [], total: 0, stats: {} })));
    fireEvent.click(screen.getByTestId('sales-product-sort-profit'));
    await settle();
    expect(bodies.at(-1)).toMatchObject({ sort_by: 'profit', sort_dir: 'DESC' });
    expect(screen.getByTestId('sales-product-sort-profit').getAttribute('aria-pressed')).toBe('true');
  });

  it('offers a retry after a failed first page and keeps the typed search', async () => {
    const { api, answers, bodies } = held();
    Kivo.put(new SalesByProductReportController({ api }));
    render(<SalesByProductReportView />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'شیر' } });
    await act(async () => answers[0]!(answerOf(reportsEndpoints.getLogs, 0, undefined)));
    await settle();
    fireEvent.click(screen.getByTestId('sales-product-retry'));
    await settle();
    expect(bodies.at(-1)?.['search']).toBe('شیر');
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('شیر');
  });

  it('draws the rows in view with their profit badges', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(900);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(900);
    const { api, answers } = held();
    Kivo.put(new SalesByProductReportController({ api }));
    render(<SalesByProductReportView />);
    await act(async () => answers[0]!(ok({ data: [row(0), row(1)], total: 2, stats: { total_amount: 2000 } })));
    await settle();
    expect(screen.getAllByTestId('profit-badge').map((badge) => badge.getAttribute('data-tone'))).toEqual(['positive', 'negative']);
    expect(screen.getByTestId('sales-product-summary')).toBeTruthy();
    // The badges' icons are pictures drawn in their tone's colour of the theme in use, not masks of the text's.
    const list = screen.getByTestId('sales-product-rows').parentElement!;
    for (const [tone, colour] of [['positive', ColorUtils.green], ['negative', ColorUtils.red]] as const) {
      expect(decodeURIComponent(list.style.getPropertyValue(`--row-${tone}-icon`))).toContain(`fill="${colour.css}"`);
    }
  });

  it('takes the pointer off the rows while the list scrolls, and gives it back once the list rests', () => {
    vi.useFakeTimers();
    try {
      const { api } = held();
      Kivo.put(new SalesByProductReportController({ api }));
      render(<SalesByProductReportView />);
      const scroller = screen.getByTestId('sales-product-scroll');
      fireEvent.scroll(scroller);
      act(() => vi.advanceTimersByTime(100));
      fireEvent.scroll(scroller);
      act(() => vi.advanceTimersByTime(100));
      // Still scrolling: the second scroll put the rest off.
      expect(scroller.dataset['scrolling']).toBe('');
      act(() => vi.advanceTimersByTime(60));
      expect(scroller.dataset['scrolling']).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws neither the rows on screen, the summary nor the sort buttons again for a page appended', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(900);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(120);
    const { api, answers } = held();
    const controller = Kivo.put(new SalesByProductReportController({ api }));
    render(<SalesByProductReportView />);
    const page = (from: number) => ok({ data: Array.from({ length: 20 }, (_, index) => row(from + index)), total: 100, stats: { total_amount: 2000 } });
    await act(async () => answers[0]!(page(0)));
    await settle();
    const rowsBefore = [...drawn.rows];
    const tilesBefore = drawn.tiles.length;
    const arrowsBefore = drawn.sortArrows;
    expect(arrowsBefore).toBeGreaterThan(0);
    expect(rowsBefore.length).toBeGreaterThan(0);
    expect(tilesBefore).toBeGreaterThan(0);
    const next = controller.fetch(false);
    await act(async () => answers[1]!(page(20)));
    await act(() => next);
    await settle();
    expect(screen.getByTestId('sales-product-rows').getAttribute('data-count')).toBe('40');
    expect(drawn.rows.slice(rowsBefore.length).filter((id) => rowsBefore.includes(id))).toEqual([]);
    expect(drawn.tiles.length).toBe(tilesBefore);
    expect(drawn.sortArrows).toBe(arrowsBefore);
    expect(screen.getByTestId('sales-product-count').textContent).toContain('۴۰');
  });

  it('asks for the next page when the end comes near, once while it is on the wire, again while the end stays near, and after a failure only when the end comes near again', async () => {
    const observers: Array<{ report: (near: boolean) => void; observed: number }> = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observed = 0;
        // Measured where the end lies now (happy-dom lays everything at 0), as a browser's fresh entry is.
        constructor(callback: (entries: Array<{ isIntersecting: boolean; boundingClientRect: { top: number } }>) => void) {
          observers.push(Object.assign(this, { report: (near: boolean) => callback([{ isIntersecting: near, boundingClientRect: { top: 0 } }]) }));
        }
        observe() {
          this.observed += 1;
        }
        unobserve() {}
        disconnect() {}
      },
    );
    const { api, answers, bodies } = held();
    Kivo.put(new SalesByProductReportController({ api }));
    render(<SalesByProductReportView />);
    const page = (from: number) => ok({ data: Array.from({ length: 20 }, (_, index) => row(from + index)), total: 100 });
    await act(async () => answers[0]!(page(0)));
    await settle();
    const observer = observers.at(-1)!;
    act(() => observer.report(true));
    act(() => observer.report(true));
    expect(bodies.map((body) => body['page'])).toEqual([1, 2]);
    const observedBefore = observer.observed;
    await act(async () => answers[1]!(page(20)));
    await settle();
    // The page landed: observing again asks the browser whether the end is still near.
    expect(observer.observed).toBe(observedBefore + 1);
    act(() => observer.report(true));
    expect(bodies.map((body) => body['page'])).toEqual([1, 2, 3]);
    await act(async () => answers[2]!(answerOf(reportsEndpoints.getLogs, 0, undefined)));
    await settle();
    expect(observer.observed).toBe(observedBefore + 1);
    expect(bodies).toHaveLength(3);
    // Scrolled away and back to the end: the failed page is asked for again.
    act(() => observer.report(false));
    act(() => observer.report(true));
    expect(bodies.map((body) => body['page'])).toEqual([1, 2, 3, 3]);
  });

  it.each([false, true])('writes the count line in a grey that reads on the page (dark theme: %s)', async (darkMode) => {
    const detach = ColorUtils.attachTheme({ isInitialized: true, darkMode, primaryColor: 0xff009688 });
    try {
      const { api, answers } = held();
      Kivo.put(new SalesByProductReportController({ api }));
      render(<SalesByProductReportView />);
      await act(async () => answers[0]!(ok({ data: [row(0)], total: 1 })));
      await settle();
      const colour = argbOf(screen.getByTestId('sales-product-count').style.color);
      expect(contrastRatio(colour, ColorUtils.bgColor.value)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    } finally {
      detach();
    }
  });

  it.each([
    ['a missing day', {}],
    ['an unreadable day', { top_day: { date: 'دیروز', amount: 5 } }],
  ])('shows today for %s of the busiest date', (_name, stats) => {
    expect(busiestDayText(stats)).toBe(JalaliExt.formatCompactDate(toJalali(new Date())));
  });

  it('shows the busiest day in the Jalali calendar', () => {
    expect(busiestDayText({ top_day: { date: '2024-03-20', amount: 5 } })).toBe('1403/01/01');
  });
});

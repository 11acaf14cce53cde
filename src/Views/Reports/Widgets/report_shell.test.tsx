/*
 * Renders the report shell and the smaller report widgets into a test DOM and checks what a user
 * would see, click or hand to the assistant. Each test starts from a new fake navigation and a
 * page-context service registered in Kivo, with the report's route on top of the main one. The
 * shell tests go through one render helper whose assistant records its calls, so the prompt and
 * the page can be compared afterwards. The widget tests render single parts and check their
 * limits: empty rows, clamped shares, turned labels and the contrast of text colours.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import type { ReportAssistant } from '@/Controllers/Reports/report_shell_context';
import { AiContextService } from '@/Services/AiContext/ai_context_service';
import { PageContext } from '@/Services/AiContext/page_context';
import { FakeNavigation } from '@/Services/AiContext/test_navigation';
import { MemoryKeyValueBox } from '@/Utils/Storage/memory_key_value_box';
import { ReportShell, type ReportShellProps } from './report_shell';
import { contrastRatio } from '@/Utils/Color/contrast';
import { blendOver, cssColor } from '@/Utils/Color/color';
import { readableText, ReportDataTable, ReportPeriodLabel, ReportShareBar } from './report_shell_widgets';

/**
 * Both are replaced before each test; the publishing test uses them directly to pop the route and
 * read the current page.
 */
let navigation: FakeNavigation;
let service: AiContextService;

// The service gets the same navigation object that the tests later pop. The second push leaves the
// report's route on top, which is the route expected on the page handed to the assistant.
beforeEach(() => {
  navigation = new FakeNavigation();
  service = Kivo.put(new AiContextService({ navigation, storage: new MemoryKeyValueBox() }));
  navigation.push('/main');
  navigation.push('SalesByCategoryScreen');
});

// Unmounting comes first, so the shell's closing effect still runs while the service is registered
// in Kivo.
afterEach(() => {
  cleanup();
  Kivo.resetInstance();
  vi.restoreAllMocks();
});

/**
 * The given props are spread last, so a test overrides just what it names; by default the report
 * is loaded, without an error and without analysis data.
 */
function renderShell(props: Partial<ReportShellProps> = {}) {
  const assistant: ReportAssistant & { calls: Array<[string, PageContext]> } = {
    calls: [],
    // It records through `this`, so the shell has to call it as a method of the assistant and not
    // as a detached function.
    startNewChatWithPrompt(prompt, page) {
      this.calls.push([prompt, page]);
    },
  };
  const view = render(
    <ReportShell title="فروش بر اساس دسته‌بندی" reportTitle="فروش بر اساس دسته‌بندی" kpis={<div data-testid="report-kpis" />} body={<div data-testid="report-body" />} loading={false} onRefresh={async () => {}} assistant={assistant} {...props} />,
  );
  return { assistant, view };
}

describe('the report shell', () => {
  // The last entry of a row says whether the button is expected. Analysis data alone is not
  // enough: loading hides the button even when the data of an earlier answer is still there.
  it.each([
    ['while loading, even with a context of an earlier answer', { loading: true, analysisContext: { kpis: {} } }, false],
    ['without a context', { loading: false }, false],
    ['with an answer loaded', { loading: false, analysisContext: { kpis: {} } }, true],
  ])('shows the analysis button or not %s', (_name, props, shown) => {
    renderShell(props);
    expect(screen.queryByText('تحلیل با هوش مصنوعی') !== null).toBe(shown);
  });

  // The five booleans stand for placeholder, body, error text, key figures and analysis button, in
  // the order of the queries below. An error counts only once loading is false, so the retry row
  // expects the same result as plain loading.
  it.each([
    ['the placeholder while loading', { loading: true }, [true, false, false, true, false]],
    ['the placeholder while a retry loads, not the earlier error', { loading: true, error: 'خطا در اتصال به سرور', analysisContext: { kpis: {} } }, [true, false, false, true, false]],
    ['the error in place of the key figures and the body once loading ends', { loading: false, error: 'خطا در اتصال به سرور', analysisContext: { kpis: {} } }, [false, false, true, false, false]],
    ['the body without an error', { loading: false, analysisContext: { kpis: {} } }, [false, true, false, true, true]],
  ])('shows %s', (_name, props, expected) => {
    renderShell(props);
    expect([
      screen.queryByTestId('report-loading') !== null,
      screen.queryByTestId('report-body') !== null,
      screen.queryByTestId('report-error-text') !== null,
      screen.queryByTestId('report-kpis') !== null,
      screen.queryByText('تحلیل با هوش مصنوعی') !== null,
    ]).toEqual(expected);
  });

  it("retries the error through the shell's refresh", () => {
    const onRefresh = vi.fn(async () => {});
    renderShell({ error: 'خطا در دریافت گزارش', onRefresh });
    expect(screen.getByTestId('report-error-text').textContent).toBe('خطا در دریافت گزارش');
    fireEvent.click(screen.getByTestId('report-retry'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // A prompt that is blank after trimming counts as none, and the default is then built around the
  // report title.
  it.each([
    ['the default prompt when none is given', undefined, 'گزارش «فروش بر اساس دسته‌بندی» را ساده بررسی کن؛ مهم‌ترین نکته‌ها و پیشنهادهای عملی را بگو.'],
    ['the default prompt for one of only spaces', '   ', 'گزارش «فروش بر اساس دسته‌بندی» را ساده بررسی کن؛ مهم‌ترین نکته‌ها و پیشنهادهای عملی را بگو.'],
    ["the screen's own prompt, trimmed", '  سهم هر دسته را بگو ', 'سهم هر دسته را بگو'],
  ])('hands the assistant %s, with the report page pinned', (_name, prompt, expected) => {
    const context = { filters: { from_date: '2026-03-01' }, kpis: { revenue: 10 }, rows: [{ id: 'c1' }] };
    // The key is left out when there is no prompt, because the prop's type is optional but does
    // not list undefined.
    const { assistant } = renderShell({ analysisContext: context, ...(prompt !== undefined ? { analysisPrompt: prompt } : {}) });
    fireEvent.click(screen.getByText('تحلیل با هوش مصنوعی'));
    expect(assistant.calls).toHaveLength(1);
    const [sent, page] = assistant.calls[0]!;
    expect([sent, page.pageName, page.pageType, page.route, page.data]).toEqual([expected, 'فروش بر اساس دسته‌بندی', 'reports', 'SalesByCategoryScreen', context]);
  });

  it("publishes the report's figures after each build and takes them back when the report closes", () => {
    const tabPage = new PageContext({ pageName: 'گزارش‌ها - فروش', route: '/main', pageType: 'reports' });
    // The tab is its own owner key for the service, so the closure refers to the constant it is
    // being assigned to; that works because it runs only after the assignment.
    const tab = { publishPage: () => service.publishFrom(tab, tabPage) };
    service.publishFrom(tab, tabPage);
    const { view } = renderShell({ analysisContext: { rows: [{ phone: '09120000000' }] } });
    expect(service.currentPage.value?.data).toEqual({ rows: [{ phone: '09120000000' }] });
    // A second build with other data has to replace the published page, which relies on the
    // shell's publishing effect having no dependency list.
    view.rerender(
      <ReportShell title="t" reportTitle="فروش بر اساس دسته‌بندی" kpis={<div />} body={<div />} loading={false} onRefresh={async () => {}} analysisContext={{ rows: [] }} />,
    );
    expect(service.currentPage.value?.data).toEqual({ rows: [] });
    // Unmounting leaves the report's route on top, so here it is only certain that the report's
    // page is gone. The tab's page is expected back after the pop returns to its route.
    act(() => view.unmount());
    expect(service.currentPage.value?.pageName).not.toBe('فروش بر اساس دسته‌بندی');
    act(() => navigation.pop());
    expect(service.currentPage.value?.pageName).toBe('گزارش‌ها - فروش');
  });
});

describe('the report parts', () => {
  it('shows the empty text, not the headers, for a table without rows', () => {
    // The row type is written on the cell function because the empty array gives nothing to infer
    // it from.
    render(<ReportDataTable columns={[{ key: 'name', label: 'نام', cell: (row: { name: string }) => row.name }]} rows={[]} loading={false} emptyText="گزارشی نیست" rowKey={(row) => row.name} />);
    expect([screen.queryByText('گزارشی نیست') !== null, screen.queryByText('نام')]).toEqual([true, null]);
  });

  it('runs the row action with its row', () => {
    const tapped: string[] = [];
    render(<ReportDataTable columns={[{ key: 'name', label: 'نام', cell: (row: { name: string }) => row.name }]} rows={[{ name: 'الف' }, { name: 'ب' }]} loading={false} emptyText="" rowKey={(row) => row.name} onRowTap={(row) => tapped.push(row.name)} />);
    fireEvent.click(screen.getByText('ب'));
    expect(tapped).toEqual(['ب']);
  });

  // Shares outside 0 to 1 are clamped before they become a width: 1.4 becomes 1 and fills 100%,
  // -0.2 becomes 0.
  it.each([
    [1.4, '100%'],
    [-0.2, '0%'],
    [0.25, '25%'],
  ])('fills a share bar of %s to %s', (share, width) => {
    const { container } = render(<ReportShareBar share={share} />);
    expect((container.querySelector('[role="meter"] > div') as HTMLElement).style.width).toBe(width);
  });

  // Seven bars is the last count that keeps labels level; an unset writing mode reads as an empty
  // string.
  it.each([
    [7, ''],
    [8, 'vertical-rl'],
  ])('turns the period labels of a chart of %s bars only when they would run into each other', (bars, writingMode) => {
    render(<ReportPeriodLabel testId="period" text="۱۰/۰۵" bars={bars} />);
    const label = screen.getByTestId('period');
    expect([label.textContent, label.style.writingMode]).toEqual(['۱۰/۰۵', writingMode]);
  });

  // Turns rgb(181, 63, 65) back into 0xffb53f41. The final unsigned shift is needed because the
  // bitwise operators give a negative 32-bit number once the alpha byte is 0xff.
  const argbOfCss = (css: string): number => {
    const [r = 0, g = 0, b = 0] = (/rgb\((\d+), (\d+), (\d+)\)/.exec(css) ?? []).slice(1).map(Number);
    return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
  };

  it.each([
    ['the red on a white card', 0xffb53f41, 0, 0xffffffff],
    ['the red on the dark card', 0xffb53f41, 0, 0xff2d2d2d],
    ['the green on its tint over a white card', 0xff3fb599, 0.1, 0xffffffff],
    ['the green on its tint over the dark card', 0xff3fb599, 0.1, 0xff2d2d2d],
    ['the orange on the light page', 0xffff7f5b, 0, 0xfff3f3f3],
  ])('gives text in %s a shade that reads at 4.5:1', (_name, colour, tintOpacity, base) => {
    // The contrast is measured against what lies behind the text: the tint blended over the card
    // where there is one, else the card itself.
    const background = tintOpacity > 0 ? blendOver(colour, tintOpacity, base) : base;
    expect(contrastRatio(argbOfCss(readableText(colour, tintOpacity, base)), background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that already reads as it is', () => {
    expect(readableText(0xffb53f41, 0, 0xffffffff)).toBe(cssColor(0xffb53f41));
  });
});

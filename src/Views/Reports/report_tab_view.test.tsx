/*
 * Renders the reports tab and its tab bar against a real ReportController and a fake dashboard,
 * and checks the figures, the cards, the taps and the grid's measuring. The links module is
 * mocked, so a tap only records an id or target in the shared opened arrays. Each test gets newly
 * registered controllers, and the tests change the dashboard's plain data before flipping its
 * observable flags, since the flags are what make the strip read again. Layout is simulated by
 * stubbing ResizeObserver and the layout getters, and a test triggers a measurement by calling the
 * observer's callback itself.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo, KivoController, RxBool } from '@/Kivo';
import { ReportController } from '@/Controllers/Reports/report_controller';
import { Stats } from '@/Models/Dashboard/dashboard_data';
import { groupedInteger } from '@/Models/Reports/report_shell_formats';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';

/**
 * Hoisted because vi.mock is moved to the top of the module, above ordinary constants, and its
 * factory uses these arrays.
 */
const opened = vi.hoisted(() => ({ reports: [] as string[], targets: [] as string[] }));
vi.mock('./report_catalogue_links', () => ({
  openReport: (report: { id: string }) => opened.reports.push(report.id),
  openKpiTarget: (target: string) => opened.targets.push(target),
}));

/**
 * Imported after the mock is in place, so the view binds to the recording functions.
 */
const { ReportTabBar, ReportView } = await import('./report_tab_view');

const stats = (todaySales: number, todayProfit = 530_000) =>
  new Stats({ todaySales, todayInvoices: 0, todayCustomers: 2, totalCustomers: 0, lowStockCount: 3, todayProfit, dueCheques: 4, todayExpenses: 150_000, todayExpenseCount: 1, presentFields: new Set() });

/** Stands in for the dashboard's controller: the state of its load, as the test sets it, and its current data. */
class FakeDashboard extends KivoController {
  /**
   * The view asks Kivo for DashboardController, which this class does not extend; the shared name
   * is what lets that lookup find the fake.
   */
  static readonly kivoName = 'DashboardController';
  readonly loading = new RxBool(true);
  readonly failed = new RxBool(false);
  /**
   * A plain field, as is data below: changing either redraws nothing until one of the two
   * observable flags changes.
   */
  hasData = false;
  get isLoading(): boolean {
    return this.loading.value;
  }
  get hasFailed(): boolean {
    return this.failed.value;
  }
  data = { stats: stats(0, 0) };
}

let dashboard: FakeDashboard;
let controller: ReportController;
beforeEach(() => {
  // Emptied in place, because the mocked functions keep pushing to these same arrays.
  opened.reports.length = 0;
  opened.targets.length = 0;
  dashboard = Kivo.put(new FakeDashboard());
  controller = Kivo.put(new ReportController());
});
afterEach(() => {
  // The views are unmounted before the controllers they look up are removed.
  cleanup();
  Kivo.resetInstance();
});

/**
 * Strips the commas and formats the number again, so '1,730,000' becomes 1730000 and then the
 * locale's own grouping and digits, followed by the currency symbol.
 */
const money = (digits: string) => `${groupedInteger(Number(digits.replaceAll(',', '')))} ${LocaleSettings.currencySymbol}`;
const figure = (id: string) => within(screen.getByTestId(`report-kpi-${id}`)).getByTestId('report-kpi-value').textContent;

describe('the reports tab', () => {
  it("says the figures are on their way until the dashboard has loaded, then reads them again when its loading flag changes", async () => {
    render(<ReportView controller={controller} />);
    expect([figure('today-sales'), figure('today-customers')]).toEqual(['در حال دریافت', 'در حال دریافت']);
    // The data and hasData are set before the flag: the change of loading triggers the new
    // reading, which must already find them.
    dashboard.data = { stats: stats(1_730_000) };
    dashboard.hasData = true;
    await act(async () => {
      dashboard.loading.value = false;
    });
    expect([figure('today-sales'), figure('today-customers')]).toEqual([money('1,730,000'), toLocaleDigits('2')]);
  });

  it('says the figures are not available, never 0, when the dashboard could not load any (offline, nothing kept)', async () => {
    render(<ReportView controller={controller} />);
    await act(async () => {
      // With hasData still false, the end of loading switches the placeholder from "on their way"
      // to "not available".
      dashboard.failed.value = true;
      dashboard.loading.value = false;
    });
    expect([figure('today-sales'), figure('today-customers')]).toEqual(['در دسترس نیست', 'در دسترس نیست']);
  });

  it("shows the accounting tab's profit as money and the due cheques as a count", async () => {
    // loading stays true in this test; hasData alone is enough for the figures to replace the
    // placeholder.
    dashboard.data = { stats: stats(0, 530_000) };
    dashboard.hasData = true;
    render(
      <>
        <ReportTabBar controller={controller} />
        <ReportView controller={controller} />
      </>,
    );
    await act(async () => {
      // Index 3 is the accounting tab. The click goes through the controller's tabController, and
      // the view follows its selectedIndex.
      fireEvent.click(screen.getByTestId('report-tab-3'));
    });
    expect([figure('today-profit'), figure('due-cheques')]).toEqual([money('530,000'), toLocaleDigits('4')]);
    // The exact order is compared, so moving a card within the tab fails here as well as adding or
    // dropping one.
    expect(screen.getAllByTestId(/^report-card-/).map((card) => card.dataset['testid'])).toEqual(['report-card-pnl', 'report-card-accounting_summary', 'report-card-cash_flow', 'report-card-ar_aging', 'report-card-employee_performance', 'report-card-labor_by_worker']);
  });

  it('opens a card and a figure', () => {
    render(<ReportView controller={controller} />);
    fireEvent.click(screen.getByTestId('report-card-sales_by_category'));
    fireEvent.click(screen.getByTestId('report-kpi-today-sales'));
    expect([opened.reports, opened.targets]).toEqual([['sales_by_category'], ['todaySales']]);
  });

  it('takes the grid\'s height from its resize observer, never reading it during the render', () => {
    let report: (() => void) | undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          // Kept so the test decides when the observer reports; observe does nothing, so no
          // measurement happens by itself.
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    let gridReads = 0;
    const reads = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // Counts only reads of the scrolling box, recognised by having the grid as its first child;
      // reads of other elements get the same 2000 but are not counted.
      if ((this.firstElementChild as HTMLElement | null)?.dataset['testid'] === 'report-grid') gridReads += 1;
      return 2000;
    });
    try {
      render(<ReportView controller={controller} />);
      expect(gridReads).toBe(0);
      act(() => report?.());
      // 152 is the cell height of an unmeasured grid, so a larger value shows that the 2000 read
      // after the report reached the layout.
      expect(Number(screen.getByTestId('report-grid').dataset['cellHeight'])).toBeGreaterThan(152);
    } finally {
      // Undone in finally, so a failed expectation does not leave the faked height in place for
      // later tests.
      reads.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  describe("the cards' titles", () => {
    /** A resize observer that reports only when told, and the elements each one watches. */
    const observers: { report: () => void; watched: Element[] }[] = [];
    // Counts both clientHeight and getComputedStyle calls, since either can force the browser to
    // lay the page out.
    let layoutReads = 0;
    /** The laid-out height of the grid's box and of each title, by report, as the browser would give them. */
    let heights: { box: number; titles: Readonly<Record<string, number>> };
    beforeEach(() => {
      observers.length = 0;
      layoutReads = 0;
      vi.stubGlobal(
        'ResizeObserver',
        class {
          private readonly entry: { report: () => void; watched: Element[] };
          constructor(callback: () => void) {
            this.entry = { report: callback, watched: [] };
            observers.push(this.entry);
          }
          observe(element: Element) {
            // Keeps the elements in the order they were observed, which the first test below
            // compares.
            this.entry.watched.push(element);
          }
          disconnect() {}
        },
      );
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
        layoutReads += 1;
        if ((this.firstElementChild as HTMLElement | null)?.dataset['testid'] === 'report-grid') return heights.box;
        // A title not listed in heights is 0 tall and so counts as not wrapping; elements that are
        // not titles also get 0.
        return heights.titles[this.dataset['reportTitle'] ?? ''] ?? 0;
      });
      // The real function is taken before the spy replaces it; calling window.getComputedStyle
      // from inside the mock would call the mock again. Binding keeps window as its receiver.
      const styleOf = window.getComputedStyle.bind(window);
      vi.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
        layoutReads += 1;
        // Titles get a line height of 20px. The view treats a title as wrapping above one and a
        // half lines, here 30, so a height of 20 is one line and 40 is two.
        return (element as HTMLElement).dataset['reportTitle'] === undefined ? styleOf(element) : ({ lineHeight: '20px' } as CSSStyleDeclaration);
      });
    });
    afterEach(() => {
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    });

    const descriptionLines = (id: string) => screen.getByTestId(`report-card-${id}`).querySelector('[data-description-lines]')?.getAttribute('data-description-lines');

    it('are read once the frame is laid out, by one observer of the grid and every title, never in the commit', () => {
      heights = { box: 600, titles: { sales_by_category: 40 } };
      render(<ReportView controller={controller} />);
      // Checked before any report is triggered: rendering and its layout effect may only register
      // the observer.
      expect(layoutReads).toBe(0);
      expect(observers).toHaveLength(1);
      // The box carries no report title and is named 'grid' here; it is observed first, then the
      // sales tab's seven titles in card order.
      expect(observers[0]!.watched.map((element) => (element as HTMLElement).dataset['reportTitle'] ?? 'grid')).toEqual(['grid', 'sales_by_customer', 'sales_by_invoice', 'sales_by_product', 'sales_by_category', 'sales_by_payment', 'returns_analysis', 'voided_invoices']);
      // Until the first report the grid counts as unbounded with no wrapping title, so
      // descriptions start with two lines.
      expect(descriptionLines('sales_by_category')).toBe('2');
      act(() => observers[0]!.report());
      // After the report the 40-high title exceeds 30 in a short cell and its card gives up a
      // line; sales_by_product, with no height listed, keeps two.
      expect([descriptionLines('sales_by_category'), descriptionLines('sales_by_product')]).toEqual(['1', '2']);
    });

    // One line is left only when the title wraps and the cell is under 170. The box of 600 gives
    // such a cell for this tab's seven cards and the box of 1200 does not. A box of 0 counts as
    // hidden, so its titles are not even read.
    it.each([
      ['a one-line title in a short card', 20, 600, '2'],
      ['a two-line title in a short card', 40, 600, '1'],
      ['a two-line title in a card with room for four lines', 40, 1200, '2'],
      ['a two-line title of a hidden grid', 40, 0, '2'],
    ])('give %s a description of the lines left', (_case, title, box, lines) => {
      heights = { box, titles: { sales_by_category: title } };
      render(<ReportView controller={controller} />);
      act(() => observers[0]!.report());
      expect(descriptionLines('sales_by_category')).toBe(lines);
    });
  });

  it('lays the grid out in 152-point cells when its height is unbounded', () => {
    // Nothing is stubbed here, and the test DOM does no layout, so the box's clientHeight is 0 and
    // the grid keeps its unmeasured sizes.
    render(<ReportView controller={controller} />);
    expect(screen.getByTestId('report-grid').dataset['cellHeight']).toBe('152');
  });
});

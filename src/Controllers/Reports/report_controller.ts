/*
 * Keeps which report tab is open and derives from it the visible reports and the page data for the
 * assistant. A change enters through `animateTo`, which tells its listeners; the one added in
 * `onInit` copies the index into `selectedIndex` and then refreshes the assistant's context.
 * Titles, reports and counts are computed when read, so there is no second copy to keep in step.
 * `onInit` must run before `tabController` is read.
 */
import { KivoController, RxInt } from '@/Kivo';
import { REPORT_GUIDE, REPORT_TAB_KEYS, reportCatalogue, reportsOfTab, type ReportModel } from '@/Models/Reports/report_catalogue';
import { AiAwareControllerMixin } from '@/Services/AiContext/ai_aware_controller_mixin';
import type { JsonObject } from '@/Services/AiContext/plain_json';
import { translate } from '@/Utils/Localization/translation_service';

/** The reports tab's selected tab, with listeners told of every change. */
export class ReportTabController {
  private current = 0;
  private readonly listeners = new Set<() => void>();

  constructor(readonly length: number) {}

  get index(): number {
    return this.current;
  }

  animateTo(index: number): void {
    // Fractions, NaN and out-of-range values are dropped silently: with length 4, 0 to 3 pass
    // while -1 and 4 do not. Choosing the open tab again tells nobody.
    if (!Number.isInteger(index) || index < 0 || index >= this.length || index === this.current) return;
    this.current = index;
    // The index is stored first because listeners read it back. Looping over a copy lets a
    // listener add or remove listeners without changing this round.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Returns the function that removes the listener. The set holds a function once, however often
   * it is added.
   */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/**
 * The reports tab: four tabs of a fixed catalogue of twenty reports. It tells the assistant the open
 * tab and its reports, and follows the tab the user picks.
 */
export class ReportController extends AiAwareControllerMixin(KivoController) {
  static readonly kivoName = 'ReportController';

  readonly selectedIndex = new RxInt(0);
  readonly tabKeys = REPORT_TAB_KEYS;
  readonly reports: readonly ReportModel[] = reportCatalogue();
  private tabs: ReportTabController | undefined;

  get tabController(): ReportTabController {
    if (this.tabs === undefined) throw new Error('the reports tab controller is made in onInit');
    return this.tabs;
  }

  override onInit(): void {
    super.onInit();
    this.tabs = new ReportTabController(REPORT_TAB_KEYS.length);
    this.tabs.addListener(() => {
      // Set before the context update, because the page name and data read `selectedIndex`.
      this.selectedIndex.value = this.tabController.index;
      this.updateAiContext();
    });
  }

  override onClose(): void {
    this.tabs?.dispose();
    super.onClose();
  }

  /** The four tab titles, translated. */
  get tabTitles(): string[] {
    return this.tabKeys.map((key) => translate(key));
  }

  /** The reports of the selected tab, in catalogue order. */
  get filteredReports(): ReportModel[] {
    return reportsOfTab(this.reports, this.tabKeys[this.selectedIndex.value] ?? this.tabKeys[0]);
  }

  private get selectedTitle(): string {
    return translate(this.tabKeys[this.selectedIndex.value] ?? this.tabKeys[0]);
  }

  get aiPageName(): string {
    return `گزارش‌ها - ${this.selectedTitle}`;
  }

  get aiPageType(): string {
    return 'reports';
  }

  get aiPageDescription(): string {
    return 'انتخاب و مشاهده گزارش‌های مختلف کسب‌وکار';
  }

  get aiPageData(): JsonObject {
    const inTab = this.filteredReports.map((report) => ({ id: report.id, title: report.title, subtitle: report.subtitle }));
    // Counts over the whole catalogue, so the category counts do not depend on the open tab.
    const count = (tab: string) => reportsOfTab(this.reports, tab).length;
    return {
      navigation: { current_tab_index: this.selectedIndex.value, current_tab_name: this.selectedTitle, all_tabs: this.tabTitles, tab_count: this.tabKeys.length },
      available_reports: { in_current_tab: inTab, count_in_tab: inTab.length, total_reports: this.reports.length },
      categories: {
        sales_count: count('report_tab_sales'),
        purchase_count: count('report_tab_purchase'),
        products_count: count('report_tab_products'),
        accounting_count: count('report_tab_accounting'),
      },
      report_guide: { ...REPORT_GUIDE },
    };
  }
}

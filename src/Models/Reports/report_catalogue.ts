import { translate } from '@/Utils/Localization/translation_service';

/** The four tabs of the reports tab, in their order (the index is the position here). */
export const REPORT_TAB_KEYS = ['report_tab_sales', 'report_tab_purchase', 'report_tab_products', 'report_tab_accounting'] as const;

export type ReportTabKey = (typeof REPORT_TAB_KEYS)[number];

/** One catalogue entry. */
export class ReportModel {
  constructor(
    readonly id: string,
    readonly titleKey: string,
    readonly descriptionKey: string,
    readonly tab: ReportTabKey,
    readonly icon: string,
  ) {}

  get title(): string {
    return translate(this.titleKey);
  }

  get subtitle(): string {
    return translate(this.descriptionKey);
  }
}

const entry = (id: string, tab: ReportTabKey, icon: string) => new ReportModel(id, `report_${id}`, `report_${id}_desc`, tab, icon);

/** The twenty reports, in display order within each tab. */
export function reportCatalogue(): readonly ReportModel[] {
  return [
    entry('sales_by_customer', 'report_tab_sales', 'customer'),
    entry('sales_by_invoice', 'report_tab_sales', 'factor'),
    entry('sales_by_product', 'report_tab_sales', 'box'),
    entry('sales_by_category', 'report_tab_sales', 'chartbar'),
    entry('sales_by_payment', 'report_tab_sales', 'cash'),
    entry('returns_analysis', 'report_tab_sales', 'cargo'),
    entry('voided_invoices', 'report_tab_sales', 'failed'),
    entry('purchase_by_invoice', 'report_tab_purchase', 'factor'),
    entry('purchases_by_visitor', 'report_tab_purchase', 'visitor'),
    entry('purchases_by_vendor', 'report_tab_purchase', 'vendors'),
    entry('inventory_logs', 'report_tab_products', 'calendar'),
    entry('stock_valuation', 'report_tab_products', 'calculation'),
    entry('low_stock', 'report_tab_products', 'boxes'),
    entry('stock_movement', 'report_tab_products', 'cubes'),
    entry('pnl', 'report_tab_accounting', 'accounting'),
    entry('accounting_summary', 'report_tab_accounting', 'documents'),
    entry('cash_flow', 'report_tab_accounting', 'coin'),
    entry('ar_aging', 'report_tab_accounting', 'debt'),
    entry('employee_performance', 'report_tab_accounting', 'avatar'),
    entry('labor_by_worker', 'report_tab_accounting', 'team'),
  ];
}

/** The entries of one tab, in catalogue order. */
export function reportsOfTab(catalogue: readonly ReportModel[], tab: string): ReportModel[] {
  return catalogue.filter((report) => report.tab === tab);
}

/** What each report tells, for the assistant. */
export const REPORT_GUIDE: Readonly<Record<string, string>> = {
  sales_by_customer: 'گزارش فروش تفکیکی بر اساس مشتری',
  sales_by_invoice: 'لیست فاکتورهای فروش',
  sales_by_product: 'گزارش فروش محصولات',
  sales_by_category: 'گزارش فروش بر اساس دسته‌بندی',
  sales_by_payment: 'گزارش فروش بر اساس روش پرداخت',
  returns_analysis: 'تحلیل مرجوعی‌ها',
  voided_invoices: 'لیست فاکتورهای ابطال‌شده',
  purchase_by_invoice: 'لیست فاکتورهای خرید',
  purchases_by_visitor: 'مجموع خرید به تفکیک ویزیتور',
  purchases_by_vendor: 'مجموع خرید به تفکیک تأمین‌کننده',
  inventory_logs: 'تاریخچه تغییرات موجودی',
  stock_valuation: 'ارزش‌گذاری موجودی انبار',
  low_stock: 'کالاهای رو به اتمام',
  stock_movement: 'گردش موجودی کالا',
  pnl: 'گزارش سود و زیان',
  accounting_summary: 'خلاصه حساب‌ها و تراکنش‌ها',
  cash_flow: 'گزارش جریان نقدی',
  ar_aging: 'تحلیل سن بدهی مشتریان',
  employee_performance: 'عملکرد کارکنان',
  labor_by_worker: 'هزینهٔ نیرو به تفکیک نیرو',
};

/** What a figure of the strip opens. */
export const ReportKpiTarget = {
  todaySales: 'todaySales',
  customers: 'customers',
  expenses: 'expenses',
  lowStock: 'lowStock',
  profitAndLoss: 'profitAndLoss',
  dueCheques: 'dueCheques',
} as const;

export type ReportKpiTarget = (typeof ReportKpiTarget)[keyof typeof ReportKpiTarget];

/** The dashboard statistics the strip shows. */
export interface ReportStripStats {
  readonly todaySales: number;
  readonly todayCustomers: number;
  readonly todayExpenses: number;
  readonly todayExpenseCount: number;
  readonly lowStockCount: number;
  readonly todayProfit: number;
  readonly dueCheques: number;
}

/** One figure of the strip; the label is a translation key. */
export interface ReportKpi {
  readonly id: string;
  readonly labelKey: string;
  readonly value: number;
  readonly money: boolean;
  readonly target: ReportKpiTarget;
}

/** The strip's figures of a tab; any key but the first three gives the accounting figures. */
export function kpisFor(tab: string, stats: ReportStripStats): ReportKpi[] {
  switch (tab) {
    case 'report_tab_sales':
      return [
        { id: 'today-sales', labelKey: 'today_sales', value: stats.todaySales, money: true, target: 'todaySales' },
        { id: 'today-customers', labelKey: 'customers', value: stats.todayCustomers, money: false, target: 'customers' },
      ];
    case 'report_tab_purchase':
      return [
        { id: 'today-expenses', labelKey: 'expenses', value: stats.todayExpenses, money: true, target: 'expenses' },
        { id: 'today-expense-count', labelKey: 'count', value: stats.todayExpenseCount, money: false, target: 'expenses' },
      ];
    case 'report_tab_products':
      return [{ id: 'low-stock', labelKey: 'low_stock', value: stats.lowStockCount, money: false, target: 'lowStock' }];
    default:
      return [
        { id: 'today-profit', labelKey: 'profit', value: stats.todayProfit, money: true, target: 'profitAndLoss' },
        { id: 'due-cheques', labelKey: 'due_cheques', value: stats.dueCheques, money: false, target: 'dueCheques' },
      ];
  }
}

export const REPORT_GRID_SPACING = 14;
const MIN_CELL = 152;
const MAX_CELL = 240;

/** The height of a report card: the grid's height shared by its rows, held between 152 and 240. */
export function reportCellHeight(reports: number, availableHeight: number): number {
  const rows = Math.ceil(reports / 2);
  if (rows < 1 || !Number.isFinite(availableHeight)) return MIN_CELL;
  const share = (availableHeight - (rows - 1) * REPORT_GRID_SPACING) / rows;
  return Math.min(MAX_CELL, Math.max(MIN_CELL, share));
}

/**
 * The same height as a length of CSS, for a card in a box of size containment: the page's layout
 * shares the box's height itself, so the card needs no reading of the box to be drawn at its size.
 */
export function reportCellHeightCss(reports: number): string {
  const rows = Math.ceil(reports / 2);
  if (rows < 1) return `${MIN_CELL}px`;
  return `clamp(${MIN_CELL}px, calc((100cqh - ${(rows - 1) * REPORT_GRID_SPACING}px) / ${rows}), ${MAX_CELL}px)`;
}

import type { Cell, Workbook, Worksheet } from 'exceljs';
import { AccountingFormatter, storeDayOfStamp, type WorkbookDay } from './accounting_formatter';
import { amountCell, amountValue, cellText, columnLetter, countValue, paymentMethods, totalFormula } from './export_cells';
import { zeroPadded } from '@/Utils/Calendar/local_time';

/** The list sheets, in the workbook's order. */
export const LIST_SHEETS = ['sales', 'purchases', 'inventory', 'customers', 'vendors', 'journal'] as const;
export type ListSheet = (typeof LIST_SHEETS)[number];

/** One record as the sheet reads it: the server's values under the workbook's field names, unread. */
export type ExportRecord = Readonly<Record<string, unknown>>;

/** What the worker needs to lay out the workbook before any record arrives. */
export interface WorkbookPlan {
  sheets: readonly ListSheet[];
  chartOfAccounts: boolean;
  usePersianDate: boolean;
  timezone: string;
  /** Milliseconds since the epoch. */
  exportMoment: number;
  startDate: number;
  endDate: number;
  currencyName: string;
  currencyLabel: string;
}

export const COLORS = {
  green100: 'DCFCE7',
  orange100: 'FFEDD5',
  purple100: 'F3E8FF',
  blue100: 'DBEAFE',
  red100: 'FEE2E2',
  gray300: 'D1D5DB',
  cyan100: 'CFFAFE',
  gray200: 'E5E7EB',
  yellow100: 'FEF9C3',
} as const;

export const SHEET_NAMES: Record<ListSheet | 'summary' | 'chart', string> = {
  summary: 'خلاصه',
  sales: 'فاکتورهای فروش',
  purchases: 'فاکتورهای خرید',
  inventory: 'موجودی کالا',
  customers: 'مشتریان',
  vendors: 'فروشندگان',
  journal: 'دفتر روزنامه',
  chart: 'سرفصل حسابها',
};

type CellValue = string | number;
interface Layout {
  color: string;
  titles: readonly string[];
  widths: readonly number[];
  /** Column indexes (from 0) with a total under them. */
  totals: readonly number[];
}

const INVOICE_WIDTHS = [15, 15, 15, 20, 15, 12, 12, 15, 12, 15, 25];
const invoiceTitles = (party: string) => ['شماره فاکتور', 'تاریخ شمسی', 'تاریخ میلادی', party, 'جمع کل', 'تخفیف', 'مالیات', 'مبلغ نهایی', 'وضعیت پرداخت', 'روش پرداخت', 'توضیحات'];

const LAYOUTS: Record<ListSheet, Layout> = {
  sales: { color: COLORS.green100, titles: invoiceTitles('نام مشتری'), widths: INVOICE_WIDTHS, totals: [4, 5, 6, 7] },
  purchases: { color: COLORS.orange100, titles: invoiceTitles('نام فروشنده'), widths: INVOICE_WIDTHS, totals: [4, 5, 6, 7] },
  inventory: {
    color: COLORS.purple100,
    titles: ['کد کالا', 'نام کالا', 'واریانت', 'بارکد', 'دسته‌بندی', 'برند', 'موجودی', 'واحد', 'قیمت خرید', 'قیمت فروش', 'ارزش موجودی', 'انبار'],
    widths: [10, 25, 15, 15, 15, 15, 10, 8, 15, 15, 18, 15],
    totals: [10],
  },
  customers: {
    color: COLORS.blue100,
    titles: ['نام', 'شماره تماس', 'آدرس', 'کد ملی/شناسه', 'تعداد فاکتور', 'جمع خرید', 'بدهی', 'اعتبار', 'تاریخ عضویت'],
    widths: [20, 15, 30, 15, 12, 18, 15, 15, 15],
    totals: [5, 6, 7],
  },
  vendors: {
    color: COLORS.red100,
    titles: ['نام', 'شماره تماس', 'آدرس', 'شناسه/کد ملی', 'تعداد فاکتور', 'جمع خرید', 'بدهی ما', 'تاریخ عضویت'],
    widths: [20, 15, 30, 15, 12, 18, 15, 15],
    totals: [5, 6],
  },
  journal: {
    color: COLORS.gray300,
    titles: ['شماره سند', 'تاریخ', 'شرح', 'بدهکار', 'بستانکار', 'مانده', 'نوع', 'مرجع'],
    widths: [12, 15, 35, 15, 15, 15, 12, 20],
    totals: [3, 4],
  },
};

const CHART_ROWS: readonly (readonly string[])[] = [
  ['1000', 'دارایی‌های جاری', 'دارایی', '1', '', 'بدهکار'],
  ['1100', 'صندوق', 'دارایی', '2', '1000', 'بدهکار'],
  ['1200', 'بانک', 'دارایی', '2', '1000', 'بدهکار'],
  ['1300', 'حساب‌های دریافتنی', 'دارایی', '2', '1000', 'بدهکار'],
  ['1400', 'موجودی کالا', 'دارایی', '2', '1000', 'بدهکار'],
  ['2000', 'بدهی‌های جاری', 'بدهی', '1', '', 'بستانکار'],
  ['2100', 'حساب‌های پرداختنی', 'بدهی', '2', '2000', 'بستانکار'],
  ['2200', 'اسناد پرداختنی', 'بدهی', '2', '2000', 'بستانکار'],
  ['3000', 'حقوق صاحبان سهام', 'سرمایه', '1', '', 'بستانکار'],
  ['3100', 'سرمایه', 'سرمایه', '2', '3000', 'بستانکار'],
  ['3200', 'سود انباشته', 'سرمایه', '2', '3000', 'بستانکار'],
  ['4000', 'درآمدها', 'درآمد', '1', '', 'بستانکار'],
  ['4100', 'فروش کالا', 'درآمد', '2', '4000', 'بستانکار'],
  ['4200', 'درآمد خدمات', 'درآمد', '2', '4000', 'بستانکار'],
  ['5000', 'هزینه‌ها', 'هزینه', '1', '', 'بدهکار'],
  ['5100', 'بهای تمام شده کالای فروش رفته', 'هزینه', '2', '5000', 'بدهکار'],
  ['5200', 'هزینه‌های عملیاتی', 'هزینه', '2', '5000', 'بدهکار'],
  ['5300', 'هزینه‌های اداری', 'هزینه', '2', '5000', 'بدهکار'],
];

/** The error line a sheet that could not be read whole carries under its rows. */
export const SHEET_ERROR_PREFIX = 'خطا در دریافت اطلاعات: ';

const fill = (color: string) => ({ type: 'pattern' as const, pattern: 'solid' as const, fgColor: { argb: `FF${color}` } });

function styleTitle(cell: Cell, color: string, centred = true): void {
  cell.font = { bold: true };
  if (centred) cell.alignment = { horizontal: 'center' };
  cell.fill = fill(color);
}

/** Sale or purchase figures of the summary, from the invoices this export wrote. */
interface InvoiceFigures {
  count: number;
  amount: number;
  cashCount: number;
  cashAmount: number;
  creditCount: number;
  creditAmount: number;
  returnCount: number;
  returnAmount: number;
}

const noFigures = (): InvoiceFigures => ({ count: 0, amount: 0, cashCount: 0, cashAmount: 0, creditCount: 0, creditAmount: 0, returnCount: 0, returnAmount: 0 });

interface SheetState {
  sheet: Worksheet;
  layout: Layout;
  records: number;
  sums: number[];
  balance: number;
  ended: boolean;
  figures: InvoiceFigures;
}

type WorkbookModule = { Workbook: new () => Workbook };

/**
 * The export workbook, filled sheet by sheet as the pages of each list arrive. Every sheet is laid
 * out at the start, so the sheets keep their order whichever list answers first; the summary is
 * filled last, from the figures of the invoices that were written.
 */
export class ExportWorkbookBuilder {
  private readonly workbook: Workbook;
  private readonly summary: Worksheet;
  private readonly states = new Map<ListSheet, SheetState>();
  private readonly formatter: AccountingFormatter;
  private readonly exportMoment: Date;

  constructor(
    excel: WorkbookModule,
    private readonly plan: WorkbookPlan,
  ) {
    this.workbook = new excel.Workbook();
    this.formatter = new AccountingFormatter({ usePersianDate: plan.usePersianDate, timezone: plan.timezone });
    this.exportMoment = new Date(plan.exportMoment);
    this.summary = this.workbook.addWorksheet(SHEET_NAMES.summary);
    for (const key of LIST_SHEETS) {
      if (!plan.sheets.includes(key)) continue;
      const layout = LAYOUTS[key];
      const sheet = this.workbook.addWorksheet(SHEET_NAMES[key]);
      this.titleRow(sheet, layout.titles, layout.color);
      this.states.set(key, { sheet, layout, records: 0, sums: layout.titles.map(() => 0), balance: 0, ended: false, figures: noFigures() });
    }
    if (plan.chartOfAccounts) this.chartOfAccounts();
  }

  private titleRow(sheet: Worksheet, titles: readonly string[], color: string): void {
    const row = sheet.getRow(1);
    titles.forEach((title, index) => {
      const cell = row.getCell(index + 1);
      cell.value = title;
      styleTitle(cell, color);
    });
  }

  private chartOfAccounts(): void {
    const sheet = this.workbook.addWorksheet(SHEET_NAMES.chart);
    this.titleRow(sheet, ['کد حساب', 'نام حساب', 'نوع', 'سطح', 'حساب والد', 'ماهیت'], COLORS.cyan100);
    CHART_ROWS.forEach((values, index) => {
      sheet.getRow(index + 2).values = [...values];
    });
    setWidths(sheet, [12, 30, 12, 8, 12, 12]);
  }

  private stateOf(key: ListSheet): SheetState {
    const state = this.states.get(key);
    if (state === undefined || state.ended) throw new Error(`the sheet ${key} is not open`);
    return state;
  }

  /** One page of a list, written under the rows before it. */
  addRecords(key: ListSheet, records: readonly ExportRecord[]): void {
    const state = this.stateOf(key);
    for (const record of records) {
      const values = this.rowOf(key, record, state);
      state.records += 1;
      const row = state.sheet.getRow(state.records + 1);
      values.forEach((value, index) => {
        row.getCell(index + 1).value = value;
      });
      for (const index of state.layout.totals) state.sums[index]! += values[index] as number;
    }
  }

  private invoiceRow(record: ExportRecord, state: SheetState, noParty: string): CellValue[] {
    const created = record['created_at'];
    const createdText = typeof created === 'string' ? created : undefined;
    const partyName = record['party_name'];
    const [total, discount, tax, final] = [amountValue(record['total_price']), amountValue(record['discount']), amountValue(record['tax']), amountValue(record['final_price'])];
    const paid = record['is_paid'] === true;
    const figures = state.figures;
    figures.count += 1;
    figures.amount += final;
    if (typeof record['type'] === 'string' && record['type'].toUpperCase() === 'RETURN') {
      figures.returnCount += 1;
      figures.returnAmount += final;
    } else if (paid) {
      figures.cashCount += 1;
      figures.cashAmount += final;
    } else {
      figures.creditCount += 1;
      figures.creditAmount += final;
    }
    const day = createdText === undefined ? undefined : storeDayOfStamp(createdText, this.plan.timezone);
    return [
      cellText(record['serial_number']),
      day === undefined ? this.formatter.formatDate(this.exportMoment) : this.formatter.formatDay(day),
      gregorianText(createdText, day),
      typeof partyName === 'string' ? cellText(partyName) : noParty,
      total,
      discount,
      tax,
      final,
      paid ? 'پرداخت شده' : 'پرداخت نشده',
      cellText(paymentMethods(record['payments'])),
      cellText(record['description']),
    ];
  }

  private rowOf(key: ListSheet, record: ExportRecord, state: SheetState): CellValue[] {
    switch (key) {
      case 'sales':
        return this.invoiceRow(record, state, 'بدون مشتری');
      case 'purchases':
        return this.invoiceRow(record, state, 'بدون فروشنده');
      case 'inventory': {
        const quantity = countValue(record['quantity']);
        const purchase = countValue(record['purchase_price']);
        const variant = record['variant_name'];
        const unit = record['unit'];
        return [
          cellText(record['product_id']).slice(0, 8),
          cellText(record['product_name']),
          typeof variant === 'string' ? cellText(variant) : 'پیش‌فرض',
          cellText(record['barcode']),
          cellText(record['category']),
          cellText(record['brand']),
          quantity,
          typeof unit === 'string' ? cellText(unit) : 'عدد',
          amountCell(purchase),
          amountValue(record['sale_price']),
          amountCell(quantity * purchase),
          cellText(record['warehouse']),
        ];
      }
      case 'customers':
        return [
          ...this.partyStart(record),
          amountValue(record['total_purchase']),
          amountValue(record['debt']),
          amountValue(record['credit']),
          this.formatter.formatStamp(record['created_at'], this.exportMoment),
        ];
      case 'vendors':
        return [...this.partyStart(record), amountValue(record['total_purchase']), amountValue(record['debt']), this.formatter.formatStamp(record['created_at'], this.exportMoment)];
      case 'journal': {
        const debit = countValue(record['debit']);
        const credit = countValue(record['credit']);
        // The balance runs on the values as sent; only the cells are rounded.
        state.balance += debit - credit;
        const number = record['document_number'];
        return [
          number === undefined || number === null || number === '' ? String(state.records + 1) : cellText(number),
          this.formatter.formatStamp(record['created_at'], this.exportMoment),
          cellText(record['description']),
          amountCell(debit),
          amountCell(credit),
          amountCell(state.balance),
          cellText(record['type']),
          cellText(record['reference']),
        ];
      }
    }
  }

  private partyStart(record: ExportRecord): CellValue[] {
    const nationalId = cellText(record['national_id']);
    return [cellText(record['name']), cellText(record['phone']), cellText(record['address']), nationalId !== '' ? nationalId : cellText(record['company_id']), countValue(record['invoice_count'])];
  }

  /**
   * Closes a sheet: its error, when it could not be read whole, on the row under its records (the
   * rows already written stay), then the total row two rows under the last record.
   */
  endSheet(key: ListSheet, error?: string): void {
    const state = this.stateOf(key);
    state.ended = true;
    const n = state.records;
    if (error !== undefined) state.sheet.getCell(n + 2, 1).value = cellText(SHEET_ERROR_PREFIX + error);
    if (n > 0) {
      const row = state.sheet.getRow(n + 3);
      const label = row.getCell(1);
      label.value = 'جمع کل';
      label.font = { bold: true };
      for (const index of state.layout.totals) {
        const cell = row.getCell(index + 1);
        cell.value = { formula: totalFormula(columnLetter(index), n), result: roundedSum(state.sums[index]!) };
        cell.font = { bold: true };
        cell.fill = fill(COLORS.yellow100);
      }
    }
    setWidths(state.sheet, state.layout.widths);
  }

  private fillSummary(): void {
    const sheet = this.summary;
    const title = sheet.getCell('A1');
    title.value = 'گزارش جامع مالی';
    title.font = { bold: true, size: 16 };
    const { formatter } = this;
    sheet.getCell('A3').value = 'تاریخ صادرات:';
    sheet.getCell('B3').value = formatter.formatDate(this.exportMoment);
    sheet.getCell('A4').value = 'دوره گزارش:';
    sheet.getCell('B4').value = `${formatter.formatDate(new Date(this.plan.startDate))} - ${formatter.formatDate(new Date(this.plan.endDate))}`;
    sheet.getCell('A5').value = 'واحد پول:';
    sheet.getCell('B5').value = this.plan.currencyName;
    const sales = this.states.get('sales');
    if (sales !== undefined) this.summarySection(8, 'خلاصه فروش', ['کل فاکتورهای فروش', 'فروش نقدی', 'فروش اعتباری', 'مرجوعی فروش'], sales.figures);
    const purchases = this.states.get('purchases');
    if (purchases !== undefined) this.summarySection(16, 'خلاصه خرید', ['کل فاکتورهای خرید', 'خرید نقدی', 'خرید اعتباری', 'مرجوعی خرید'], purchases.figures);
    setWidths(sheet, [25, 15, 20, 15]);
  }

  private summarySection(top: number, heading: string, labels: readonly string[], figures: InvoiceFigures): void {
    const sheet = this.summary;
    sheet.mergeCells(`A${top}:D${top}`);
    const head = sheet.getCell(`A${top}`);
    head.value = heading;
    styleTitle(head, COLORS.blue100);
    ['شرح', 'تعداد', 'مبلغ', 'واحد'].forEach((text, index) => {
      const cell = sheet.getCell(top + 1, index + 1);
      cell.value = text;
      styleTitle(cell, COLORS.gray200, false);
    });
    const counts: ReadonlyArray<[number, number]> = [
      [figures.count, figures.amount],
      [figures.cashCount, figures.cashAmount],
      [figures.creditCount, figures.creditAmount],
      [figures.returnCount, figures.returnAmount],
    ];
    labels.forEach((label, index) => {
      const [count, amount] = counts[index]!;
      sheet.getRow(top + 2 + index).values = [label, String(count), String(roundedSum(amount)), this.plan.currencyLabel];
    });
  }

  /** The workbook's bytes; undefined when the writer gave none. */
  async finish(): Promise<Uint8Array | undefined> {
    for (const [key, state] of this.states) if (!state.ended) this.endSheet(key);
    this.fillSummary();
    const buffer = await this.workbook.xlsx.writeBuffer();
    return buffer.byteLength === 0 ? undefined : new Uint8Array(buffer as ArrayBuffer);
  }
}

function setWidths(sheet: Worksheet, widths: readonly number[]): void {
  widths.forEach((width, index) => {
    if (width >= 0) sheet.getColumn(index + 1).width = width;
  });
}

/** Sums of rounded cells still pick up binary fractions (0.1 + 0.2): the cached result is rounded like a cell. */
function roundedSum(value: number): number {
  return amountCell(value);
}

/** The Gregorian day of a record's stamp on the store's clock ("2026-03-05"), else its text up to "T". */
function gregorianText(text: string | undefined, day: WorkbookDay | undefined): string {
  if (text === undefined) return '';
  if (day === undefined) return cellText(text.split('T')[0]);
  return `${zeroPadded(day.year, 4)}-${zeroPadded(day.month)}-${zeroPadded(day.day)}`;
}

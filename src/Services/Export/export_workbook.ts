/*
 * Builds the export's Excel file from plain records, with its titles, dates, amounts and totals.
 * The constructor lays out the planned sheets from the tables of this module. Each page of records
 * then goes through addRecords, which turns a record into cells, writes them on the next free row
 * and updates the sheet's shared state: row count, column sums, journal balance and invoice
 * figures. endSheet uses that state for the total row, and finish closes what is still open, fills
 * the summary from the invoice figures and writes the bytes. A sheet takes records only between
 * the constructor and its end.
 */
import type { Cell, Workbook, Worksheet } from 'exceljs';
import { AccountingFormatter, storeDayOfStamp, type WorkbookDay } from './accounting_formatter';
import { amountCell, amountValue, cellText, columnLetter, countValue, paymentMethods, totalFormula } from './export_cells';
import { zeroPadded } from '@/Utils/Calendar/local_time';
import { CurrentLanguage } from '@/Utils/Localization/current_language';
import texts from '@/Texts/tables/export_workbook';

/** The list sheets, in the workbook's order. */
export const LIST_SHEETS = ['sales', 'purchases', 'inventory', 'customers', 'vendors', 'journal'] as const;
/**
 * Drawn from the list itself, so a key added there makes the compiler ask for a layout and a sheet
 * name text too.
 */
export type ListSheet = (typeof LIST_SHEETS)[number];

/** One record as the sheet reads it: the server's values under the workbook's field names, unread. */
export type ExportRecord = Readonly<Record<string, unknown>>;

export type WorkbookLanguage = 'fa' | 'en';

/** What the worker needs to lay out the workbook before any record arrives. */
export interface WorkbookPlan {
  /**
   * Only says which sheets are wanted: their order comes from LIST_SHEETS, and a key given twice
   * changes nothing.
   */
  sheets: readonly ListSheet[];
  /** The language of the workbook's own texts; Persian when not told. */
  language?: WorkbookLanguage;
  /**
   * The chart is a fixed table that needs no records. It goes in as the last sheet.
   */
  chartOfAccounts: boolean;
  /**
   * Chooses the calendar of the formatted dates. The invoices' Gregorian column doesn't follow it.
   */
  usePersianDate: boolean;
  /**
   * The zone that decides which day a stamp falls on: 21:00 UTC is already the next day in Tehran.
   */
  timezone: string;
  /** Milliseconds since the epoch. */
  exportMoment: number;
  /**
   * The start and end are only printed in the summary as the report's period. Records outside them
   * are not filtered out here.
   */
  startDate: number;
  endDate: number;
  /**
   * The name stands once at the top of the summary, the label next to each amount in its sections.
   */
  currencyName: string;
  currencyLabel: string;
}

/**
 * Six-digit RGB without an alpha part, which fill puts in front.
 */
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

/** A text of the workbook's table by its name there: the key without "export_workbook_". */
type TextName = keyof typeof texts.fa extends infer K ? (K extends `export_workbook_${infer Name}` ? Name : never) : never;

/**
 * Both languages must have the key for this lookup to compile, so a text missing from one table
 * shows up at build time.
 */
function workbookText(name: TextName, language: WorkbookLanguage): string {
  return texts[language][`export_workbook_${name}`];
}

/**
 * The summary and the chart take no records, so they have names but no layout and no state.
 */
type SheetKey = ListSheet | 'summary' | 'chart';

/**
 * The sheets' names in this run's language, read on each use: the export page names an incomplete
 * sheet by them. The writer thread has no language of its own and names its sheets by the plan's.
 */
export const SHEET_NAMES: Readonly<Record<SheetKey, string>> = Object.defineProperties(
  {} as Record<SheetKey, string>,
  Object.fromEntries(
    (['summary', ...LIST_SHEETS, 'chart'] as const).map((key) => [key, { enumerable: true, get: () => workbookText(`sheet_${key}`, CurrentLanguage.locale.languageCode) }]),
  ),
);


/**
 * Dates go into the cells as ready text and not as Excel dates, so the reader's zone or locale
 * can't shift them. Formula cells are written apart from these, in endSheet.
 */
type CellValue = string | number;
/**
 * Titles, widths and the cells that rowOf returns are matched by position alone. A column put in
 * or moved has to change in all three, and the total indexes after it shift as well.
 */
interface Layout {
  color: string;
  titles: readonly TextName[];
  widths: readonly number[];
  /** Column indexes (from 0) with a total under them. */
  totals: readonly number[];
}

const INVOICE_WIDTHS = [15, 15, 15, 20, 15, 12, 12, 15, 12, 15, 25];
/**
 * Sales and purchases differ only in the party column's title. The order must stay that of the
 * cells in invoiceRow.
 */
const invoiceTitles = (party: TextName): TextName[] => [
  'column_invoice_number',
  'column_jalali_date',
  'column_gregorian_date',
  party,
  'column_total',
  'column_discount',
  'column_tax',
  'column_final_amount',
  'column_payment_status',
  'column_payment_method',
  'column_notes',
];

/**
 * Total indexes count from 0, so 4 to 7 are columns E to H. They may only name columns that hold
 * numbers, because addRecords adds those cells up without checking.
 */
const LAYOUTS: Record<ListSheet, Layout> = {
  sales: { color: COLORS.green100, titles: invoiceTitles('column_customer_name'), widths: INVOICE_WIDTHS, totals: [4, 5, 6, 7] },
  purchases: { color: COLORS.orange100, titles: invoiceTitles('column_vendor_name'), widths: INVOICE_WIDTHS, totals: [4, 5, 6, 7] },
  inventory: {
    color: COLORS.purple100,
    titles: [
      'column_product_code',
      'column_product_name',
      'column_variant',
      'column_barcode',
      'column_category',
      'column_brand',
      'column_stock',
      'column_unit',
      'column_purchase_price',
      'column_sale_price',
      'column_stock_value',
      'column_warehouse',
    ],
    widths: [10, 25, 15, 15, 15, 15, 10, 8, 15, 15, 18, 15],
    totals: [10],
  },
  customers: {
    color: COLORS.blue100,
    titles: ['column_name', 'column_phone', 'column_address', 'column_customer_id', 'column_invoice_count', 'column_total_purchases', 'column_debt', 'column_customer_credit', 'column_member_since'],
    widths: [20, 15, 30, 15, 12, 18, 15, 15, 15],
    totals: [5, 6, 7],
  },
  vendors: {
    color: COLORS.red100,
    titles: ['column_name', 'column_phone', 'column_address', 'column_vendor_id', 'column_invoice_count', 'column_total_purchases', 'column_our_debt', 'column_member_since'],
    widths: [20, 15, 30, 15, 12, 18, 15, 15],
    totals: [5, 6],
  },
  journal: {
    color: COLORS.gray300,
    titles: ['column_document_number', 'column_date', 'column_description', 'column_debit', 'column_credit', 'column_balance', 'column_type', 'column_reference'],
    widths: [12, 15, 35, 15, 15, 15, 12, 20],
    totals: [3, 4],
  },
};

/** Code, name, type, level, parent and normal balance; the codes and levels are data, the rest texts of the table. */
const CHART_ROWS: ReadonlyArray<readonly [string, TextName, TextName, string, string, TextName]> = [
  ['1000', 'account_current_assets', 'account_type_asset', '1', '', 'nature_debit'],
  ['1100', 'account_cash', 'account_type_asset', '2', '1000', 'nature_debit'],
  ['1200', 'account_bank', 'account_type_asset', '2', '1000', 'nature_debit'],
  ['1300', 'account_receivable', 'account_type_asset', '2', '1000', 'nature_debit'],
  ['1400', 'account_inventory', 'account_type_asset', '2', '1000', 'nature_debit'],
  ['2000', 'account_current_liabilities', 'account_type_liability', '1', '', 'nature_credit'],
  ['2100', 'account_payable', 'account_type_liability', '2', '2000', 'nature_credit'],
  ['2200', 'account_notes_payable', 'account_type_liability', '2', '2000', 'nature_credit'],
  ['3000', 'account_equity', 'account_type_equity', '1', '', 'nature_credit'],
  ['3100', 'account_capital', 'account_type_equity', '2', '3000', 'nature_credit'],
  ['3200', 'account_retained_earnings', 'account_type_equity', '2', '3000', 'nature_credit'],
  ['4000', 'account_revenue', 'account_type_revenue', '1', '', 'nature_credit'],
  ['4100', 'account_sales', 'account_type_revenue', '2', '4000', 'nature_credit'],
  ['4200', 'account_service_revenue', 'account_type_revenue', '2', '4000', 'nature_credit'],
  ['5000', 'account_expenses', 'account_type_expense', '1', '', 'nature_debit'],
  ['5100', 'account_cost_of_goods_sold', 'account_type_expense', '2', '5000', 'nature_debit'],
  ['5200', 'account_operating_expenses', 'account_type_expense', '2', '5000', 'nature_debit'],
  ['5300', 'account_administrative_expenses', 'account_type_expense', '2', '5000', 'nature_debit'],
];

/** The words of the server's codes that the sheets show. */
const CODE_TEXTS: Readonly<Record<string, TextName>> = {
  CASH: 'method_cash',
  POS: 'method_pos',
  BANK_TRANSFER: 'method_bank_transfer',
  CHEQUE: 'method_cheque',
  CREDIT: 'method_credit',
  ONLINE: 'method_online',
  INCOME: 'entry_income',
  EXPENSE: 'entry_expense',
};

/**
 * ExcelJS takes colours as ARGB: "DCFCE7" becomes "FFDCFCE7", fully opaque.
 */
const fill = (color: string) => ({ type: 'pattern' as const, pattern: 'solid' as const, fgColor: { argb: `FF${color}` } });

function styleTitle(cell: Cell, color: string, centred = true): void {
  cell.font = { bold: true };
  if (centred) cell.alignment = { horizontal: 'center' };
  cell.fill = fill(color);
}

/** Sale or purchase figures of the summary, from the invoices this export wrote. */
interface InvoiceFigures {
  /**
   * Every invoice counts here, returns included, and goes into exactly one of the three groups
   * below, so this equals their sum.
   */
  count: number;
  /**
   * The returns' amounts are added to this one, not taken off.
   */
  amount: number;
  /**
   * Invoices marked as paid that are not returns, whatever their payment methods say.
   */
  cashCount: number;
  cashAmount: number;
  /**
   * What is neither a return nor marked as paid.
   */
  creditCount: number;
  creditAmount: number;
  returnCount: number;
  returnAmount: number;
}

/**
 * A function rather than a shared constant, since invoiceRow changes the object in place and each
 * sheet needs its own.
 */
const noFigures = (): InvoiceFigures => ({ count: 0, amount: 0, cashCount: 0, cashAmount: 0, creditCount: 0, creditAmount: 0, returnCount: 0, returnAmount: 0 });

interface SheetState {
  sheet: Worksheet;
  layout: Layout;
  /**
   * Rows written so far. It gives the next row's place, the journal's own numbering and the
   * position of the error and total rows.
   */
  records: number;
  /**
   * One place for each column, but only those with a total under them ever grow.
   */
  sums: number[];
  /**
   * The journal's running balance, kept unrounded and carried from one page to the next.
   */
  balance: number;
  /**
   * Once true, stateOf refuses the sheet.
   */
  ended: boolean;
  /**
   * Filled by the two invoice sheets and left at zero for the others.
   */
  figures: InvoiceFigures;
}

/**
 * The constructor comes in from the caller. The ExcelJS import above is for types only, so this
 * module doesn't load the library by itself.
 */
type WorkbookModule = { Workbook: new () => Workbook };

/**
 * The export workbook, filled sheet by sheet as the pages of each list arrive. Every sheet is laid
 * out at the start, so the sheets keep their order whichever list answers first; the summary is
 * filled last, from the figures of the invoices that were written.
 */
export class ExportWorkbookBuilder {
  private readonly workbook: Workbook;
  private readonly summary: Worksheet;
  /**
   * Holds the planned list sheets only, so a missing key means the sheet wasn't asked for.
   */
  private readonly states = new Map<ListSheet, SheetState>();
  private readonly formatter: AccountingFormatter;
  /**
   * Also the date shown for a record that has no readable one.
   */
  private readonly exportMoment: Date;
  private readonly language: WorkbookLanguage;

  constructor(
    excel: WorkbookModule,
    private readonly plan: WorkbookPlan,
  ) {
    this.workbook = new excel.Workbook();
    this.language = plan.language ?? 'fa';
    this.formatter = new AccountingFormatter({ usePersianDate: plan.usePersianDate, timezone: plan.timezone });
    this.exportMoment = new Date(plan.exportMoment);
    // Added first to be the first tab, though its cells are filled only in finish.
    this.summary = this.addSheet(this.text('sheet_summary'));
    // Goes through the fixed list and not the plan's, which keeps the tab order the same however
    // the plan lists its sheets.
    for (const key of LIST_SHEETS) {
      if (!plan.sheets.includes(key)) continue;
      const layout = LAYOUTS[key];
      const sheet = this.addSheet(this.text(`sheet_${key}`));
      this.titleRow(sheet, layout.titles, layout.color);
      // The sums start with a zero for each title, so that a sum has the same index as its column.
      this.states.set(key, { sheet, layout, records: 0, sums: layout.titles.map(() => 0), balance: 0, ended: false, figures: noFigures() });
    }
    if (plan.chartOfAccounts) this.chartOfAccounts();
  }

  private text(name: TextName): string {
    return workbookText(name, this.language);
  }

  /** A sheet that reads right-to-left in a Persian workbook, as its texts do. */
  private addSheet(name: string): Worksheet {
    return this.workbook.addWorksheet(name, { views: [{ rightToLeft: this.language === 'fa' }] });
  }

  /** A code of the server (a payment method, a journal entry's kind) in the workbook's words; a code it does not know as sent. */
  private codeText(code: string): string {
    // The codes are matched exactly, upper case included: CHEQUE finds its word, GIFT_CARD has
    // none.
    const name = CODE_TEXTS[code];
    return name === undefined ? code : this.text(name);
  }


  private titleRow(sheet: Worksheet, titles: readonly TextName[], color: string): void {
    const row = sheet.getRow(1);
    titles.forEach((title, index) => {
      const cell = row.getCell(index + 1);
      cell.value = this.text(title);
      styleTitle(cell, color);
    });
  }

  /**
   * The sheet is finished in one go. It has no state, so endSheet never reaches it and the widths
   * are set here.
   */
  private chartOfAccounts(): void {
    const sheet = this.addSheet(this.text('sheet_chart'));
    this.titleRow(sheet, ['column_account_code', 'column_account_name', 'column_type', 'column_level', 'column_parent_account', 'column_nature'], COLORS.cyan100);
    CHART_ROWS.forEach(([code, name, type, level, parent, nature], index) => {
      // Index 0 goes to row 2, under the titles. Codes and levels are strings and stay text in the
      // cells.
      sheet.getRow(index + 2).values = [code, this.text(name), this.text(type), level, parent, this.text(nature)];
    });
    setWidths(sheet, [12, 30, 12, 8, 12, 12]);
  }

  private stateOf(key: ListSheet): SheetState {
    const state = this.states.get(key);
    // Both addRecords and endSheet come through here. A late page therefore throws instead of
    // writing over the error or total row, and a sheet can't be closed twice.
    if (state === undefined || state.ended) throw new Error(`the sheet ${key} is not open`);
    return state;
  }

  /** One page of a list, written under the rows before it. */
  addRecords(key: ListSheet, records: readonly ExportRecord[]): void {
    const state = this.stateOf(key);
    for (const record of records) {
      // Must run once for each record and before the count goes up: it moves the journal balance
      // and the invoice figures, and numbers a journal entry by the count so far plus one.
      const values = this.rowOf(key, record, state);
      state.records += 1;
      // The count already includes this record, so the first one goes to row 2. It runs on across
      // pages, and an empty page leaves it alone.
      const row = state.sheet.getRow(state.records + 1);
      values.forEach((value, index) => {
        row.getCell(index + 1).value = value;
      });
      // Adds the cell's value as written, already rounded, so that the total agrees with the
      // column a reader sees.
      for (const index of state.layout.totals) state.sums[index]! += values[index] as number;
    }
  }

  private invoiceRow(record: ExportRecord, state: SheetState, noParty: TextName): CellValue[] {
    const created = record['created_at'];
    const createdText = typeof created === 'string' ? created : undefined;
    const partyName = record['party_name'];
    const [total, discount, tax, final] = [amountValue(record['total_price']), amountValue(record['discount']), amountValue(record['tax']), amountValue(record['final_price'])];
    // Only the boolean true is paid. The text "true" or a number counts as unpaid.
    const paid = record['is_paid'] === true;
    const figures = state.figures;
    figures.count += 1;
    figures.amount += final;
    // Tested before the payment, so a paid return lands in the returns and not in cash. The letter
    // case of the type doesn't matter.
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
    // Undefined when the record has no stamp as text or when no day can be read from it.
    const day = createdText === undefined ? undefined : storeDayOfStamp(createdText, this.plan.timezone);
    // The cells follow the order of invoiceTitles. Without a day the first date falls back to the
    // export date, while the Gregorian column keeps what the record itself says. A return still
    // shows its own payment status here.
    return [
      cellText(record['serial_number']),
      day === undefined ? this.formatter.formatDate(this.exportMoment) : this.formatter.formatDay(day),
      gregorianText(createdText, day),
      typeof partyName === 'string' ? cellText(partyName) : this.text(noParty),
      total,
      discount,
      tax,
      final,
      this.text(paid ? 'paid' : 'unpaid'),
      cellText(paymentMethods(record['payments'], (code) => this.codeText(code))),
      cellText(record['description']),
    ];
  }

  private rowOf(key: ListSheet, record: ExportRecord, state: SheetState): CellValue[] {
    switch (key) {
      case 'sales':
        return this.invoiceRow(record, state, 'no_customer');
      case 'purchases':
        return this.invoiceRow(record, state, 'no_vendor');
      case 'inventory': {
        const quantity = countValue(record['quantity']);
        // Kept unrounded for the product below: 100 × 0.333 gives 33.3, while the rounded price
        // cell, 0.33, would give 33.
        const purchase = countValue(record['purchase_price']);
        const variant = record['variant_name'];
        const unit = record['unit'];
        // Only the first eight characters of the product id are shown, so "prd-0000012345" reads
        // "prd-0000". The default variant and unit replace a value that isn't text. An empty text
        // is left as it is.
        return [
          cellText(record['product_id']).slice(0, 8),
          cellText(record['product_name']),
          typeof variant === 'string' ? cellText(variant) : this.text('default_variant'),
          cellText(record['barcode']),
          cellText(record['category']),
          cellText(record['brand']),
          quantity,
          typeof unit === 'string' ? cellText(unit) : this.text('default_unit'),
          amountCell(purchase),
          amountValue(record['sale_price']),
          amountCell(quantity * purchase),
          cellText(record['warehouse']),
        ];
      }
      case 'customers':
        // partyStart fills columns 0 to 4, so the three amounts stand at 5, 6 and 7, where the
        // layout puts its totals.
        return [
          ...this.partyStart(record),
          amountValue(record['total_purchase']),
          amountValue(record['debt']),
          amountValue(record['credit']),
          this.formatter.formatStamp(record['created_at'], this.exportMoment),
        ];
      case 'vendors':
        // The customers' row without the credit column, hence totals at 5 and 6 only.
        return [...this.partyStart(record), amountValue(record['total_purchase']), amountValue(record['debt']), this.formatter.formatStamp(record['created_at'], this.exportMoment)];
      case 'journal': {
        const debit = countValue(record['debit']);
        const credit = countValue(record['credit']);
        // The balance runs on the values as sent; only the cells are rounded.
        state.balance += debit - credit;
        // The fallback is the entry's place in the whole sheet, not in its page: the count isn't
        // raised yet, so the second entry gets "2".
        const number = record['document_number'];
        return [
          number === undefined || number === null || number === '' ? String(state.records + 1) : cellText(number),
          this.formatter.formatStamp(record['created_at'], this.exportMoment),
          cellText(record['description']),
          amountCell(debit),
          amountCell(credit),
          amountCell(state.balance),
          this.codeText(cellText(record['type'])),
          cellText(record['reference']),
        ];
      }
    }
  }

  private partyStart(record: ExportRecord): CellValue[] {
    // One column serves both ids. The company id is used only when the national id comes out
    // empty.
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
    // Records fill rows 2 to n + 1, an error goes to row n + 2 and the totals to row n + 3.
    // Without an error row n + 2 stays blank, so the total row's place doesn't depend on it.
    const n = state.records;
    // The replacement is a function because a string would have its "$" patterns interpreted,
    // which would garble an error text that contains them.
    if (error !== undefined) state.sheet.getCell(n + 2, 1).value = cellText(this.text('sheet_error').replace('{error}', () => error));
    // An empty sheet gets no total row, only its titles and the error if there is one.
    if (n > 0) {
      const row = state.sheet.getRow(n + 3);
      const label = row.getCell(1);
      label.value = this.text('total_row');
      label.font = { bold: true };
      for (const index of state.layout.totals) {
        const cell = row.getCell(index + 1);
        // ExcelJS doesn't calculate formulas, so the sum kept along the way is stored as the
        // result. Readers that don't recalculate show that number. For one record column E gets
        // SUM(E2:E3).
        cell.value = { formula: totalFormula(columnLetter(index), n), result: roundedSum(state.sums[index]!) };
        cell.font = { bold: true };
        cell.fill = fill(COLORS.yellow100);
      }
    }
    // Outside the condition, so that an empty sheet gets its widths too.
    setWidths(state.sheet, state.layout.widths);
  }

  /**
   * Reads the invoice figures as they stand, so it has to run after the last page of sales and
   * purchases.
   */
  private fillSummary(): void {
    const sheet = this.summary;
    const title = sheet.getCell('A1');
    title.value = this.text('summary_title');
    title.font = { bold: true, size: 16 };
    const { formatter } = this;
    sheet.getCell('A3').value = this.text('summary_export_date');
    sheet.getCell('B3').value = formatter.formatDate(this.exportMoment);
    sheet.getCell('A4').value = this.text('summary_period');
    sheet.getCell('B4').value = `${formatter.formatDate(new Date(this.plan.startDate))} - ${formatter.formatDate(new Date(this.plan.endDate))}`;
    sheet.getCell('A5').value = this.text('summary_currency');
    sheet.getCell('B5').value = this.plan.currencyName;
    const sales = this.states.get('sales');
    // A section takes six rows: with its top at 8 the heading is on 8, the column titles on 9 and
    // the figures on 10 to 13.
    if (sales !== undefined) this.summarySection(8, 'summary_sales', ['summary_all_sales', 'summary_cash_sales', 'summary_credit_sales', 'summary_sales_returns'], sales.figures);
    const purchases = this.states.get('purchases');
    // The place is fixed: without a sales sheet the purchases still start at row 16 and the rows
    // above stay blank.
    if (purchases !== undefined) this.summarySection(16, 'summary_purchases', ['summary_all_purchases', 'summary_cash_purchases', 'summary_credit_purchases', 'summary_purchase_returns'], purchases.figures);
    setWidths(sheet, [25, 15, 20, 15]);
  }

  private summarySection(top: number, heading: TextName, labels: readonly TextName[], figures: InvoiceFigures): void {
    const sheet = this.summary;
    // The heading spans the four columns, and its value and style go on the top left cell, which
    // stands for the merged range.
    sheet.mergeCells(`A${top}:D${top}`);
    const head = sheet.getCell(`A${top}`);
    head.value = this.text(heading);
    styleTitle(head, COLORS.blue100);
    (['column_description', 'summary_count', 'summary_amount', 'summary_unit'] as const).forEach((title, index) => {
      const cell = sheet.getCell(top + 1, index + 1);
      cell.value = this.text(title);
      styleTitle(cell, COLORS.gray200, false);
    });
    // The order must match the labels passed in: all, cash, credit, returns. They are paired by
    // index.
    const counts: ReadonlyArray<[number, number]> = [
      [figures.count, figures.amount],
      [figures.cashCount, figures.cashAmount],
      [figures.creditCount, figures.creditAmount],
      [figures.returnCount, figures.returnAmount],
    ];
    labels.forEach((label, index) => {
      const [count, amount] = counts[index]!;
      sheet.getRow(top + 2 + index).values = [this.text(label), count, roundedSum(amount), this.plan.currencyLabel];
    });
  }

  /** The workbook's bytes; undefined when the writer gave none. */
  async finish(): Promise<Uint8Array | undefined> {
    // Sheets closed earlier, with an error for example, are skipped, as closing them again would
    // throw. After this loop addRecords refuses every list sheet.
    for (const [key, state] of this.states) if (!state.ended) this.endSheet(key);
    this.fillSummary();
    const buffer = await this.workbook.xlsx.writeBuffer();
    return buffer.byteLength === 0 ? undefined : new Uint8Array(buffer as ArrayBuffer);
  }
}

function setWidths(sheet: Worksheet, widths: readonly number[]): void {
  widths.forEach((width, index) => {
    // Column numbers start at 1. A negative width is passed over and the column keeps its default.
    if (width >= 0) sheet.getColumn(index + 1).width = width;
  });
}

/** Sums of rounded cells still pick up binary fractions (0.1 + 0.2): the cached result is rounded like a cell. */
function roundedSum(value: number): number {
  // 0.1 + 0.2 adds up to 0.30000000000000004, which would be stored in the file as it is. Rounded
  // it is 0.3.
  return amountCell(value);
}

/** The Gregorian day of a record's stamp on the store's clock ("2026-03-05"), else its text up to "T". */
function gregorianText(text: string | undefined, day: WorkbookDay | undefined): string {
  if (text === undefined) return '';
  if (day === undefined) return cellText(text.split('T')[0]);
  // Month and day are padded too, so 21:00 UTC on 19 March 2024 reads "2024-03-20" for a store in
  // Tehran.
  return `${zeroPadded(day.year, 4)}-${zeroPadded(day.month)}-${zeroPadded(day.day)}`;
}

// Writing 10,000 expenses to an .xlsx workbook as the expense list's export does (exceljs: one sheet,
// bold centred headers, a bold totals row over D–G), against SheetJS writing the same cells from an
// array of rows, its documented quickest road. Each side's median wall time of runs taken in turns.
import { performance } from 'node:perf_hooks';
import ExcelJS from 'exceljs';
import * as XLSX from 'xlsx';
import type { BenchCase, BenchRow } from '../run';
import { reportTotals, type ExpensesReportTable } from '../../src/Services/Export/expenses_report_table';
import { writeExpensesWorkbook } from '../../src/Services/Export/expenses_workbook';
import { interleaved, ratioSpread } from '../timing';

const COUNT = 10_000;
/**
 * As long as CATEGORIES, so the same remainder keeps a title with its category: index 7 takes
 * entry 2 of both.
 */
const TITLES = ['قبض برق', 'کرایه حمل', 'اجارهٔ مغازه', 'خرید کارت‌خوان', 'مالیات فصل'];
const CATEGORIES = ['قبوض', 'حمل و نقل', 'اجاره', 'تجهیزات', '-'];

function table(): ExpensesReportTable {
  return {
    headers: ['ردیف', 'تاریخ', 'عنوان', 'دسته‌بندی', 'مبلغ خالص', 'مالیات', 'مجموع مبلغ', 'وضعیت'],
    rows: Array.from({ length: COUNT }, (_, index) => {
      // Runs from 100,000 to 196,000 and starts over at index 97.
      const net = 100_000 + (index % 97) * 1_000;
      // Rounding removes any floating-point remainder: a net of 101,000 gives a tax of 9,090 and a
      // total of 110,090.
      const tax = Math.round(net * 0.09);
      // Dates are ready-made text, so neither side converts a calendar. Days stop at 28, which
      // exists in every month: index 27 gives 1405/04/28. The index at the end makes each title
      // different.
      return { number: index + 1, date: `1405/${String(1 + (index % 12)).padStart(2, '0')}/${String(1 + (index % 28)).padStart(2, '0')}`, title: `${TITLES[index % TITLES.length]} ${index}`, category: CATEGORIES[index % CATEGORIES.length]!, net, tax, total: net + tax, status: 'تأییدشده' };
    }),
    sheetName: 'هزینه‌ها',
    totalLabel: 'جمع کل',
    storeName: 'فروشگاه نمونه',
    reportTitle: 'گزارش هزینه‌ها',
    today: '1405/10/06',
    currency: 'تومان',
  };
}

/**
 * Computing the totals and laying out the rows happen inside the reference's timed run. Only
 * values are written here, with no fonts or alignment.
 */
function sheetJs(report: ExpensesReportTable): Uint8Array {
  const totals = reportTotals(report.rows);
  // Three nulls leave A to C of the last row empty, which puts the label in D and the totals in E
  // to G, under their own columns.
  const rows: Array<Array<string | number | null>> = [report.headers, ...report.rows.map((row) => [row.number, row.date, row.title, row.category, row.net, row.tax, row.total, row.status]), [null, null, null, report.totalLabel, totals.net, totals.tax, totals.total]];
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), report.sheetName);
  // SheetJS stores the zip uncompressed unless told otherwise; compression makes it do the deflate
  // work too.
  return XLSX.write(book, { type: 'array', bookType: 'xlsx', compression: true }) as Uint8Array;
}

const expensesExport: BenchCase = {
  name: 'Expense list export: 10,000 expenses to .xlsx',
  async run(): Promise<BenchRow[]> {
    // Built once, outside both clocks, and shared by all the runs, so neither side may change it.
    const report = table();
    let size = 0;
    const ours = async () => {
      const started = performance.now();
      size = (await writeExpensesWorkbook(report, ExcelJS))!.byteLength;
      return performance.now() - started;
    };
    const reference = () => {
      const started = performance.now();
      // Adds 0 whenever SheetJS gives any bytes, so size still holds our workbook's length for the
      // last row of the results.
      size += sheetJs(report).byteLength > 0 ? 0 : 1;
      return performance.now() - started;
    };
    const timing = await interleaved(ours, reference, { runs: 7 });
    return [
      { label: `${COUNT.toLocaleString('en')} rows and a totals row (target ≤ 2.5×, ${ratioSpread(timing)})`, oursMs: timing.oursMs, referenceMs: timing.referenceMs, referenceName: 'SheetJS xlsx' },
      { label: 'our workbook size', value: Math.round(size / 1024), unit: 'KiB' },
    ];
  },
};

export default expensesExport;

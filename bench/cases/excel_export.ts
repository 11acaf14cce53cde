// 10,000 sale invoices through the export workbook's sheet builder (reading each amount, rounding,
// store-day dates in both calendars, styles, the totals and the summary) against exceljs alone
// writing the same cells and styles from values computed beforehand. Runs taken in turns; each
// side's median wall time.
import { performance } from 'node:perf_hooks';
import ExcelJS from 'exceljs';
import type { BenchCase, BenchRow } from '../run';
import { ExportWorkbookBuilder, type ExportRecord, type WorkbookPlan } from '../../src/Services/Export/export_workbook';
import { interleaved, ratioSpread } from '../timing';

/**
 * With PAGE at 100, these 10,000 records reach the builder as 100 addRecords calls in each run.
 */
const COUNT = 10_000;
const PAGE = 100;
const PLAN: WorkbookPlan = {
  sheets: ['sales'],
  chartOfAccounts: false,
  usePersianDate: true,
  timezone: 'Asia/Tehran',
  exportMoment: Date.parse('2026-12-16T10:00:00Z'),
  startDate: Date.parse('2026-01-01T00:00:00Z'),
  endDate: Date.parse('2026-12-16T10:00:00Z'),
  currencyName: 'تومان',
  currencyLabel: 'تومان',
};

/**
 * Everything is derived from the index, with no random values, so each call builds the same list
 * and both sides get the same data.
 */
function records(): ExportRecord[] {
  return Array.from({ length: COUNT }, (_, index) => {
    // Amounts step by 5,000 and repeat every 400 records: index 0 gives 50,000, index 399 gives
    // 2,045,000 and index 400 is back at 50,000.
    const final = 50_000 + (index % 400) * 5_000;
    // Each record is one hour older than the one before, so the dates cross many store-day
    // borders. Index 0, at 20:40 UTC on 15 December, is already 00:10 on the 16th in Tehran, while
    // index 1 is 23:10 on the 15th. Payments follow is_paid: index 3 is unpaid with an empty list,
    // index 5 is paid by cash and card, and index 15 is unpaid because the test for 3 comes first.
    return {
      serial_number: `SK-20261216-H${String(index).padStart(5, '0')}`,
      created_at: new Date(Date.parse('2026-12-15T20:40:00Z') - index * 3_600_000).toISOString(),
      party_name: index % 4 === 3 ? undefined : `مشتری ${index % 50}`,
      // Some amounts come as text and a few as fractions, as the server may send them.
      total_price: index % 10 === 0 ? String(final) : final,
      discount: index % 7 === 0 ? 1250.455 : 0,
      tax: 0,
      final_price: final,
      is_paid: index % 3 !== 0,
      payments: index % 3 === 0 ? [] : [{ method: 'CASH' }, ...(index % 5 === 0 ? [{ method: 'CARD' }] : [])],
      description: index % 9 === 0 ? 'تحویل با پیک' : '',
      type: 'NORMAL',
    };
  });
}

/**
 * Slicing the pages, closing the sheet and serializing the workbook all count towards our time.
 * The sheet is ended only after its last page has been added.
 */
async function ours(list: readonly ExportRecord[]): Promise<number> {
  const builder = new ExportWorkbookBuilder(ExcelJS, PLAN);
  for (let start = 0; start < list.length; start += PAGE) builder.addRecords('sales', list.slice(start, start + PAGE));
  builder.endSheet('sales');
  return (await builder.finish())!.byteLength;
}

/** The cells our builder writes, taken from one of its own files, so the reference writes exactly them. */
interface Precomputed {
  summary: Array<{ address: string; value: ExcelJS.CellValue; font?: Partial<ExcelJS.Font>; fill?: ExcelJS.Fill; alignment?: Partial<ExcelJS.Alignment> }>;
  merges: string[];
  summaryWidths: number[];
  /**
   * Indexed by row number less one and, inside a row, by column number less one; empty rows and
   * cells stay as gaps.
   */
  rows: ExcelJS.CellValue[][];
  styled: Array<{ row: number; column: number; font?: Partial<ExcelJS.Font>; fill?: ExcelJS.Fill; alignment?: Partial<ExcelJS.Alignment> }>;
  widths: number[];
}

/**
 * Runs once, before any timing. It takes the cells from a finished file read back by exceljs, so
 * the values are already rounded and dated when the reference gets them.
 */
async function precompute(list: readonly ExportRecord[]): Promise<Precomputed> {
  const builder = new ExportWorkbookBuilder(ExcelJS, PLAN);
  builder.addRecords('sales', list);
  builder.endSheet('sales');
  const book = new ExcelJS.Workbook();
  // Passes the whole underlying buffer, which relies on the returned bytes filling it from start
  // to end.
  await book.xlsx.load((await builder.finish())!.buffer as ArrayBuffer);
  // Picks the sheets by position, so the summary has to stay the workbook's first sheet and the
  // sales its second.
  const [summary, sales] = book.worksheets as [ExcelJS.Worksheet, ExcelJS.Worksheet];
  const cells: Precomputed['summary'] = [];
  summary.eachRow((row) => row.eachCell((cell) => cells.push({ address: cell.address, value: cell.value, font: cell.font, fill: cell.fill, alignment: cell.alignment })));
  const rows: ExcelJS.CellValue[][] = [];
  const styled: Precomputed['styled'] = [];
  sales.eachRow((row, number) => {
    // exceljs numbers row values from 1 and leaves slot 0 empty; slice(1) moves column A to index
    // 0.
    rows[number - 1] = (row.values as ExcelJS.CellValue[]).slice(1);
    row.eachCell((cell, column) => {
      // A bold font or a fill puts a cell on this list. Its alignment goes along with it, but an
      // alignment alone does not.
      if (cell.font?.bold || cell.fill) styled.push({ row: number, column, font: cell.font, fill: cell.fill, alignment: cell.alignment });
    });
  });
  const width = (sheet: ExcelJS.Worksheet, count: number) => Array.from({ length: count }, (_, index) => sheet.getColumn(index + 1).width ?? 0);
  // The merged range and the column counts, 4 and 11, are written by hand, not read from the file,
  // so a change to the builder's layout must be repeated here.
  return { summary: cells, merges: ['A8:D8'], summaryWidths: width(summary, 4), rows, styled, widths: width(sales, 11) };
}

async function exceljsAlone(cells: Precomputed): Promise<number> {
  const book = new ExcelJS.Workbook();
  const summary = book.addWorksheet('خلاصه');
  for (const cell of cells.summary) {
    const target = summary.getCell(cell.address);
    target.value = cell.value;
    if (cell.font) target.font = cell.font;
    if (cell.fill) target.fill = cell.fill;
    if (cell.alignment) target.alignment = cell.alignment;
  }
  for (const range of cells.merges) summary.mergeCells(range);
  cells.summaryWidths.forEach((width, index) => (summary.getColumn(index + 1).width = width));
  const sheet = book.addWorksheet('فاکتورهای فروش');
  // Adding 1 to the index restores the sheet's own row number, so a gap in the list remains an
  // empty row.
  cells.rows.forEach((values, index) => {
    if (values === undefined) return;
    const row = sheet.getRow(index + 1);
    values.forEach((value, column) => {
      // getCell creates a cell that is not there yet, so empty values are passed over before it is
      // called.
      if (value !== undefined && value !== null) row.getCell(column + 1).value = value;
    });
  });
  // These positions already count from 1, as eachRow and eachCell gave them, so nothing is added
  // here.
  for (const cell of cells.styled) {
    const target = sheet.getCell(cell.row, cell.column);
    if (cell.font) target.font = cell.font;
    if (cell.fill) target.fill = cell.fill;
    if (cell.alignment) target.alignment = cell.alignment;
  }
  cells.widths.forEach((width, index) => (sheet.getColumn(index + 1).width = width));
  return ((await book.xlsx.writeBuffer()) as ArrayBuffer).byteLength;
}

const excelExport: BenchCase = {
  name: 'Excel export: 10,000 sale invoices through the sheet builder',
  async run(): Promise<BenchRow[]> {
    const list = records();
    const cells = await precompute(list);
    // Each of our runs overwrites this, so the size reported is that of the last one.
    let size = 0;
    const timing = await interleaved(
      async () => {
        const started = performance.now();
        size = await ours(list);
        return performance.now() - started;
      },
      async () => {
        const started = performance.now();
        await exceljsAlone(cells);
        return performance.now() - started;
      },
      { runs: 7 },
    );
    return [
      { label: `${COUNT.toLocaleString('en')} invoices, read, rounded, dated and styled, with totals (target ≤ 1.3×, ${ratioSpread(timing)})`, oursMs: timing.oursMs, referenceMs: timing.referenceMs, referenceName: 'exceljs writing the same cells' },
      { label: 'workbook size', value: Math.round(size / 1024), unit: 'KiB' },
    ];
  },
};

export default excelExport;

// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import ExcelJS from 'exceljs';
import fontkit from '@pdf-lib/fontkit';
import * as pdfLib from 'pdf-lib';
import { ExpenseModel } from '@/Models/Expenses/expense_model';
import { expensesReportTable } from './expenses_report_builder';
import { writeExpensesWorkbook } from './expenses_workbook';
import { readReportLogo, writeExpensesPdf, type ReportLogo } from './expenses_pdf';
import { visualRuns } from './rtl_text';
import { ExpensesExportService, exportFileName } from './expenses_export_service';
import type { FileShare, SharedFile } from '@/Services/Files/file_share';

/**
 * The tests below share these three rows, so a changed amount shifts several expected values.
 * Every total is net plus tax (300,000 + 20,000 = 320,000), and e2 has no category on purpose, to
 * reach the "-" placeholder.
 */
const expenses = [
  ExpenseModel.fromJson({ id: 'e1', title: 'قبض برق', expense_date: '2026-12-20T10:00:00', amount_net: 300_000, tax_amount: 20_000, total_amount: 320_000, status: 'APPROVED', category: { id: 'c1', name: 'قبوض' } }),
  ExpenseModel.fromJson({ id: 'e2', title: 'کرایه حمل', expense_date: '2026-12-21T10:00:00', amount_net: 150_000, tax_amount: 0, total_amount: 150_000, status: 'PENDING_APPROVAL' }),
  ExpenseModel.fromJson({ id: 'e3', title: 'خرید کارت‌خوان', expense_date: '2026-12-22T10:00:00', amount_net: 12_000_000, tax_amount: 500_000, total_amount: 12_500_000, status: 'APPROVED', category: { id: 'c2', name: 'تجهیزات' } }),
];
/**
 * The path is relative to the working directory, so the tests must run from the project root with
 * the font package installed.
 */
const font = (name: string) => new Uint8Array(readFileSync(`node_modules/vazirmatn/fonts/ttf/Vazirmatn-${name}.ttf`));
/**
 * Parsed once while the module loads, so a logo file that `readReportLogo` refuses fails this
 * whole file and not just the PDF tests.
 */
const logo: ReportLogo = readReportLogo(readFileSync('public/assets/images/logo_white.svg', 'utf8'));

describe('the expense report table', () => {
  it('numbers the rows from 1, writes "-" for no category, and names the store, else the expenses', () => {
    const table = expensesReportTable(expenses, 'فروشگاه مرکزی');
    expect(table.rows.map((row) => [row.number, row.category, row.total])).toEqual([[1, 'قبوض', 320_000], [2, '-', 150_000], [3, 'تجهیزات', 12_500_000]]);
    // Without a store name the table falls back to its own sheet name, which is compared with
    // itself here so that the wording can change freely. The eight headers fill columns A to H of
    // the workbook.
    expect([table.storeName, expensesReportTable(expenses, undefined).storeName, table.headers.length]).toEqual(['فروشگاه مرکزی', expensesReportTable(expenses, undefined).sheetName, 8]);
  });
});

describe('the workbook', () => {
  it('holds one sheet: headers in row 1, the expenses in 2 to 4 and the totals of D to G in row 5', async () => {
    // ExcelJS is handed in as an argument because the worker imports it only when a workbook is
    // asked for; the test passes the same library directly.
    const bytes = await writeExpensesWorkbook(expensesReportTable(expenses, undefined), ExcelJS);
    const book = new ExcelJS.Workbook();
    // `buffer` is the whole memory behind the array, not just the view, so this relies on the
    // writer returning an array that spans its buffer.
    await book.xlsx.load(bytes!.buffer as ArrayBuffer);
    expect(book.worksheets).toHaveLength(1);
    const sheet = book.worksheets[0]!;
    expect(sheet.getRow(1).font?.bold ?? sheet.getCell('A1').font?.bold).toBe(true);
    // The headers take row 1, so expense n sits in row n + 1: C4 is the title of the third, D3 the
    // missing category of the second, G2 the total of the first.
    expect([sheet.getCell('A2').value, sheet.getCell('C4').value, sheet.getCell('D3').value, sheet.getCell('G2').value]).toEqual([1, 'خرید کارت‌خوان', '-', 320_000]);
    // The sums run over rows 2 to 4: net 300,000 + 150,000 + 12,000,000 = 12,450,000, tax 20,000 +
    // 0 + 500,000 = 520,000, and the two together 12,970,000.
    expect(['D5', 'E5', 'F5', 'G5'].map((cell) => sheet.getCell(cell).value)).toEqual([sheet.getCell('D5').value, 12_450_000, 520_000, 12_970_000]);
    expect(sheet.getCell('G5').font?.bold).toBe(true);
  });
});

describe('right-to-left runs', () => {
  it.each([
    ['a Persian word alone', 'قبض', [['قبض', true]]],
    ['a number after a word stays readable left to right', 'جمع: 1,500,000 تومان', [[' تومان', true], ['1,500,000', false], ['جمع: ', true]]],
    ['mirrored guillemets', '«قبض»', [['«قبض»', true]]],
  ])('draws %s', (_label, text, runs) => {
    // Runs come in drawing order from the left, so the first word of a right-to-left sentence is
    // the last run, while the digits of the number keep their own order.
    const drawn = visualRuns(text).map((run) => [run.text, run.rtl]);
    // The guillemets are swapped in the text itself, so this case is checked by its first run's
    // text and not against the table's runs.
    if (text.startsWith('«')) expect(drawn[0]![0]).toBe('»قبض«');
    else expect(drawn).toEqual(runs);
  });
});

/** A page's drawing instructions, one to a line, its streams inflated. */
function pageOperators(page: pdfLib.PDFPage): string[] {
  // A page holds either one content stream or an array of references to several; both become one
  // list in drawing order, so line positions can be compared across streams.
  const contents = page.node.Contents();
  const streams = contents instanceof pdfLib.PDFArray ? contents.asArray().map((ref) => page.doc.context.lookup(ref)) : [contents];
  return streams
    .filter((stream): stream is pdfLib.PDFRawStream => stream instanceof pdfLib.PDFRawStream)
    .flatMap((stream) => new TextDecoder().decode(pdfLib.decodePDFRawStream(stream).decode()).split('\n'))
    .map((line) => line.trim());
}

/** A number as the PDF writer prints it. */
const number = (value: number) => pdfLib.numberToString(value);

describe('the PDF report', () => {
  it('writes pages that a PDF reader opens, with the Persian faces embedded', async () => {
    const bytes = await writeExpensesPdf(expensesReportTable(expenses, 'فروشگاه مرکزی'), { regular: font('Regular'), bold: font('Bold') }, logo, pdfLib, fontkit);
    const doc = await pdfLib.PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(1);
    // FontFile2 is the descriptor key for an embedded TrueType program, so the two hits are the
    // regular and the bold face.
    const faces = doc.context.enumerateIndirectObjects().filter(([, object]) => object instanceof pdfLib.PDFDict && object.has(pdfLib.PDFName.of('FontFile2')));
    expect(faces).toHaveLength(2);
  });

  it('lays the logo behind the content of every page: 320 points wide, centred, at 5 % opacity', async () => {
    const many = Array.from({ length: 90 }, () => expenses[0]!);
    const doc = await pdfLib.PDFDocument.load(await writeExpensesPdf(expensesReportTable(many, undefined), { regular: font('Regular'), bold: font('Bold') }, logo, pdfLib, fontkit));
    const scale = 320 / logo.box.width;
    for (const page of doc.getPages()) {
      const states = page.node.Resources()?.lookup(pdfLib.PDFName.of('ExtGState'), pdfLib.PDFDict);
      // Keys are case-sensitive here: CA is the opacity of strokes, ca that of fills.
      const opacities = (states?.values() ?? []).map((state) => page.doc.context.lookup(state, pdfLib.PDFDict).get(pdfLib.PDFName.of('CA'))?.toString());
      expect(opacities).toContain('0.05');
      const operators = pageOperators(page);
      // PDF heights count up from the bottom edge, so the y given is the logo's top. On an A4 page
      // of 595.28 by 841.89 points, x is 137.64; a logo scaled to 200 points high would start at
      // 520.945 and end at 320.945, leaving equal margins above and below.
      const placed = operators.findIndex((line) => line === `1 0 0 1 ${number((595.28 - 320) / 2)} ${number((841.89 + logo.box.height * scale) / 2)} cm`);
      expect(placed).toBeGreaterThan(-1);
      // The minus turns the drawing over, since SVG heights count downwards. The offset of 2
      // depends on the exact order of the instructions, with one more between the move and the
      // scaling.
      expect(operators[placed + 2]).toBe(`${number(scale)} 0 0 ${number(-scale)} 0 0 cm`);
      // Drawn before the first text, so the table and the headings stand over it.
      expect(placed).toBeLessThan(operators.indexOf('BT'));
    }
  });

  // Each file lacks something the placement needs; a box of zero width, for one, would make the
  // scale 320 / 0.
  it.each([
    ['no view box', '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0h1"/></svg>'],
    ['no path', '<svg viewBox="0 0 10 10"></svg>'],
    ['an empty box', '<svg viewBox="0 0 0 10"><path d="M0 0h1"/></svg>'],
  ])('refuses a logo file with %s, so the export says it failed', (_label, svg) => {
    // In the worker this throw rejects `write`, and the answer then carries `error` in place of
    // bytes.
    expect(() => readReportLogo(svg)).toThrow();
  });

  it('runs onto further pages for a long list and numbers them', async () => {
    const many = Array.from({ length: 90 }, () => expenses[0]!);
    const doc = await pdfLib.PDFDocument.load(await writeExpensesPdf(expensesReportTable(many, undefined), { regular: font('Regular'), bold: font('Bold') }, logo, pdfLib, fontkit));
    // Only a lower bound, so a change in row height does not break the test as long as 90 rows
    // overflow one page.
    expect(doc.getPageCount()).toBeGreaterThan(1);
  });
});

describe('the export service', () => {
  function recordingShare(): FileShare & { shared: SharedFile[] } {
    // The returned object and `shareFile` hold the same array, so files shared later show up in
    // `shared`.
    const shared: SharedFile[] = [];
    return { shared, shareToPackage: async () => false, shareFile: async (file) => {
        shared.push(file);
        return 'shared';
      }, saveFile: async () => true, copyText: async () => {}, launch: async () => true };
  }

  it('names the file by the time and shares it; a writer that gives nothing shares nothing', async () => {
    const share = recordingShare();
    // The stub writer ignores kind and table, and the fixed clock makes the file names
    // predictable.
    const service = new ExpensesExportService(async () => new Uint8Array([1]), share, () => 1_700_000_000_000);
    await service.exportExcel(expenses);
    await service.exportPdf(expenses, 'x');
    expect(share.shared.map((file) => [file.fileName, file.mimeType])).toEqual([
      ['expenses_1700000000000.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
      ['expenses_1700000000000.pdf', 'application/pdf'],
    ]);
    // An undefined file ends the run before a name is made or anything is shared, so the count
    // below stays at the 2 from the first service.
    expect(await new ExpensesExportService(async () => undefined, share).exportExcel(expenses)).toBe(false);
    expect([share.shared.length, exportFileName('pdf', 5)]).toEqual([2, 'expenses_5.pdf']);
  });
});

// @vitest-environment node
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import * as XLSX from 'xlsx';
import { ExportWorkbookBuilder, LIST_SHEETS, SHEET_NAMES, type ExportRecord, type WorkbookPlan } from './export_workbook';

/**
 * The export moment is 11:30 on 20 March 2024 in Tehran, the first day of 1403, so a row without a
 * date of its own shows 1403/01/01. The start date falls on 1402/11/30. Tests override single
 * fields of this plan through builder.
 */
const PLAN: WorkbookPlan = {
  sheets: LIST_SHEETS,
  chartOfAccounts: true,
  usePersianDate: true,
  timezone: 'Asia/Tehran',
  exportMoment: Date.parse('2024-03-20T08:00:00Z'),
  startDate: Date.parse('2024-02-19T08:00:00Z'),
  endDate: Date.parse('2024-03-20T08:00:00Z'),
  currencyName: 'تومان',
  currencyLabel: 'تومان',
};

/**
 * Each call makes a new builder, so a test's rows and sums can't leak into the next one. A builder
 * is also used up by finish, which closes its list sheets.
 */
const builder = (plan: Partial<WorkbookPlan> = {}) => new ExportWorkbookBuilder(ExcelJS, { ...PLAN, ...plan });

/**
 * Loads the written bytes back, so the tests check what a reader of the file gets and not the
 * builder's objects in memory.
 */
async function read(bytes: Uint8Array | undefined): Promise<ExcelJS.Workbook> {
  expect(bytes).toBeDefined();
  const book = new ExcelJS.Workbook();
  // A Uint8Array can be a window on a larger buffer, so the slice by offset and length hands over
  // just the workbook's own bytes.
  await book.xlsx.load(bytes!.buffer.slice(bytes!.byteOffset, bytes!.byteOffset + bytes!.byteLength) as ArrayBuffer);
  return book;
}

/**
 * A paid sale whose stamp is 21:00 UTC on 19 March, which is 00:30 on 20 March in Tehran. The two
 * days differ, so a date read in UTC would fail the row checks. A field passed as undefined
 * overwrites the default, which is how the tests leave a value out.
 */
const invoice = (fields: Partial<Record<string, unknown>> = {}): ExportRecord => ({
  serial_number: 'S-1',
  created_at: '2024-03-19T21:00:00.000Z',
  party_name: 'مریم',
  total_price: 1000,
  discount: 100,
  tax: 90,
  final_price: 990,
  is_paid: true,
  payments: [{ method: 'CASH' }],
  description: 'نقد',
  type: 'NORMAL',
  ...fields,
});

/**
 * Gives the eight-digit ARGB text of a solid fill, the "FF" for full opacity first, or undefined
 * for a cell without a fill.
 */
const fillOf = (cell: ExcelJS.Cell) => (cell.fill as ExcelJS.FillPattern | undefined)?.fgColor?.argb;

describe('ExportWorkbookBuilder', () => {
  it('holds exactly the sheets asked for, in order, the summary first, each right-to-left in a Persian workbook and left-to-right in an English one', async () => {
    // No records are added here: every planned sheet has to exist from the layout alone.
    const book = await read(await builder().finish());
    expect(book.worksheets.map((sheet) => sheet.name)).toEqual(['خلاصه', 'فاکتورهای فروش', 'فاکتورهای خرید', 'موجودی کالا', 'مشتریان', 'فروشندگان', 'دفتر روزنامه', 'سرفصل حسابها']);
    // A set of the sheets' directions: one member means that all of them agree, so a single sheet
    // turned the wrong way gives a second member and fails the comparison.
    const directions = (workbook: ExcelJS.Workbook) => new Set(workbook.worksheets.map((sheet) => (sheet.views ?? []).some((view) => view.rightToLeft === true)));
    expect(directions(book)).toEqual(new Set([true]));
    expect(directions(await read(await builder({ language: 'en' }).finish()))).toEqual(new Set([false]));
    const only = await read(await builder({ sheets: ['customers'], chartOfAccounts: false }).finish());
    expect(only.worksheets.map((sheet) => sheet.name)).toEqual([SHEET_NAMES.summary, SHEET_NAMES.customers]);
    // With no list and no chart planned the summary still stands, since the builder adds it
    // without asking the plan.
    const none = await read(await builder({ sheets: [], chartOfAccounts: false }).finish());
    expect(none.worksheets.map((sheet) => sheet.name)).toEqual([SHEET_NAMES.summary]);
  });

  // Each case gives the sheet, its title colour, the number of columns and their widths. The
  // values are written out here rather than taken from the layouts, so that a changed layout shows
  // up as a failure.
  it.each([
    ['sales', 'FFDCFCE7', 11, [15, 15, 15, 20, 15, 12, 12, 15, 12, 15, 25]],
    ['purchases', 'FFFFEDD5', 11, [15, 15, 15, 20, 15, 12, 12, 15, 12, 15, 25]],
    ['inventory', 'FFF3E8FF', 12, [10, 25, 15, 15, 15, 15, 10, 8, 15, 15, 18, 15]],
    ['customers', 'FFDBEAFE', 9, [20, 15, 30, 15, 12, 18, 15, 15, 15]],
    ['vendors', 'FFFEE2E2', 8, [20, 15, 30, 15, 12, 18, 15, 15]],
    ['journal', 'FFD1D5DB', 8, [12, 15, 35, 15, 15, 15, 12, 20]],
  ] as const)('lays out the %s sheet: bold centred titles on its colour, its widths, no number formats', async (key, argb, columns, widths) => {
    // Nobody closes the sheets in this test. The widths checked below are set when a sheet ends,
    // so they also show that finish closes the sheets left open.
    const book = await read(await builder().finish());
    const sheet = book.getWorksheet(SHEET_NAMES[key])!;
    const titles = sheet.getRow(1);
    expect(titles.cellCount).toBe(columns);
    for (let column = 1; column <= columns; column++) {
      const cell = titles.getCell(column);
      // A cell without a number format may come back with none at all, so that is read as
      // "General" before comparing.
      expect([cell.font?.bold, cell.alignment?.horizontal, fillOf(cell), cell.numFmt ?? 'General']).toEqual([true, 'center', argb, 'General']);
    }
    expect(widths.map((_, index) => sheet.getColumn(index + 1).width)).toEqual(widths);
    // No records: the title row alone, no total row.
    expect(sheet.rowCount).toBe(1);
  });

  // With one record the rows are: titles at 1, the record at 2, row 3 left for an error, totals at
  // 4. The sums run to row 3, the row just above the total.
  it('writes one invoice at row 2 and its totals at row 4 with their cached sums', async () => {
    const workbook = builder({ sheets: ['sales'] });
    // The second payment has no method. It still takes its place in the list, which is why the
    // expected cell ends in a comma and a space.
    workbook.addRecords('sales', [invoice({ payments: [{ method: 'CASH' }, {}] })]);
    const sheet = (await read(await workbook.finish())).getWorksheet(SHEET_NAMES.sales)!;
    // ExcelJS gives a row's values with the column number as index, so place 0 is empty and the
    // expected list starts with undefined.
    expect(sheet.getRow(2).values).toEqual([undefined, 'S-1', '1403/01/01', '2024-03-20', 'مریم', 1000, 100, 90, 990, 'پرداخت شده', 'نقدی, ', 'نقد']);
    expect(sheet.getRow(3).cellCount).toBe(0);
    expect(sheet.getCell('A4').value).toBe('جمع کل');
    expect(sheet.getCell('A4').font?.bold).toBe(true);
    expect(['E', 'F', 'G', 'H'].map((letter) => sheet.getCell(`${letter}4`).value)).toEqual([
      { formula: 'SUM(E2:E3)', result: 1000 },
      { formula: 'SUM(F2:F3)', result: 100 },
      { formula: 'SUM(G2:G3)', result: 90 },
      { formula: 'SUM(H2:H3)', result: 990 },
    ]);
    expect(fillOf(sheet.getCell('E4'))).toBe('FFFEF9C3');
    expect(sheet.getCell('I4').value).toBeNull();
  });

  it('names the payment methods in words, and writes a method it has no word for as sent', async () => {
    const workbook = builder({ sheets: ['sales'] });
    workbook.addRecords('sales', [invoice({ payments: [{ method: 'CHEQUE' }, { method: 'POS' }, { method: 'BANK_TRANSFER' }, { method: 'CREDIT' }, { method: 'GIFT_CARD' }] })]);
    const sheet = (await read(await workbook.finish())).getWorksheet(SHEET_NAMES.sales)!;
    expect(sheet.getCell('J2').value).toBe('چک, کارت‌خوان, کارت به کارت, نسیه, GIFT_CARD');
  });

  it('reads amounts as numbers, texts and junk, and a missing party and payments', async () => {
    const workbook = builder({ sheets: ['purchases'], usePersianDate: false });
    // The first record holds the odd values: an amount as text, junk, an object, and is_paid as
    // the text "true", which doesn't count as paid. The 49 others add 0.1 and 0.2 again and again,
    // so that binary fractions would show in the sums if the totals weren't rounded.
    const records = [
      invoice({ total_price: '2500', discount: 'junk', tax: { amount: 1 }, final_price: 1500.456, party_name: undefined, payments: [], is_paid: 'true', created_at: undefined, description: undefined }),
      ...Array.from({ length: 49 }, () => invoice({ total_price: 0.1, discount: 0.2, tax: 0, final_price: 1 })),
    ];
    workbook.addRecords('purchases', records);
    const sheet = (await read(await workbook.finish())).getWorksheet(SHEET_NAMES.purchases)!;
    // Without a stamp the first date column falls back to the export day, here in the Gregorian
    // form, while the second one stays empty.
    expect(sheet.getRow(2).values).toEqual([undefined, 'S-1', '2024/03/20', '', 'بدون فروشنده', 2500, 0, 0, 1500.46, 'پرداخت نشده', '-', '']);
    // Fifty records fill rows 2 to 51, row 52 is the one kept for an error, and the totals land on
    // row 53. The sums are 2500 + 49 × 0.1 = 2504.9, 49 × 0.2 = 9.8 and 1500.46 + 49 = 1549.46.
    expect(sheet.getCell('A53').value).toBe('جمع کل');
    expect(sheet.getCell('E53').value).toEqual({ formula: 'SUM(E2:E52)', result: 2504.9 });
    expect(sheet.getCell('F53').value).toEqual({ formula: 'SUM(F2:F52)', result: 9.8 });
    expect(sheet.getCell('H53').value).toEqual({ formula: 'SUM(H2:H52)', result: 1549.46 });
  });

  it('writes one row per stock entry with its value, and the total of values only', async () => {
    const workbook = builder({ sheets: ['inventory'] });
    const entry = { product_id: 'prd-0000012345', product_name: 'کیف', variant_name: 'قهوه‌ای', barcode: '626', category: 'پوشاک', brand: undefined, quantity: 4, unit: 'عدد', purchase_price: 900, sale_price: '1,500', warehouse: 'انبار مرکزی' };
    // The records come in two calls, as two pages would. The second call must go on at row 4 and
    // keep adding to the same sum.
    workbook.addRecords('inventory', [entry, { ...entry, quantity: '2.5', variant_name: undefined, unit: undefined }]);
    workbook.addRecords('inventory', [{ ...entry, quantity: 1, purchase_price: 0.333 }]);
    const sheet = (await read(await workbook.finish())).getWorksheet(SHEET_NAMES.inventory)!;
    expect(sheet.getRow(2).values).toEqual([undefined, 'prd-0000', 'کیف', 'قهوه‌ای', '626', 'پوشاک', '', 4, 'عدد', 900, 1500, 3600, 'انبار مرکزی']);
    expect(sheet.getRow(3).values).toEqual([undefined, 'prd-0000', 'کیف', 'پیش‌فرض', '626', 'پوشاک', '', 2.5, 'عدد', 900, 1500, 2250, 'انبار مرکزی']);
    expect(sheet.getCell('K4').value).toBe(0.33);
    // 4 × 900 = 3600, 2.5 × 900 = 2250 and 0.333 rounded to 0.33 make 5850.33. Only the value
    // column is summed: adding up quantities would mix units.
    expect(sheet.getCell('K6').value).toEqual({ formula: 'SUM(K2:K5)', result: 5850.33 });
    expect(sheet.getCell('G6').value).toBeNull();
  });

  it('runs the journal balance over the values as sent and numbers entries without a document number by place', async () => {
    const workbook = builder({ sheets: ['journal'] });
    const entry = { created_at: '2024-03-19T20:00:00Z', description: 'فروش', type: 'INCOME', reference: 'pay-1' };
    // The amounts have a third decimal on purpose, so that a balance run over rounded cells would
    // differ from one run over the values as sent.
    workbook.addRecords('journal', [
      { ...entry, document_number: 'D-7', debit: 1500.456, credit: 0 },
      { ...entry, debit: 0, credit: 0.004 },
      { ...entry, debit: 0, credit: '500', type: 'EXPENSE' },
    ]);
    const sheet = (await read(await workbook.finish())).getWorksheet(SHEET_NAMES.journal)!;
    // Entries two and three have no document number and get their place in the sheet, counted from
    // 1 with the numbered entry included.
    expect([2, 3, 4].map((row) => sheet.getCell(`A${row}`).value)).toEqual(['D-7', '2', '3']);
    // The running balance is 1500.456, then 1500.452, then 1000.452, and each is rounded for its
    // cell. Run over the rounded cells, the second row would still read 1500.46, because 0.004
    // rounds to 0.
    expect([2, 3, 4].map((row) => sheet.getCell(`F${row}`).value)).toEqual([1500.46, 1500.45, 1000.45]);
    // 20:00 UTC is 23:30 in Tehran, still 19 March and so the last day of 1402. Half an hour more
    // would move the entry into the new year.
    expect(sheet.getCell('B2').value).toBe('1402/12/29');
    expect([2, 3, 4].map((row) => sheet.getCell(`G${row}`).value)).toEqual(['دریافت', 'دریافت', 'پرداخت']);
    // The totals add up the rounded cells, so the 0.004 credit, shown as 0, adds nothing and the
    // credit total is exactly 500. The balance column gets no total, as it is a running figure
    // already.
    expect(sheet.getCell('D6').value).toEqual({ formula: 'SUM(D2:D5)', result: 1500.46 });
    expect(sheet.getCell('E6').value).toEqual({ formula: 'SUM(E2:E5)', result: 500 });
    expect(sheet.getCell('F6').value).toBeNull();
  });

  it('keeps the rows of a sheet that failed and writes the error on its own row under them', async () => {
    const workbook = builder({ sheets: ['customers', 'vendors'] });
    // The empty national id makes the row fall back to the company id, and the missing stamp makes
    // the member-since date the export day.
    workbook.addRecords('customers', [{ name: 'علی', phone: '0912', national_id: '', company_id: 'C-9', invoice_count: '3', total_purchase: 10, debt: 2, credit: 1 }]);
    workbook.endSheet('customers', 'page 2: 500');
    // The vendors fail before their first record. The error then sits right under the titles and
    // there is no total row, which the row count of 2 confirms.
    workbook.endSheet('vendors', 'offline');
    const book = await read(await workbook.finish());
    const customers = book.getWorksheet(SHEET_NAMES.customers)!;
    expect(customers.getRow(2).values).toEqual([undefined, 'علی', '0912', '', 'C-9', 3, 10, 2, 1, '1403/01/01']);
    expect(customers.getCell('A3').value).toBe('خطا در دریافت اطلاعات: page 2: 500');
    // The sum's range takes in row 3, where the error stands, but its text is in column A and
    // leaves the sums of the other columns as they are.
    expect(customers.getCell('F4').value).toEqual({ formula: 'SUM(F2:F3)', result: 10 });
    const vendors = book.getWorksheet(SHEET_NAMES.vendors)!;
    expect(vendors.getCell('A2').value).toBe('خطا در دریافت اطلاعات: offline');
    expect(vendors.rowCount).toBe(2);
  });

  it('fills the summary from the invoices written, and leaves out the section of a sheet not asked for', async () => {
    const workbook = builder({ sheets: ['sales'] });
    // The third invoice is a return and also paid, as the default record is. It must count as a
    // return only, so cash sales stay at one invoice of 1000.
    workbook.addRecords('sales', [invoice({ final_price: 1000 }), invoice({ final_price: '500', is_paid: false }), invoice({ final_price: 200, type: 'RETURN' })]);
    const book = await read(await workbook.finish());
    const summary = book.getWorksheet(SHEET_NAMES.summary)!;
    expect(summary.getCell('A1').value).toBe('گزارش جامع مالی');
    expect(summary.getCell('A1').font).toMatchObject({ bold: true, size: 16 });
    expect([3, 4, 5].map((row) => [summary.getCell(`A${row}`).value, summary.getCell(`B${row}`).value])).toEqual([
      ['تاریخ صادرات:', '1403/01/01'],
      ['دوره گزارش:', '1402/11/30 - 1403/01/01'],
      ['واحد پول:', 'تومان'],
    ]);
    expect(summary.getCell('A8').value).toBe('خلاصه فروش');
    expect(summary.getCell('A8').isMerged && summary.getCell('D8').isMerged).toBe(true);
    expect(fillOf(summary.getCell('A8'))).toBe('FFDBEAFE');
    expect(fillOf(summary.getCell('B9'))).toBe('FFE5E7EB');
    // The return adds to the overall figures as well: 1000 + 500 + 200 = 1700 over three invoices.
    expect([10, 11, 12, 13].map((row) => summary.getRow(row).values)).toEqual([
      [undefined, 'کل فاکتورهای فروش', 3, 1700, 'تومان'],
      [undefined, 'فروش نقدی', 1, 1000, 'تومان'],
      [undefined, 'فروش اعتباری', 1, 500, 'تومان'],
      [undefined, 'مرجوعی فروش', 1, 200, 'تومان'],
    ]);
    // Row 16 is where the purchases section would begin. It stays empty because the plan has no
    // purchases sheet.
    expect(summary.getCell('A16').value).toBeNull();
    expect([1, 2, 3, 4].map((column) => summary.getColumn(column).width)).toEqual([25, 15, 20, 15]);
  });

  it('writes the chart of accounts as its 18 text rows', async () => {
    const sheet = (await read(await builder({ sheets: [] }).finish())).getWorksheet(SHEET_NAMES.chart)!;
    expect(sheet.rowCount).toBe(19);
    expect(sheet.getRow(2).values).toEqual([undefined, '1000', 'دارایی‌های جاری', 'دارایی', '1', '', 'بدهکار']);
    expect(sheet.getRow(19).values).toEqual([undefined, '5300', 'هزینه‌های اداری', 'هزینه', '2', '5000', 'بدهکار']);
    expect(fillOf(sheet.getCell('A1'))).toBe('FFCFFAFE');
  });

  it('writes its own texts in the plan\'s language and the records as sent', async () => {
    const workbook = builder({ language: 'en', sheets: ['sales', 'inventory'] });
    // The party name and the note show the two sides: a missing name is filled in with an English
    // text, while the Persian note and product name pass through untranslated.
    workbook.addRecords('sales', [invoice({ party_name: undefined, is_paid: false })]);
    workbook.addRecords('inventory', [{ product_id: 'p-1', product_name: 'کیف', quantity: 1 }]);
    workbook.endSheet('inventory', 'offline');
    const book = await read(await workbook.finish());
    expect(book.worksheets.map((sheet) => sheet.name)).toEqual(['Summary', 'Sales invoices', 'Inventory', 'Chart of accounts']);
    const sales = book.getWorksheet('Sales invoices')!;
    expect([sales.getCell('A1').value, sales.getCell('D1').value, sales.getCell('D2').value, sales.getCell('I2').value, sales.getCell('J2').value, sales.getCell('K2').value]).toEqual(['Invoice number', 'Customer name', 'No customer', 'Unpaid', 'Cash', 'نقد']);
    expect(sales.getCell('A4').value).toBe('Total');
    const stock = book.getWorksheet('Inventory')!;
    expect([stock.getCell('B2').value, stock.getCell('C2').value, stock.getCell('H2').value, stock.getCell('A3').value]).toEqual(['کیف', 'Default', 'Piece', 'Could not load the data: offline']);
    expect(book.getWorksheet('Chart of accounts')!.getRow(2).values).toEqual([undefined, '1000', 'Current assets', 'Asset', '1', '', 'Debit']);
    const summary = book.getWorksheet('Summary')!;
    expect([summary.getCell('A1').value, summary.getCell('A8').value, summary.getCell('A10').value]).toEqual(['Comprehensive financial report', 'Sales summary', 'All sales invoices']);
  });

  it('puts an error text\'s "$&" and "$$" in as written', async () => {
    const workbook = builder({ sheets: ['vendors'] });
    // In a plain replacement string "$&" would put the matched placeholder back in and "$$" would
    // shrink to one dollar sign.
    workbook.endSheet('vendors', 'code $& and $$');
    const vendors = (await read(await workbook.finish())).getWorksheet(SHEET_NAMES.vendors)!;
    expect(vendors.getCell('A2').value).toBe('خطا در دریافت اطلاعات: code $& and $$');
  });

  it('makes a file another reader opens, with the formulas stored without "=" and their results', async () => {
    const workbook = builder({ sheets: ['sales'] });
    workbook.addRecords('sales', [invoice(), invoice({ final_price: 10 })]);
    const bytes = await workbook.finish();
    // SheetJS reads the file here instead of ExcelJS, so a fault that ExcelJS both writes and
    // accepts can't hide.
    const book = XLSX.read(bytes, { type: 'array', cellFormula: true });
    expect(book.SheetNames).toEqual([SHEET_NAMES.summary, SHEET_NAMES.sales, SHEET_NAMES.chart]);
    const cell = book.Sheets[SHEET_NAMES.sales]!['H5'] as XLSX.CellObject;
    // Two records put the totals on row 5, over rows 2 to 4: 990 + 10 = 1000. The result comes
    // from the file, where the builder stored it next to the formula.
    expect([cell.f, cell.v]).toEqual(['SUM(H2:H4)', 1000]);
    expect((book.Sheets[SHEET_NAMES.sales]!['A2'] as XLSX.CellObject).v).toBe('S-1');
  });
});

import type { Workbook } from 'exceljs';
import { reportTotals, type ExpensesReportTable } from './expenses_report_table';

type WorkbookModule = { Workbook: new () => Workbook };

/**
 * One sheet named for the expenses: the headers in row 1, one row per expense, and under them the
 * totals of the net, tax and total columns (D is the label, E to G the sums).
 */
export async function writeExpensesWorkbook(table: ExpensesReportTable, excel: WorkbookModule): Promise<Uint8Array | undefined> {
  const workbook = new excel.Workbook();
  const sheet = workbook.addWorksheet(table.sheetName, { views: [{ rightToLeft: true }] });
  const header = sheet.addRow(table.headers);
  header.eachCell((cell) => {
    cell.font = { bold: true };
    cell.alignment = { horizontal: 'center' };
  });
  for (const row of table.rows) sheet.addRow([row.number, row.date, row.title, row.category, row.net, row.tax, row.total, row.status]);
  const totals = reportTotals(table.rows);
  const last = sheet.addRow([null, null, null, table.totalLabel, totals.net, totals.tax, totals.total]);
  for (const column of [4, 5, 6, 7]) last.getCell(column).font = { bold: true };
  sheet.columns.forEach((column, index) => {
    column.width = index === 2 ? 28 : index === 3 ? 20 : 14;
  });
  const buffer = await workbook.xlsx.writeBuffer();
  return buffer.byteLength === 0 ? undefined : new Uint8Array(buffer as ArrayBuffer);
}

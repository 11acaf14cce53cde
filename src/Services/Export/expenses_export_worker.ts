/// <reference lib="webworker" />
import boldUrl from 'vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf?url';
import regularUrl from 'vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf?url';
import type { ExpensesReportTable } from './expenses_report_table';
import { writeExpensesPdf } from './expenses_pdf';
import { writeExpensesWorkbook } from './expenses_workbook';

export type ExportKind = 'pdf' | 'excel';
export interface ExportRequest {
  kind: ExportKind;
  table: ExpensesReportTable;
}
export type ExportAnswer = { bytes: Uint8Array | undefined } | { error: string };

async function bytesOf(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`the font ${url} could not be read (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

async function write({ kind, table }: ExportRequest): Promise<Uint8Array | undefined> {
  if (kind === 'excel') {
    const excel = await import('exceljs');
    return writeExpensesWorkbook(table, excel.default ?? excel);
  }
  const [lib, fontkit, regular, bold] = await Promise.all([import('pdf-lib'), import('@pdf-lib/fontkit'), bytesOf(regularUrl), bytesOf(boldUrl)]);
  return writeExpensesPdf(table, { regular, bold }, lib, fontkit.default);
}

// The report is written off the interface thread, so a long list does not freeze the screen.
self.onmessage = (event: MessageEvent<ExportRequest>) => {
  write(event.data).then(
    (bytes) => {
      const answer: ExportAnswer = { bytes };
      (self as unknown as Worker).postMessage(answer, bytes === undefined ? [] : [bytes.buffer]);
    },
    (error: unknown) => {
      const answer: ExportAnswer = { error: error instanceof Error ? error.message : String(error) };
      (self as unknown as Worker).postMessage(answer);
    },
  );
};

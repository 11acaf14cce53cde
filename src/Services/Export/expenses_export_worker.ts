/// <reference lib="webworker" />
import boldUrl from 'vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf?url';
import regularUrl from 'vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf?url';
import type { ExpensesReportTable } from './expenses_report_table';
import { readReportLogo, writeExpensesPdf } from './expenses_pdf';
import { writeExpensesWorkbook } from './expenses_workbook';

export type ExportKind = 'pdf' | 'excel';
export interface ExportRequest {
  kind: ExportKind;
  table: ExpensesReportTable;
}
export type ExportAnswer = { bytes: Uint8Array | undefined } | { error: string };

/** The logo the report is laid over: the app's own vector file. */
const LOGO_URL = '/assets/images/logo_white.svg';

async function fetched(url: string): Promise<Response> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`the asset ${url} could not be read (${response.status})`);
  return response;
}

async function bytesOf(url: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetched(url)).arrayBuffer());
}

async function write({ kind, table }: ExportRequest): Promise<Uint8Array | undefined> {
  if (kind === 'excel') {
    const excel = await import('exceljs');
    return writeExpensesWorkbook(table, excel.default ?? excel);
  }
  const [lib, fontkit, regular, bold, logo] = await Promise.all([import('pdf-lib'), import('@pdf-lib/fontkit'), bytesOf(regularUrl), bytesOf(boldUrl), fetched(LOGO_URL).then(async (response) => readReportLogo(await response.text()))]);
  return writeExpensesPdf(table, { regular, bold }, logo, lib, fontkit.default);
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

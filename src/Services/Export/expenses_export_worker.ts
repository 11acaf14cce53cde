/// <reference lib="webworker" />
import boldUrl from 'vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf?url';
import regularUrl from 'vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf?url';
import type { ExpensesReportTable } from './expenses_report_table';
import { readReportLogo, writeExpensesPdf } from './expenses_pdf';
import { writeExpensesWorkbook } from './expenses_workbook';
import type { WorkbookMessage } from './workbook_session';
import { WorkbookSessionHost } from './workbook_session_host';
import type { WorkerFileAnswer } from './worker_file';

export type ExportKind = 'pdf' | 'excel';
export interface ExportRequest {
  kind: ExportKind;
  table: ExpensesReportTable;
}
type ExportAnswer = WorkerFileAnswer<Uint8Array | undefined>;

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

const excel = async () => {
  const module = await import('exceljs');
  return module.default ?? module;
};

/** Set once a message starts the store's export workbook; its pages follow in later messages. */
let workbook: WorkbookSessionHost | undefined;

function isWorkbookMessage(data: ExportRequest | WorkbookMessage): data is WorkbookMessage {
  return data.kind.startsWith('workbook-');
}

function receiveWorkbook(message: WorkbookMessage): void {
  // A spare thread loads its library at once, so a later loss of the connection does not stop it.
  if (message.kind === 'workbook-warm') return void excel().catch(() => undefined);
  if (message.kind === 'workbook-start') workbook = new WorkbookSessionHost(excel);
  const host = workbook;
  if (host === undefined) return;
  // Messages are taken in order: each waits for the one before it.
  pending = pending.then(async () => {
    const answer = await host.receive(message);
    if (answer === undefined) return;
    (self as unknown as Worker).postMessage(answer, answer.kind === 'workbook-bytes' && answer.bytes !== undefined ? [answer.bytes.buffer] : []);
  });
}
let pending: Promise<void> = Promise.resolve();

// The report is written off the interface thread, so a long list does not freeze the screen.
self.onmessage = (event: MessageEvent<ExportRequest | WorkbookMessage>) => {
  if (isWorkbookMessage(event.data)) return receiveWorkbook(event.data);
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

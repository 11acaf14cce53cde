import type { ExpenseModel } from '@/Models/Expenses/expense_model';
import { browserFileShare, type FileShare } from '@/Services/Files/file_share';
import { translate } from '@/Utils/Localization/translation_service';
import type { ExportKind, ExportRequest } from './expenses_export_worker';
import { expensesReportTable } from './expenses_report_builder';
import { fileFromWorker } from './worker_file';
import type { ExpensesReportTable } from './expenses_report_table';

/** Writes a report file from its table; undefined when nothing could be encoded. */
export type ReportWriter = (kind: ExportKind, table: ExpensesReportTable) => Promise<Uint8Array | undefined>;

/** One writer thread per file, ended once its file is back. */
export const workerReportWriter: ReportWriter = (kind, table) => {
  const request: ExportRequest = { kind, table };
  return fileFromWorker<Uint8Array | undefined>(new Worker(new URL('./expenses_export_worker.ts', import.meta.url), { type: 'module', name: 'expenses-export' }), request);
};

const MIME: Record<ExportKind, string> = { pdf: 'application/pdf', excel: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' };
const EXTENSION: Record<ExportKind, string> = { pdf: 'pdf', excel: 'xlsx' };

export function exportFileName(kind: ExportKind, nowMs: number): string {
  return `expenses_${nowMs}.${EXTENSION[kind]}`;
}

/** The expense report as a PDF or a workbook, handed to the share sheet (or downloaded). */
export class ExpensesExportService {
  constructor(
    private readonly writer: ReportWriter = workerReportWriter,
    private readonly share: FileShare = browserFileShare,
    private readonly now: () => number = Date.now,
  ) {}

  exportPdf(expenses: readonly ExpenseModel[], storeName: string | undefined): Promise<boolean> {
    return this.run('pdf', expensesReportTable(expenses, storeName));
  }

  exportExcel(expenses: readonly ExpenseModel[]): Promise<boolean> {
    return this.run('excel', expensesReportTable(expenses, undefined));
  }

  /** False when the writer gave no file, which is not an error worth a message. */
  private async run(kind: ExportKind, table: ExpensesReportTable): Promise<boolean> {
    const bytes = await this.writer(kind, table);
    if (bytes === undefined) return false;
    const text = translate('expenses_export_share');
    await this.share.shareFile({ bytes, fileName: exportFileName(kind, this.now()), mimeType: MIME[kind] }, text, text);
    return true;
  }
}

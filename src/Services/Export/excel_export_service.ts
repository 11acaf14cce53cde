import { KivoService, Kivo, obsBool, obsDouble, obsString } from '@/Kivo';
import { browserFileShare, type FileShare } from '@/Services/Files/file_share';
import { financeTimezone } from '@/Utils/Calendar/finance_dates';
import { localDateText, localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { failureText } from '@/Http/failure_text';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { wallClockIn, wallClockText } from './accounting_formatter';
import { serverExportSources, type ExportRange, type ExportSources } from './export_sources';
import { LIST_SHEETS, SHEET_NAMES, type ListSheet, type WorkbookPlan } from './export_workbook';
import { workerWorkbookSessions, type WorkbookSession, type WorkbookSessionFactory } from './workbook_session';

const log = createLog('excel_export');

const THIRTY_DAYS_MS = 2_592_000_000;
/** Asked of every list page; routes that cap lower are paged on to their total. */
export const EXPORT_PAGE_LIMIT = 10_000;
/** A server that repeats a full page forever stops here rather than filling the memory. */
const MAX_PAGES = 5_000;
const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** What one export covers. */
export interface ExportConfig {
  startDate: Date;
  endDate: Date;
  includeSalesInvoices: boolean;
  includePurchaseInvoices: boolean;
  includeInventory: boolean;
  includeCustomers: boolean;
  includeVendors: boolean;
  includeAccountingLogs: boolean;
  includeChartOfAccounts: boolean;
  usePersianDate: boolean;
}

/** Every sheet, Jalali dates, the last 30 days up to `now`, unless told otherwise. */
export function exportConfig(fields: Partial<ExportConfig> = {}, now: Date = new Date()): ExportConfig {
  return {
    startDate: new Date(now.getTime() - THIRTY_DAYS_MS),
    endDate: now,
    includeSalesInvoices: true,
    includePurchaseInvoices: true,
    includeInventory: true,
    includeCustomers: true,
    includeVendors: true,
    includeAccountingLogs: true,
    includeChartOfAccounts: true,
    usePersianDate: true,
    ...fields,
  };
}

const SHEET_OPTION: Record<ListSheet, keyof ExportConfig> = {
  sales: 'includeSalesInvoices',
  purchases: 'includePurchaseInvoices',
  inventory: 'includeInventory',
  customers: 'includeCustomers',
  vendors: 'includeVendors',
  journal: 'includeAccountingLogs',
};

/** The sheets' progress texts and fractions, in the workbook's order. */
const STEPS: Record<ListSheet | 'summary' | 'chart', { key: string; fraction: number }> = {
  summary: { key: 'export_data_step_summary', fraction: 0.05 },
  sales: { key: 'export_data_step_sales', fraction: 0.15 },
  purchases: { key: 'export_data_step_purchases', fraction: 0.25 },
  inventory: { key: 'export_data_step_inventory', fraction: 0.4 },
  customers: { key: 'export_data_step_customers', fraction: 0.55 },
  vendors: { key: 'export_data_step_vendors', fraction: 0.65 },
  journal: { key: 'export_data_step_journal', fraction: 0.75 },
  chart: { key: 'export_data_step_chart', fraction: 0.85 },
};

/** A sheet that could not be written whole: its rows that came are in the file, with this line under them. */
export interface IncompleteSheet {
  sheet: ListSheet;
  name: string;
  detail: string;
}

/** The file was shared when `success`; `incomplete` names the sheets that lack rows. */
export interface ExportResult {
  success: boolean;
  error?: string;
  incomplete: IncompleteSheet[];
}

export type ProgressCallback = (fraction: number, text: string) => void;

/** "2026-12-16-14-05-09": the local date-time with its "T", every ":" and "." made "-", cut to 19 characters. */
export function exportStamp(now: Date): string {
  return localIsoTimestamp(now).replace(/[T:.]/g, '-').slice(0, 19);
}

export function exportFileName(now: Date): string {
  return `merxora_export_${exportStamp(now)}.xlsx`;
}

/**
 * The date filter on the store's clock: the start as picked, the end at the last millisecond of its
 * day, so a range ending today holds today's records.
 */
export function exportRange(config: ExportConfig, timezone: string): ExportRange {
  const end = wallClockIn(config.endDate, timezone);
  return { start_date: wallClockText(wallClockIn(config.startDate, timezone)), end_date: wallClockText({ ...end, hour: 23, minute: 59, second: 59, millisecond: 999 }) };
}

export interface ExportLinks {
  sources: ExportSources;
  session: WorkbookSessionFactory;
  share: FileShare;
  now: () => Date;
  timezone: () => string;
}

const serverLinks = (): ExportLinks => ({ sources: serverExportSources(), session: workerWorkbookSessions(), share: browserFileShare, now: () => new Date(), timezone: financeTimezone });

/**
 * The store's data as one workbook: each list read page by page on this thread and handed to the
 * writer thread as it comes, then the file shared. It outlives its page, so an export left running
 * still shares its file.
 */
export class ExcelExportService extends KivoService {
  static readonly kivoName = 'ExcelExportService';

  readonly isExporting = obsBool(false);
  readonly progress = obsDouble(0);
  readonly statusText = obsString('');
  config: ExportConfig = exportConfig();

  constructor(private readonly links: ExportLinks = serverLinks()) {
    super();
  }

  static get to(): ExcelExportService {
    return Kivo.putOrFind(ExcelExportService, () => new ExcelExportService());
  }

  private updateProgress(key: string, onProgress: ProgressCallback, fraction: number): void {
    const text = translate(key);
    this.progress.value = fraction;
    this.statusText.value = text;
    onProgress(fraction, text);
  }

  /** Never throws: a failure before the file was shared ends in `success` false with its text. */
  async exportAllData(config: ExportConfig, onProgress: ProgressCallback = () => undefined): Promise<ExportResult> {
    this.config = config;
    this.isExporting.value = true;
    this.progress.value = 0;
    let session: WorkbookSession | undefined;
    try {
      const now = this.links.now();
      const timezone = this.links.timezone();
      const sheets = LIST_SHEETS.filter((sheet) => config[SHEET_OPTION[sheet]] === true);
      const plan: WorkbookPlan = {
        sheets,
        language: LocaleSettings.languageCode,
        chartOfAccounts: config.includeChartOfAccounts,
        usePersianDate: config.usePersianDate,
        timezone,
        exportMoment: now.getTime(),
        startDate: config.startDate.getTime(),
        endDate: config.endDate.getTime(),
        currencyName: LocaleSettings.currentCurrency.displayName,
        currencyLabel: CurrencyUtils.word,
      };
      this.updateProgress(STEPS.summary.key, onProgress, STEPS.summary.fraction);
      session = this.links.session(plan);
      const range = exportRange(config, timezone);
      const incomplete: IncompleteSheet[] = [];
      for (const sheet of sheets) {
        this.updateProgress(STEPS[sheet].key, onProgress, STEPS[sheet].fraction);
        const detail = await this.writeSheet(session, sheet, range);
        if (detail !== undefined) incomplete.push({ sheet, name: SHEET_NAMES[sheet], detail });
      }
      if (config.includeChartOfAccounts) this.updateProgress(STEPS.chart.key, onProgress, STEPS.chart.fraction);
      this.updateProgress('export_data_step_save', onProgress, 0.95);
      const result = await this.saveAndShare(session, now, incomplete);
      this.updateProgress('export_data_step_done', onProgress, 1);
      return result;
    } catch (error) {
      session?.abandon();
      log.warn(`export failed: ${String(error)}`);
      return { success: false, error: error instanceof Error ? error.message : String(error), incomplete: [] };
    } finally {
      this.isExporting.value = false;
    }
  }

  /** Pages a list to its total (or, without one, to a page shorter than the first); the reason it is incomplete, if it is. */
  private async writeSheet(session: WorkbookSession, sheet: ListSheet, range: ExportRange): Promise<string | undefined> {
    const source = this.links.sources[sheet];
    let rows = 0;
    let firstSize: number | undefined;
    let total: number | undefined;
    let problem: string | undefined;
    for (let page = 1; page <= MAX_PAGES; page++) {
      let answer;
      try {
        answer = await source(page, EXPORT_PAGE_LIMIT, range);
      } catch (error) {
        problem = error instanceof Error ? error.message : String(error);
        break;
      }
      if (!answer.ok) {
        problem = failureText(answer, 'export_data_sheet_failed');
        break;
      }
      const value = answer.value;
      total ??= value.total;
      if (value.records.length > 0) session.addRecords(sheet, value.records);
      rows += value.rows;
      firstSize ??= value.rows;
      if (value.rows === 0) break;
      if (total !== undefined ? rows >= total : value.rows < firstSize) break;
    }
    if (problem === undefined && total !== undefined && rows !== total) problem = tp('export_data_short_sheet', { written: String(rows), total: String(total) });
    session.endSheet(sheet, problem);
    if (problem !== undefined) log.warn(`sheet ${sheet} incomplete: ${problem}`);
    return problem;
  }

  private async saveAndShare(session: WorkbookSession, now: Date, incomplete: IncompleteSheet[]): Promise<ExportResult> {
    const bytes = await session.finish();
    if (bytes === undefined || bytes.byteLength === 0) return { success: false, error: translate('export_data_file_error'), incomplete };
    const day = localDateText(now);
    const text = tp('export_data_share_text', { date: day });
    await this.links.share.shareFile({ bytes, fileName: exportFileName(now), mimeType: XLSX_MIME }, text, text);
    return { success: true, incomplete };
  }
}

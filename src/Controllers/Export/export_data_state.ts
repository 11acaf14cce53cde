import { obsBool, obsDouble, obsString, obs, type RxBool } from '@/Kivo';
import { exportConfig, type ExcelExportService, type ExportResult } from '@/Services/Export/excel_export_service';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { startOfLocalDay } from '@/Utils/Calendar/local_time';

const THIRTY_DAYS_MS = 2_592_000_000;

export const EXPORT_OPTIONS = [
  'includeSalesInvoices',
  'includePurchaseInvoices',
  'includeInventory',
  'includeCustomers',
  'includeVendors',
  'includeAccountingLogs',
  'includeChartOfAccounts',
] as const;
export type ExportOption = (typeof EXPORT_OPTIONS)[number];

export const DATE_PRESETS = ['today', 'this_week', 'this_month', 'last_3_months', 'this_year'] as const;
export type DatePreset = (typeof DATE_PRESETS)[number];

/**
 * The start of a preset range ending at `now`, on the device clock. "Today" starts at midnight: a
 * range from this very moment would hold none of the day's invoices.
 */
export function presetStart(preset: DatePreset, now: Date): Date {
  switch (preset) {
    case 'today':
      return startOfLocalDay(now);
    case 'this_week': {
      // Weekdays counted Monday 1 to Sunday 7; the time of day is kept.
      const weekday = now.getDay() === 0 ? 7 : now.getDay();
      const start = new Date(now.getTime());
      start.setDate(start.getDate() - (weekday - 1));
      return start;
    }
    case 'this_month':
      return new Date(now.getFullYear(), now.getMonth(), 1);
    case 'last_3_months':
      // A day past the end of its month runs on into the next, as the Date fields do.
      return new Date(now.getFullYear(), now.getMonth() - 3, now.getDate());
    case 'this_year':
      return new Date(now.getFullYear(), 0, 1);
  }
}

/** What the outcome of an export puts on the page: a toast, an error card, or the names of incomplete sheets. */
export function outcomeOf(result: ExportResult): { toast: string } | { error: string } {
  if (!result.success) return { error: result.error !== undefined && result.error !== '' ? result.error : translate('export_data_file_error') };
  if (result.incomplete.length > 0) return { error: tp('export_data_partly', { sheets: result.incomplete.map((sheet) => sheet.name).join(translate('export_data_sheet_separator')) }) };
  return { toast: translate('export_data_done') };
}

type ExportRunner = Pick<ExcelExportService, 'exportAllData'>;

/** The export page's choices, its progress and its last error; nothing of it is stored. */
export class ExportDataState {
  readonly options: Record<ExportOption, RxBool>;
  readonly usePersianDate = obsBool(true);
  readonly startDate;
  readonly endDate;
  readonly isExporting = obsBool(false);
  readonly progress = obsDouble(0);
  readonly statusText = obsString('');
  readonly errorText = obsString('');

  constructor(
    private readonly service: ExportRunner,
    private readonly toast: (message: string) => void,
    private readonly now: () => Date = () => new Date(),
    /** Whether the role may take the store's data out (`mayTakeStoreData`); without it nothing is read. */
    readonly mayExport = false,
  ) {
    const created = now();
    this.options = Object.fromEntries(EXPORT_OPTIONS.map((option) => [option, obsBool(true)])) as Record<ExportOption, RxBool>;
    this.startDate = obs<Date>(new Date(created.getTime() - THIRTY_DAYS_MS));
    this.endDate = obs<Date>(created);
  }

  get allSelected(): boolean {
    return EXPORT_OPTIONS.every((option) => this.options[option].value);
  }

  /** All off when all are on, else all on; the date option is not one of them. */
  selectAll(): void {
    const next = !this.allSelected;
    for (const option of EXPORT_OPTIONS) this.options[option].value = next;
  }

  applyPreset(preset: DatePreset): void {
    const now = this.now();
    this.startDate.value = presetStart(preset, now);
    this.endDate.value = now;
  }

  /** One run at a time: a tap while one runs does nothing. */
  async startExport(): Promise<void> {
    if (this.isExporting.value) return;
    if (!this.mayExport) {
      this.errorText.value = translate('export_data_no_access');
      return;
    }
    if (!EXPORT_OPTIONS.some((option) => this.options[option].value)) {
      this.errorText.value = translate('export_data_select_type');
      return;
    }
    this.isExporting.value = true;
    this.errorText.value = '';
    const selected = Object.fromEntries(EXPORT_OPTIONS.map((option) => [option, this.options[option].value])) as Record<ExportOption, boolean>;
    const config = exportConfig({ startDate: this.startDate.value, endDate: this.endDate.value, usePersianDate: this.usePersianDate.value, ...selected });
    try {
      const result = await this.service.exportAllData(config, (fraction, text) => {
        this.progress.value = fraction;
        this.statusText.value = text;
      });
      const outcome = outcomeOf(result);
      if ('toast' in outcome) this.toast(outcome.toast);
      else this.errorText.value = outcome.error;
    } finally {
      this.isExporting.value = false;
    }
  }
}

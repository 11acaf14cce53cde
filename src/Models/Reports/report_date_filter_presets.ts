import { DatePickerBounds } from '@/Utils/Calendar/date_picker_bounds';
import { Jalali } from '@/Utils/Calendar/jalali';
import { translate } from '@/Utils/Localization/translation_service';
import { isSameLocalDay } from '@/Utils/Calendar/local_time';

/** A report's range: local date-times, the start at or before the end. */
export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

/** A named range worked out when it is asked for, so "now" is always the moment of the tap. */
export interface DatePreset {
  readonly label: string;
  readonly range: () => DateRange;
}

const DAY_MS = 86_400_000;

const startOfDay = (date: Date): Date => {
  const day = new Date(date);
  day.setHours(0, 0, 0, 0);
  return day;
};

/** The report's default range: the last 30 days up to now. */
export function lastThirtyDays(now: Date = new Date()): DateRange {
  return { start: new Date(now.getTime() - 30 * DAY_MS), end: now };
}

/** The eight default presets; month and year presets follow the Jalali calendar, the others count back from now. */
export function defaultDatePresets(clock: () => Date = () => new Date()): DatePreset[] {
  const currentMonthStart = (now: Date) => {
    const today = Jalali.fromDateTime(now);
    return new Jalali(today.year, today.month, 1);
  };
  return [
    { label: translate('date_preset_30_days'), range: () => lastThirtyDays(clock()) },
    { label: translate('date_preset_since_start'), range: () => ({ start: DatePickerBounds.reportStart.toDateTime(), end: clock() }) },
    {
      label: translate('date_preset_today'),
      range: () => {
        const now = clock();
        return { start: startOfDay(now), end: now };
      },
    },
    {
      label: translate('date_preset_week'),
      range: () => {
        const now = clock();
        return { start: new Date(now.getTime() - 7 * DAY_MS), end: now };
      },
    },
    {
      label: translate('date_preset_month'),
      range: () => {
        const now = clock();
        return { start: currentMonthStart(now).toDateTime(), end: now };
      },
    },
    {
      label: translate('date_preset_previous_month'),
      range: () => {
        const monthStart = currentMonthStart(clock());
        const previous = monthStart.month === 1 ? new Jalali(monthStart.year - 1, 12, 1) : new Jalali(monthStart.year, monthStart.month - 1, 1);
        return { start: previous.toDateTime(), end: new Date(monthStart.toDateTime().getTime() - DAY_MS) };
      },
    },
    {
      label: translate('date_preset_current_year'),
      range: () => {
        const now = clock();
        return { start: new Jalali(Jalali.fromDateTime(now).year, 1, 1).toDateTime(), end: now };
      },
    },
    {
      label: translate('date_preset_quarter'),
      range: () => {
        const now = clock();
        return { start: new Date(now.getTime() - 90 * DAY_MS), end: now };
      },
    },
  ];
}


/** Whether a start and an end name the same calendar days as a range; times of day are ignored. */
export function isSameRange(start: Date, end: Date, range: DateRange): boolean {
  return isSameLocalDay(start, range.start) && isSameLocalDay(end, range.end);
}

/** The label of the first preset whose range matches the dates by calendar day, else the manual-range label. */
export function activeRangeLabel(from: Date, to: Date, presets: readonly DatePreset[]): string {
  for (const preset of presets) if (isSameRange(from, to, preset.range())) return preset.label;
  return translate('date_preset_manual');
}

import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { gregorianToHijri } from './hijri';
import type { CalendarDay } from './invoice_issue_date';
import { Jalali } from './jalali';
import { JalaliExt } from './jalali_format';
import { clockText, zeroPadded } from './local_time';

const ENGLISH_MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
] as const;

/** A day of any calendar as the user reads it: "1403/01/05", the year as it is, month and day on two digits. */
export function slashedDayText({ year, month, day }: CalendarDay): string {
  return `${year}/${zeroPadded(month)}/${zeroPadded(day)}`;
}

/** A day as short labels write it: "1403/1/5", month and day without a leading zero. */
export function shortSlashedDayText({ year, month, day }: CalendarDay): string {
  return `${year}/${month}/${day}`;
}

function formatJalali(date: Date): string {
  return slashedDayText(Jalali.fromDateTime(date));
}

function formatGregorian(date: Date): string {
  return slashedDayText({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });
}

function formatHijri(date: Date): string {
  return slashedDayText(gregorianToHijri(date.getFullYear(), date.getMonth() + 1, date.getDate()));
}

function formatTime(date: Date): string {
  return clockText(date);
}

function byLanguage(date: Date, languageCode: string): string {
  if (languageCode === 'en') return formatGregorian(date);
  if (languageCode === 'ar') return formatHijri(date);
  return formatJalali(date);
}

/** Date texts of local date-times in the calendar of a language: Jalali, Gregorian or Hijri. */
export const DateLocalizationService = {
  formatDate(date: Date, languageCode: string): string {
    return byLanguage(date, languageCode);
  },
  formatCompactDate(date: Date, options: { locale?: string } = {}): string {
    return byLanguage(date, options.locale ?? 'fa');
  },
  /** Jalali date and time, whatever the language. */
  formatDateTime(date: Date): string {
    return `${formatJalali(date)} ${formatTime(date)}`;
  },
  _formatJalali: formatJalali,
  _formatGregorian: formatGregorian,
  _formatHijri: formatHijri,
  _formatTime: formatTime,
};

function defaultCalendarType(): string {
  return LocaleSettings.isRTL ? 'jalali' : 'gregorian';
}

function localeFromCalendarType(calendarType?: string | null): string {
  switch ((calendarType ?? defaultCalendarType()).toLowerCase()) {
    case 'jalali':
    case 'persian':
      return 'fa';
    case 'hijri':
    case 'arabic':
      return 'ar';
    case 'gregorian':
    case 'english':
      return 'en';
    default:
      return LocaleSettings.languageCode;
  }
}

/** Date texts by a store's calendar type ("jalali", "gregorian", "hijri", …). */
export const CalendarUtils = {
  formatDate(date: Date, calendarType?: string | null): string {
    return DateLocalizationService.formatDate(date, localeFromCalendarType(calendarType));
  },
  formatDateShort(date: Date): string {
    return DateLocalizationService.formatCompactDate(date, { locale: localeFromCalendarType() });
  },
  _localeFromCalendarType: localeFromCalendarType,
};

/** The compact date in the current language's calendar: "1403/01/01" under Persian, "2024/03/20" under English. */
export function toLocalizedCompactDate(date: Date): string {
  return DateLocalizationService.formatCompactDate(date, { locale: LocaleSettings.languageCode });
}

/** "چهار شنبه 1 فروردین 1403" under Persian, "March 20, 2024" otherwise. */
export function toLocalizedFullDate(date: Date): string {
  if (LocaleSettings.isRTL) return JalaliExt.formatFullDate(Jalali.fromDateTime(date));
  return `${ENGLISH_MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** The Jalali day of a local date-time. */
export function toJalali(date: Date): Jalali {
  return Jalali.fromDateTime(date);
}

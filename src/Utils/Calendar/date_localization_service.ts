import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { gregorianToHijri } from './hijri';
import { Jalali } from './jalali';

const pad2 = (value: number): string => String(value).padStart(2, '0');

function formatJalali(date: Date): string {
  const jalali = Jalali.fromDateTime(date);
  return `${jalali.year}/${pad2(jalali.month)}/${pad2(jalali.day)}`;
}

function formatGregorian(date: Date): string {
  return `${date.getFullYear()}/${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}`;
}

function formatHijri(date: Date): string {
  const hijri = gregorianToHijri(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return `${hijri.year}/${pad2(hijri.month)}/${pad2(hijri.day)}`;
}

function formatTime(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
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

/** The compact date in the current language's calendar. */
export function toLocalizedCompactDate(date: Date): string {
  return DateLocalizationService.formatCompactDate(date, { locale: LocaleSettings.languageCode });
}

/** The Jalali day of a local date-time. */
export function toJalali(date: Date): Jalali {
  return Jalali.fromDateTime(date);
}

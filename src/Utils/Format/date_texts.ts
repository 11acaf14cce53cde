/*
 * Writes a date as text in the calendar that suits the current language: Jalali when
 * `LocaleSettings.isRTL` is set, Gregorian otherwise. The Gregorian branch reads the date's
 * local-time parts, so one instant can show as different days in different time zones.
 */
import { Jalali } from '@/Utils/Calendar/jalali';
import { JalaliExt } from '@/Utils/Calendar/jalali_format';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';

const ENGLISH_MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
] as const;

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** "چهار شنبه 1 فروردین 1403" under Persian, "March 20, 2024" otherwise. */
export function toLocalizedFullDate(date: Date): string {
  if (LocaleSettings.isRTL) return JalaliExt.formatFullDate(Jalali.fromDateTime(date));
  return `${ENGLISH_MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** "1403/01/01" under Persian, "2024/03/20" otherwise. */
export function toLocalizedCompactDate(date: Date): string {
  if (LocaleSettings.isRTL) return JalaliExt.formatCompactDate(Jalali.fromDateTime(date));
  // `getMonth` counts from 0, so March is 2 and needs the added 1 to read 03.
  return `${date.getFullYear()}/${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}`;
}

export const DateLocalizationExtension = { toLocalizedFullDate, toLocalizedCompactDate };

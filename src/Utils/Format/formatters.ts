import { DateLocalizationService } from '@/Utils/Calendar/date_localization_service';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { groupNumberText } from './digit_grouping';

export const Formatters = {
  /** An integer's decimal text grouped by three. */
  formatNumber(value: number): string {
    return groupNumberText(String(value));
  },
  /** The date in the current language's calendar (Jalali under Persian). */
  formatDate(date: Date): string {
    return DateLocalizationService.formatDate(date, LocaleSettings.languageCode);
  },
};

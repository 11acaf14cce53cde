import { DateLocalizationService } from '@/Utils/Calendar/date_localization_service';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';

export const Formatters = {
  /** The date in the current language's calendar (Jalali under Persian). */
  formatDate(date: Date): string {
    return DateLocalizationService.formatDate(date, LocaleSettings.languageCode);
  },
};

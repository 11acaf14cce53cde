import { localizedText } from '@/Models/Website/site_document';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';

// The website editor's texts come from its table (`translate`), which already picks Persian for a
// Persian interface and English otherwise; this one reads what the store owner wrote per language.

/** A per-language text of the site in the interface language, else Persian, else English, else the fallback. */
export function localized(value: unknown, fallback: string): string {
  return localizedText(value, LocaleSettings.languageCode, fallback);
}

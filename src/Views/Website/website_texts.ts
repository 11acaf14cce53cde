import { localizedText } from '@/Models/Website/site_document';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { TranslationService } from '@/Utils/Localization/translation_service';

// The website editor's texts come from its table (`translate`), which already picks Persian for a
// Persian interface and English otherwise; this one reads what the store owner wrote per language.

/** A per-language text of the site in the interface language, else Persian, else English, else the fallback. */
export function localized(value: unknown, fallback: string): string {
  return localizedText(value, LocaleSettings.languageCode, fallback);
}

/** A template's kind of business by its code («fashion» → «پوشاک»); a code the table does not name is shown as sent. */
export function verticalLabel(code: string): string {
  const key = `website_vertical_${code.trim().toLowerCase()}`;
  return TranslationService.has(key) ? TranslationService.translate(key) : code;
}

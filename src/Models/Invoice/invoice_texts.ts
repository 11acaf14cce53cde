import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { TranslationCatalog } from '@/Utils/Localization/translation_catalog';
import invoiceTable from '@/Texts/tables/invoice';

// The invoice records read their own table directly, so they load where the app's gathered
// catalogue is not built (the bench and the development server's tests run them under Node).
const catalog = new TranslationCatalog([invoiceTable]);

export function invoiceText(key: string): string {
  return catalog.translate(key, LocaleSettings.languageCode);
}

/**
 * A text in the language of a platform code rather than of the run: Persian and Arabic by their
 * codes, English for any other, as the invoice screens that read the platform's locale show them.
 */
export function invoiceTextIn(key: string, languageCode: string): string {
  return catalog.translate(key, languageCode === 'fa' || languageCode === 'ar' ? languageCode : 'en');
}

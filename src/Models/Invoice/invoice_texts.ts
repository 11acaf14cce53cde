import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { TranslationCatalog } from '@/Utils/Localization/translation_catalog';
import invoiceTable from '@/Utils/Localization/tables/invoice';

// The invoice records read their own table directly, so they load where the app's gathered
// catalogue is not built (the bench and the development server's tests run them under Node).
const catalog = new TranslationCatalog([invoiceTable]);

export function invoiceText(key: string): string {
  return catalog.translate(key, LocaleSettings.languageCode);
}

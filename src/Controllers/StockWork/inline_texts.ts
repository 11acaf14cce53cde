import { Kivo } from '@/Plugins/kivo';

/** Persian, English and Arabic forms of one text; the bulk sheets carry their texts this way. */
export interface InlineText {
  fa: string;
  en: string;
  ar: string;
}

/** The framework locale's language code, or undefined when there is no locale. */
export function kivoLanguage(): string | undefined {
  return Kivo.locale?.languageCode;
}

/** Persian for any language but English and Arabic, and without a locale (the bulk edit sheet's rule). */
export function pickPersianFirst(text: InlineText, language = kivoLanguage()): string {
  return language === 'en' ? text.en : language === 'ar' ? text.ar : text.fa;
}

/** English for any language but Persian and Arabic; Persian without a locale (the bulk price sheet's rule). */
export function pickEnglishFirst(text: InlineText, language = kivoLanguage() ?? 'fa'): string {
  return language === 'fa' ? text.fa : language === 'ar' ? text.ar : text.en;
}

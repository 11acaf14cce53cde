import { translate } from '@/Utils/Localization/translation_service';

/** The name of a site language in the interface language. */
export function localeName(code: string): string {
  return ['fa', 'en', 'ar'].includes(code) ? translate(`website_locale_${code}`) : code;
}

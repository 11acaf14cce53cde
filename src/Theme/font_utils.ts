import { currentLanguageCode } from '@/Utils/Localization/kit_language';

/** "YekanBakh" for every language but English, where the platform's font serves. */
export function fontFamilyFor(languageCode: string): string | undefined {
  return languageCode === 'en' ? undefined : 'YekanBakh';
}

/** The font family of the language in use. */
export function appFontFamily(): string | undefined {
  return fontFamilyFor(currentLanguageCode());
}

export const FontUtils = {
  get appFontFamily(): string | undefined {
    return appFontFamily();
  },
};

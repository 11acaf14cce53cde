import { isEnglish } from './kit_language';

/** The app's font family; English texts keep the platform's default font. */
export function appFontFamily(): string | undefined {
  return isEnglish() ? undefined : 'YekanBakh';
}

export const FontUtils = {
  get appFontFamily(): string | undefined {
    return appFontFamily();
  },
};

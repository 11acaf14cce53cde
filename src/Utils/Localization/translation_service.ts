import { LocaleSettings } from './locale_settings';
import { TranslationCatalog, type TranslationValues } from './translation_catalog';
import type { TranslationTable } from './translation_table';

// Each area ships its own file in tables/, so adding texts never touches a shared file.
const modules = import.meta.glob<{ default: TranslationTable }>(['./tables/*.ts', '!./tables/*.test.ts'], {
  eager: true,
});

const catalog = new TranslationCatalog(
  Object.keys(modules)
    .sort()
    .map((path) => modules[path]!.default),
);

/** Texts by key in the language chosen at start. */
export const TranslationService = {
  translate(key: string): string {
    return catalog.translate(key, LocaleSettings.languageCode);
  },
  t(key: string): string {
    return catalog.translate(key, LocaleSettings.languageCode);
  },
  tp(key: string, values: TranslationValues): string {
    return catalog.translateWith(key, values, LocaleSettings.languageCode);
  },
  getTranslations(language: string): Map<string, string> {
    return catalog.getTranslations(language);
  },
};

export const translate = TranslationService.translate;
export const t = TranslationService.t;
export const tp = TranslationService.tp;

import { LocaleSettings } from './locale_settings';
import { TranslationCatalog, type TranslationValues } from './translation_catalog';
import type { TranslationTable } from '../../Texts/translation_table';

// Each area ships its own file in tables/, so adding texts never touches a shared file. The texts the
// splash, the shell around every page and the kit's own words paint come with start-up, so those
// never show a key; sign-in's load with the sign-in screen's code and the rest (later_tables.ts)
// with the first area screen. A table named here must be left out in later_tables.ts.
const startTables = import.meta.glob<{ default: TranslationTable }>(
  [
    '../../Texts/tables/app_shell.ts',
    '../../Texts/tables/connectivity.ts',
    '../../Texts/tables/failures.ts',
    '../../Texts/tables/input_rules.ts',
    '../../Texts/tables/kit.ts',
    '../../Texts/tables/kit_forms.ts',
    '../../Texts/tables/localization.ts',
    '../../Texts/tables/offline.ts',
    '../../Texts/tables/store_sheets.ts',
    '../../Texts/tables/widgets.ts',
  ],
  { eager: true },
);

/** Tables by file name, merged in file order. */
function catalogOf(tables: Record<string, { default: TranslationTable }>): TranslationCatalog {
  return new TranslationCatalog(
    Object.keys(tables)
      .sort()
      .map((path) => tables[path]!.default),
  );
}

const signInTables = import.meta.glob<{ default: TranslationTable }>(['../../Texts/tables/auth.ts', '../../Texts/tables/onboarding.ts'], { eager: false });

let loaded: Record<string, { default: TranslationTable }> = {};
let catalog = catalogOf(startTables);
let signIn: Promise<void> | undefined;
let allTables: Promise<void> | undefined;

function merge(tables: Record<string, { default: TranslationTable }>): void {
  loaded = { ...loaded, ...tables };
  catalog = catalogOf({ ...startTables, ...loaded });
}

/** Loads what `load` gives once; a failed download is tried again on the next call. */
function once(current: Promise<void> | undefined, load: () => Promise<void>, forget: () => void): Promise<void> {
  return (
    current ??
    load().catch((error: unknown) => {
      forget();
      throw error;
    })
  );
}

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
  /** Whether the language chosen has a text for the key: for texts some names have and others do not. */
  has(key: string): boolean {
    return catalog.has(key, LocaleSettings.languageCode);
  },
  getTranslations(language: string): Map<string, string> {
    return catalog.getTranslations(language);
  },
  /** A key's text in the language named, none when it has none; no copy of that language's texts is made. */
  textIn(key: string, language: string): string | undefined {
    return catalog.textIn(key, language);
  },
  /** Loads the sign-in screens' texts once; the sign-in screen waits for it beside its own code. */
  loadSignIn(): Promise<void> {
    signIn = once(
      signIn,
      async () => {
        const entries = await Promise.all(Object.entries(signInTables).map(async ([path, load]) => [path, await load()] as const));
        merge(Object.fromEntries(entries));
      },
      () => (signIn = undefined),
    );
    return signIn;
  },
  /**
   * Loads every area's texts once (sign-in's too); an area's screen waits for it before it shows. A
   * failed download is tried again on the next call.
   */
  loadAll(): Promise<void> {
    allTables = once(
      allTables,
      async () => {
        const [{ laterTables }] = await Promise.all([import('./later_tables'), TranslationService.loadSignIn()]);
        merge(laterTables);
      },
      () => (allTables = undefined),
    );
    return allTables;
  },
};

export const translate = TranslationService.translate;
export const t = TranslationService.t;
export const tp = TranslationService.tp;

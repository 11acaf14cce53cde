import type { TranslationTable } from '../../Texts/translation_table';
import { createLog } from '@/Utils/log';

const log = createLog('Translation');

export type LanguageCode = 'fa' | 'en' | 'ar';
export type TranslationValues = Readonly<Record<string, string | number>>;

/**
 * Every area's texts merged by language; built once, read on every view build. A language's texts
 * are merged at its first read: a start reads one language, and merging the other two cost it time.
 */
export class TranslationCatalog {
  private readonly tables: readonly TranslationTable[];
  private readonly byLanguage: Partial<Record<LanguageCode, Map<string, string>>> = {};

  constructor(tables: Iterable<TranslationTable>) {
    this.tables = [...tables];
  }

  /** The text of a key, or the key itself (with a warning) when the language has none. */
  translate(key: string, language: string): string {
    const text = this.table(language)?.get(key);
    if (text !== undefined) return text;
    log.warn(`Missing translation key: "${key}" for language: ${language}`);
    return key;
  }

  /** The text of a key in a language, none when it has none: read in place, without a copy of the language's texts. */
  textIn(key: string, language: string): string | undefined {
    return this.table(language)?.get(key);
  }

  has(key: string, language: string): boolean {
    return this.table(language)?.has(key) ?? false;
  }

  /** `translate`, then each "{name}" filled in the order the values are given. */
  translateWith(key: string, values: TranslationValues, language: string): string {
    let text = this.translate(key, language);
    // A replacer function, so "$&" or "$$" in a product name is put in as written.
    for (const [name, value] of Object.entries(values)) text = text.replaceAll(`{${name}}`, () => String(value));
    return text;
  }

  /** A changeable copy of one language's texts; empty for a language the app has no table for. */
  getTranslations(language: string): Map<string, string> {
    return new Map(this.table(language) ?? []);
  }

  private table(language: string): Map<string, string> | undefined {
    if (language !== 'fa' && language !== 'en' && language !== 'ar') return undefined;
    let merged = this.byLanguage[language];
    if (merged === undefined) {
      merged = new Map();
      // Later tables win, as they are given.
      for (const table of this.tables) {
        const texts = table[language];
        if (texts) for (const key in texts) merged.set(key, texts[key]!);
      }
      this.byLanguage[language] = merged;
    }
    return merged;
  }
}

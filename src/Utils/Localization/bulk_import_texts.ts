import { CurrentLanguage } from './current_language';
import table from '../../Texts/tables/bulk_import';

export type BulkImportTextKey = keyof (typeof table)['fa'];

/** The language of the import screen's texts: "en" English, "ar" Arabic, anything else Persian. */
export function bulkImportLanguage(code: string = CurrentLanguage.locale.languageCode): 'fa' | 'en' | 'ar' {
  return code === 'en' ? 'en' : code === 'ar' ? 'ar' : 'fa';
}

/** One text of the import screen in its language, with "{name}" placeholders filled. */
export function bulkImportText(key: BulkImportTextKey, values: Readonly<Record<string, string | number>> = {}, code?: string): string {
  const language = bulkImportLanguage(code);
  const text: string = (table[language] as Readonly<Record<string, string | undefined>>)[key] ?? table.fa[key];
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

/** A field's label, or the key with "_" as blanks. */
export function bulkImportFieldLabel(key: string, code?: string): string {
  const entry = `bi_field_${key}`;
  return entry in table.fa ? bulkImportText(entry as BulkImportTextKey, {}, code) : key.replaceAll('_', ' ');
}

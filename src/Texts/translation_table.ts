/**
 * One area's texts by language. Every file of tables/ default-exports one of these; the translation
 * service gathers them all, so an area adds its texts without touching a shared file.
 */
export interface TranslationTable {
  fa: Readonly<Record<string, string>>;
  en: Readonly<Record<string, string>>;
  ar?: Readonly<Record<string, string>>;
}

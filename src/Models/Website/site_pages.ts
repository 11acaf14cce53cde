import { textOf, type JsonMap, mapOrEmpty } from '@/Utils/Json/json_reading';

/** The page that every site has: listed first, never deleted, without a type or a path of its own. */
export const HOME_PAGE = 'home';

/** The page types the settings sheet offers. */
export const PAGE_KINDS = ['content', 'landing', 'policy'] as const;

export const PAGE_TITLE_LIMIT = 60;
export const PAGE_DESCRIPTION_LIMIT = 160;

/** One page of the site as the pages tab reads it; a value of the wrong shape counts as missing. */
export interface SitePage {
  readonly key: string;
  readonly record: JsonMap;
  readonly kind: string;
  readonly titles: JsonMap;
  readonly descriptions: JsonMap;
  readonly paths: JsonMap;
  readonly noIndex: boolean;
  readonly sectionCount: number;
}

export function readPage(key: string, value: unknown): SitePage {
  const record = mapOrEmpty(value);
  const meta = mapOrEmpty(record['meta']);
  const kind = record['kind'];
  return {
    key,
    record,
    kind: typeof kind === 'string' ? kind : key === HOME_PAGE ? HOME_PAGE : 'content',
    titles: mapOrEmpty(meta['title_i18n']),
    descriptions: mapOrEmpty(meta['description_i18n']),
    paths: mapOrEmpty(record['slug_i18n']),
    noIndex: meta['no_index'] === true,
    sectionCount: Array.isArray(record['blocks']) ? record['blocks'].length : 0,
  };
}

/** The pages in their list order: home first, then by key compared code unit by code unit. */
export function sortedPages(pages: JsonMap): SitePage[] {
  const keys = Object.keys(pages).sort((a, b) => {
    if (a === b) return 0;
    if (a === HOME_PAGE) return -1;
    if (b === HOME_PAGE) return 1;
    return a < b ? -1 : 1;
  });
  return keys.map((key) => readPage(key, pages[key]));
}

/** A present per-language text, else undefined. */
function textFor(map: JsonMap, language: string): string | undefined {
  const value = map[language];
  return value === undefined || value === null ? undefined : textOf(value);
}

/** The page's path segment in a language: the stored one, else the page key (home has none). */
export function pageSegment(page: SitePage, language: string): string {
  if (page.key === HOME_PAGE) return textFor(page.paths, language) ?? '';
  return textFor(page.paths, language) ?? page.key;
}

/** The page's public path in a language: "/fa" for home, "/fa/segment" for the others. */
export function pagePath(page: SitePage, language: string): string {
  return page.key === HOME_PAGE ? `/${language}` : `/${language}/${pageSegment(page, language)}`;
}

/** What the settings sheet holds for one language. */
export interface PageLanguageFields {
  title: string;
  description: string;
  path: string;
}

export interface PageForm {
  kind: string;
  noIndex: boolean;
  languages: Record<string, PageLanguageFields>;
}

/** The settings sheet's starting values: stored texts, an empty text where none is stored. */
export function pageForm(page: SitePage, enabledLocales: readonly string[]): PageForm {
  const languages: Record<string, PageLanguageFields> = {};
  for (const language of enabledLocales) {
    languages[language] = {
      title: textFor(page.titles, language) ?? '',
      description: textFor(page.descriptions, language) ?? '',
      path: pageSegment(page, language),
    };
  }
  return { kind: page.kind, noIndex: page.noIndex, languages };
}

/**
 * The body of a page's update: titles and descriptions of the enabled languages only, trimmed, at
 * the top level; the type and the paths for every page but home.
 */
export function pageChanges(key: string, form: PageForm, enabledLocales: readonly string[]): JsonMap {
  const each = (field: keyof PageLanguageFields): Record<string, string> => Object.fromEntries(enabledLocales.map((language) => [language, (form.languages[language]?.[field] ?? '').trim()]));
  const changes: JsonMap = { title_i18n: each('title'), description_i18n: each('description'), no_index: form.noIndex };
  if (key !== HOME_PAGE) {
    changes['kind'] = form.kind === '' ? 'content' : form.kind;
    changes['slug_i18n'] = each('path');
  }
  return changes;
}


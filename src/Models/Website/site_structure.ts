import { isJsonMap, textOf, type JsonMap, mapOrEmpty } from '@/Utils/Json/json_reading';
import { isSafeAddress } from './site_content_checks';

const ALL_LANGUAGES = ['fa', 'en', 'ar'] as const;

/** Copies of the objects of a list; anything else is an empty list. */
export function objectsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap).map((item) => structuredClone(item)) : [];
}

const present = (value: unknown): string => (value === undefined || value === null ? '' : textOf(value));

/** A typed line split at every "|", each piece trimmed. */
export function pipePieces(line: string): string[] {
  return line.split('|').map((piece) => piece.trim());
}

const linesOf = (text: string): string[] => text.split(/\r\n|\r|\n/);

/** The working copy of the structure tab: the shared parts of every page, as typed. */
export interface StructureForm {
  nav: JsonMap[];
  columns: JsonMap[];
  phone: string;
  email: string;
  mapLat: string;
  mapLng: string;
  social: string;
  workingHours: string;
  address: Record<string, string>;
  note: Record<string, string>;
}

export function readStructure(snapshot: JsonMap): StructureForm {
  const footer = mapOrEmpty(snapshot['footer']);
  const contact = mapOrEmpty(snapshot['contact']);
  const social = objectsOf(footer['social']).map((link) => `${link['kind'] === undefined || link['kind'] === null ? 'link' : textOf(link['kind'])} | ${present(link['href'])}`);
  const hours = objectsOf(contact['working_hours']).map((entry) => {
    const orDefault = (key: string, fallback: string) => (entry[key] === undefined || entry[key] === null ? fallback : textOf(entry[key]));
    return `${orDefault('day', '0')} | ${orDefault('from', '09:00')} | ${orDefault('to', '17:00')} | ${entry['closed'] === true ? 'true' : 'false'}`;
  });
  const perLanguage = (map: JsonMap) => Object.fromEntries(ALL_LANGUAGES.map((language) => [language, present(map[language])]));
  return {
    nav: objectsOf(snapshot['nav']),
    columns: objectsOf(footer['columns']),
    phone: present(contact['phone']),
    email: present(contact['email']),
    mapLat: present(contact['map_lat']),
    mapLng: present(contact['map_lng']),
    social: social.join('\n'),
    workingHours: hours.join('\n'),
    address: perLanguage(mapOrEmpty(contact['address_i18n'])),
    note: perLanguage(mapOrEmpty(footer['note_i18n'])),
  };
}

/** Social links: lines of at least a name and a non-empty address. */
export function socialLinks(text: string): JsonMap[] {
  return linesOf(text)
    .map(pipePieces)
    .filter((pieces) => pieces.length >= 2 && pieces[1] !== '')
    .map((pieces) => ({ kind: pieces[0] ?? '', href: pieces[1] ?? '' }));
}

/** Working hours: lines of day, opening, closing and closed; a day that is no whole number is 0. */
export function workingHours(text: string): JsonMap[] {
  return linesOf(text)
    .map(pipePieces)
    .filter((pieces) => pieces.length >= 4)
    .map((pieces) => ({ day: /^-?\d+$/.test(pieces[0] ?? '') ? Number.parseInt(pieces[0] ?? '0', 10) : 0, from: pieces[1] ?? '', to: pieces[2] ?? '', closed: (pieces[3] ?? '').toLowerCase() === 'true' }));
}

/** A coordinate typed in Latin digits; null when empty, not a number or not finite. */
export function coordinate(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[-+]?(?:\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A footer column's links as one language's lines: label | type | target. */
export function columnLinksText(column: JsonMap, language: string): string {
  return objectsOf(column['links'])
    .map((link) => `${present(mapOrEmpty(link['label_i18n'])[language])} | ${link['type'] === undefined || link['type'] === null ? 'page' : textOf(link['type'])} | ${present(link['target'])}`)
    .join('\n');
}

/**
 * A footer column from its dialog: the i-th lines of every language make the i-th link, whose type
 * and target come from the first language; lines of fewer than three pieces are dropped.
 */
export function footerColumn(titles: Record<string, string>, linkTexts: Record<string, string>, locales: readonly string[]): JsonMap {
  const rows = Object.fromEntries(locales.map((language) => [language, linesOf(linkTexts[language] ?? '').map(pipePieces).filter((pieces) => pieces.length >= 3)]));
  const count = Math.max(0, ...locales.map((language) => rows[language]?.length ?? 0));
  const first = locales[0] === undefined ? [] : (rows[locales[0]] ?? []);
  const links = Array.from({ length: count }, (_, index) => {
    const labels: Record<string, string> = {};
    for (const language of locales) {
      const row = rows[language]?.[index];
      if (row !== undefined) labels[language] = row[0] ?? '';
    }
    return { label_i18n: labels, type: first[index]?.[1] ?? 'page', target: first[index]?.[2] ?? '' };
  });
  return { title_i18n: Object.fromEntries(locales.map((language) => [language, (titles[language] ?? '').trim()])), links };
}

/** The body of "Save structure": navigation, footer and contact, the latter two keeping their other keys. */
export function structureChanges(form: StructureForm, snapshot: JsonMap, locales: readonly string[]): JsonMap {
  const footer: JsonMap = { ...structuredClone(mapOrEmpty(snapshot['footer'])) };
  const contact: JsonMap = { ...structuredClone(mapOrEmpty(snapshot['contact'])) };
  const enabled = (map: Record<string, string>) => Object.fromEntries(locales.map((language) => [language, (map[language] ?? '').trim()]));
  footer['columns'] = form.columns;
  footer['social'] = socialLinks(form.social);
  footer['note_i18n'] = enabled(form.note);
  contact['phone'] = form.phone.trim();
  contact['email'] = form.email.trim();
  contact['address_i18n'] = enabled(form.address);
  contact['map_lat'] = coordinate(form.mapLat);
  contact['map_lng'] = coordinate(form.mapLng);
  contact['working_hours'] = workingHours(form.workingHours);
  return { nav: form.nav, footer, contact };
}

/** A link whose target is an address other than http(s) or a site path, which no page may carry. */
export function isUnsafeLink(link: JsonMap): boolean {
  return present(link['type']) === 'url' && !isSafeAddress(present(link['target']));
}

/** Where the structure holds a link the public site must not take: "nav", "columns" or "social". */
export function structureProblems(form: StructureForm): Array<'nav' | 'columns' | 'social'> {
  const problems: Array<'nav' | 'columns' | 'social'> = [];
  if (form.nav.some(isUnsafeLink)) problems.push('nav');
  if (form.columns.some((column) => objectsOf(column['links']).some(isUnsafeLink))) problems.push('columns');
  if (socialLinks(form.social).some((link) => !isSafeAddress(present(link['href'])))) problems.push('social');
  return problems;
}

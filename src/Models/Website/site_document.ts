import { cutToInteger, isJsonMap, mapElements, textOf, type JsonMap, mapOrEmpty } from '@/Utils/Json/json_reading';

/** The languages a store site may be offered in. */
const SITE_LANGUAGES: readonly string[] = ['fa', 'en', 'ar'];

/** The order of a block, a missing or unreadable one counting as 0. */
function orderOf(block: JsonMap): number {
  const order = block['order'];
  return typeof order === 'number' && Number.isFinite(order) ? cutToInteger(order) : 0;
}

/**
 * The store's website as the server last answered it. The document is never edited in place: every
 * answer of a write replaces it whole, so what is read from it is worked out once per document and
 * kept, instead of being copied again on every draw of every tab.
 */
export class SiteDocument {
  private snapshot: JsonMap | undefined;
  private pageMap: JsonMap | undefined;
  private locales: readonly string[] | undefined;
  private readonly blocks = new Map<string, readonly JsonMap[]>();

  constructor(readonly raw: JsonMap) {}

  get isPublished(): boolean {
    return this.raw['is_published'] === true;
  }

  get draftRevision(): number {
    const revision = this.raw['draft_revision'];
    return typeof revision === 'number' && Number.isFinite(revision) ? cutToInteger(revision) : 0;
  }

  /** Any value but null under "draft" is a draft, even one the app cannot read. */
  get hasDraft(): boolean {
    return this.raw['draft'] !== undefined && this.raw['draft'] !== null;
  }

  get publishedReleaseId(): unknown {
    return this.raw['published_release_id'];
  }

  get slug(): string | null {
    const slug = this.raw['slug'];
    return typeof slug === 'string' ? slug : null;
  }

  /** What the tabs show: the draft when it is an object, else the document's own top level. */
  get workingSnapshot(): JsonMap {
    this.snapshot ??= isJsonMap(this.raw['draft']) ? this.raw['draft'] : this.raw;
    return this.snapshot;
  }

  get pages(): JsonMap {
    this.pageMap ??= mapOrEmpty(this.workingSnapshot['pages']);
    return this.pageMap;
  }

  get enabledLocales(): readonly string[] {
    this.locales ??= readLocales(this.workingSnapshot['enabled_locales']);
    return this.locales;
  }

  get defaultLocale(): string {
    const locale = this.workingSnapshot['default_locale'];
    return locale === undefined || locale === null ? 'fa' : textOf(locale);
  }

  get seo(): JsonMap {
    return mapOrEmpty(this.workingSnapshot['seo']);
  }

  get templateId(): string | null {
    const id = this.workingSnapshot['template_id'];
    return typeof id === 'string' ? id : null;
  }

  /** A page's sections by "order" ascending; none for an unknown page or blocks that are not a list. */
  blocksForPage(pageKey: string): readonly JsonMap[] {
    let sorted = this.blocks.get(pageKey);
    if (sorted === undefined) {
      const page = mapOrEmpty(Object.hasOwn(this.pages, pageKey) ? this.pages[pageKey] : undefined);
      sorted = mapElements(page['blocks']).sort((a, b) => orderOf(a) - orderOf(b));
      this.blocks.set(pageKey, sorted);
    }
    return sorted;
  }
}

/** The site document of an answer; undefined for a body that is not an object. */
export function readSiteDocument(data: unknown): SiteDocument | undefined {
  return isJsonMap(data) ? new SiteDocument(data) : undefined;
}

/** The offered languages: only fa, en and ar, in their order; a value that is not a list is Persian alone. */
export function readLocales(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return ['fa'];
  return value.map((code) => textOf(code)).filter((code) => SITE_LANGUAGES.includes(code));
}

/**
 * The text of a per-language map for the interface language, else Persian, else English; an entry
 * holding an empty text is that text. A value that is not a map, or a map without any of them, gives
 * the fallback.
 */
export function localizedText(value: unknown, language: string, fallback: string): string {
  const map = mapOrEmpty(value);
  for (const code of [language, 'fa', 'en']) {
    const entry = map[code];
    if (entry !== undefined && entry !== null) return textOf(entry);
  }
  return fallback;
}

const DNS_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/**
 * Whether a slug may stand before the included domain: one DNS label (lower-case letters, digits and
 * inner hyphens, at most 63). Anything else ("/", "@", "#", a dot) would move the address's host, and
 * the preview token with it.
 */
export function isSiteLabel(slug: string | null): slug is string {
  return slug !== null && DNS_LABEL.test(slug);
}

/** The site's public address, or null when the slug is no DNS label or the domain no host. */
export function siteAddress(slug: string | null, defaultLocale: string, includedDomain: string): URL | null {
  if (!isSiteLabel(slug)) return null;
  try {
    const url = new URL(`https://${slug}.${includedDomain}/`);
    if (url.hostname !== `${slug}.${includedDomain}`.toLowerCase() || url.port !== '') return null;
    url.pathname = `/${encodeURIComponent(defaultLocale)}`;
    return url;
  } catch {
    return null;
  }
}

/** The address of the draft's secure preview: the site address with the token as its one query value. */
export function previewLink(address: URL, token: string): string {
  const link = new URL(address.href);
  link.search = `?mx_preview=${encodeURIComponent(token)}`;
  return link.href;
}

/** A catalogue picture's address: absolute ones as they are, others under the web app's address. */
export function resolvePreviewImage(url: string, webAppUrl: string): string {
  if (url.startsWith('https://') || url.startsWith('http://')) return url;
  return `${webAppUrl}${url.startsWith('/') ? url : `/${url}`}`;
}

const DEFAULT_COLOUR = 0x2563eb;

/** A colour token as "#rrggbb": the low 24 bits of its hexadecimal value, #2563EB when it is none. */
export function hexColour(value: unknown): string {
  const digits = (value === undefined || value === null ? '#2563EB' : textOf(value)).replaceAll('#', '');
  const rgb = /^[0-9a-fA-F]+$/.test(digits) ? Number(BigInt(`0x${digits}`) & 0xffffffn) : DEFAULT_COLOUR;
  return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The template grid's columns for a screen width. */
export function templateColumns(width: number): 1 | 2 | 3 {
  if (width >= 900) return 3;
  if (width >= 600) return 2;
  return 1;
}

export interface SiteTemplate {
  readonly id: string;
  readonly name: unknown;
  readonly tagline: unknown;
  readonly previewImageUrl: string;
  readonly primaryColour: string;
  readonly accentColour: string;
  /** At most the first three. */
  readonly verticals: readonly string[];
  readonly version: string;
}

export function readTemplate(record: JsonMap): SiteTemplate {
  const tokens = mapOrEmpty(record['tokens']);
  const verticals = Array.isArray(record['verticals']) ? record['verticals'].slice(0, 3).map((vertical) => textOf(vertical)) : [];
  const version = record['version'];
  return {
    id: textOf(record['id']),
    name: record['name_i18n'],
    tagline: record['tagline_i18n'],
    previewImageUrl: textOf(record['preview_image_url']),
    primaryColour: hexColour(tokens['primary_color']),
    accentColour: hexColour(tokens['accent_color']),
    verticals,
    version: version === undefined || version === null ? '1' : textOf(version),
  };
}

export interface SiteRelease {
  /** As the server sent it: compared by value with the document's live release id. */
  readonly id: unknown;
  readonly version: string | null;
  readonly templateId: string | null;
  readonly templateVersion: string;
  readonly createdAt: string | null;
}

export function readRelease(record: JsonMap): SiteRelease {
  const present = (key: string) => (record[key] === undefined || record[key] === null ? null : textOf(record[key]));
  return { id: record['id'], version: present('version'), templateId: present('template_id'), templateVersion: present('template_version') ?? '1', createdAt: typeof record['created_at'] === 'string' ? record['created_at'] : null };
}

/** Whether a release is the live one; ids compare by value, whatever their JSON type. */
export function isLiveRelease(release: SiteRelease, publishedReleaseId: unknown): boolean {
  if (release.id === undefined || release.id === null) return false;
  return JSON.stringify(release.id) === JSON.stringify(publishedReleaseId);
}

export interface DnsSetup {
  readonly txtRecord: string;
  readonly cnameTarget: string;
}

export function readDnsSetup(value: unknown): DnsSetup {
  const map = mapOrEmpty(value);
  return { txtRecord: textOf(map['txt_record']), cnameTarget: textOf(map['cname_target']) };
}

export interface SiteDomain {
  readonly id: string;
  readonly domain: string;
  readonly isVerified: boolean;
  /** "pending" when the server names none. */
  readonly sslStatus: string;
  readonly isPrimary: boolean;
  readonly setup: DnsSetup;
}

export function readDomain(record: JsonMap): SiteDomain {
  const ssl = record['ssl_status'];
  return {
    id: textOf(record['id']),
    domain: textOf(record['domain']),
    isVerified: record['is_verified'] === true,
    sslStatus: ssl === undefined || ssl === null ? 'pending' : textOf(ssl),
    isPrimary: record['is_primary'] === true,
    setup: readDnsSetup(record['setup_instructions']),
  };
}

export type DomainAction = 'setup' | 'verify' | 'primary' | 'remove';

/** What a domain's menu offers, in its order. */
export function domainActions(domain: SiteDomain): DomainAction[] {
  const actions: DomainAction[] = [];
  if (!domain.isVerified) actions.push('setup', 'verify');
  if (domain.isVerified && domain.sslStatus === 'active' && !domain.isPrimary) actions.push('primary');
  actions.push('remove');
  return actions;
}

/** A category, brand or product a block may point to. */
export interface SiteTargetChoice {
  readonly id: string;
  readonly name: string;
  readonly imageUrl?: unknown;
}

/** Choices of records with an id; the name is the first of "name", "title" and "product_name". */
export function choicesOf(records: readonly JsonMap[]): SiteTargetChoice[] {
  const choices: SiteTargetChoice[] = [];
  for (const record of records) {
    const id = textOf(record['id']);
    if (id === '') continue;
    const named = ['name', 'title', 'product_name'].find((key) => record[key] !== undefined && record[key] !== null);
    const image = record['image_url'];
    choices.push({ id, name: named === undefined ? '' : textOf(record[named]), ...(image !== undefined && image !== null ? { imageUrl: image } : {}) });
  }
  return choices;
}

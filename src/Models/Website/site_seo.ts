import { textOf, type JsonMap, mapOrEmpty } from '@/Utils/Json/json_reading';
import { isSafeAddress } from './site_content_checks';
import { isSiteLabel } from './site_document';

export const SITE_LOCALES = ['fa', 'en', 'ar'] as const;
export const ORGANIZATION_TYPES = ['Store', 'LocalBusiness', 'Organization'] as const;
export const SEO_TITLE_LIMIT = 60;
export const SEO_DESCRIPTION_LIMIT = 160;

/** The SEO tab's working copy; titles and descriptions of all three languages live as long as the form. */
export interface SeoForm {
  slug: string;
  keywords: string;
  canonical: string;
  organization: string;
  organizationType: string;
  noIndex: boolean;
  locales: string[];
  defaultLocale: string;
  titles: Record<string, string>;
  descriptions: Record<string, string>;
}

const present = (value: unknown): string => (value === undefined || value === null ? '' : textOf(value));

export function readSeo(site: { slug: string | null; seo: JsonMap; enabledLocales: readonly string[]; defaultLocale: string }): SeoForm {
  const { seo } = site;
  const titles = mapOrEmpty(seo['title']);
  const descriptions = mapOrEmpty(seo['description']);
  return {
    slug: site.slug ?? '',
    keywords: Array.isArray(seo['keywords']) ? seo['keywords'].map(present).join(', ') : '',
    canonical: present(seo['canonical_url']),
    organization: present(seo['organization_name']),
    organizationType: seo['organization_type'] === undefined || seo['organization_type'] === null ? 'Store' : textOf(seo['organization_type']),
    noIndex: seo['no_index'] === true,
    locales: [...site.enabledLocales],
    defaultLocale: site.defaultLocale,
    titles: Object.fromEntries(SITE_LOCALES.map((code) => [code, present(titles[code])])),
    descriptions: Object.fromEntries(SITE_LOCALES.map((code) => [code, present(descriptions[code])])),
  };
}

/** A language switched on goes last; the last one cannot be switched off; losing the default promotes the first left. */
export function toggleLocale(form: SeoForm, code: string, on: boolean): SeoForm {
  if (on) return form.locales.includes(code) ? form : { ...form, locales: [...form.locales, code] };
  if (form.locales.length <= 1 || !form.locales.includes(code)) return form;
  const locales = form.locales.filter((locale) => locale !== code);
  return { ...form, locales, defaultLocale: form.defaultLocale === code ? (locales[0] ?? 'fa') : form.defaultLocale };
}

/** Keywords split only at the Latin comma, each trimmed, empty ones dropped. */
export function splitKeywords(text: string): string[] {
  return text
    .split(',')
    .map((word) => word.trim())
    .filter((word) => word !== '');
}

/** The update of the SEO tab: address, languages and the seo object, keeping its other keys. */
export function seoChanges(form: SeoForm, storedSeo: JsonMap): JsonMap {
  const seo: JsonMap = structuredClone(storedSeo);
  seo['title'] = Object.fromEntries(form.locales.map((code) => [code, (form.titles[code] ?? '').trim()]));
  seo['description'] = Object.fromEntries(form.locales.map((code) => [code, (form.descriptions[code] ?? '').trim()]));
  seo['keywords'] = splitKeywords(form.keywords);
  const canonical = form.canonical.trim();
  const organization = form.organization.trim();
  seo['canonical_url'] = canonical === '' ? null : canonical;
  seo['organization_name'] = organization === '' ? null : organization;
  seo['organization_type'] = form.organizationType;
  seo['no_index'] = form.noIndex;
  return { slug: form.slug.trim(), default_locale: form.defaultLocale, enabled_locales: [...form.locales], seo };
}

/** What the server would refuse or the site must not carry: an address label that is no DNS label, a canonical address other than http(s). */
export function seoProblems(form: SeoForm): Partial<Record<'slug' | 'canonical', string>> {
  const problems: Partial<Record<'slug' | 'canonical', string>> = {};
  if (!isSiteLabel(form.slug.trim())) problems.slug = 'website_slug_hint';
  const canonical = form.canonical.trim();
  if (canonical !== '' && !(/^https?:\/\//iu.test(canonical) && isSafeAddress(canonical))) problems.canonical = 'website_canonical_hint';
  return problems;
}

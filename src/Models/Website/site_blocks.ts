import { cutToInteger, isJsonMap, textOf, type JsonMap, mapOrEmpty } from '@/Utils/Json/json_reading';
import { isHttpsAddress, isSafeAddress, isSimpleHtml } from './site_content_checks';
import { localizedText } from './site_document';

/** The section types the editor offers, in the order of its type picker. */
export const BLOCK_TYPES = [
  'announcement_bar',
  'hero',
  'category_grid',
  'product_collection',
  'trust_features',
  'split_media',
  'brand_story',
  'rich_text',
  'image_banner',
  'gallery',
  'testimonials',
  'faq',
  'analytics',
  'contact_form',
  'store_details',
  'map',
  'featured_products',
] as const;

export type BlockType = (typeof BLOCK_TYPES)[number];

export function isKnownBlockType(type: string): type is BlockType {
  return (BLOCK_TYPES as readonly string[]).includes(type);
}

/** The label of a type the editor does not know: its wire name with spaces for underscores. */
export function unknownTypeLabel(type: string): string {
  return type.replaceAll('_', ' ');
}

export const RULE_KINDS = ['newest', 'best_selling', 'manual', 'category', 'brand'] as const;
export const ANALYTICS_PROVIDERS = ['none', 'ga4', 'plausible', 'umami'] as const;

/** Localized props written for every type when any enabled language has text. */
export const DIRECT_TEXT_KEYS = ['title_i18n', 'subtitle_i18n', 'cta_label_i18n', 'text_i18n', 'body_i18n', 'html_i18n', 'caption_i18n'] as const;
/** Localized lists typed one item a line; the i-th lines of every language make the i-th item. */
const LIST_TEXT_KEYS = ['items_i18n', 'testimonial_bodies_i18n', 'faq_questions_i18n', 'faq_answers_i18n'] as const;
export type TextKey = (typeof DIRECT_TEXT_KEYS)[number] | (typeof LIST_TEXT_KEYS)[number];

export type FieldKey =
  | 'variant'
  | 'link_url'
  | 'cta_url'
  | 'image_url'
  | 'category_ids'
  | 'product_ids'
  | 'category_id'
  | 'brand_id'
  | 'limit'
  | 'columns'
  | 'criteria'
  | 'images'
  | 'authors'
  | 'avatar_urls'
  | 'provider'
  | 'analytics_id'
  | 'analytics_src';

/** What the block editor edits: every text as typed, so switching the type loses nothing. */
export interface BlockForm {
  type: string;
  props: JsonMap;
  ruleKind: string;
  respectDnt: boolean;
  texts: Record<TextKey, Record<string, string>>;
  fields: Record<FieldKey, string>;
}

/** The text split at commas, each piece trimmed, empty pieces dropped. */
export function csv(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** The text split at line breaks, each line trimmed; empty lines dropped unless kept. */
export function lines(text: string, keepEmpty = false): string[] {
  const all = text.split(/\r\n|\r|\n/).map((line) => line.trim());
  return keepEmpty ? all : all.filter((line) => line !== '');
}

/** Blank lines at the end name no item: an empty author field adds no empty quote. */
function withoutTrailingBlanks(list: string[]): string[] {
  let end = list.length;
  while (end > 0 && list[end - 1] === '') end -= 1;
  return list.slice(0, end);
}

const present = (value: unknown): string => (value === undefined || value === null ? '' : textOf(value));

/** One per-language text of every item joined a line each; a blank line of one item is not kept. */
function itemTexts(items: unknown, key: string): JsonMap {
  const joined: Record<string, string> = {};
  if (!Array.isArray(items)) return joined;
  for (const item of items) {
    if (!isJsonMap(item)) continue;
    for (const [language, value] of Object.entries(mapOrEmpty(item[key]))) {
      const text = present(value);
      const before = joined[language];
      joined[language] = before !== undefined && before !== '' ? `${before}\n${text}` : text;
    }
  }
  return joined;
}

const idsText = (value: unknown): string => (Array.isArray(value) ? value.map(present).join(', ') : '');

/** The editor's form of a stored section, or of a new one (a hero) when there is none. */
export function prepareBlockForm(block: JsonMap | undefined, locales: readonly string[]): BlockForm {
  const type = block === undefined || block['type'] === undefined || block['type'] === null ? 'hero' : textOf(block['type']);
  const props: JsonMap = structuredClone(mapOrEmpty(block?.['props']));
  const rule = mapOrEmpty(props['rule']);
  const sources: Record<TextKey, JsonMap> = {
    title_i18n: mapOrEmpty(props['title_i18n']),
    subtitle_i18n: mapOrEmpty(props['subtitle_i18n']),
    cta_label_i18n: mapOrEmpty(props['cta_label_i18n']),
    text_i18n: mapOrEmpty(props['text_i18n']),
    body_i18n: mapOrEmpty(props['body_i18n']),
    html_i18n: mapOrEmpty(props['html_i18n']),
    caption_i18n: mapOrEmpty(props['caption_i18n']),
    items_i18n: itemTexts(props['items'], 'title_i18n'),
    testimonial_bodies_i18n: itemTexts(props['items'], 'body_i18n'),
    faq_questions_i18n: itemTexts(props['items'], 'q_i18n'),
    faq_answers_i18n: itemTexts(props['items'], 'a_i18n'),
  };
  const texts = {} as Record<TextKey, Record<string, string>>;
  for (const [key, source] of Object.entries(sources) as Array<[TextKey, JsonMap]>) {
    texts[key] = Object.fromEntries(locales.map((language) => [language, present(source[language])]));
  }
  const items = Array.isArray(props['items']) ? props['items'].filter(isJsonMap) : [];
  const images = Array.isArray(props['images']) ? props['images'].map((entry) => (isJsonMap(entry) ? entry['url'] : entry)).filter((entry) => entry !== undefined && entry !== null) : [];
  const orDefault = (value: unknown, fallback: string) => (value === undefined || value === null ? fallback : textOf(value));
  return {
    type,
    props,
    ruleKind: orDefault(rule['kind'], 'newest'),
    respectDnt: props['respect_dnt'] !== false,
    texts,
    fields: {
      variant: present(props['variant']),
      link_url: present(props['link_url']),
      cta_url: present(props['cta_url']),
      image_url: present(props['image_url']),
      category_ids: idsText(props['category_ids']),
      product_ids: idsText(rule['product_ids']),
      category_id: present(rule['category_id']),
      brand_id: present(rule['brand_id']),
      limit: orDefault(props['limit'], '8'),
      columns: orDefault(props['columns'], '4'),
      criteria: orDefault(props['criteria'], 'best-selling'),
      images: images.map(textOf).join('\n'),
      authors: items.map((item) => present(item['author'])).join('\n'),
      avatar_urls: items.map((item) => present(item['avatar_url'])).join('\n'),
      provider: orDefault(props['provider'], 'none'),
      analytics_id: present(props['id']),
      analytics_src: present(props['src']),
    },
  };
}

/** A whole number typed as ASCII digits with an optional minus sign; the fallback otherwise. */
function wholeNumber(text: string, fallback: number): number {
  const trimmed = text.trim();
  return /^-?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : fallback;
}

/** The microseconds since the epoch, for a new section's id. */
export function nowMicros(): string {
  const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  return String(micros);
}

/**
 * The section as the server keeps it, from the editor's form: exactly five envelope keys; stored
 * props the form does not write survive; blank texts and addresses are removed; lists follow the
 * language with the most lines.
 */
export function buildBlock(form: BlockForm, locales: readonly string[], stored: JsonMap | undefined, micros: () => string = nowMicros): JsonMap {
  const props: JsonMap = structuredClone(form.props);
  const localized = (key: TextKey): Record<string, string> => Object.fromEntries(locales.map((language) => [language, (form.texts[key]?.[language] ?? '').trim()]));
  for (const key of DIRECT_TEXT_KEYS) {
    const texts = localized(key);
    if (Object.values(texts).some((text) => text !== '')) props[key] = texts;
    else delete props[key];
  }
  const perLanguage = (key: TextKey): Record<string, string[]> => Object.fromEntries(locales.map((language) => [language, lines(form.texts[key]?.[language] ?? '')]));
  const lineAt = (table: Record<string, string[]>, index: number): Record<string, string> => {
    const entry: Record<string, string> = {};
    for (const language of locales) {
      const line = table[language]?.[index];
      if (line !== undefined) entry[language] = line;
    }
    return entry;
  };
  const longest = (...tables: Array<Record<string, string[]>>): number => Math.max(0, ...tables.flatMap((table) => Object.values(table).map((list) => list.length)));
  const fields = form.fields;
  switch (form.type) {
    case 'trust_features': {
      const benefits = perLanguage('items_i18n');
      props['items'] = Array.from({ length: longest(benefits) }, (_, index) => ({ title_i18n: lineAt(benefits, index) }));
      break;
    }
    case 'gallery':
      props['images'] = lines(fields.images);
      break;
    case 'testimonials': {
      const quotes = perLanguage('testimonial_bodies_i18n');
      const authors = withoutTrailingBlanks(lines(fields.authors, true));
      const avatars = withoutTrailingBlanks(lines(fields.avatar_urls, true));
      const count = Math.max(longest(quotes), authors.length, avatars.length);
      props['items'] = Array.from({ length: count }, (_, index) => {
        const item: JsonMap = { body_i18n: lineAt(quotes, index) };
        const author = authors[index];
        const avatar = avatars[index];
        if (author !== undefined && author !== '') item['author'] = author;
        if (avatar !== undefined && avatar !== '') item['avatar_url'] = avatar;
        return item;
      });
      break;
    }
    case 'faq': {
      const questions = perLanguage('faq_questions_i18n');
      const answers = perLanguage('faq_answers_i18n');
      props['items'] = Array.from({ length: longest(questions, answers) }, (_, index) => ({ q_i18n: lineAt(questions, index), a_i18n: lineAt(answers, index) }));
      break;
    }
    case 'analytics': {
      props['provider'] = fields.provider;
      props['id'] = fields.analytics_id.trim();
      const src = fields.analytics_src.trim();
      if (src === '') delete props['src'];
      else props['src'] = src;
      props['respect_dnt'] = form.respectDnt;
      break;
    }
  }
  for (const key of ['variant', 'link_url', 'cta_url', 'image_url'] as const) {
    const text = fields[key].trim();
    if (text === '') delete props[key];
    else props[key] = text;
  }
  if (form.type === 'category_grid') props['category_ids'] = csv(fields.category_ids);
  if (form.type === 'product_collection') {
    // The rule is replaced whole: a reference of another kind does not survive.
    const rule: JsonMap = { kind: form.ruleKind };
    if (form.ruleKind === 'manual') rule['product_ids'] = csv(fields.product_ids);
    if (form.ruleKind === 'category') rule['category_id'] = fields.category_id.trim();
    if (form.ruleKind === 'brand') rule['brand_id'] = fields.brand_id.trim();
    props['rule'] = rule;
  }
  if (form.type === 'featured_products') {
    const criteria = fields.criteria.trim();
    if (criteria === '') delete props['criteria'];
    else props['criteria'] = criteria;
  }
  if (form.type === 'category_grid' || form.type === 'product_collection' || form.type === 'featured_products') {
    props['columns'] = wholeNumber(fields.columns, 4);
    props['limit'] = wholeNumber(fields.limit, 8);
  }
  const storedId = stored?.['id'];
  const order = stored?.['order'];
  return {
    id: storedId === undefined || storedId === null ? `mobile-${micros()}` : textOf(storedId),
    type: form.type,
    visible: stored?.['visible'] !== false,
    order: typeof order === 'number' && Number.isFinite(order) ? cutToInteger(order) : 0,
    props,
  };
}

const SUMMARY_LIMIT = 90;

/** A text cut at a number of code points, so an emoji or a surrogate pair is never split. */
export function cutText(text: string, limit: number): string {
  const points = Array.from(text);
  return points.length <= limit ? text : `${points.slice(0, limit).join('')}…`;
}

/** The line under a section's title: its title, text or body in the interface language, cut at 90. */
export function blockSummary(block: JsonMap, language: string): { text: string } | { hidden: boolean } {
  const props = mapOrEmpty(block['props']);
  for (const key of ['title_i18n', 'text_i18n', 'body_i18n']) {
    const text = localizedText(props[key], language, '').trim();
    if (text !== '') return { text: cutText(text, SUMMARY_LIMIT) };
  }
  return { hidden: block['visible'] === false };
}

export function isVisible(block: JsonMap): boolean {
  return block['visible'] !== false;
}

/** Where a form holds what the public site must not take, by field ("html_i18n:fa" per language), with the text key of the reason. */
export function blockProblems(form: BlockForm, locales: readonly string[]): Record<string, string> {
  const problems: Record<string, string> = {};
  for (const key of ['link_url', 'cta_url', 'image_url'] as const) {
    const text = form.fields[key].trim();
    if (text !== '' && !isSafeAddress(text)) problems[key] = 'website_address_hint';
  }
  for (const key of ['images', 'avatar_urls'] as const) {
    if (lines(form.fields[key]).some((line) => !isSafeAddress(line))) problems[key] = 'website_address_hint';
  }
  const src = form.fields.analytics_src.trim();
  if (form.type === 'analytics' && src !== '' && !isHttpsAddress(src)) problems['analytics_src'] = 'website_https_hint';
  for (const language of locales) {
    const html = (form.texts.html_i18n[language] ?? '').trim();
    if (html !== '' && !isSimpleHtml(html)) problems[`html_i18n:${language}`] = 'website_html_tags_hint';
  }
  return problems;
}

import { toAsciiDigits } from '@/Utils/Localization/digits';

// Rules that pull a product's name, barcode, brand, category and attributes out of free text read
// from a label or an AI vision scan. Every comparison with a known name is made on normalised
// forms; what is returned is the piece as it stands in the text, trimmed.

/** An attribute name to its values, both in the order they were found (the first attribute leads the variants). */
export type AttributeMap = Map<string, string[]>;

export interface NamedEntry {
  readonly name: string;
}

export const PRODUCT_NAME_LABELS: readonly string[] = ['نام محصول', 'نام کالا', 'محصول', 'کالا', 'product', 'name'];

export const BRAND_LABELS: readonly string[] = ['برند', 'brand'];

export const CATEGORY_LABELS: readonly string[] = ['دسته‌بندی', 'دسته بندی', 'دسته', 'نوع', 'category'];

export const COMMON_CATEGORY_WORDS: readonly string[] = [
  'دستمال کاغذی',
  'مایع دستشویی',
  'مایع ظرفشویی',
  'پودر لباسشویی',
  'آب معدنی',
  'نوشابه',
  'آبمیوه',
  'بیسکویت',
  'شکلات',
  'پنیر',
  'ماست',
  'شیر',
  'روغن',
  'برنج',
  'چای',
  'قهوه',
  'شامپو',
  'صابون',
  'رب',
];

export const ATTRIBUTE_LABELS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['رنگ', ['رنگ']],
  ['سایز', ['سایز', 'اندازه']],
  ['حجم', ['حجم']],
  ['وزن', ['وزن']],
  ['مدل', ['مدل']],
  ['طعم', ['طعم']],
  ['رایحه', ['رایحه', 'بو']],
  ['تعداد', ['تعداد', 'عدد']],
];

const WHITE_SPACE_RUN = /\s+/gu;
const BARCODE_RUN = /(?<!\d)\d{8,14}(?!\d)/gu;
const ONE_DIGIT_REPEATED = /^(\d)\1+$/u;
const LINE_BREAKS = /[\n\r]+/u;
const SHEET_COUNT = /([۰-۹0-9]+)\s*برگ/u;
const PLY_COUNT = /([۰-۹0-9]+)\s*لایه/u;
// What may follow a label before its value, and where the value ends.
const LABEL_VALUE_TAIL = String.raw`\s*[:：\-]?\s*([^\n،,;؛]+)`;
const NAME_LINE_LIMIT = 80;

/** Lower case, trimmed, Arabic yeh and kaf as their Persian forms, white-space runs as one space. */
export function normalizeVisionText(text: string): string {
  return text.toLowerCase().trim().replaceAll('ي', 'ی').replaceAll('ك', 'ک').replace(WHITE_SPACE_RUN, ' ');
}

/** Persian and Arabic-Indic digits as ASCII digits; everything else unchanged. */
export function normalizeDigits(text: string): string {
  return toAsciiDigits(text);
}

/** The first run of 8 to 14 digits standing alone that is not one digit repeated. */
export function extractBarcodeCandidate(text: string): string | null {
  for (const match of normalizeDigits(text).matchAll(BARCODE_RUN)) {
    if (!ONE_DIGIT_REPEATED.test(match[0])) return match[0];
  }
  return null;
}

export function firstNonEmpty(values: ReadonlyArray<string | null | undefined>): string | null {
  for (const value of values) {
    if (value !== null && value !== undefined && value.trim() !== '') return value.trim();
  }
  return null;
}

// Only the pattern's own syntax characters: under the "u" flag any other escape is an error.
function escapeForPattern(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|/]/gu, '\\$&');
}

/** The value written after the first of the labels that appears (up to a line break, comma or semicolon). */
export function extractLabeledValue(text: string, labels: readonly string[]): string | null {
  for (const label of labels) {
    const match = new RegExp(escapeForPattern(label) + LABEL_VALUE_TAIL, 'iu').exec(text);
    const value = match?.[1]?.trim() ?? '';
    if (value !== '') return value;
  }
  return null;
}

/** A labelled name, else the first line of at least three characters, cut to eighty. */
export function extractProductName(text: string): string | null {
  const labelled = extractLabeledValue(text, PRODUCT_NAME_LABELS);
  if (labelled !== null) return labelled;
  for (const line of text.split(LINE_BREAKS)) {
    const trimmed = line.trim();
    const characters = [...trimmed];
    if (characters.length < 3) continue;
    return characters.length > NAME_LINE_LIMIT ? characters.slice(0, NAME_LINE_LIMIT).join('').trim() : trimmed;
  }
  return null;
}

/** The longest known name (two characters or more) that the text contains. */
export function findKnownNameInText(text: string, entries: readonly NamedEntry[]): string | null {
  const haystack = normalizeVisionText(text);
  const longestFirst = [...entries].sort((a, b) => b.name.length - a.name.length);
  for (const entry of longestFirst) {
    const name = entry.name.trim();
    if ([...name].length < 2) continue;
    if (haystack.includes(normalizeVisionText(name))) return name;
  }
  return null;
}

export function extractCommonCategory(text: string): string | null {
  const haystack = normalizeVisionText(text);
  return COMMON_CATEGORY_WORDS.find((word) => haystack.includes(normalizeVisionText(word))) ?? null;
}

function addAttributeValue(map: AttributeMap, name: string, value: string): void {
  const cleaned = value.trim().replace(WHITE_SPACE_RUN, ' ');
  if (cleaned === '') return;
  const values = map.get(name) ?? [];
  if (!map.has(name)) map.set(name, values);
  const normalised = normalizeVisionText(cleaned);
  if (!values.some((held) => normalizeVisionText(held) === normalised)) values.push(cleaned);
}

/** Labelled attribute values, then a count of sheets and of plies; only attributes that got a value appear. */
export function extractAttributesFromText(text: string): AttributeMap {
  const map: AttributeMap = new Map();
  for (const [name, labels] of ATTRIBUTE_LABELS) {
    for (const label of labels) {
      const value = extractLabeledValue(text, [label]);
      if (value !== null) addAttributeValue(map, name, value);
    }
  }
  const sheets = SHEET_COUNT.exec(text);
  if (sheets) addAttributeValue(map, 'تعداد', `${sheets[1]} برگ`);
  const plies = PLY_COUNT.exec(text);
  if (plies) addAttributeValue(map, 'لایه', `${plies[1]} لایه`);
  return map;
}

/** Adds the source's values the target lacks (by normalised form), then drops empty entries. */
export function mergeAttributeMap(target: AttributeMap, source: ReadonlyMap<string, readonly string[]>): void {
  for (const [name, values] of source) {
    const held = target.get(name) ?? [];
    if (!target.has(name)) target.set(name, held);
    for (const value of values) {
      const normalised = normalizeVisionText(value);
      if (!held.some((entry) => normalizeVisionText(entry) === normalised)) held.push(value);
    }
  }
  for (const [name, values] of [...target]) if (values.length === 0) target.delete(name);
}

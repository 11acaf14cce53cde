import { firstPresent, firstPresentText, isJsonMap, RecordReadError, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { roundHalfAwayFromZero, tryParseNumber } from '@/Utils/Localization/numbers';

/** How a product was matched; the value is the wire code, and `vision_match_<code>` its label's key. */
export const MATCH_TYPES = ['image', 'text', 'barcode', 'label', 'combined'] as const;
export type MatchType = (typeof MATCH_TYPES)[number];

/** A code read exactly (case-sensitive); anything else counts as a text match. */
export function matchTypeFromCode(code: unknown): MatchType {
  return (MATCH_TYPES as readonly unknown[]).includes(code) ? (code as MatchType) : 'text';
}

/** From this score a match is sure enough to be offered as the product in the photo. */
export const STRONG_MATCH_SCORE = 0.78;

const VISION_ANSWER = 'vision answer';

function fail(what: string): never {
  throw new RecordReadError(`${VISION_ANSWER}: ${what}`);
}

function realNumber(json: JsonMap, keys: readonly string[]): number {
  const value = firstPresent(json, keys);
  if (value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(`${keys[0]} is not a number`);
  return value;
}

/** A count the server may send as a number or a text; absent when it does not read as a number. */
export function readOptionalCount(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const number = typeof value === 'number' ? value : tryParseNumber(textOf(value).trim());
  return number === null || !Number.isFinite(number) ? null : roundHalfAwayFromZero(number);
}

/** A whole amount the server may send as a number or a grouped text ("12,500"); absent for an empty or unreadable text. */
export function readOptionalInt(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? roundHalfAwayFromZero(value) : null;
  const text = textOf(value).replaceAll(',', '').trim();
  if (text === '') return null;
  const number = tryParseNumber(text);
  return number === null ? null : roundHalfAwayFromZero(number);
}

function trimmedTexts(value: unknown): string[] {
  const list = Array.isArray(value) ? value : [value];
  return list.map((element) => (element === undefined || element === null ? '' : textOf(element).trim())).filter((text) => text !== '');
}

/** Attributes as a map of name to values, or a list of {name|attribute|key, values|value}; blanks dropped. */
export function readAttributes(value: unknown): Map<string, string[]> {
  const attributes = new Map<string, string[]>();
  if (isJsonMap(value)) {
    for (const [key, values] of Object.entries(value)) {
      const name = key.trim();
      if (name !== '') attributes.set(name, trimmedTexts(values));
    }
  } else if (Array.isArray(value)) {
    for (const element of value) {
      if (!isJsonMap(element)) continue;
      const rawName = firstPresent(element, ['name', 'attribute', 'key']);
      const name = rawName === undefined ? '' : textOf(rawName).trim();
      if (name === '') continue;
      attributes.set(name, trimmedTexts(firstPresent(element, ['values', 'value'])));
    }
  }
  for (const [name, values] of [...attributes]) if (values.length === 0) attributes.delete(name);
  return attributes;
}

/** One of the store's products that the photo or the description matched. */
export class VisionProductMatch {
  constructor(
    readonly productId: string,
    readonly productName: string,
    readonly barcode: string | null = null,
    readonly sku: string | null = null,
    readonly matchScore = 0,
    readonly matchType: MatchType = 'text',
    readonly matchReason: string | null = null,
    readonly imageUrl: string | null = null,
    /** In the smallest unit of the store's currency. */
    readonly price: number | null = null,
    readonly stock: number | null = null,
  ) {}

  static fromJson(json: JsonMap): VisionProductMatch {
    return new VisionProductMatch(
      firstPresentText(json, ['product_id', 'productId'], VISION_ANSWER) ?? '',
      // "name" is how earlier wizard arguments named the product.
      firstPresentText(json, ['product_name', 'productName', 'name'], VISION_ANSWER) ?? '',
      firstPresentText(json, ['barcode'], VISION_ANSWER) ?? null,
      firstPresentText(json, ['sku'], VISION_ANSWER) ?? null,
      realNumber(json, ['match_score', 'matchScore']),
      matchTypeFromCode(firstPresent(json, ['match_type', 'matchType'])),
      firstPresentText(json, ['match_reason', 'matchReason'], VISION_ANSWER) ?? null,
      firstPresentText(json, ['image_url', 'imageUrl'], VISION_ANSWER) ?? null,
      readOptionalInt(json['price']),
      readOptionalInt(json['stock']),
    );
  }

  /** The score in whole per cent, cut towards zero (0.789 → "78%"); 0.29 stays 29 despite its binary form. */
  get formattedScore(): string {
    return `${Math.trunc(roundHalfAwayFromZero(this.matchScore * 100, 6))}%`;
  }

  toJson(): JsonMap {
    return {
      product_id: this.productId,
      product_name: this.productName,
      barcode: this.barcode,
      sku: this.sku,
      match_score: this.matchScore,
      match_type: this.matchType,
      match_reason: this.matchReason,
      image_url: this.imageUrl,
      price: this.price,
      stock: this.stock,
    };
  }
}

function parseScannedAt(value: unknown, now: () => Date): Date {
  if (typeof value !== 'string') return now();
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? now() : date;
}

/**
 * What a vision route answered. Servers of different versions name the keys in snake or camel case
 * (or short), so each field has its fallbacks, a null counting as missing; a value of the wrong kind
 * makes the whole answer unreadable. Its JSON form is also how the product wizard receives a scan.
 */
export class VisionScanResult {
  constructor(
    readonly rawText: string | null,
    readonly description: string | null,
    readonly matches: readonly VisionProductMatch[],
    readonly detectedLabels: readonly string[],
    readonly detectedBrand: string | null,
    readonly detectedCategory: string | null,
    readonly detectedAttributes: ReadonlyMap<string, readonly string[]>,
    readonly confidence: number,
    readonly scannedAt: Date,
    readonly mode: string | null = null,
    readonly indexedImages: number | null = null,
    readonly totalImages: number | null = null,
  ) {}

  static fromJson(json: JsonMap, now: () => Date = () => new Date()): VisionScanResult {
    // "product_matches" is how earlier wizard arguments named the list.
    const rawMatches = firstPresent(json, ['matches', 'product_matches', 'productMatches']);
    if (rawMatches !== undefined && !Array.isArray(rawMatches)) fail('matches is not a list');
    const matches = (rawMatches ?? []).map((match: unknown) => (isJsonMap(match) ? VisionProductMatch.fromJson(match) : fail('a match is not an object')));
    const rawLabels = firstPresent(json, ['detected_labels', 'detectedLabels', 'labels']);
    if (rawLabels !== undefined && !Array.isArray(rawLabels)) fail('labels is not a list');
    const labels = (rawLabels ?? []).map((label: unknown) => (typeof label === 'string' ? label : fail('a label is not a text')));
    const mode = firstPresent(json, ['mode', 'match_mode']);
    return new VisionScanResult(
      firstPresentText(json, ['raw_text', 'rawText', 'detected_text'], VISION_ANSWER) ?? null,
      firstPresentText(json, ['description'], VISION_ANSWER) ?? null,
      matches,
      labels,
      firstPresentText(json, ['detected_brand', 'detectedBrand', 'brand'], VISION_ANSWER) ?? null,
      firstPresentText(json, ['detected_category', 'detectedCategory', 'category'], VISION_ANSWER) ?? null,
      readAttributes(firstPresent(json, ['detected_attributes', 'detectedAttributes', 'attributes'])),
      realNumber(json, ['confidence']),
      parseScannedAt(firstPresent(json, ['scanned_at', 'scannedAt']), now),
      mode === undefined ? null : textOf(mode),
      readOptionalCount(firstPresent(json, ['indexed_images', 'indexedImages'])),
      readOptionalCount(firstPresent(json, ['total_images', 'totalImages'])),
    );
  }

  /** `fromJson` for a value handed over from elsewhere: null when it is no readable answer. */
  static tryFromJson(json: JsonMap): VisionScanResult | null {
    try {
      return VisionScanResult.fromJson(json);
    } catch {
      return null;
    }
  }

  get topMatch(): VisionProductMatch | null {
    return this.matches[0] ?? null;
  }

  get hasMatches(): boolean {
    return this.matches.length > 0;
  }

  get strongMatches(): VisionProductMatch[] {
    return this.matches.filter((match) => match.matchScore >= STRONG_MATCH_SCORE);
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      raw_text: this.rawText,
      description: this.description,
      matches: this.matches.map((match) => match.toJson()),
      detected_labels: [...this.detectedLabels],
      detected_brand: this.detectedBrand,
      detected_category: this.detectedCategory,
      detected_attributes: Object.fromEntries([...this.detectedAttributes].map(([name, values]) => [name, [...values]])),
      confidence: this.confidence,
      scanned_at: this.scannedAt.toISOString(),
    };
    if (this.mode !== null) json['mode'] = this.mode;
    if (this.indexedImages !== null) json['indexed_images'] = this.indexedImages;
    if (this.totalImages !== null) json['total_images'] = this.totalImages;
    return json;
  }
}

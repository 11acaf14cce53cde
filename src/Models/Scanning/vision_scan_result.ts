import { firstPresent, isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';

function textOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (!Array.isArray(value)) return [];
  return value.map(textOrNull).filter((text): text is string => text !== null);
}

/** One catalogue product the scanner thinks the photo shows. */
export class VisionProductMatch {
  constructor(
    readonly name: string | null,
    readonly barcode: string | null,
    readonly sku: string | null,
  ) {}

  static fromJson(json: JsonMap): VisionProductMatch {
    return new VisionProductMatch(textOrNull(json.name), textOrNull(json.barcode), textOrNull(json.sku));
  }
}

/**
 * What an AI look at a product photo found. Scanners of different versions name the keys in snake
 * or camel case, so every key has its fallbacks; a value of the wrong kind counts as missing.
 */
export class VisionScanResult {
  constructor(
    readonly rawText: string | null,
    readonly description: string | null,
    readonly detectedLabels: readonly string[],
    readonly detectedBrand: string | null,
    readonly detectedCategory: string | null,
    readonly detectedAttributes: ReadonlyMap<string, readonly string[]>,
    readonly productMatches: readonly VisionProductMatch[],
  ) {}

  static fromJson(json: JsonMap): VisionScanResult {
    const attributes = new Map<string, string[]>();
    const rawAttributes = firstPresent(json, ['detected_attributes', 'attributes']);
    if (isJsonMap(rawAttributes)) {
      for (const [name, values] of Object.entries(rawAttributes)) attributes.set(name, texts(values));
    }
    const rawMatches = firstPresent(json, ['product_matches', 'productMatches', 'matches']);
    const matches = Array.isArray(rawMatches) ? rawMatches.filter(isJsonMap).map((match) => VisionProductMatch.fromJson(match)) : [];
    return new VisionScanResult(
      textOrNull(firstPresent(json, ['raw_text', 'rawText', 'detected_text'])),
      textOrNull(json.description),
      texts(firstPresent(json, ['detected_labels', 'labels'])),
      textOrNull(firstPresent(json, ['detected_brand', 'brand'])),
      textOrNull(firstPresent(json, ['detected_category', 'category'])),
      attributes,
      matches,
    );
  }

  get topMatch(): VisionProductMatch | null {
    return this.productMatches[0] ?? null;
  }
}

/*
 * Reads the catalogue's product, with its brand, category and images, and the answer of a barcode
 * lookup that may carry such products. The small helpers at the top decide what happens to each
 * kind of value: texts, flags, dates and nested records throw on a wrong type, while the lenient
 * number readers give null and leave the default to the caller. Nested readers are handed to the
 * helpers as plain functions, and their errors pass straight up, so one bad image fails its
 * product and one bad suggestion fails the lookup. The toJson methods write the same snake_case
 * keys that the readers take.
 */
import { isJsonMap, isPresent, optionalText, parseIsoDate, RecordReadError, requireText, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { tryParseNumber } from '@/Utils/Localization/numbers';
import { translate } from '@/Utils/Localization/translation_service';

/** A number, or a text read as a decimal; anything else (or a text that does not parse) is none. */
function lenientDecimal(value: unknown): number | null {
  // NaN and the infinities count as no number, so they cannot slip past the defaults that callers
  // add with `??`.
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return tryParseNumber(textOf(value));
}

/** A number cut toward zero, or a whole-number text; anything else is none. */
function lenientInteger(value: unknown): number | null {
  // Math.trunc turns -0.5 into negative zero, and `|| 0` makes that a plain 0. Numbers lose their
  // fraction here, 250.7 becoming 250, but the text "250.7" gives null because only whole-number
  // texts are read.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : null;
  return tryParseNumber(textOf(value), { integer: true });
}

/**
 * Separates absent from malformed: an absent key gives null, a value that is no object throws.
 * Errors thrown by `read` are not caught, so a broken nested record also fails the outer one.
 */
function optionalRecord<T>(map: JsonMap, key: string, record: string, read: (json: JsonMap) => T): T | null {
  if (!isPresent(map, key)) return null;
  const value = map[key];
  if (!isJsonMap(value)) throw new RecordReadError(`${record}: "${key}" must be an object`);
  return read(value);
}

/**
 * Both a lacking text and one that does not parse throw, so the record's dates are real dates and
 * not null.
 */
function requireDate(map: JsonMap, key: string, record: string): Date {
  const date = parseIsoDate(requireText(map, key, record));
  if (date === null) throw new RecordReadError(`${record}: "${key}" must be an ISO-8601 date-time`);
  return date;
}

/**
 * The fallback stands in for an absent key only. A text such as "true" throws and is not
 * converted.
 */
function optionalFlag(map: JsonMap, key: string, record: string, fallback: boolean): boolean {
  if (!isPresent(map, key)) return fallback;
  if (typeof map[key] !== 'boolean') throw new RecordReadError(`${record}: "${key}" must be a boolean`);
  return map[key] as boolean;
}

/**
 * Unlike lenientInteger, this refuses a number sent as text. A fraction is cut toward zero, 2.9 to
 * 2, and `|| 0` also removes NaN and negative zero.
 */
function truncatedNumber(map: JsonMap, key: string, record: string): number {
  if (!isPresent(map, key)) return 0;
  if (typeof map[key] !== 'number') throw new RecordReadError(`${record}: "${key}" must be a number`);
  return Math.trunc(map[key] as number) || 0;
}

/**
 * Returns null for an absent key and leaves its meaning to the caller: the product turns it into
 * an empty image list, the lookup keeps it as "no suggestions sent". The order of the list is
 * kept.
 */
function recordsOf<T>(map: JsonMap, key: string, record: string, read: (json: JsonMap) => T): T[] | null {
  if (!isPresent(map, key)) return null;
  const value = map[key];
  if (!Array.isArray(value)) throw new RecordReadError(`${record}: "${key}" must be a list`);
  return value.map((element) => {
    if (!isJsonMap(element)) throw new RecordReadError(`${record}: "${key}" must hold objects`);
    return read(element);
  });
}

export class GlobalBrand {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly logoUrl: string | null,
  ) {}

  /**
   * Handed to optionalRecord as a bare function, so it must not use `this`. The same holds for the
   * other fromJson methods passed on in this way.
   */
  static fromJson(json: JsonMap): GlobalBrand {
    return new GlobalBrand(requireText(json, 'id', 'GlobalBrand'), requireText(json, 'name', 'GlobalBrand'), optionalText(json, 'logo_url', 'GlobalBrand'));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, logo_url: this.logoUrl };
  }
}

export class GlobalCategory {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly parentId: string | null,
    readonly iconUrl: string | null,
  ) {}

  /**
   * Only the direct parent's id is kept; the parent category itself is not loaded or checked.
   */
  static fromJson(json: JsonMap): GlobalCategory {
    const record = 'GlobalCategory';
    return new GlobalCategory(requireText(json, 'id', record), requireText(json, 'name', record), optionalText(json, 'parent_id', record), optionalText(json, 'icon_url', record));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, parent_id: this.parentId, icon_url: this.iconUrl };
  }
}

/**
 * The position is carried as data and nothing here sorts by it. Code that takes the first image
 * therefore gets the first one the server listed.
 */
export class GlobalProductImage {
  constructor(
    readonly id: string,
    readonly url: string,
    readonly isMain: boolean,
    readonly position: number,
  ) {}

  static fromJson(json: JsonMap): GlobalProductImage {
    const record = 'GlobalProductImage';
    // An image without "is_main" is not the main one. Nothing stops several images of one product
    // from being marked main.
    return new GlobalProductImage(requireText(json, 'id', record), requireText(json, 'url', record), optionalFlag(json, 'is_main', record, false), truncatedNumber(json, 'position', record));
  }

  toJson(): JsonMap {
    return { id: this.id, url: this.url, is_main: this.isMain, position: this.position };
  }
}

/** A product of the global catalogue. Wrong types fail the read: the caller treats the answer as failed. */
export class GlobalProduct {
  /**
   * Many neighbouring parameters share the type text or null, so a swapped pair would still
   * compile. Keep this order and the one in fromJson in step.
   */
  constructor(
    readonly id: string,
    readonly barcode: string | null,
    readonly nameFa: string,
    readonly nameEn: string | null,
    readonly description: string | null,
    readonly brandId: string | null,
    readonly brand: GlobalBrand | null,
    readonly categoryId: string | null,
    readonly category: GlobalCategory | null,
    readonly imageUrl: string | null,
    readonly images: readonly GlobalProductImage[],
    readonly referencePrice: number | null,
    readonly weightGrams: number | null,
    readonly defaultUnit: string,
    readonly defaultUnitStep: number,
    readonly source: string,
    readonly isVerified: boolean,
    readonly usageCount: number,
    readonly dataConfidence: number,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  /**
   * Five numbers are read leniently: reference price, weight, unit step, usage count and data
   * confidence. An unreadable price or weight becomes null, and the others take 1, 0 and 0.5 in
   * that order. The source is any text, not one of the LookupSource codes.
   */
  static fromJson(json: JsonMap): GlobalProduct {
    const record = 'GlobalProduct';
    return new GlobalProduct(
      requireText(json, 'id', record),
      optionalText(json, 'barcode', record),
      requireText(json, 'name_fa', record),
      optionalText(json, 'name_en', record),
      optionalText(json, 'description', record),
      optionalText(json, 'brand_id', record),
      optionalRecord(json, 'brand', record, GlobalBrand.fromJson),
      optionalText(json, 'category_id', record),
      optionalRecord(json, 'category', record, GlobalCategory.fromJson),
      optionalText(json, 'image_url', record),
      recordsOf(json, 'images', record, GlobalProductImage.fromJson) ?? [],
      lenientDecimal(json.reference_price),
      lenientInteger(json.weight_grams),
      optionalText(json, 'default_unit', record) ?? 'pcs',
      lenientDecimal(json.default_unit_step) ?? 1,
      optionalText(json, 'source', record) ?? 'manual',
      optionalFlag(json, 'is_verified', record, false),
      lenientInteger(json.usage_count) ?? 0,
      lenientDecimal(json.data_confidence) ?? 0.5,
      requireDate(json, 'created_at', record),
      requireDate(json, 'updated_at', record),
    );
  }

  /** The Persian name, with the brand in parentheses when the brand record came along. */
  get displayName(): string {
    // The brand id plays no part: a product with an id but no brand record shows its bare name.
    // With a brand named "آوا" the name "شامپو" becomes "شامپو (آوا)".
    return this.brand === null ? this.nameFa : `${this.nameFa} (${this.brand.name})`;
  }

  /**
   * Values lacking at the read are written as null, and filled-in defaults are written as real
   * values, so the output can hold more than the server sent. The dates come out in UTC with
   * milliseconds, whatever offset they were read with.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      barcode: this.barcode,
      name_fa: this.nameFa,
      name_en: this.nameEn,
      description: this.description,
      brand_id: this.brandId,
      brand: this.brand?.toJson() ?? null,
      category_id: this.categoryId,
      category: this.category?.toJson() ?? null,
      image_url: this.imageUrl,
      images: this.images.map((image) => image.toJson()),
      reference_price: this.referencePrice,
      weight_grams: this.weightGrams,
      default_unit: this.defaultUnit,
      default_unit_step: this.defaultUnitStep,
      source: this.source,
      is_verified: this.isVerified,
      usage_count: this.usageCount,
      data_confidence: this.dataConfidence,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
    };
  }
}

/** What the server advises after a lookup; carried, not acted on. */
export enum LookupAction {
  /**
   * The values are the codes exchanged with the server, and requireCode accepts exactly what is
   * listed here. A new server code makes the lookup read throw until it has a member.
   */
  autoImport = 'auto_import',
  confirm = 'confirm',
  manualSearch = 'manual_search',
}

/** Where a lookup's answer came from. */
export enum LookupSource {
  internal = 'internal',
  torob = 'torob',
  notFound = 'not_found',
}

/**
 * Compares exactly, letter case included. Returning the found candidate and not the raw text gives
 * the result its enum type without a cast. A string enum has no reverse mapping, so Object.values
 * yields the codes alone.
 */
function requireCode<T extends string>(json: JsonMap, key: string, codes: Readonly<Record<string, T>>): T {
  const value = requireText(json, key, 'BarcodeLookupResult');
  const code = Object.values(codes).find((candidate) => candidate === value);
  if (code === undefined) throw new RecordReadError(`BarcodeLookupResult: "${key}" has an unknown code`);
  return code;
}

/** The answer of a catalogue lookup of one barcode. */
export class BarcodeLookupResult {
  constructor(
    readonly found: boolean,
    readonly confidence: number,
    readonly action: LookupAction,
    readonly source: LookupSource,
    readonly product: GlobalProduct | null,
    readonly suggestions: readonly GlobalProduct[] | null,
    readonly priceDisclaimer: string,
  ) {}

  /** The answer of a lookup that reached nothing: "not found", for every failure. */
  static notFound(): BarcodeLookupResult {
    // Uses the same pair of codes a server's own "not found" would carry, with null and not an
    // empty list for the suggestions. The disclaimer is translated at the call, not once at load.
    return new BarcodeLookupResult(false, 0, LookupAction.manualSearch, LookupSource.notFound, null, null, translate('catalog_price_disclaimer'));
  }

  static fromJson(json: JsonMap): BarcodeLookupResult {
    const record = 'BarcodeLookupResult';
    // Has no default, since guessing either way would turn a malformed answer into a hit or a
    // miss. Confidence is looser: "0.85" reads as 0.85, and an absent or unreadable value is 0. It
    // is not limited to a range.
    if (typeof json.found !== 'boolean') throw new RecordReadError(`${record}: "found" must be a boolean`);
    return new BarcodeLookupResult(
      json.found,
      isPresent(json, 'confidence') ? (tryParseNumber(textOf(json.confidence)) ?? 0) : 0,
      requireCode(json, 'action', LookupAction),
      requireCode(json, 'source', LookupSource),
      optionalRecord(json, 'product', record, GlobalProduct.fromJson),
      recordsOf(json, 'suggestions', record, GlobalProduct.fromJson),
      optionalText(json, 'price_disclaimer', record) ?? translate('catalog_price_disclaimer'),
    );
  }

  toJson(): JsonMap {
    // Suggestions stay null when none were sent and become a list otherwise, so the difference
    // survives writing.
    return {
      found: this.found,
      confidence: this.confidence,
      action: this.action,
      source: this.source,
      product: this.product?.toJson() ?? null,
      suggestions: this.suggestions?.map((product) => product.toJson()) ?? null,
      price_disclaimer: this.priceDisclaimer,
    };
  }
}

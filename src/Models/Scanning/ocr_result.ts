import { isJsonMap, RecordReadError, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { tryParseNumber } from '@/Utils/Localization/numbers';
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';

/** The kinds of paper the server reads, in the order the app lists them; the value is the wire code. */
export const OCR_DOCUMENT_TYPES = ['receipt', 'invoice', 'cheque', 'business_card', 'product_label'] as const;
export type OcrDocumentType = (typeof OCR_DOCUMENT_TYPES)[number];

/** The translation key of a document type's name, as sheet titles and history rows show it. */
export function ocrDocumentLabelKey(type: OcrDocumentType): string {
  return `ocr_type_${type}`;
}

/** A wire code read back exactly (case-sensitive); anything else is no type. */
export function parseOcrDocumentType(value: unknown): OcrDocumentType | null {
  return (OCR_DOCUMENT_TYPES as readonly unknown[]).includes(value) ? (value as OcrDocumentType) : null;
}

export type OcrFieldType = 'text' | 'number' | 'integer';

/**
 * Fields that hold money: a confirmed text there becomes a number, as the forms that take a reading
 * fill their amount boxes from numbers. Other fields stay text, so the leading zeros of phones,
 * account and cheque numbers and barcodes, and the digits of long ids, survive a confirm.
 */
const AMOUNT_FIELDS: ReadonlySet<string> = new Set(['amount', 'price', 'total', 'subtotal', 'tax', 'unit_price']);

function fail(what: string): never {
  throw new RecordReadError(`OCR answer: ${what}`);
}

function realOf(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(`${what} is not a number`);
  return value;
}

/** The fields a document reading found, with the confidences and warnings the server sent. */
export class OcrResult {
  constructor(
    readonly fields: Record<string, unknown>,
    readonly confidence = 0,
    readonly warnings: readonly string[] = [],
    readonly fieldConfidence: Readonly<Record<string, number>> | null = null,
    readonly detectedType: OcrDocumentType | null = null,
  ) {}

  /** Reads the server's answer; a value of the wrong kind throws `RecordReadError`. */
  static fromJson(json: JsonMap): OcrResult {
    let fieldConfidence: Record<string, number> | null = null;
    const rawConfidences = json['fieldConfidence'];
    if (rawConfidences !== undefined && rawConfidences !== null) {
      if (!isJsonMap(rawConfidences)) fail('fieldConfidence is not a map');
      fieldConfidence = {};
      for (const [key, value] of Object.entries(rawConfidences)) fieldConfidence[key] = realOf(value, `the confidence of ${key}`);
    }
    const rawDetected = json['detectedType'];
    if (rawDetected !== undefined && rawDetected !== null && typeof rawDetected !== 'string') fail('detectedType is not a text');
    const rawFields = json['fields'];
    if (rawFields !== undefined && rawFields !== null && !isJsonMap(rawFields)) fail('fields is not a map');
    const rawOverall = json['confidence'];
    const confidence = rawOverall === undefined || rawOverall === null ? 0 : realOf(rawOverall, 'confidence');
    const rawWarnings = json['warnings'];
    let warnings: string[] = [];
    if (rawWarnings !== undefined && rawWarnings !== null) {
      if (!Array.isArray(rawWarnings)) fail('warnings is not a list');
      warnings = rawWarnings.map((warning) => (typeof warning === 'string' ? warning : fail('a warning is not a text')));
    }
    return new OcrResult({ ...rawFields }, confidence, warnings, fieldConfidence, parseOcrDocumentType(rawDetected));
  }

  /**
   * The field in the asked form: a number for 'number' (cut towards zero for 'integer') only when the
   * server sent a number; the text form of any present value for 'text'; null otherwise.
   */
  getField(name: string, type?: 'text'): string | null;
  getField(name: string, type: 'number' | 'integer'): number | null;
  getField(name: string, type: OcrFieldType = 'text'): string | number | null {
    const value = this.fields[name];
    if (value === undefined || value === null) return null;
    if (type === 'text') return textOf(value);
    if (typeof value !== 'number' || !Number.isFinite(value)) return null;
    return type === 'integer' ? Math.trunc(value) : value;
  }

  getFieldConfidence(name: string): number {
    const own = this.fieldConfidence?.[name];
    return own ?? this.confidence;
  }

  get hasWarnings(): boolean {
    return this.warnings.length > 0;
  }

  /** The texts of the fields whose value is a text, in field order. */
  get textValues(): string[] {
    return Object.values(this.fields).filter((value): value is string => typeof value === 'string');
  }

  /** The items of a document with lines: the list under "items", or none. */
  get items(): readonly unknown[] {
    const items = this.fields['items'];
    return Array.isArray(items) ? items : [];
  }

  /** The same reading with the field texts as the user corrected them (see `confirmedFieldValue`). */
  withCorrections(texts: ReadonlyMap<string, string>): OcrResult {
    const fields = { ...this.fields };
    for (const [key, text] of texts) fields[key] = confirmedFieldValue(key, text, this.fields[key]);
    return new OcrResult(fields, this.confidence, this.warnings, this.fieldConfidence, this.detectedType);
  }

  toJson(): JsonMap {
    return { fields: this.fields, confidence: this.confidence, warnings: [...this.warnings], fieldConfidence: this.fieldConfidence, detectedType: this.detectedType };
  }
}

/**
 * A corrected field as the caller receives it: an emptied field is null; an amount field, or a field
 * the server sent as a number, becomes a number when its text (commas dropped) reads as one; every
 * other text stays the trimmed text.
 */
export function confirmedFieldValue(key: string, text: string, original: unknown): unknown {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (AMOUNT_FIELDS.has(key) || typeof original === 'number') {
    const number = tryParseNumber(trimmed);
    if (number !== null) return number;
  }
  return trimmed;
}

/** The text an editable field starts with: a number in its plain form, a text as it is. */
export function editableFieldText(value: unknown): string | null {
  if (value === null || value === undefined || Array.isArray(value)) return null;
  return textOf(value);
}

const TITLE_FIELDS = ['title', 'name', 'vendor', 'company', 'payee'];
const MINUTE_MS = 60_000;

export type OcrAge = { unit: 'now' } | { unit: 'minutes' | 'hours' | 'days' | 'weeks'; count: number };


const LOCAL_ISO = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/** Reads a local time stamp written by `localIsoTimestamp` (or without seconds); null for anything else. */
export function parseLocalIsoText(text: string): Date | null {
  const match = LOCAL_ISO.exec(text);
  if (match === null) return null;
  const [, year, month, day, hours, minutes, seconds = '0', fraction = '0'] = match;
  const date = new Date(Number(year), Number(month) - 1, Number(day), Number(hours), Number(minutes), Number(seconds), Number(fraction.padEnd(3, '0').slice(0, 3)));
  return Number.isNaN(date.getTime()) || date.getMonth() !== Number(month) - 1 ? null : date;
}

/** One reading kept in the history: the result as the server gave it, the type asked for and when. */
export class CachedOcrResult {
  constructor(
    readonly result: OcrResult,
    readonly documentType: OcrDocumentType,
    readonly timestamp: Date,
  ) {}

  static fromJson(json: JsonMap): CachedOcrResult {
    const result = OcrResult.fromJson(json);
    const stamp = json['timestamp'];
    const timestamp = typeof stamp === 'string' ? parseLocalIsoText(stamp) : null;
    if (timestamp === null) fail('the entry has no readable timestamp');
    return new CachedOcrResult(result, parseOcrDocumentType(json['documentType']) ?? 'receipt', timestamp);
  }

  toJson(): JsonMap {
    return { ...this.result.toJson(), documentType: this.documentType, timestamp: localIsoTimestamp(this.timestamp) };
  }

  /** Whole units since the reading; a time in the future counts as now. */
  age(now: Date): OcrAge {
    const minutes = Math.floor((now.getTime() - this.timestamp.getTime()) / MINUTE_MS);
    if (minutes < 1) return { unit: 'now' };
    if (minutes < 60) return { unit: 'minutes', count: minutes };
    const hours = Math.floor(minutes / 60);
    if (hours < 24) return { unit: 'hours', count: hours };
    const days = Math.floor(hours / 24);
    return days >= 7 ? { unit: 'weeks', count: Math.floor(days / 7) } : { unit: 'days', count: days };
  }

  /** The first present of the title fields when its text is not empty; null means the type's name. */
  get displayTitle(): string | null {
    const first = TITLE_FIELDS.map((key) => this.result.fields[key]).find((value) => value !== undefined && value !== null);
    const text = first === undefined ? '' : textOf(first);
    return text === '' ? null : text;
  }
}

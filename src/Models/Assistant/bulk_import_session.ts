/*
 * Reads a bulk import session, its rows and its commit counts from loosely typed server maps, and
 * answers what may be done with them next. The helpers at the top settle spelling, type and
 * fallback questions, so the fromJson methods tolerate absent or odd values by using defaults. A
 * session builds its items first, since their number is the fallback total. The getters then work
 * from these stored fields, and the invoice retry check combines several of them with a time given
 * by the caller.
 */
import { isLosslessNumber } from '@/Utils/Json/exact_json';
import { parseIsoDate, isJsonMap, mapCopyOf, wholeNumberOf } from '@/Utils/Json/json_reading';
import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import { translate } from '@/Utils/Localization/translation_service';

export type JsonRecord = Record<string, unknown>;

/**
 * Admits plain decimals such as '85', '.5' or '1e-2'. It keeps out text that Number would also
 * convert, such as '0x10', which would become 16.
 */
const REAL = /^[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?$/;

/** The text of a value as the server wrote it (an exactly-kept number gives its digits). */
export function textOfValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  // An exactly kept number is an object too, so it is excluded here and reaches String, which
  // gives its digits.
  if (typeof value === 'object' && !isLosslessNumber(value)) return JSON.stringify(value);
  return String(value as number | boolean);
}

/**
 * Absent, blank and the literal text 'null' all become null; other text comes back trimmed.
 */
export function asOptionalString(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textOfValue(value).trim();
  return text === '' || text === 'null' ? null : text;
}

/**
 * Null elements turn into empty text and are dropped with the blanks, so the result can be shorter
 * than the input. Anything but an array gives an empty list.
 */
export function asStringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((element) => textOfValue(element).trim()).filter((text) => text !== '');
}

/**
 * Brings a score to the range 0 to 1, whether it was sent as a fraction or a percentage. The
 * divide happens only above 1, so 1 means full confidence and not one percent, while 85 gives
 * 0.85.
 */
export function asConfidence(value: unknown): number {
  let read = 0;
  if (typeof value === 'number') read = value;
  else {
    const text = textOfValue(value).trim();
    read = REAL.test(text) ? Number(text) : 0;
  }
  if (!Number.isFinite(read) || read <= 0) return 0;
  if (read > 1) read /= 100;
  return Math.min(read, 1);
}

/**
 * Falls back to the second key only on null or undefined; false, 0 and an empty string under the
 * first key stand. Callers choose the precedence by argument order.
 */
function first(map: JsonRecord, longKey: string, shortKey: string): unknown {
  const value = map[longKey];
  return value === null || value === undefined ? map[shortKey] : value;
}

function textOr(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : textOfValue(value);
}

export const TERMINAL_STATUSES: readonly string[] = ['completed', 'partially_completed', 'abandoned'];
export const INVOICE_MODES: readonly string[] = ['draft', 'final'];
/**
 * Anchored at both ends and without the i flag, so a longer token or one with capitals does not
 * match.
 */
const REVIEW_TOKEN = /^[0-9a-f]{64}$/;
/**
 * Two minutes, counted from the last attempt of a session still marked as importing.
 */
const RETRY_WINDOW_MS = 120_000;

export class BulkImportItem {
  private constructor(
    readonly rowIndex: number,
    readonly data: JsonRecord,
    readonly confidence: number,
    readonly missingFields: readonly string[],
    readonly warnings: readonly string[],
    readonly status: string,
    readonly sourceEvidence: JsonRecord,
  ) {}

  /**
   * Does not throw on absent fields: a row without a status is pending, and so in need of review,
   * and one without a confidence scores 0.
   */
  static fromJson(map: JsonRecord): BulkImportItem {
    return new BulkImportItem(
      wholeNumberOf(first(map, 'rowIndex', 'row_index'), 0),
      mapCopyOf(map['data']),
      asConfidence(map['confidence']),
      asStringList(first(map, 'missingFields', 'missing_fields')),
      asStringList(map['warnings']),
      textOr(map['status'], 'pending'),
      mapCopyOf(first(map, 'sourceEvidence', 'source_evidence')),
    );
  }

  /**
   * Missing fields are tested first and so apply whatever the status. A ready row passes only when
   * its evidence is verified or reviewed, each as the boolean true; without evidence it still
   * needs review. Other statuses, such as skipped or failed, do not.
   */
  get needsReview(): boolean {
    if (this.missingFields.length > 0) return true;
    if (this.status === 'pending') return true;
    if (this.status === 'ready') return this.sourceEvidence['verified'] === true ? false : this.sourceEvidence['reviewed'] !== true;
    return false;
  }

  /** The first three non-empty values, for a one-line preview. */
  get previewLine(): string {
    const texts: string[] = [];
    // Follows the key order of the data: integer-like keys first in ascending order, then the rest
    // as inserted.
    for (const value of Object.values(this.data)) {
      if (value === null || value === undefined) continue;
      const text = textOfValue(value).trim();
      if (text === '' || text === 'null') continue;
      texts.push(text);
      if (texts.length === 3) break;
    }
    return texts.join(' · ');
  }

  /** The source passage the row came from, or null. */
  get excerpt(): string | null {
    const excerpt = this.sourceEvidence['excerpt'];
    if (excerpt === null || excerpt === undefined) return null;
    const text = textOfValue(excerpt);
    // Trimming only decides whether the passage is blank; what is returned keeps its own spacing.
    return text.trim() === '' ? null : text;
  }
}

export class BulkImportSession {
  private constructor(
    readonly id: string,
    readonly status: string,
    readonly importType: string,
    readonly fileName: string,
    readonly fileType: string,
    readonly sourceDigest: string | null,
    readonly totalItems: number,
    readonly importedCount: number,
    readonly failedCount: number,
    readonly skippedCount: number,
    readonly items: readonly BulkImportItem[],
    readonly hasMoreItems: boolean,
    readonly summary: JsonRecord,
    readonly reviewToken: string | null,
    readonly invoiceMode: string | null,
  ) {}

  static fromJson(map: JsonRecord): BulkImportSession {
    const rawItems = map['items'];
    // Entries that are not maps are dropped before the count that serves as the fallback total. If
    // the server states a total of 3 and one entry is dropped, the session does not count as fully
    // loaded.
    const items = Array.isArray(rawItems) ? rawItems.filter(isJsonMap).map((element) => BulkImportItem.fromJson({ ...element })) : [];
    const type = textOr(first(map, 'type', 'importType'), 'auto');
    // Only text is accepted, with no conversion or trimming, so a number gives null and a
    // malformed token is stored until isValidReviewToken refuses it.
    const token = map['reviewToken'];
    return new BulkImportSession(
      textOr(first(map, 'id', 'sessionId'), ''),
      textOr(map['status'], 'in_progress'),
      type.startsWith('bulk_') ? type.slice('bulk_'.length) : type,
      textOr(first(map, 'fileName', 'file_name'), ''),
      textOr(first(map, 'fileType', 'file_type'), ''),
      asOptionalString(first(map, 'sourceDigest', 'source_digest')),
      wholeNumberOf(first(map, 'totalItems', 'total_items'), items.length),
      wholeNumberOf(first(map, 'importedCount', 'imported'), 0),
      wholeNumberOf(first(map, 'failedCount', 'failed'), 0),
      wholeNumberOf(first(map, 'skippedCount', 'skipped'), 0),
      items,
      map['hasMoreItems'] === true || map['has_more_items'] === true,
      mapCopyOf(map['summary']),
      typeof token === 'string' ? token : null,
      asOptionalString(first(map, 'invoiceMode', 'invoice_mode')),
    );
  }

  /**
   * A whole percentage from 0 to 100: confidences 0.5 and 1 average 0.75 and give 75. The early
   * return avoids dividing by zero.
   */
  get averageConfidence(): number {
    if (this.items.length === 0) return 0;
    const sum = this.items.reduce((total, item) => total + item.confidence, 0);
    return Math.min(100, Math.max(0, roundHalfAwayFromZero((sum / this.items.length) * 100)));
  }

  get needsReviewCount(): number {
    return this.items.filter((item) => item.needsReview).length;
  }

  get isTerminal(): boolean {
    return TERMINAL_STATUSES.includes(this.status);
  }

  get isInvoice(): boolean {
    return this.importType === 'invoice' || this.importType === 'bulk_invoice';
  }

  /** Every row of the session is here. */
  get isFullyLoaded(): boolean {
    return this.totalItems === this.items.length && !this.hasMoreItems;
  }

  get globalWarnings(): string[] {
    return asStringList(first(this.summary, 'globalWarnings', 'global_warnings'));
  }

  /**
   * Null unless the summary holds a map here. The caller gets a shallow copy, so adding or
   * replacing its keys leaves the summary as it was.
   */
  get recoveryRequired(): JsonRecord | null {
    const record = this.summary['recoveryRequired'];
    return isJsonMap(record) ? { ...record } : null;
  }

  /** Row numbers of 1 or more; a value that is not a list gives none. */
  get uncertainRowIndexes(): number[] {
    const listed = this.recoveryRequired?.['uncertainRowIndexes'];
    if (!Array.isArray(listed)) return [];
    // The fallback of -1 marks unreadable entries so that the filter removes them together with 0
    // and negatives.
    return listed.map((value) => wholeNumberOf(value, -1)).filter((value) => value >= 1);
  }

  /**
   * Invoices are left out because an interrupted one goes through the retry getters below instead.
   */
  get needsReconciliation(): boolean {
    return !this.isInvoice && this.status === 'importing' && this.recoveryRequired !== null;
  }

  /**
   * The statuses overlap with the terminal ones: a partially completed or abandoned invoice is
   * terminal and still a candidate.
   */
  get isInvoiceRetryCandidate(): boolean {
    return this.isInvoice && ['importing', 'partially_completed', 'abandoned'].includes(this.status);
  }

  /**
   * Null has two meanings: no wait applies because the session is not importing, or the last
   * attempt is absent or unreadable. canRetryInvoiceAt tells them apart by checking the status
   * first.
   */
  get invoiceRetryAt(): Date | null {
    if (this.status !== 'importing') return null;
    const last = this.summary['lastAttemptAt'];
    if (last === null || last === undefined) return null;
    const at = parseIsoDate(textOfValue(last));
    return at === null ? null : new Date(at.getTime() + RETRY_WINDOW_MS);
  }

  /**
   * Needs a candidate status, a known invoice mode in lower case, a well-formed token and every
   * row loaded. Only an importing session must also wait: with a last attempt at 12:00:00 it is
   * refused at 12:01:59 and allowed from 12:02:00 on. Without a readable last attempt it stays
   * refused.
   */
  canRetryInvoiceAt(now: Date): boolean {
    if (!this.isInvoiceRetryCandidate) return false;
    if (this.invoiceMode === null || !INVOICE_MODES.includes(this.invoiceMode)) return false;
    if (!BulkImportSession.isValidReviewToken(this.reviewToken)) return false;
    if (!this.isFullyLoaded) return false;
    if (this.status !== 'importing') return true;
    const at = this.invoiceRetryAt;
    return at !== null && now.getTime() >= at.getTime();
  }

  static isValidReviewToken(value: unknown): value is string {
    return typeof value === 'string' && REVIEW_TOKEN.test(value);
  }

  /**
   * Strips one prefix as fromJson does, so raw codes and stored types give the same label;
   * unlisted types share the general one.
   */
  static labelForType(code: string): string {
    const type = code.startsWith('bulk_') ? code.slice('bulk_'.length) : code;
    return translate(IMPORT_TYPES.includes(type) ? `bi_type_${type}` : 'bi_type_other');
  }
}

/**
 * Stands below the class that uses it, which works because labelForType reads it when called,
 * after the module has loaded.
 */
const IMPORT_TYPES: readonly string[] = ['product', 'customer', 'vendor', 'invoice', 'expense', 'accounting'];

/** The counts of one commit. */
export class BulkImportResult {
  constructor(
    readonly imported: number,
    readonly failed: number,
    readonly skipped: number,
  ) {}

  /**
   * Tries the short keys first, the reverse of the session's order, so when both are present
   * imported wins over importedCount.
   */
  static fromJson(map: JsonRecord): BulkImportResult {
    return new BulkImportResult(wholeNumberOf(first(map, 'imported', 'importedCount'), 0), wholeNumberOf(first(map, 'failed', 'failedCount'), 0), wholeNumberOf(first(map, 'skipped', 'skippedCount'), 0));
  }

  static fromSession(session: BulkImportSession): BulkImportResult {
    return new BulkImportResult(session.importedCount, session.failedCount, session.skippedCount);
  }
}

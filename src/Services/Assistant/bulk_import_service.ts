/*
 * Carries files and reviewed rows to the server's import sessions and turns each failure it
 * recognises into one exception with a sentence ready to show. File calls go through multipart,
 * the other calls through the API object, and both read JSON so that long numbers keep their
 * digits. Sessions read or uploaded are remembered under store and id, and a successful write
 * empties that memory. The commit is the delicate path: it reads the session afresh, checks it,
 * sends it once, and after an unclear answer reads it again to find out what happened.
 */
import { BulkImportResult, BulkImportSession, textOfValue, type JsonRecord } from '@/Models/Assistant/bulk_import_session';
import type { ChatAttachment } from '@/Models/Assistant/chat_attachment';
import { apiBaseUrl } from '@/Http/api_config';
import type { ApiResult } from '@/Http/api_result';
import { AppVersionHeaders } from '@/Http/app_version_headers';
import { RequestsUtil } from '@/Http/requests_util';
import { AssistantControllerApi } from '@/Api/assistant_controller_api';
import { stringifyExactJson, tryParseExactJson } from '@/Utils/Json/exact_json';
import { xhrUploadTransport, type UploadTransport } from '@/Services/Upload/upload_transport';
import { AMOUNT_UNITS } from '@/Models/Assistant/bulk_import_rules';
import { translate } from '@/Utils/Localization/translation_service';
import { isJsonMap, wholeNumberOf } from '@/Utils/Json/json_reading';

/** The one failure of bulk import: a finished Persian sentence, and the HTTP status (0: no answer or an uncertain commit). */
export class BulkImportException extends Error {
  /**
   * The status is left undefined for refusals raised without one, such as a file that is too
   * large; 0 is a value of its own and must not be treated as missing.
   */
  constructor(
    message: string,
    readonly statusCode?: number,
  ) {
    super(message);
    this.name = 'BulkImportException';
  }
}

/**
 * Ten times 1,048,576 bytes. The limit itself may be sent: 10,485,760 passes and 10,485,761 does
 * not.
 */
export const FILE_LIMIT_BYTES = 10_485_760;

/** The service's refusals, read from the import table when raised. */
export const MESSAGES = {
  // These are getters because a plain constant would fix the text when the module loads and keep
  // it after a change of language.
  get noConnection(): string {
    return translate('bi_message_no_connection');
  },
  get notOnServer(): string {
    return translate('bi_message_not_on_server');
  },
  get parse(): string {
    return translate('bi_message_parse');
  },
  get upload(): string {
    return translate('bi_message_upload');
  },
  get image(): string {
    return translate('bi_message_image');
  },
  get tooLarge(): string {
    return translate('bi_message_too_large');
  },
  get badSession(): string {
    return translate('bi_message_bad_session');
  },
  get getSession(): string {
    return translate('bi_message_get_session');
  },
  get updateItem(): string {
    return translate('bi_message_update_item');
  },
  get skipItem(): string {
    return translate('bi_message_skip_item');
  },
  get pickReviewed(): string {
    return translate('bi_message_pick_reviewed');
  },
  get review(): string {
    return translate('bi_message_review');
  },
  get pickUnit(): string {
    return translate('bi_message_pick_unit');
  },
  get unit(): string {
    return translate('bi_message_unit');
  },
  // One sentence for every failed condition of the commit's guard, so it does not tell the caller
  // which one it was.
  get guard(): string {
    return translate('bi_message_guard');
  },
  get invoiceMode(): string {
    return translate('bi_message_invoice_mode');
  },
  get amountUnit(): string {
    return translate('bi_message_amount_unit');
  },
  get badResult(): string {
    return translate('bi_message_bad_result');
  },
  // For a commit that may or may not have taken effect. A caller should not read it as proof that
  // nothing was imported.
  get uncertain(): string {
    return translate('bi_message_uncertain');
  },
  get stillImporting(): string {
    return translate('bi_message_still_importing');
  },
  get reviewChanged(): string {
    return translate('bi_message_review_changed');
  },
  get execute(): string {
    return translate('bi_message_execute');
  },
  get history(): string {
    return translate('bi_message_history');
  },
};

const PARSE_TIMEOUT_MS = 120_000;
const UPLOAD_TIMEOUT_MS = 300_000;
/**
 * After these statuses the commit may have gone through, so the session is read again before
 * anything is reported. Others, such as 422 or 500, are reported as failures at once.
 */
const MAY_HAVE_RUN = [0, 409, 502, 503, 504];

/** A list's elements as texts, untrimmed, nothing dropped. */
function stringList(value: unknown): string[] {
  // Keeping every element matters for table rows: dropping an empty cell would move the later ones
  // under the wrong header. Anything that is not a list counts as an empty one.
  return Array.isArray(value) ? value.map((element) => textOfValue(element)) : [];
}

/** The server's plain reading of a file attached to a chat. */
export class ParsedDocument {
  private constructor(
    readonly mode: string,
    readonly headers: readonly string[],
    readonly rows: readonly (readonly string[])[],
    readonly totalRows: number,
    readonly text: string,
    readonly warnings: readonly string[],
  ) {}

  static fromJson(map: JsonRecord): ParsedDocument {
    const rawRows = map['rows'];
    // A row that is not itself a list is dropped whole, so [["1"], "x"] leaves one row.
    const rows = Array.isArray(rawRows) ? rawRows.filter(Array.isArray).map(stringList) : [];
    const mode = map['mode'];
    // Either spelling is accepted. Without a usable total the number of kept rows stands in.
    const total = map['totalRows'] ?? map['total_rows'];
    // A mode named by the server wins, even if it does not match the rows; only a missing one is
    // worked out from them.
    return new ParsedDocument(
      mode === null || mode === undefined ? (rows.length > 0 ? 'rows' : 'text') : textOfValue(mode),
      stringList(map['headers']),
      rows,
      wholeNumberOf(total, rows.length),
      map['text'] === null || map['text'] === undefined ? '' : textOfValue(map['text']),
      stringList(map['warnings']),
    );
  }

  get isRows(): boolean {
    return this.mode === 'rows';
  }
}

/** The message of a failed answer: "message", else "error"; lists joined; none for a blank or "internal server error". */
export function serverMessage(body: unknown): string | null {
  if (!isJsonMap(body)) return null;
  // "error" is looked at only when "message" is null or missing. A blank message still counts as
  // present, so it ends in null and the caller's fallback sentence is used.
  const value = body['message'] === null || body['message'] === undefined ? body['error'] : body['message'];
  if (value === null || value === undefined) return null;
  const text = (Array.isArray(value) ? value.map((element) => textOfValue(element)).join(translate('bi_message_separator')) : textOfValue(value)).trim();
  if (text === '' || text.toLowerCase() === 'internal server error') return null;
  return text;
}

/** A size that may be sent; refused before the file is even read. */
export function checkImportFileSize(byteCount: number): void {
  // There is no lower bound here, so an empty file passes this check.
  if (byteCount > FILE_LIMIT_BYTES) throw new BulkImportException(MESSAGES.tooLarge);
}

/**
 * Everything the service needs from outside, replaceable one by one. The store, token, address and
 * clock are functions because they are asked at the time of each call and may change in between.
 */
export interface BulkImportLinks {
  api: AssistantControllerApi;
  transport: UploadTransport;
  activeStoreId(): string | undefined;
  readAccessToken(): Promise<string | undefined>;
  baseUrl(): string;
  versionHeaders(): Record<string, string>;
  now(): Date;
}

function defaultLinks(): BulkImportLinks {
  return {
    api: new AssistantControllerApi(),
    transport: xhrUploadTransport,
    // Wrapped in a function so that a switch of store is seen by the next call; a value copied
    // here would stay at the store active when the service was made.
    activeStoreId: () => RequestsUtil.activeStoreId,
    readAccessToken: () => RequestsUtil.tokenLinks.readAccessToken(),
    baseUrl: apiBaseUrl,
    versionHeaders: () => AppVersionHeaders.of(),
    now: () => new Date(),
  };
}

/** A 2xx answer's body read exactly from its text; undefined when it is not JSON. */
function answerBody(result: ApiResult): unknown {
  return typeof result.data === 'string' ? tryParseExactJson(result.data) : result.data;
}

/**
 * The server's own sentence comes before the fallback. It is looked for in the data as it stands,
 * so a body that is still plain text gives the fallback.
 */
function failure(result: ApiResult, fallback: string): BulkImportException {
  return new BulkImportException(serverMessage(result.data) ?? fallback, result.httpStatus);
}

/** The app's one gateway to the server's import sessions, with a memory of the sessions read, per store. */
export class BulkImportService {
  private static current: BulkImportService | undefined;

  /**
   * Made on first use and then shared, so its users see the same memory. An instance made with the
   * constructor has a memory of its own.
   */
  static get instance(): BulkImportService {
    BulkImportService.current ??= new BulkImportService();
    return BulkImportService.current;
  }

  /**
   * Keys have the form store::session, for example store-1::s1. Entries do not expire; they go
   * when a write or a commit succeeds.
   */
  private readonly memory = new Map<string, BulkImportSession>();
  private readonly links: BulkImportLinks;

  constructor(links: Partial<BulkImportLinks> = {}) {
    this.links = { ...defaultLinks(), ...links };
  }

  /**
   * The kind is checked before the size, so an oversized image is told that images are not
   * accepted. The reading is not a session and leaves the memory alone.
   */
  async parse(attachment: ChatAttachment): Promise<ParsedDocument> {
    if (attachment.kind === 'image') throw new BulkImportException(MESSAGES.image);
    checkImportFileSize(attachment.size);
    const answer = await this.multipart({}, attachment, MESSAGES.parse, 'assistant/bulk-import/parse', PARSE_TIMEOUT_MS);
    return ParsedDocument.fromJson(isJsonMap(answer['data']) ? answer['data'] : answer);
  }

  async upload(attachment: ChatAttachment, importType: string): Promise<BulkImportSession> {
    // Taken before the first wait, so the session is remembered under the store active when the
    // upload began, even if the user switches meanwhile.
    const storeId = this.links.activeStoreId();
    checkImportFileSize(attachment.size);
    const answer = await this.multipart({ importType }, attachment, MESSAGES.upload, 'assistant/bulk-import/upload', UPLOAD_TIMEOUT_MS);
    // The first of these that is present is used, whatever it is; a value that is no map then ends
    // as a bad session.
    const map = answer['session'] ?? answer['data'] ?? answer;
    if (!isJsonMap(map)) throw new BulkImportException(MESSAGES.badSession);
    const session = BulkImportSession.fromJson({ ...map });
    this.remember(storeId, session);
    return session;
  }

  /**
   * Asks the server each time and never answers from the memory, which it only fills. The commit
   * and the batch writes rely on this to see the current state.
   */
  async getSession(sessionId: string): Promise<BulkImportSession> {
    const storeId = this.links.activeStoreId();
    const result = await this.links.api.getSession(sessionId);
    if (!result.isDone) throw failure(result, MESSAGES.getSession);
    const body = answerBody(result);
    // A wrapper counts only if it holds a map: {id: "c", data: "x"} is read as the session c
    // itself. A body that is not JSON is undefined here and fails the next check.
    const map = isJsonMap(body) && isJsonMap(body['session']) ? body['session'] : isJsonMap(body) && isJsonMap(body['data']) ? body['data'] : body;
    if (!isJsonMap(map)) throw new BulkImportException(MESSAGES.badSession);
    const session = BulkImportSession.fromJson({ ...map });
    this.remember(storeId, session);
    return session;
  }

  /** A session read earlier under the store active now; no request. */
  cached(sessionId: string): BulkImportSession | null {
    const storeId = this.links.activeStoreId();
    if (storeId === undefined) return null;
    return this.memory.get(`${storeId}::${sessionId}`) ?? null;
  }

  /** The row's values go out exactly as they are held: a 20-digit barcode keeps every digit. */
  async updateItem(sessionId: string, itemIndex: number, data: JsonRecord): Promise<void> {
    const result = await this.links.api.updateItem(sessionId, stringifyExactJson({ itemIndex, data }));
    if (!result.isDone) throw failure(result, MESSAGES.updateItem);
    // Drops the sessions of all stores, not just this one, since what was remembered may no longer
    // match the server. A failed write has already thrown and leaves the memory as it was.
    this.memory.clear();
  }

  async skipItem(sessionId: string, itemIndex: number): Promise<void> {
    const result = await this.links.api.skipItem(sessionId, itemIndex);
    if (!result.isDone) throw failure(result, MESSAGES.skipItem);
    this.memory.clear();
  }

  async reviewItems(sessionId: string, itemIndices: readonly number[], reviewToken: string): Promise<BulkImportSession> {
    // Checked before any request: without rows or without a token there is nothing the server
    // could review.
    if (itemIndices.length === 0 || reviewToken === '') throw new BulkImportException(MESSAGES.pickReviewed);
    const result = await this.links.api.reviewItems(sessionId, itemIndices, reviewToken);
    if (!result.isDone) throw failure(result, MESSAGES.review);
    this.memory.clear();
    // The caller gets the session as the server now holds it. If this read fails the method
    // throws, although the review itself has been accepted.
    return this.getSession(sessionId);
  }

  async setInvoiceAmountUnit(sessionId: string, itemIndices: readonly number[], unit: string, reviewToken: string): Promise<BulkImportSession> {
    // Only these two codes may be sent, in exactly this spelling.
    if (itemIndices.length === 0 || (unit !== 'TMN' && unit !== 'IRR') || reviewToken === '') throw new BulkImportException(MESSAGES.pickUnit);
    const result = await this.links.api.setInvoiceAmountUnit(sessionId, itemIndices, unit, reviewToken);
    if (!result.isDone) throw failure(result, MESSAGES.unit);
    this.memory.clear();
    return this.getSession(sessionId);
  }

  /**
   * The mode matters only for invoices. Without a token the one in the freshly read session is
   * used, so a caller who wants to be sure the user saw this very version must pass the token that
   * was shown.
   */
  execute(sessionId: string, invoiceMode: string | null = null, reviewToken: string | null = null): Promise<BulkImportResult> {
    return this.commit(sessionId, invoiceMode, reviewToken, false);
  }

  /**
   * Continues an interrupted invoice import through the same steps as a first commit, but under
   * different conditions, and the mode must equal the one already saved.
   */
  retryInvoice(sessionId: string, invoiceMode: string, reviewToken: string): Promise<BulkImportResult> {
    return this.commit(sessionId, invoiceMode, reviewToken, true);
  }

  async history(): Promise<BulkImportSession[]> {
    const result = await this.links.api.history();
    if (!result.isDone) throw failure(result, MESSAGES.history);
    const body = answerBody(result);
    // The first key present decides, even if its value is no list; the answer is then an empty
    // history and not an error. Listed sessions are not put in the memory.
    const list = Array.isArray(body) ? body : isJsonMap(body) ? (body['items'] ?? body['sessions'] ?? body['data']) : undefined;
    if (!Array.isArray(list)) return [];
    return list.filter(isJsonMap).map((element) => BulkImportSession.fromJson({ ...element }));
  }

  private remember(storeId: string | undefined, session: BulkImportSession): void {
    // Without a store or an id there is no key that could be found again. A later read of the same
    // session replaces the earlier one.
    if (session.id === '' || storeId === undefined) return;
    this.memory.set(`${storeId}::${session.id}`, session);
  }

  /**
   * Reads, checks, sends once, then settles the outcome. It does not send a second time by itself:
   * when the result is unclear the caller gets status 0 and must decide.
   */
  private async commit(sessionId: string, invoiceMode: string | null, reviewToken: string | null, resuming: boolean): Promise<BulkImportResult> {
    const session = await this.getSession(sessionId);
    // Only null falls back to the session's token; an empty text is kept and refused by the guard.
    const token = reviewToken ?? session.reviewToken;
    const resumable = resuming && session.canRetryInvoiceAt(this.links.now()) && session.invoiceMode === invoiceMode;
    // A first commit needs the ready status and no row awaiting review. A resumed one needs the
    // retry window, the saved mode and a well-formed token instead. Both need the asked id, a
    // token equal to the session's and all rows loaded, so rows the user never saw are not
    // committed.
    const guarded =
      session.id === sessionId &&
      (resuming ? resumable : session.status === 'ready_to_import') &&
      token !== null &&
      (resuming ? BulkImportSession.isValidReviewToken(token) : token !== '') &&
      token === session.reviewToken &&
      session.isFullyLoaded &&
      (resuming || !session.items.some((item) => item.needsReview));
    if (!guarded || token === null) throw new BulkImportException(MESSAGES.guard);
    if (session.isInvoice && invoiceMode !== 'draft' && invoiceMode !== 'final') throw new BulkImportException(MESSAGES.invoiceMode);
    // Only ready rows are asked for their unit, so a skipped row cannot block the invoice. A
    // resumed import is not asked again.
    if (!resuming && session.isInvoice && session.items.some((item) => item.status === 'ready' && !AMOUNT_UNITS.includes(textOfValue(item.data['amount_unit'])))) {
      throw new BulkImportException(MESSAGES.amountUnit);
    }
    const result = await this.links.api.execute(sessionId, token, session.isInvoice ? invoiceMode : null);
    if (result.isDone) {
      const body = answerBody(result);
      const map = isJsonMap(body) && isJsonMap(body['result']) ? body['result'] : body;
      // The server said yes but gave no readable result, so the status is 0 and not 200. This
      // comes before the memory is cleared, which therefore keeps the session.
      if (!isJsonMap(map)) throw new BulkImportException(MESSAGES.badResult, 0);
      this.memory.clear();
      return BulkImportResult.fromJson(map);
    }
    if (!MAY_HAVE_RUN.includes(result.httpStatus)) throw failure(result, MESSAGES.execute);
    let fresh: BulkImportSession;
    try {
      fresh = await this.getSession(sessionId);
    } catch (error) {
      // A 409 on this read carries its own explanation and is passed on. After any other failure
      // nothing is known about the commit.
      if (error instanceof BulkImportException && error.statusCode === 409) throw error;
      throw new BulkImportException(MESSAGES.uncertain, 0);
    }
    // This must come before the general check below: for a resumed import answered with 409 only
    // completed counts as a result, not every final status.
    if (resuming && result.httpStatus === 409) {
      if (fresh.status === 'completed') return BulkImportResult.fromSession(fresh);
      throw new BulkImportException(serverMessage(result.data) ?? MESSAGES.stillImporting, 409);
    }
    if (fresh.isTerminal) return BulkImportResult.fromSession(fresh);
    // The session is ready again, so this commit did not start; the 409 means the reviewed state
    // has moved on.
    if (result.httpStatus === 409 && fresh.status === 'ready_to_import') throw new BulkImportException(serverMessage(result.data) ?? MESSAGES.reviewChanged, 409);
    // Reached, for example, when no answer came and the session is still importing: the import may
    // yet finish.
    throw new BulkImportException(MESSAGES.uncertain, 0);
  }

  private async multipart(fields: Readonly<Record<string, string>>, attachment: ChatAttachment, fallback: string, path: string, timeoutMs: number): Promise<JsonRecord> {
    // Copied, so the headers added below do not end up in the object that versionHeaders returned.
    const headers: Record<string, string> = { ...this.links.versionHeaders() };
    // A token that cannot be read does not stop the call; it goes out without Authorization and
    // the server decides.
    const token = await this.links.readAccessToken().catch(() => undefined);
    if (token) headers['Authorization'] = `Bearer ${token}`;
    const storeId = this.links.activeStoreId();
    if (storeId !== undefined) headers['X-Store-Id'] = storeId;
    // No Content-Type is set for this form: the browser writes it together with the boundary
    // between the parts, and a fixed value would lack that boundary.
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    form.append('file', new Blob([attachment.bytes as Uint8Array<ArrayBuffer>], { type: attachment.mimeType }), attachment.name);
    let answer: { status: number; body: unknown; text?: string };
    try {
      answer = await this.links.transport({ url: `${this.links.baseUrl()}/${path}`, headers, form, stallMs: timeoutMs });
    } catch {
      // No network, the wait ran out, or the stream broke: nothing usable came back.
      throw new BulkImportException(MESSAGES.noConnection, 0);
    }
    // The raw text is preferred because it still has every digit; the body is used only when the
    // transport gave no text.
    const body = answer.text !== undefined ? tryParseExactJson(answer.text) : answer.body;
    if (answer.status < 200 || answer.status > 299) {
      // A 404 with a message of its own keeps it; only one without is taken to mean that the
      // server lacks this service.
      const message = serverMessage(body) ?? (answer.status === 404 ? MESSAGES.notOnServer : fallback);
      throw new BulkImportException(message, answer.status);
    }
    // A 2xx answer that is no map, such as [1], fails with the fallback sentence but keeps its
    // real status.
    if (!isJsonMap(body)) throw new BulkImportException(fallback, answer.status);
    return { ...body };
  }
}

import type { ApiResult } from '../Http/api_result';
import { makeApiResult } from '../Http/api_result';
import { RequestsUtil, type MakeRequestOptions } from '../Http/requests_util';

const READ_TIMEOUT_MS = 60_000;
const BATCH_TIMEOUT_MS = 120_000;
const COMMIT_TIMEOUT_MS = 300_000;

type Road = (controller: 'assistant', path: string, options: MakeRequestOptions) => Promise<ApiResult>;

/**
 * The bulk-import routes of the store server's "assistant" controller. Answers of 2xx come back as
 * their text, so the caller reads numbers past 2^53 exactly; bodies with row data go out as text
 * written by the caller for the same reason.
 */
export class AssistantControllerApi {
  constructor(private readonly road: Road = (controller, path, options) => RequestsUtil.makeRequest(controller, path, options)) {}

  getSession(sessionId: string): Promise<ApiResult> {
    return this.call('GET', sessionId, '', READ_TIMEOUT_MS);
  }

  history(): Promise<ApiResult> {
    return this.road('assistant', 'bulk-import/history/list', this.options('GET', READ_TIMEOUT_MS));
  }

  /** The body is the JSON text {"itemIndex", "data"}, written by the caller. */
  updateItem(sessionId: string, bodyText: string): Promise<ApiResult> {
    return this.call('PATCH', sessionId, '/item', READ_TIMEOUT_MS, { bodyText });
  }

  skipItem(sessionId: string, itemIndex: number): Promise<ApiResult> {
    return this.call('PATCH', sessionId, '/skip', READ_TIMEOUT_MS, { body: { itemIndex } });
  }

  reviewItems(sessionId: string, itemIndices: readonly number[], reviewToken: string): Promise<ApiResult> {
    return this.call('PATCH', sessionId, '/items/review', BATCH_TIMEOUT_MS, { body: { itemIndices, reviewToken } });
  }

  setInvoiceAmountUnit(sessionId: string, itemIndices: readonly number[], unit: string, reviewToken: string): Promise<ApiResult> {
    return this.call('PATCH', sessionId, '/items/amount-unit', BATCH_TIMEOUT_MS, { body: { itemIndices, amount_unit: unit, reviewToken } });
  }

  execute(sessionId: string, reviewToken: string, invoiceMode: string | null): Promise<ApiResult> {
    return this.call('POST', sessionId, '/execute', COMMIT_TIMEOUT_MS, { body: { reviewToken, ...(invoiceMode !== null ? { invoiceMode } : {}) } });
  }

  private options(method: 'GET' | 'PATCH' | 'POST', timeout: number, extra: Pick<MakeRequestOptions, 'body' | 'bodyText'> = {}): MakeRequestOptions {
    return { method, auth: true, showConnectionDialog: false, timeout, responseType: 'text', ...extra };
  }

  /** An empty id never reaches the server; any other is one path segment, whatever it holds. */
  private call(method: 'GET' | 'PATCH' | 'POST', sessionId: string, suffix: string, timeout: number, extra: Pick<MakeRequestOptions, 'body' | 'bodyText'> = {}): Promise<ApiResult> {
    const path = `bulk-import/${encodeURIComponent(sessionId)}${suffix}`;
    if (sessionId.trim() === '') return Promise.resolve(makeApiResult({ controller: 'assistant', path, httpStatus: 0, data: undefined }));
    return this.road('assistant', path, this.options(method, timeout, extra));
  }
}

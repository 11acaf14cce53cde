import type { ApiFailure } from '../Http/api_failure';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';
import type { Result } from '../Utils/result';

const FROM_TEXT_TIMEOUT_MS = 300_000;

export const textImportEndpoints = endpoints({
  fromText: { controller: 'assistant', method: 'POST', path: 'bulk-import/from-text', auth: true, read: (data: unknown) => (data === undefined ? null : data) },
});

/** A pasted list read by the server into an import session that waits for the user's review. */
export class TextImportApi {
  fromText(text: string, importType: string): Promise<Result<unknown, ApiFailure>> {
    return RequestsUtil.call(textImportEndpoints.fromText, { body: { text, importType, reviewProtocol: 1 }, timeout: FROM_TEXT_TIMEOUT_MS });
  }
}

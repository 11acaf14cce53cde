/*
 * Reads the academy's chapters a page at a time and marks single lessons as seen. Each method
 * passes one row of the endpoint table to `RequestsUtil.call` with the values for its query, path
 * or body; the row holds the route, the verb and the reader for the answer. Callers get a `Result`
 * with either what was read or an `ApiFailure`.
 */
import { readChaptersList, type ChaptersListResponse } from '@/Models/Academy/academy_records';
import { readChangeAnswer } from '@/Models/Inventory/catalog_management_answers';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { ApiFailure } from '../Http/api_failure';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';
import type { Result } from '../Utils/result';

export const academyEndpoints = endpoints({
  listChapters: { controller: 'academy', method: 'GET', path: '', auth: true, read: readChaptersList },
  markPassed: { controller: 'academy', method: 'POST', path: 'lessons/:id/mark-passed', auth: true, read: readChangeAnswer },
});

/** The server's academy: chapters of lessons and the lessons the user marked as seen. */
export class AcademyApi {
  /** "search" goes trimmed, and only when something is left. */
  listChapters(limit: number, page: number, search: string): Promise<Result<ChaptersListResponse, ApiFailure>> {
    const trimmed = search.trim();
    return RequestsUtil.call(academyEndpoints.listChapters, { queryParameters: { page: String(page), limit: String(limit), ...(trimmed === '' ? {} : { search: trimmed }) } });
  }

  /**
   * The lesson is named by the path alone, where the id fills `:id`; the body is an empty object.
   */
  markPassed(lessonId: string): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(academyEndpoints.markPassed, { params: { id: lessonId }, body: {} });
  }
}

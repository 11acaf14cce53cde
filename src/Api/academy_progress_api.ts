import type { ApiFailure } from '../Http/api_failure';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';
import type { Result } from '../Utils/result';

// The academy's lessons one by one and the user's progress through them, as the assistant reads
// them: the decoded body goes on as it came, for the tools to read leniently.
const keepBody = (data: unknown): unknown => (data === undefined ? null : data);

export const academyProgressEndpoints = endpoints({
  lessons: { controller: 'academy', method: 'GET', path: 'lessons', auth: true, read: keepBody },
  chapterLessons: { controller: 'academy', method: 'GET', path: ':id/lessons', auth: true, read: keepBody },
  progressSummary: { controller: 'academy', method: 'GET', path: 'me/progress/summary', auth: true, read: keepBody },
  chapterProgress: { controller: 'academy', method: 'GET', path: ':id/progress/me', auth: true, read: keepBody },
});

export class AcademyProgressApi {
  /** The first page of lessons; "search" only when something is left after trimming. */
  lessons(limit: number, search: string | undefined): Promise<Result<unknown, ApiFailure>> {
    const trimmed = search?.trim() ?? '';
    return RequestsUtil.call(academyProgressEndpoints.lessons, { queryParameters: { page: '1', limit: String(limit), ...(trimmed === '' ? {} : { search: trimmed }) } });
  }

  chapterLessons(chapterId: string): Promise<Result<unknown, ApiFailure>> {
    return RequestsUtil.call(academyProgressEndpoints.chapterLessons, { params: { id: chapterId }, queryParameters: { page: '1', limit: '50' } });
  }

  progressSummary(): Promise<Result<unknown, ApiFailure>> {
    return RequestsUtil.call(academyProgressEndpoints.progressSummary);
  }

  chapterProgress(chapterId: string): Promise<Result<unknown, ApiFailure>> {
    return RequestsUtil.call(academyProgressEndpoints.chapterProgress, { params: { id: chapterId } });
  }
}

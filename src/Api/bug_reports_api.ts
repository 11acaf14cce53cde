import { readChangeAnswer } from '@/Models/Inventory/catalog_management_answers';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { ApiFailure } from '../Http/api_failure';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';
import type { Result } from '../Utils/result';

export const bugReportsEndpoints = endpoints({
  submit: { controller: 'bug_reports', method: 'POST', path: '', auth: true, read: readChangeAnswer },
});

/** The server's bug reports: one report per client key, however often it is sent. */
export class BugReportsApi {
  submit(body: Readonly<Record<string, unknown>>): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(bugReportsEndpoints.submit, { body });
  }
}

import type { ApiFailure } from '../Http/api_failure';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';
import type { Result } from '../Utils/result';

// The assistant reads more of an automation than any screen keeps, so the rows answer the decoded
// body as it came, which the tools read leniently.
const keepBody = (data: unknown): unknown => (data === undefined ? null : data);

export const automationEndpoints = endpoints({
  list: { controller: 'automations', method: 'GET', path: '', auth: true, read: keepBody },
  create: { controller: 'automations', method: 'POST', path: '', auth: true, read: keepBody },
  toggle: { controller: 'automations', method: 'POST', path: ':id/toggle', auth: true, read: keepBody },
  logs: { controller: 'automations', method: 'GET', path: ':id/logs', auth: true, read: keepBody },
});

/** The store server's automations: rules it keeps and runs that send the store's alerts and reminders. */
export class AutomationsApi {
  list(type: string | undefined): Promise<Result<unknown, ApiFailure>> {
    return RequestsUtil.call(automationEndpoints.list, type === undefined ? {} : { queryParameters: { type } });
  }

  create(body: Readonly<Record<string, unknown>>): Promise<Result<unknown, ApiFailure>> {
    return RequestsUtil.call(automationEndpoints.create, { body });
  }

  /** The server flips the automation's state; the id goes into its own encoded segment. */
  toggle(id: string): Promise<Result<unknown, ApiFailure>> {
    return RequestsUtil.call(automationEndpoints.toggle, { params: { id }, body: {} });
  }

  logs(id: string, limit: number): Promise<Result<unknown, ApiFailure>> {
    return RequestsUtil.call(automationEndpoints.logs, { params: { id }, queryParameters: { limit: String(limit) } });
  }
}

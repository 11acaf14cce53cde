import { BugReportsApi } from '@/Api/bug_reports_api';

/** The route a finished bug report is sent to; its tests give their own. */
export function bugReportRoutes(): BugReportsApi {
  return new BugReportsApi();
}

import { ReportsApi } from '@/Api/reports_api';

/** The report routes a report screen's requests go through; a test gives its own. */
export function reportRoutes(): ReportsApi {
  return new ReportsApi();
}

import type { Context } from 'hono';
import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import { jsonBody } from '../request_input';
import { readBound, reportWindow, type ReportHandler, type ReportRoutesContext } from '../report_requests';
import { recordInstant, serverClock } from '../server_clock';
import { moneyReportRoutes } from './reports_money';
import { cashFlowReportRoutes } from './reports_cashflow';
import { pnlReportRoutes } from './reports_pnl';
import { purchaseReportRoutes } from './reports_purchases';
import { salesReportRoutes } from './reports_sales';
import { staffReportRoutes } from './reports_staff';
import { stockReportRoutes } from './reports_stock';

export const BAD_REPORT_DATE_MESSAGE = 'تاریخ بازهٔ گزارش درست نیست';

/**
 * The store server's "reports" controller: every answer is computed on request from the slices other
 * modules own, so a new, voided or returned invoice counts at once. Each report family registers its
 * routes here through `ReportRoutesContext`.
 */
const reportsRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);
  const clock = serverClock(store);

  const guarded = (read: (c: Context) => Promise<Record<string, unknown>>, handler: ReportHandler) =>
    access.readsReports(async (c, member) => {
      const params = await read(c);
      const from = readBound(params['from_date']);
      const to = readBound(params['to_date']);
      if (from === 'bad' || to === 'bad') return c.json({ statusCode: 422, message: BAD_REPORT_DATE_MESSAGE }, 422);
      return handler(c, { member, params, window: reportWindow(from, to) });
    });

  const context: ReportRoutesContext = {
    app,
    store,
    clock,
    get: (path, handler) => {
      app.get(`/reports/${path}`, guarded(async (c) => c.req.query(), handler));
    },
    post: (path, handler) => {
      app.post(`/reports/${path}`, guarded(jsonBody, handler));
    },
  };
  salesReportRoutes(context);
  purchaseReportRoutes(context);
  pnlReportRoutes(context);
  staffReportRoutes(context);
  stockReportRoutes(context);
  cashFlowReportRoutes(context);
  moneyReportRoutes(context);

  // Pins the server's "now" for report days and today's figures: {"now": ISO text} or {"now": null}.
  app.post('/__dev/clock', async (c) => {
    const body = await jsonBody(c);
    const now = body['now'];
    if (now === null || now === undefined) {
      clock.set(undefined);
      return c.json({ ok: true, now: clock.now().toISOString(), today: clock.today() });
    }
    const at = typeof now === 'string' ? recordInstant(now) : NaN;
    if (Number.isNaN(at)) return c.json({ message: 'now must be an ISO date-time or null' }, 422);
    clock.set(new Date(at));
    return c.json({ ok: true, now: clock.now().toISOString(), today: clock.today() });
  });
};

export default reportsRoutes;

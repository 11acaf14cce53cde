/*
 * Takes a signed-in user's bug report, checks its body and appends it to the 'bug_reports' slice.
 * A report's id is its position in that list plus one, so the list must only grow at the end for
 * ids to stay valid. A second route returns everything kept so far.
 */
import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import { jsonBody } from '../request_input';

/**
 * user_id and client_reference together identify a report; the id sent to the client is not
 * stored.
 */
interface KeptReport {
  user_id: string;
  client_reference: string;
  body: Record<string, unknown>;
  at: string;
}

const CATEGORIES = ['crash', 'ui_bug', 'performance', 'feature_request', 'other'];
const SEVERITIES = ['critical', 'high', 'medium', 'low'];

/** What is wrong with a report's body, or nothing; the server sets the status itself. */
function reportProblem(body: Record<string, unknown>): string | undefined {
  // Checks run in order and only the first problem is reported; undefined means the body is
  // acceptable.
  if (typeof body['client_reference'] !== 'string' || body['client_reference'].trim() === '') return 'client_reference الزامی است';
  if (typeof body['title'] !== 'string' || body['title'].trim() === '') return 'عنوان گزارش الزامی است';
  if (typeof body['description'] !== 'string') return 'شرح گزارش الزامی است';
  // String() turns a missing category into 'undefined', which is not in the list, so absence is
  // refused too.
  if (!CATEGORIES.includes(String(body['category']))) return 'دسته گزارش نامعتبر است';
  if (!SEVERITIES.includes(String(body['severity']))) return 'شدت گزارش نامعتبر است';
  // Tests for the key, not its value, so even status: null is refused.
  if ('status' in body) return 'وضعیت گزارش را سرور تعیین می‌کند';
  const context = body['context'];
  if (typeof context !== 'object' || context === null || Array.isArray(context)) return 'context الزامی است';
  return undefined;
}

/** The bug reports controller: a signed-in user's report, kept once per client key. */
const bugReportsRoutes: DevRouteModule = ({ app, store, log }) => {
  const access = devAccess(store);
  const reports = store.slice<KeptReport[]>('bug_reports', () => []);

  app.post(
    '/bug-reports/',
    access.user(async (c, account) => {
      const body = await jsonBody(c);
      const problem = reportProblem(body);
      if (problem) return c.json({ statusCode: 422, message: problem }, 422);
      const reference = String(body['client_reference']);
      const kept = reports.get();
      // Matching on the user as well lets two users send the same reference without colliding.
      const earlier = kept.findIndex((report) => report.user_id === account.user.id && report.client_reference === reference);
      // A repeat gets the same 201 as the first send; only the deduplicated flag tells them apart.
      if (earlier >= 0) return c.json({ id: `bug-${earlier + 1}`, status: 'submitted', deduplicated: true }, 201);
      reports.set([...kept, { user_id: account.user.id, client_reference: reference, body, at: new Date().toISOString() }]);
      log(`[bug-reports] report ${kept.length + 1} from ${account.user.id}`);
      // kept is still the list from before the append: with two reports held this gives bug-3, and
      // a repeat later finds index 2 and answers bug-3 again.
      return c.json({ id: `bug-${kept.length + 1}`, status: 'submitted' }, 201);
    }),
  );

  app.get('/__dev/bug-reports', (c) => c.json({ reports: reports.get() }));
};

export default bugReportsRoutes;

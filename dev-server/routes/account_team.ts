/*
 * Answers a filtered list of one store's team from seeded, in-memory members. The access wrapper
 * hands the handler a member whose storeId selects the rows, so the store never comes from the
 * query string. Filtering runs first and the limit is applied to what is left.
 */
import { devAccess } from '../access';
import type { DevRouteModule } from '../app';

interface DevMember {
  id: string;
  display_name: string;
  status: string;
  access?: { role: string };
  payroll?: { employee_code: string };
  labor?: { default_unit: string };
}

function seedMembers(): Record<string, DevMember[]> {
  return {
    'store-1': [
      { id: 'm-1', display_name: 'کاربر آزمایشی', status: 'active', access: { role: 'store_owner' } },
      { id: 'm-2', display_name: 'رضا کریمی', status: 'active', access: { role: 'cashier' }, payroll: { employee_code: 'E-1' } },
      { id: 'm-3', display_name: 'سارا نوری', status: 'invited', labor: { default_unit: 'hour' } },
    ],
    'store-2': [{ id: 'm-4', display_name: 'مدیر شعبه', status: 'active', access: { role: 'store_owner' } }],
  };
}

/** GET team/members with the hat, status and search filters; one page of up to "limit" members. */
const accountTeamRoutes: DevRouteModule = ({ app, store }) => {
  const members = store.slice('team_members', seedMembers);
  const access = devAccess(store);

  app.get(
    '/team/members',
    access.reads((c, member) => {
      const hat = c.req.query('hat') ?? '';
      const status = c.req.query('status') ?? '';
      const query = (c.req.query('q') ?? '').trim().toLowerCase();
      // Unreadable, missing and zero limits all fall to 200 through the "||"; the rest is clamped
      // to 1–200. So "abc" and "0" give 200, "-5" gives 1 and "500" gives 200.
      const limit = Math.max(1, Math.min(200, Number.parseInt(c.req.query('limit') ?? '200', 10) || 200));
      // A store with no seeded entry yields an empty list instead of an error, and so does a hat
      // other than the three named here.
      const rows = (members.get()[member.storeId] ?? []).filter(
        (row) =>
          (hat === '' || (hat === 'payroll' && row.payroll) || (hat === 'labor' && row.labor) || (hat === 'access' && row.access)) &&
          (status === '' || row.status === status) &&
          (query === '' || row.display_name.toLowerCase().includes(query)),
      );
      // The total is counted before the slice, so store-1 with limit=1 and no filters answers one
      // item and a total of 3.
      return c.json({ items: rows.slice(0, limit), total: rows.length, page: 1 });
    }),
  );
};

export default accountTeamRoutes;

// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDevServer } from './app';

// The whole server in-process, so that its route list is known when the table below is built.
const { app } = await createDevServer({ log: () => {} });

/** Routes of the signed-in user or of nobody; every other route the server has is a store route. */
const NOT_STORE_ROUTES = [/^\/auth\//, /^\/invites\//, /^\/onboarding-quiz\//, /^\/stores\/?$/, /^\/stores\/:storeId\/membership$/, /^\/releases\//, /^\/analytics\//, /^\/health$/, /^\/probe\//, /^\/outside\//, /^\/uploads\//, /^\/files\//, /^\/users\/profile$/, /^\/referrals\//, /^\/academy\//, /^\/bug-reports\//, /^\/support\//, /^\/notifications(?:\/|$)/, /^\/ai\/assistant\//, /^\/ai\/translations\//, /^\/__dev\//, /^\/storefront\//];
/** Store routes sent as POST that only read. */
const POST_READS = ['/inventory/list', '/inventory/logs', '/vendors/search', '/visitors/search', '/customers/search', '/barcode/list', '/barcode/temp-list', '/invoices/filter', '/purchase-invoices/filter', '/accounting/logs', '/credit/ensure-account', '/crm/contacts/nearby', '/cheque/filtered'];
/**
 * Store routes sent as POST that any member may call: a classification and the assistant's suggestions only read, a member marks only their own notifications read,
 * any member may ask a pricing formula's price, and each member links, tests, tunes and unlinks only their own Telegram.
 */
const MEMBER_POSTS = [
  '/ai/suggestions/classify', '/ai/suggestions/classify/ai', '/ai/suggestions/context-actions', '/activity/notifications/read', '/pricingEngine/calculate',
  '/telegram/link-code', '/telegram/unlink', '/telegram/test-notification', '/telegram/notification-preferences',
  // Reading a document or a product photo changes nothing.
  '/ai/ocr/extract', '/ai/vision/match-image', '/ai/vision/scan', '/ai/vision/search-text',
  // Reading a file for the chat keeps nothing.
  '/assistant/bulk-import/parse',
];
/**
 * Store routes that a cashier may also change: customers are made (not edited), cheques added, and sales issued and
 * paid, and the till's cash shift run, at the till; a file goes up for any role that may change something, which a stock viewer may not.
 */
const CASHIER_WRITES = ['/customers', '/customers/', '/customers/temporary', '/invoices', '/invoices/', '/invoices/:id/payments', '/invoices/quick-sale', '/payments/customer-receipts', '/invoices/deliver/:id', '/proforma', '/proforma/', '/proforma/:id', '/proforma/:id/issue', '/files/upload', '/pos-shifts/start', '/pos-shifts/:id/cash-drop', '/pos-shifts/:id/x-report', '/pos-shifts/:id/close', '/crm/pets/:id/vaccinations', '/cheque/', '/cheque/bulk',
  // An import session is opened and reviewed by any role that may change something; its commit then needs the role of its records.
  '/assistant/bulk-import/upload', '/assistant/bulk-import/from-text', '/assistant/bulk-import/:id/item', '/assistant/bulk-import/:id/skip', '/assistant/bulk-import/:id/items/review', '/assistant/bulk-import/:id/items/amount-unit', '/assistant/bulk-import/:id/execute'];

/** Changes the till's roles make by PUT: a ready lens order handed over, a pet's details. */
const CASHIER_PUTS = ['/optometry/orders/:id', '/crm/pets/:id'];

/** The restaurant's orders are the till's work; its tables and stations are the manager's. */
const RESTAURANT_SETUP = ['/restaurant/tables', '/restaurant/stations/initialize-defaults'];

/** Reads of someone's pay as a whole, answered only to the roles that see pay or hold the right of the screen showing it. */
const PAY_READS = ['/workers/:id/statement', '/carwash/commission/summary', '/carwash/commission/history'];

/** Reads of report figures outside the reports' paths, and of the store's backups: only for the roles with the reports right and with the right restoring asks. */
const REPORT_AND_BACKUP_READS = ['/invoices/report/sales/summary', '/customers/stats', '/assistant/insights/anomalies', '/backups/:id/download', '/backup/logs'];
/** The money journal, read only by the roles whose screens include the accounts (neither the stock viewer's nor the cashier's do). */
const JOURNAL_READS = ['/accounting/logs'];

/** Reads of the store's join links, with which anyone could join in the roles they name: only for the roles that see the team. */
const JOIN_CODE_READS = ['/team/invite-links'];

const storeRoutes = app.routes
  .filter((route) => route.method !== 'ALL' && !NOT_STORE_ROUTES.some((pattern) => pattern.test(route.path)))
  .map((route) => ({
    method: route.method,
    path: route.path,
    writes: route.method !== 'GET' && !POST_READS.includes(route.path) && !MEMBER_POSTS.includes(route.path),
    cashierWrites: (CASHIER_WRITES.includes(route.path) && (route.method === 'POST' || route.method === 'PATCH')) || (CASHIER_PUTS.includes(route.path) && route.method === 'PUT') || (route.path.startsWith('/restaurant/') && route.method !== 'GET' && !RESTAURANT_SETUP.includes(route.path)) ||
      (route.path.startsWith('/carwash/') && route.method !== 'GET' && route.path !== '/carwash/commission/settle'),
  }));

const REFUSED = [401, 403];

async function mint(userId: string) {
  const answer = await app.request('/__dev/session', { method: 'POST', body: JSON.stringify({ user_id: userId }) });
  return (await answer.json()) as { access_token: string; refresh_token: string };
}

async function status(route: { method: string; path: string }, headers: Record<string, string>): Promise<number> {
  const url = route.path.replace(/:\w+/g, 'dev-probe-id');
  const hasBody = route.method !== 'GET' && route.method !== 'DELETE';
  const response = await app.request(url, { method: route.method, headers: { 'content-type': 'application/json', ...headers }, ...(hasBody ? { body: '{}' } : {}) });
  return response.status;
}

const bearer = (token: string, storeId?: string) => ({ authorization: `Bearer ${token}`, ...(storeId ? { 'x-store-id': storeId } : {}) });

let owner: string;
let viewer: string;
let revoked: string;
beforeEach(async () => {
  await app.request('/__dev/reset', { method: 'POST' });
  owner = (await mint('user-0')).access_token;
  viewer = (await mint('user-10')).access_token;
  const ended = await mint('user-0');
  await app.request('/auth/logout', { method: 'POST', body: JSON.stringify({ refresh_token: ended.refresh_token }) });
  revoked = ended.access_token;
});

describe('the authorisation step of the store routes', () => {
  it('covers the store routes of every controller', () => {
    const paths = storeRoutes.map((route) => route.path);
    for (const expected of ['/dashboard/', '/stores/my/theme', '/stores/my/branches', '/stores/my/vertical-context', '/inventory/list', '/categories/', '/warehouses/:warehouseId', '/products/:productId', '/attributes/', '/brands/:brandId', '/draft/:draftId']) {
      expect(paths).toContain(expected);
    }
  });

  it.each(storeRoutes)('$method $path refuses a missing or revoked token, a non-member, no store, and a role that may not write', async (route) => {
    const refusals = {
      noToken: await status(route, { 'x-store-id': 'store-1' }),
      revokedToken: await status(route, bearer(revoked, 'store-1')),
      notAMember: await status(route, bearer(owner, 'store-9')),
      noStore: await status(route, bearer(owner)),
    };
    expect(refusals).toEqual({ noToken: 401, revokedToken: 401, notAMember: 403, noStore: 403 });
    // The stock viewer of store-1 reads everything there and changes nothing; so does the cashier of store-2.
    const viewerStatus = await status(route, bearer(viewer, 'store-1'));
    const cashierStatus = await status(route, bearer(owner, 'store-2'));
    // Reports are read only by roles with the reports right, pay only by roles that see it, join links only by roles that see the team, and backups only by roles that may restore them: neither the stock viewer nor the cashier has these.
    if (route.path.startsWith('/reports/') || PAY_READS.includes(route.path) || (route.method === 'GET' && REPORT_AND_BACKUP_READS.includes(route.path)) || (route.method === 'POST' && JOURNAL_READS.includes(route.path)) || (route.method === 'GET' && JOIN_CODE_READS.includes(route.path))) expect([viewerStatus, cashierStatus]).toEqual([403, 403]);
    else if (route.cashierWrites) expect([viewerStatus, REFUSED.includes(cashierStatus)]).toEqual([403, false]);
    else if (route.writes) expect([viewerStatus, cashierStatus]).toEqual([403, 403]);
    else expect(REFUSED).not.toContain(viewerStatus);
    expect(REFUSED).not.toContain(await status(route, bearer(owner, 'store-1')));
  });

  it('answers a refusal in Persian, without the marker that would send the app to sign-in', async () => {
    const answers = await Promise.all(
      [bearer(owner, 'store-9'), bearer(owner), bearer(viewer, 'store-1')].map(async (headers) =>
        (await app.request('/inventory/in', { method: 'POST', headers, body: '{}' })).json(),
      ),
    );
    expect(answers).toEqual([
      { statusCode: 403, message: 'به این فروشگاه دسترسی ندارید' },
      { statusCode: 403, message: 'فروشگاهی انتخاب نشده است' },
      { statusCode: 403, message: 'این عملیات برای نقش شما مجاز نیست' },
    ]);
  });

  it('leaves the stock as it was after a refused movement that the owner may make', async () => {
    const stockOf = async (variantId: string) =>
      ((await (await app.request(`/products/variant/${variantId}`, { headers: bearer(owner, 'store-1') })).json()) as Record<string, unknown>);
    const first = ((await (await app.request('/inventory/list', { method: 'POST', headers: bearer(owner, 'store-1'), body: JSON.stringify({ limit: 1 }) })).json()) as { items: Array<{ id: string }> }).items[0]!;
    const before = await stockOf(first.id);
    const movement = JSON.stringify({ variant_id: first.id, warehouse_id: 'wh-central', quantity: 5 });
    expect((await app.request('/inventory/in', { method: 'POST', headers: bearer(viewer, 'store-1'), body: movement })).status).toBe(403);
    expect(await stockOf(first.id)).toEqual(before);
    expect((await app.request('/inventory/in', { method: 'POST', headers: bearer(owner, 'store-1'), body: movement })).status).toBe(200);
    expect(await stockOf(first.id)).not.toEqual(before);
  });
});

describe("the roles of the app's role table", () => {
  const customerOf = async (id: string) => (await (await app.request('/customers/search', { method: 'POST', headers: bearer(owner, 'store-1'), body: JSON.stringify({ query: '', limit: 500 }) })).json() as { items: Array<Record<string, unknown>> }).items.find((row) => row['id'] === id);

  it.each([
    ['the cashier', 'user-12', 403],
    ['the stock viewer', 'user-10', 403],
    ['the owner', 'user-0', 200],
  ])('%s editing a customer is answered %s, and a refused edit changes nothing', async (_who, userId, expected) => {
    const token = (await mint(userId)).access_token;
    const before = await customerOf('cust-1');
    const answer = await app.request('/customers/cust-1', { method: 'PATCH', headers: bearer(token, 'store-1'), body: JSON.stringify({ name: 'نام دیگر' }) });
    expect(answer.status).toBe(expected);
    if (expected === 403) {
      expect(await answer.json()).toEqual({ statusCode: 403, message: 'این عملیات برای نقش شما مجاز نیست' });
      expect(await customerOf('cust-1')).toEqual(before);
    } else expect((await customerOf('cust-1'))?.['name']).toBe('نام دیگر');
  });

  const joinRoles = [
    ['the owner', 'user-0', true],
    ['the manager', 'user-11', true],
    ['the cashier', 'user-12', false],
    ['the stock viewer', 'user-10', false],
  ] as const;

  it.each(joinRoles)("%s asking for the store's join links is answered them only with the team's viewing right", async (_who, userId, seesTeam) => {
    const token = (await mint(userId)).access_token;
    const answer = await app.request('/team/invite-links', { headers: bearer(token, 'store-1') });
    if (seesTeam) {
      expect(answer.status).toBe(200);
      expect(((await answer.json()) as { items: Array<Record<string, unknown>> }).items[0]).toMatchObject({ token: 'TL-store-1-seed', manual_code: 551204 });
    } else expect([answer.status, await answer.json()]).toEqual([403, { statusCode: 403, message: 'شما دسترسی به لینک‌ها و کدهای دعوت فروشگاه را ندارید' }]);
  });

  it.each(joinRoles)("%s reading the team is answered a pending invitation's join code only with the team's viewing right", async (_who, userId, seesTeam) => {
    const token = (await mint(userId)).access_token;
    const list = (await (await app.request('/team/members', { headers: bearer(token, 'store-1') })).json()) as { items: Array<Record<string, unknown>> };
    const one = (await (await app.request('/team/members/m-3', { headers: bearer(token, 'store-1') })).json()) as Record<string, unknown>;
    const invited = list.items.find((row) => row['id'] === 'm-3');
    const code = seesTeam ? { manual_code: 482913 } : {};
    expect([invited?.['status'], invited?.['pending_invite'], one['pending_invite']]).toEqual(['invited', code, code]);
  });

  it('lets the cashier still make a customer at the till', async () => {
    const token = (await mint('user-12')).access_token;
    const answer = await app.request('/customers', { method: 'POST', headers: bearer(token, 'store-1'), body: JSON.stringify({ name: 'مشتری صندوق' }) });
    expect(answer.status).toBe(201);
  });

  it.each([
    ['the stock viewer', 'user-10', 403],
    ['the cashier', 'user-12', 201],
    ['the owner', 'user-0', 201],
  ])('%s sending a picture up is answered %s', async (_who, userId, expected) => {
    const token = (await mint(userId)).access_token;
    const form = new FormData();
    form.append('file', new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])], 'a.png', { type: 'image/png' }));
    const answer = await app.request('/files/upload', { method: 'POST', headers: bearer(token, 'store-1'), body: form });
    expect(answer.status).toBe(expected);
    if (expected === 403) expect(((await answer.json()) as { message: string }).message).toBe('این عملیات برای نقش شما مجاز نیست');
  });
});

describe('store data kept per store', () => {
  // The owner of store-2 (and of store-1), so that both stores can be read with one token.
  let both: string;
  beforeEach(async () => {
    both = (await mint('user-8')).access_token;
  });
  const read = async (path: string, storeId: string, body?: unknown) => {
    const response = await app.request(path, { method: body === undefined ? 'GET' : 'POST', headers: bearer(both, storeId), ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
    return (await response.json()) as Record<string, unknown>;
  };
  const categoryIds = async (storeId: string) => ((await read('/categories/?limit=500', storeId))['items'] as Array<{ id: string }>).map((row) => row.id);

  it("gives each store its own catalogue: another store's products, categories and drafts are not there", async () => {
    expect((await read('/inventory/list', 'store-1', { showVariants: false }))['total']).toBeGreaterThan(0);
    expect((await read('/inventory/list', 'store-2', { showVariants: false }))['total']).toBe(0);
    const category = (await (await app.request('/categories/', { method: 'POST', headers: bearer(both, 'store-1'), body: JSON.stringify({ name: 'دستهٔ تازه' }) })).json()) as { id: string };
    expect(await categoryIds('store-1')).toContain(category.id);
    expect(await categoryIds('store-2')).not.toContain(category.id);
    const draft = (await (await app.request('/draft/', { method: 'POST', headers: bearer(both, 'store-1'), body: JSON.stringify({ name: 'کالای تازه', category_id: category.id }) })).json()) as { id: string };
    expect((await app.request(`/draft/${draft.id}`, { headers: bearer(both, 'store-1') })).status).toBe(200);
    expect((await app.request(`/draft/${draft.id}`, { headers: bearer(both, 'store-2') })).status).toBe(404);
  });
});

describe("the store's data as a whole, its report figures and its staff records", () => {
  const roles = [
    ['the owner', 'user-0', true],
    ['the manager', 'user-11', true],
    ['the cashier', 'user-12', false],
    ['the stock viewer', 'user-10', false],
  ] as const;
  const as = async (userId: string) => bearer((await mint(userId)).access_token, 'store-1');
  const json = async (response: Response) => [response.status, await response.json()] as const;
  const ownerPost = async (path: string, body: unknown) => {
    const answer = await app.request(path, { method: 'POST', headers: bearer(owner, 'store-1'), body: JSON.stringify(body) });
    expect(answer.status).toBeLessThan(300);
    return (await answer.json()) as Record<string, unknown>;
  };

  it.each(roles)("%s downloading a backup or reading the backup log is answered only with the right restoring asks", async (_who, userId, mayRestore) => {
    const data = { customers: { customers: [{ id: 'cust-1', name: 'مشتری' }] } };
    const text = JSON.stringify(data);
    const { createHash } = await import('node:crypto');
    const made = await ownerPost('/backups/upload', { data, fileName: 'b.merxora', checksum: createHash('md5').update(text).digest('hex'), sizeBytes: Buffer.byteLength(text) });
    const headers = await as(userId);
    const download = await app.request(`/backups/${String(made['id'])}/download`, { headers });
    const logs = await app.request('/backup/logs', { headers });
    const refusal = [403, { statusCode: 403, message: 'شما دسترسی به پشتیبان‌گیری و خروجی اطلاعات فروشگاه را ندارید' }];
    if (mayRestore) {
      expect([download.status, ((await download.json()) as { data: unknown }).data, logs.status]).toEqual([200, data, 200]);
    } else expect([await json(download), await json(logs)]).toEqual([refusal, refusal]);
  });

  it.each(roles)("%s reading the money journal, a sheet of the export, is answered it only with the accounts' viewing right", async (_who, userId, seesAccounts) => {
    const answer = await app.request('/accounting/logs', { method: 'POST', headers: await as(userId), body: JSON.stringify({ page: 1 }) });
    if (seesAccounts) expect(answer.status).toBe(200);
    else expect(await json(answer)).toEqual([403, { statusCode: 403, message: 'شما دسترسی به دفتر حساب‌های فروشگاه را ندارید' }]);
  });

  it.each(roles)("%s asking the assistant's figures (sales summary with profit, customers' totals, the anomaly scan) is answered only with the reports right", async (_who, userId, seesReports) => {
    const headers = await as(userId);
    const answers = await Promise.all(['/invoices/report/sales/summary?from_date=2026-01-01', '/customers/stats', '/assistant/insights/anomalies?storeId=store-1&days=30'].map(async (path) => app.request(path, { headers })));
    if (seesReports) {
      expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
      expect(Object.keys((await answers[0]!.json()) as object)).toContain('total_profit');
    } else {
      for (const answer of answers) expect(await json(answer)).toEqual([403, { statusCode: 403, message: 'شما دسترسی به بخش گزارش‌ها را ندارید' }]);
    }
  });

  it.each(roles)("%s reading the loans, leave, attendance and a payslip period is answered everyone's only with the HR right, else only their own", async (_who, userId, seesStaff) => {
    // e-1 is the cashier's own payroll hat; e-4 another employee's.
    for (const employee of ['e-1', 'e-4']) {
      await ownerPost('/hr/loans', { employee_id: employee, amount: 40_000_000, installments: 8, start_date: '2026-03-01', reason: 'درمان' });
      await ownerPost('/hr/leave-requests', { employee_id: employee, type: 'SICK', start_date: '2026-03-02', end_date: '2026-03-03', reason: 'بیماری' });
    }
    await ownerPost('/hr/attendance/bulk', { date: '2026-03-04', attendances: [{ employee_id: 'e-1', status: 'PRESENT' }, { employee_id: 'e-4', status: 'ABSENT' }] });
    const period = await ownerPost('/hr/payroll/periods', { year: 1405, month: 1 });
    await ownerPost(`/hr/payroll/periods/${String(period['id'])}/calculate`, {});
    const headers = await as(userId);
    const read = async (path: string, list: (body: Record<string, unknown>) => unknown) => {
      const answer = await app.request(path, { headers });
      expect(answer.status).toBe(200);
      return ((list((await answer.json()) as Record<string, unknown>) ?? []) as Array<Record<string, unknown>>).map((row) => row['employee_id']).sort();
    };
    const seen = {
      loans: await read('/hr/loans', (body) => body['data']),
      leaves: await read('/hr/leave-requests', (body) => body['data']),
      attendance: await read('/hr/attendance?from_date=2026-03-01&to_date=2026-03-31', (body) => body['items']),
      payslips: await read(`/hr/payroll/periods/${String(period['id'])}`, (body) => body['payslips']),
    };
    const own = userId === 'user-12' ? ['e-1'] : [];
    const expected = seesStaff ? ['e-1', 'e-4'] : own;
    expect(seen).toEqual({ loans: expected, leaves: expected, attendance: expected, payslips: seesStaff ? ['e-1', 'e-3', 'e-4'] : own });
  });
});

/*
 * Serves each store its own automations: listing, creating, switching on and off, and reading run
 * logs. Each handler gets a store id from the access wrapper and reaches that store's data through
 * storeOf, which adds an empty entry for a store it has not met. Create and toggle then change the
 * returned object in place. Rows leave through answer, which keeps the client reference out of
 * responses. Create settles the reference before it validates the body, and spends it only once
 * the row is kept.
 */
import type { Context } from 'hono';
import { storeReferences } from './answered_once';
import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import { jsonBody, pathParam } from '../request_input';
import { referenceOf } from './store_rows';

// The "automations" controller: rules the store server keeps and runs for a store (alerts and
// reminders by SMS, e-mail or in-app notice), switched on and off, each with its run log.

const TYPES = ['LOW_STOCK_ALERT', 'INVOICE_REMINDER', 'BIRTHDAY_MESSAGE', 'PAYMENT_DUE'];
const FREQUENCIES = ['ON_EVENT', 'ONCE', 'DAILY', 'WEEKLY', 'MONTHLY'];
const ACTIONS = ['SEND_SMS', 'SEND_EMAIL', 'CREATE_NOTIFICATION'];
/**
 * Both parts need two digits on a 24-hour clock: 09:05 and 23:59 pass, while 9:05 and 24:00 are
 * refused.
 */
const RUN_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

interface DevAutomation {
  id: string;
  name: string;
  type: string;
  frequency: string;
  description: string | null;
  run_time: string | null;
  action_config: { action: string };
  is_active: boolean;
  created_at: string;
  /**
   * Lets a repeated create find the row it already made; null when the create carried no
   * reference.
   */
  _client_reference: string | null;
}

interface DevAutomationLog {
  id: string;
  automation_id: string;
  status: 'completed' | 'failed';
  message: string;
  executed_at: string;
}

interface StoreAutomations {
  rows: DevAutomation[];
  logs: DevAutomationLog[];
  /**
   * Counted separately in each store, so two stores can each hold an auto-1.
   */
  nextId: number;
}

function hoursBefore(hours: number): string {
  return new Date(Date.now() - hours * 3_600_000).toISOString();
}

function seedAutomations(): Record<string, StoreAutomations> {
  const row = (id: string, name: string, type: string, frequency: string, action: string, active: boolean): DevAutomation => ({
    id, name, type, frequency, description: null, run_time: frequency === 'DAILY' ? '09:00' : null, action_config: { action }, is_active: active, created_at: hoursBefore(24 * 40), _client_reference: null,
  });
  return {
    'store-1': {
      rows: [row('auto-1', 'هشدار کمبود شیر و لبنیات', 'LOW_STOCK_ALERT', 'DAILY', 'CREATE_NOTIFICATION', true), row('auto-2', 'یادآوری بدهی مشتریان', 'PAYMENT_DUE', 'WEEKLY', 'SEND_SMS', false)],
      logs: [
        { id: 'log-1', automation_id: 'auto-1', status: 'completed', message: '۳ کالا کم‌موجود اعلام شد', executed_at: hoursBefore(3) },
        { id: 'log-2', automation_id: 'auto-1', status: 'failed', message: 'اعلان ارسال نشد', executed_at: hoursBefore(27) },
      ],
      nextId: 3,
    },
  };
}

function refuse(c: Context, status: 404 | 422, message: string) {
  return c.json({ statusCode: status, message }, status);
}

/**
 * Copies the row without its reference, leaving the stored row untouched.
 */
function answer(row: DevAutomation): Record<string, unknown> {
  const { _client_reference: _, ...visible } = row;
  return visible;
}

/**
 * Turns a value that is not a string into an empty string, so the checks in create refuse a wrong
 * type the same way as a blank.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

const automationsRoutes: DevRouteModule = ({ app, store }) => {
  const slice = store.slice('automations', seedAutomations);
  const access = devAccess(store);
  const references = storeReferences(store);

  // The empty entry is written back before it is returned, because create pushes onto this very
  // object; left out of the slice, the new row would be gone by the next request.
  const storeOf = (storeId: string): StoreAutomations => {
    const all = slice.get();
    const existing = all[storeId];
    if (existing) return existing;
    const created: StoreAutomations = { rows: [], logs: [], nextId: 1 };
    slice.set({ ...all, [storeId]: created });
    return created;
  };

  const list = access.reads((c, { storeId }) => {
    const type = c.req.query('type');
    // The query is trimmed and upper-cased, so low_stock_alert finds LOW_STOCK_ALERT. An empty
    // type is still a filter and matches no row.
    const rows = storeOf(storeId).rows.filter((row) => type === undefined || row.type === type.trim().toUpperCase());
    return c.json({ items: rows.map(answer), total: rows.length });
  });
  // Both spellings are registered because Hono's default routing tells a trailing slash apart.
  app.get('/automations/', list);
  app.get('/automations', list);

  const create = access.writes('automations', async (c, { storeId }) => {
    const body = await jsonBody(c);
    const data = storeOf(storeId);
    const reference = referenceOf(body);
    const spentElsewhere = references.refusal(storeId, 'automation', reference);
    if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
    // The same create sent again (a retry, the browser's own re-send) answers the one it made.
    const earlier = reference === null ? undefined : data.rows.find((row) => row._client_reference === reference);
    if (earlier) return c.json(answer(earlier), 200);
    const name = text(body['name']);
    if (name === '') return refuse(c, 422, 'نام اتوماسیون الزامی است');
    const type = text(body['type']);
    if (!TYPES.includes(type)) return refuse(c, 422, 'نوع اتوماسیون معتبر نیست');
    // Only a missing frequency falls back to ON_EVENT; an explicit null becomes an empty string
    // and is refused.
    const frequency = body['frequency'] === undefined ? 'ON_EVENT' : text(body['frequency']);
    if (!FREQUENCIES.includes(frequency)) return refuse(c, 422, 'دورهٔ اجرای اتوماسیون معتبر نیست');
    const config = body['action_config'];
    const action = typeof config === 'object' && config !== null ? text((config as Record<string, unknown>)['action']) : '';
    if (!ACTIONS.includes(action)) return refuse(c, 422, 'عملیات اتوماسیون معتبر نیست');
    // Missing and null both mean no run time. An empty string or a number such as 900 becomes an
    // empty string, fails RUN_TIME and gets a 422.
    const runTime = body['run_time'] === undefined || body['run_time'] === null ? null : text(body['run_time']);
    if (runTime !== null && !RUN_TIME.test(runTime)) return refuse(c, 422, 'ساعت اجرا باید به شکل ساعت:دقیقه باشد');
    const description = typeof body['description'] === 'string' ? body['description'] : null;
    const row: DevAutomation = {
      id: `auto-${data.nextId}`, name, type, frequency, description, run_time: runTime, action_config: { action }, is_active: true, created_at: new Date().toISOString(), _client_reference: reference,
    };
    data.nextId += 1;
    data.rows.push(row);
    // Spent last, so a create refused with a 422 leaves its reference free for a corrected
    // attempt.
    references.spend(storeId, 'automation', reference);
    return c.json(answer(row), 201);
  });
  app.post('/automations/', create);
  app.post('/automations', create);

  app.post(
    '/automations/:id/toggle',
    access.writes('automations', (c, { storeId }) => {
      const row = storeOf(storeId).rows.find((entry) => entry.id === pathParam(c, 'id'));
      if (!row) return refuse(c, 404, 'اتوماسیون پیدا نشد');
      row.is_active = !row.is_active;
      return c.json(answer(row));
    }),
  );

  app.get(
    '/automations/:id/logs',
    access.reads((c, { storeId }) => {
      const data = storeOf(storeId);
      const id = pathParam(c, 'id');
      if (!data.rows.some((entry) => entry.id === id)) return refuse(c, 404, 'اتوماسیون پیدا نشد');
      // Without a usable number the limit is 20, and 0 also falls back to 20 because it is falsy;
      // -5 becomes 1 and 500 becomes 100.
      const limit = Math.min(100, Math.max(1, Number.parseInt(c.req.query('limit') ?? '20', 10) || 20));
      // The filter makes a new array, so the sort leaves the stored order alone. ISO times in UTC
      // sort correctly as text, here newest first.
      const logs = data.logs.filter((log) => log.automation_id === id).sort((a, b) => b.executed_at.localeCompare(a.executed_at)).slice(0, limit);
      return c.json({ logs });
    }),
  );
};

export default automationsRoutes;

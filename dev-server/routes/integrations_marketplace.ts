/*
 * Serves connection, sync-history and conflict requests from an in-memory slice of the dev store.
 * Each /integrations route runs inside an access wrapper that supplies the member; member.storeId
 * picks the store's record through storeOf, and handlers change that live record in place, so
 * there is no separate save step. Writes check the body first and touch state last, which leaves a
 * refused request without effect on the record. Connections leave through answerOf, which hides
 * their secrets. Times written by handlers come from the server clock, which tests can move.
 */
import type { Context } from 'hono';
import { storeReferences } from './answered_once';
import { countProblem, httpsAddressProblem, keptName, nameProblem, refuseBody } from '../body_checks';
import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import { serverClock } from '../server_clock';

// The store's marketplace connections, their synchronisation history and their conflicts, per store.
// store-1 starts with one WooCommerce shop (25 runs of history, so the history pages twice, and three
// conflicts) and one Digikala panel in error; other stores start with none. Credentials are held in
// memory as sent and answered masked only; the request log masks them too (logged_body.ts).
// POST /__dev/marketplace/history-fault {times?} fails the next history page(s) with 500.

interface StoredConnection {
  /**
   * Seeded ids are mc-1 and mc-2; created ones also carry the store id and a number, such as
   * mc-store-1-3.
   */
  id: string;
  platform: string;
  name: string;
  /**
   * New connections start as PENDING. The update route leaves this field alone, so ACTIVE and
   * ERROR come from the seed.
   */
  status: string;
  credentials: Record<string, unknown>;
  settings: Record<string, unknown>;
  /**
   * Null until an update supplies one; creating a connection does not set it.
   */
  sync_config: Record<string, unknown> | null;
  webhook_secret: string | null;
  last_sync_at: string | null;
  last_error: string | null;
  product_count: number;
  order_count: number;
  /**
   * Null on a newly created connection, which is distinct from the known count of 0 on the seeded
   * mc-2.
   */
  pending_orders_count: number | null;
  sync_in_progress: boolean;
  created_at: string;
  updated_at: string;
}

interface StoreIntegrations {
  connections: StoredConnection[];
  /**
   * Keyed by connection id, as is conflicts. Readers fall back to an empty list when an id has no
   * entry.
   */
  history: Record<string, Array<Record<string, unknown>>>;
  conflicts: Record<string, Array<Record<string, unknown>>>;
  /** Connection made for each client reference, so a retried create answers the same one. */
  references: Record<string, string>;
  /**
   * Number for the next created id. It goes up and never back, so deleting a connection does not
   * free its id for reuse.
   */
  nextId: number;
}

interface IntegrationsState {
  stores: Record<string, StoreIntegrations>;
  /**
   * History reads still to be failed. It sits beside the stores, not inside one, so the next read
   * from whichever store uses it up.
   */
  failHistoryPages: number;
}

/** The longest wait between automatic syncs, in minutes: a day. */
const SYNC_INTERVAL_MAX_MINUTES = 1440;

/** Why a connection's addresses or sync interval are refused, or undefined: https with a host, and minutes from 0 to a day. */
function connectionSettingsProblem(credentials: Record<string, unknown>, settings: Record<string, unknown>): string | undefined {
  // The first problem found wins, in this order: store address, public address, interval. Absent
  // values pass, which lets an update hand in empty credentials.
  return (
    httpsAddressProblem(credentials['store_url'], 'آدرس فروشگاه') ??
    httpsAddressProblem(settings['public_store_url'], 'آدرس عمومی فروشگاه') ??
    countProblem(settings['auto_sync_interval'], 'فاصلهٔ همگام‌سازی خودکار (دقیقه)', { max: SYNC_INTERVAL_MAX_MINUTES })
  );
}

const SYNC_TYPES = ['INVENTORY', 'ORDERS', 'PRICES', 'PRODUCT', 'ALL'];
/**
 * As long as SYNC_TYPES and indexed the same way, so type and status pair up: PRICES runs are
 * PARTIAL, PRODUCT runs FAILED, the rest SUCCESS. Changing the length of one list breaks that
 * pairing.
 */
const STATUSES = ['SUCCESS', 'SUCCESS', 'PARTIAL', 'FAILED', 'SUCCESS'];

function seedStore1(now: number): StoreIntegrations {
  // Turns an age in minutes into an ISO time, so seeded records keep the same age whenever the
  // server starts; at(60 * 26) is 26 hours before now.
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
  const woo: StoredConnection = {
    id: 'mc-1', platform: 'WOOCOMMERCE', name: 'فروشگاه اینترنتی', status: 'ACTIVE',
    credentials: { store_url: 'https://shop.example', consumer_key: 'ck_seeded', consumer_secret: 'cs_seeded' },
    settings: { sync_inventory: true, sync_orders: true, sync_prices: true, sync_direction: 'BOTH', auto_sync_interval: 30 },
    sync_config: null, webhook_secret: 'whsec_seeded', last_sync_at: at(5), last_error: null,
    product_count: 120, order_count: 48, pending_orders_count: 3, sync_in_progress: false, created_at: at(60 * 24 * 30), updated_at: at(5),
  };
  const digikala: StoredConnection = {
    id: 'mc-2', platform: 'DIGIKALA', name: 'پنل دیجی‌کالا', status: 'ERROR',
    credentials: { authorization_code: 'seeded' }, settings: { sync_inventory: true, sync_orders: true, sync_prices: false, sync_direction: 'PUSH' },
    sync_config: { inventory: { direction: 'BOTH' }, orders: { direction: 'PULL' }, prices: { direction: 'PUSH', round_prices: false } },
    webhook_secret: null, last_sync_at: at(60 * 26), last_error: 'توکن دسترسی منقضی شده است',
    product_count: 35, order_count: 10, pending_orders_count: 0, sync_in_progress: false, created_at: at(60 * 24 * 10), updated_at: at(60 * 26),
  };
  // Newest first: run-1 began 5 minutes ago and each later entry 90 minutes earlier, so run-25
  // began 2165 minutes ago. History is served in array order, so this order is what callers see.
  // The item counts add up in each run: 20 + index processed equals 18 + index succeeded plus 2
  // failed.
  const history = Array.from({ length: 25 }, (_, index) => ({
    id: `run-${index + 1}`, connection_id: 'mc-1', sync_type: SYNC_TYPES[index % SYNC_TYPES.length], direction: index % 2 === 0 ? 'BOTH' : 'LOCAL_TO_MARKETPLACE',
    status: STATUSES[index % STATUSES.length], items_processed: 20 + index, items_succeeded: 18 + index, items_failed: 2,
    started_at: at(5 + index * 90), completed_at: at(4 + index * 90), duration_ms: index % 3 === 0 ? 45_000 : 65 * 60_000,
  }));
  // The two compared values are numbers for price and stock but text for a name, so code reading
  // them cannot assume one type.
  const conflicts = [
    { id: 'cf-1', connection_id: 'mc-1', conflict_type: 'PRICE', status: 'PENDING', product_id: 'p-1', field: 'price', local_value: 125000, marketplace_value: 129999.6, created_at: at(30) },
    { id: 'cf-2', connection_id: 'mc-1', conflict_type: 'STOCK', status: 'PENDING', product_id: 'p-2', field: 'stock', local_value: 12, marketplace_value: 9, created_at: at(40) },
    { id: 'cf-3', connection_id: 'mc-1', conflict_type: 'PRODUCT_DATA', status: 'PENDING', product_id: 'p-3', field: 'name', local_value: 'چای سبز', marketplace_value: 'چای سبز ۱۰۰ گرمی', created_at: at(50) },
  ];
  // nextId starts at 3 because mc-1 and mc-2 are taken.
  return { connections: [woo, digikala], history: { 'mc-1': history, 'mc-2': [] }, conflicts: { 'mc-1': conflicts, 'mc-2': [] }, references: {}, nextId: 3 };
}

/**
 * A function and not a shared constant, because handlers mutate the record; one shared object
 * would mix the stores' data.
 */
const emptyStore = (): StoreIntegrations => ({ connections: [], history: {}, conflicts: {}, references: {}, nextId: 1 });

function seed(): IntegrationsState {
  // Seed times use the real clock, so moving the dev server's clock does not shift them.
  return { stores: { 'store-1': seedStore1(Date.now()) }, failHistoryPages: 0 };
}

/**
 * Keeps the keys and replaces each value with the same four dots, so a caller learns which
 * credentials exist but neither their content nor their length. store_url is masked as well.
 */
const masked = (credentials: Record<string, unknown>) => Object.fromEntries(Object.keys(credentials).map((key) => [key, '••••']));

function answerOf(connection: StoredConnection) {
  // Builds a copy, so the stored secrets stay intact. A null webhook_secret stays null, letting
  // the caller tell "none" from "hidden".
  return { ...connection, credentials: masked(connection.credentials), webhook_secret: connection.webhook_secret === null ? null : '••••' };
}

/**
 * typeof gives 'object' for null and for arrays too, hence the two extra tests.
 */
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Malformed JSON and valid JSON that is not an object, such as [1], both become undefined, so
 * callers have one case to refuse and do not need their own try.
 */
async function jsonBody(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await c.req.json();
    return isObject(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

function pageOf(c: Context, fallbackLimit: number): { page: number; limit: number } {
  const page = Number.parseInt(c.req.query('page') ?? '1', 10);
  const limit = Number.parseInt(c.req.query('limit') ?? String(fallbackLimit), 10);
  // Zero, negative or unreadable values fall back instead of being refused: page=0 gives 1,
  // limit=abc gives the fallback, and limit=500 is cut to 100.
  return { page: Number.isFinite(page) && page > 0 ? page : 1, limit: Number.isFinite(limit) && limit > 0 ? Math.min(limit, 100) : fallbackLimit };
}

const PLATFORMS = ['WOOCOMMERCE', 'DIGIKALA', 'TOROB', 'BASALAM', 'EMALLS'];
const RESOLUTIONS = ['USE_LOCAL', 'USE_MARKETPLACE', 'MANUAL', 'SKIP', 'MERGE'];

const integrationsMarketplaceRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);
  const references = storeReferences(store);
  const clock = serverClock(store);
  const slice = store.slice('integrations_marketplace', seed);
  const storeOf = (storeId: string): StoreIntegrations => {
    const state = slice.get();
    // Creates the record on first access and keeps it in the state. The returned object is the
    // live one, so changes made by a handler are seen by the next request.
    state.stores[storeId] ??= emptyStore();
    return state.stores[storeId];
  };
  // Ids are looked up within the member's own store, so an id belonging to another store gets this
  // same answer as an unknown one.
  const notFound = (c: Context) => c.json({ statusCode: 404, message: 'اتصال پیدا نشد' }, 404);
  const base = '/integrations/marketplace/connections';

  app.post('/__dev/marketplace/history-fault', async (c) => {
    const body = (await jsonBody(c)) ?? {};
    // Sets the counter and does not add to it: times 0 cancels pending failures, and a missing or
    // non-numeric value means 1.
    slice.get().failHistoryPages = typeof body['times'] === 'number' ? body['times'] : 1;
    return c.json({ ok: true });
  });

  app.get(base, access.reads((c, member) => c.json({ items: storeOf(member.storeId).connections.map(answerOf) })));

  app.post(
    base,
    access.writes('store_settings', async (c, member) => {
      const body = await jsonBody(c);
      const data = storeOf(member.storeId);
      // The body may be undefined here, as it is not validated until further down. A missing
      // reference becomes '' and is passed on as null, meaning the create cannot be matched to an
      // earlier one.
      const reference = typeof body?.['client_reference'] === 'string' ? body['client_reference'] : '';
      const spentElsewhere = references.refusal(member.storeId, 'marketplace-connection', reference === '' ? null : reference);
      if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
      // A repeat is answered before the body checks, so sending ref-1 twice gives 201 both times
      // with the same connection, even if the second body differs.
      const made = reference === '' ? undefined : data.connections.find((entry) => entry.id === data.references[reference]);
      if (made) return c.json(answerOf(made), 201);
      if (!body || typeof body['platform'] !== 'string' || !PLATFORMS.includes(body['platform'])) return c.json({ statusCode: 422, message: 'سکوی فروش نامعتبر است' }, 422);
      if (keptName(body['name']) === '') return c.json({ statusCode: 422, message: 'نام اتصال لازم است' }, 422);
      const nameRefused = nameProblem(body['name'], 'نام اتصال');
      if (nameRefused !== undefined) return c.json({ statusCode: 422, message: nameRefused }, 422);
      if (!isObject(body['credentials']) || !isObject(body['settings'])) return c.json({ statusCode: 422, message: 'اطلاعات اتصال ناقص است' }, 422);
      // The public address is considered only when the credentials have no store_url. A non-string
      // value skips the prefix test below and goes on to connectionSettingsProblem.
      const storeUrl = body['credentials']['store_url'] ?? body['settings']['public_store_url'];
      if (typeof storeUrl === 'string' && !storeUrl.startsWith('https://')) return c.json({ statusCode: 422, message: 'آدرس فروشگاه باید با https شروع شود' }, 422);
      const settingsRefused = connectionSettingsProblem(body['credentials'], body['settings']);
      if (settingsRefused !== undefined) return refuseBody(c, settingsRefused);
      // Read once, so created_at and updated_at are identical on a new connection.
      const now = clock.now().toISOString();
      const connection: StoredConnection = {
        id: `mc-${member.storeId}-${data.nextId++}`, platform: body['platform'], name: String(body['name']), status: 'PENDING', credentials: body['credentials'], settings: body['settings'],
        sync_config: null, webhook_secret: null, last_sync_at: null, last_error: null, product_count: 0, order_count: 0, pending_orders_count: null, sync_in_progress: false, created_at: now, updated_at: now,
      };
      data.connections.push(connection);
      data.history[connection.id] = [];
      data.conflicts[connection.id] = [];
      // Remembered only after the connection exists. A body refused with 422 never gets here, so
      // no reference in this record points to a connection that was not made.
      if (reference !== '') data.references[reference] = connection.id;
      references.spend(member.storeId, 'marketplace-connection', reference === '' ? null : reference);
      return c.json(answerOf(connection), 201);
    }),
  );

  app.patch(
    `${base}/:id`,
    access.writes('store_settings', async (c, member) => {
      const connection = storeOf(member.storeId).connections.find((entry) => entry.id === (c.req.param('id') ?? ''));
      if (!connection) return notFound(c);
      const body = await jsonBody(c);
      // Despite being a PATCH, it needs name, settings and sync_config together, because the
      // stored values are replaced whole and not merged.
      if (!body || typeof body['name'] !== 'string' || !isObject(body['settings']) || !isObject(body['sync_config'])) return c.json({ statusCode: 422, message: 'اطلاعات اتصال ناقص است' }, 422);
      const nameRefused = keptName(body['name']) === '' ? 'نام اتصال لازم است' : nameProblem(body['name'], 'نام اتصال');
      if (nameRefused !== undefined) return c.json({ statusCode: 422, message: nameRefused }, 422);
      // Credentials cannot be changed here, so an empty object stands in for them and just the
      // settings are checked.
      const settingsRefused = connectionSettingsProblem({}, body['settings']);
      if (settingsRefused !== undefined) return refuseBody(c, settingsRefused);
      // A key left out of the new settings or sync_config is gone afterwards. Credentials and
      // status keep their stored values.
      Object.assign(connection, { name: body['name'], settings: body['settings'], sync_config: body['sync_config'], updated_at: clock.now().toISOString() });
      return c.json(answerOf(connection));
    }),
  );

  app.delete(
    `${base}/:id`,
    access.writes('store_settings', (c, member) => {
      const data = storeOf(member.storeId);
      const id = (c.req.param('id') ?? '');
      // Checked first so that deleting the same id twice gives 404 the second time, not another
      // success.
      if (!data.connections.some((entry) => entry.id === id)) return notFound(c);
      data.connections = data.connections.filter((entry) => entry.id !== id);
      return c.json({ deleted: true });
    }),
  );

  app.get(
    `${base}/:id/stats`,
    access.reads((c, member) => {
      const data = storeOf(member.storeId);
      const connection = data.connections.find((entry) => entry.id === (c.req.param('id') ?? ''));
      if (!connection) return notFound(c);
      // The two totals come from the connection's own counters, 120 products and 48 orders for
      // mc-1. Revenue, commission, success rate and the seven-day figures are constant zeros.
      return c.json({
        total_products_synced: connection.product_count, total_orders_imported: connection.order_count, total_revenue: 0, total_commission_paid: 0,
        sync_success_rate: 0, last_7_days_orders: 0, last_7_days_revenue: 0, pending_conflicts: (data.conflicts[connection.id] ?? []).length,
      });
    }),
  );

  app.get(
    `${base}/:id/sync-history`,
    access.reads((c, member) => {
      const data = storeOf(member.storeId);
      const id = (c.req.param('id') ?? '');
      if (!data.connections.some((entry) => entry.id === id)) return notFound(c);
      const state = slice.get();
      // Comes after the id check, so a request for an unknown connection gets 404 without using up
      // an armed failure.
      if (state.failHistoryPages > 0) {
        state.failHistoryPages -= 1;
        return c.json({ statusCode: 500, message: 'خطای سرور در خواندن تاریخچه' }, 500);
      }
      const { page, limit } = pageOf(c, 20);
      const runs = data.history[id] ?? [];
      // Page 2 with limit 20 slices from 20 to 40 and yields 5 of 25 runs. A page past the end is
      // an empty list with the total still 25, not an error.
      return c.json({ items: runs.slice((page - 1) * limit, page * limit), total: runs.length, page, limit });
    }),
  );

  app.get(
    `${base}/:id/conflicts`,
    access.reads((c, member) => {
      const data = storeOf(member.storeId);
      const id = (c.req.param('id') ?? '');
      if (!data.connections.some((entry) => entry.id === id)) return notFound(c);
      const { page, limit } = pageOf(c, 50);
      // Filtered before paging, so total and page borders count open conflicts only. Resolving
      // some between two reads therefore moves the later ones forward.
      const open = (data.conflicts[id] ?? []).filter((entry) => entry['status'] === 'PENDING');
      return c.json({ items: open.slice((page - 1) * limit, page * limit), total: open.length });
    }),
  );

  app.post(
    `${base}/:id/conflicts/bulk-resolve`,
    access.writes('store_settings', async (c, member) => {
      const data = storeOf(member.storeId);
      const id = (c.req.param('id') ?? '');
      if (!data.connections.some((entry) => entry.id === id)) return notFound(c);
      const body = await jsonBody(c);
      if (!body || typeof body['resolution'] !== 'string' || !RESOLUTIONS.includes(body['resolution'])) return c.json({ statusCode: 422, message: 'روش حل تعارض نامعتبر است' }, 422);
      const ids = Array.isArray(body['conflict_ids']) ? new Set(body['conflict_ids']) : undefined;
      // An empty conflict_ids array is accepted and resolves nothing, giving a count of 0; the
      // refusal is for a request that has neither a list nor resolve_all set to true.
      if (body['resolve_all'] !== true && ids === undefined) return c.json({ statusCode: 422, message: 'تعارضی انتخاب نشده است' }, 422);
      let count = 0;
      for (const conflict of data.conflicts[id] ?? []) {
        // resolve_all wins over a list sent with it. Settled conflicts are skipped, keeping their
        // earlier resolution and staying out of the count: with cf-1 already resolved, resolving
        // all returns 2.
        if (conflict['status'] !== 'PENDING' || (ids !== undefined && body['resolve_all'] !== true && !ids.has(conflict['id']))) continue;
        Object.assign(conflict, { status: 'RESOLVED', resolution: body['resolution'], resolved_by: member.account.user.id, resolved_at: clock.now().toISOString() });
        count += 1;
      }
      return c.json({ resolved_count: count });
    }),
  );

  app.post(
    `${base}/:id/conflicts/:cid/resolve`,
    access.writes('store_settings', async (c, member) => {
      const data = storeOf(member.storeId);
      // An unknown connection id yields an empty list here, so it ends in the same conflict 404 as
      // an unknown conflict id.
      const conflict = (data.conflicts[(c.req.param('id') ?? '')] ?? []).find((entry) => entry['id'] === (c.req.param('cid') ?? ''));
      if (!conflict) return c.json({ statusCode: 404, message: 'تعارض پیدا نشد' }, 404);
      const body = await jsonBody(c);
      if (!body || typeof body['resolution'] !== 'string' || !RESOLUTIONS.includes(body['resolution'])) return c.json({ statusCode: 422, message: 'روش حل تعارض نامعتبر است' }, 422);
      // The conflict stays in the array with its new status, which is what drops it from the open
      // list. An omitted resolved_value is stored as null.
      Object.assign(conflict, { status: 'RESOLVED', resolution: body['resolution'], resolved_value: body['resolved_value'] ?? null, resolved_by: member.account.user.id, resolved_at: clock.now().toISOString() });
      return c.json(conflict);
    }),
  );
};

export default integrationsMarketplaceRoutes;

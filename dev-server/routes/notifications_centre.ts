/*
 * Serves a signed-in user's notification list and keeps the push tokens of devices, all in one
 * slice. Handlers read the user's rows through `mine` and write them back through `save`, which
 * builds new state instead of editing rows in place. Tokens sit beside the rows in one flat list
 * for all users, where the token text is the key and the user is the owner. Marking and deleting
 * look an id up only among the caller's own rows.
 */
import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import { jsonBody, pathParam } from '../request_input';

// The user's in-app notifications (the centre and its unread count) and the devices' push tokens.
// Routes of the signed-in user: no store header, and an expired or revoked token gets 401.

interface CentreNotification {
  id: string;
  title: string;
  message: string | null;
  created_at: string;
  /**
   * One seeded row holds the text 'true' here despite the type, so the unread count compares with
   * `!== true` rather than testing truthiness.
   */
  is_read: boolean;
  metadata?: Record<string, unknown>;
}

/**
 * Registering keeps one row per token text; unregistering leaves the row in place with `active`
 * false.
 */
interface PushToken {
  user_id: string;
  token: string;
  platform: string;
  active: boolean;
}

interface CentreSlice {
  /**
   * A user without an entry reads as an empty list and gains an entry at the first `save`.
   */
  byUser: Record<string, CentreNotification[]>;
  tokens: PushToken[];
}

const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

/** The owner of the seeded store has 25, so the centre pages twice; one leads to the academy, one nowhere the app knows. */
function ownerNotifications(): CentreNotification[] {
  return Array.from({ length: 25 }, (_, index) => {
    const number = index + 1;
    // Row 1 is 5 hours old and row 25 is 125, so the array is already newest first and the list
    // route can slice it without sorting. Rows above 4 start read, and every third message is
    // null.
    const row: CentreNotification = { id: `cn-${number}`, title: `اعلان شماره ${number}`, message: number % 3 === 0 ? null : `متن اعلان ${number}`, created_at: hoursAgo(number * 5), is_read: number > 4 };
    // The spaces around the path are served as they stand; nothing here trims them.
    if (number === 1) row.metadata = { deep_link: ' /academy ' };
    if (number === 2) row.metadata = { deep_link: 'https://elsewhere.example/phish' };
    // The text 'true' is not the boolean, so the stats count this row as unread: rows 1 to 4 give
    // 4 unread of 25.
    if (number === 3) row.is_read = 'true' as unknown as boolean;
    return row;
  });
}

function seed(): CentreSlice {
  return {
    byUser: {
      'user-1': ownerNotifications(),
      'user-11': [{ id: 'mn-1', title: 'جلسه تیم فردا', message: 'ساعت ۱۰ صبح', created_at: hoursAgo(2), is_read: false }],
    },
    tokens: [],
  };
}

const notificationsCentreRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);
  const slice = store.slice<CentreSlice>('notifications_centre', seed);
  const mine = (userId: string) => slice.get().byUser[userId] ?? [];
  // Spreading both levels carries the tokens and the other users' rows over; without it, saving
  // one user's list would drop them.
  const save = (userId: string, rows: CentreNotification[]) => slice.set({ ...slice.get(), byUser: { ...slice.get().byUser, [userId]: rows } });

  app.get(
    '/notifications',
    access.user((c, account) => {
      // Text that is no number, and 0, fall back to 1 through `||`; a negative page is raised to
      // 1.
      const page = Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1);
      // A limit of 0 is falsy and becomes 20, while -5 becomes 1 and 500 becomes 100.
      const limit = Math.min(100, Math.max(1, Number.parseInt(c.req.query('limit') ?? '20', 10) || 20));
      const rows = mine(account.user.id);
      // An empty list still reports one page. The seeded 25 rows at limit 20 make 2 pages, the
      // second with 5 rows; a page past the end answers with empty data.
      const totalPages = Math.max(1, Math.ceil(rows.length / limit));
      return c.json({ data: rows.slice((page - 1) * limit, page * limit), pagination: { page, limit, total: rows.length, totalPages } });
    }),
  );

  app.get(
    '/notifications/stats',
    access.user((c, account) => {
      const rows = mine(account.user.id);
      return c.json({ total: rows.length, unread: rows.filter((row) => row.is_read !== true).length });
    }),
  );

  app.post(
    '/notifications/read-all',
    access.user((c, account) => {
      // This also turns the text 'true' into a real boolean, so the unread count drops to 0.
      save(account.user.id, mine(account.user.id).map((row) => ({ ...row, is_read: true })));
      return c.json({ ok: true });
    }),
  );

  app.post(
    '/notifications/fcm/token',
    access.user(async (c, account) => {
      const body = await jsonBody(c);
      const token = typeof body['token'] === 'string' ? body['token'].trim() : '';
      if (token === '') return c.json({ statusCode: 422, message: 'token الزامی است' }, 422);
      const state = slice.get();
      // Rows with this token are dropped whoever owns them, so a device that changes user moves to
      // the new one and a repeated registration leaves a single row.
      const others = state.tokens.filter((entry) => entry.token !== token);
      slice.set({ ...state, tokens: [...others, { user_id: account.user.id, token, platform: String(body['platform'] ?? ''), active: true }] });
      return c.json({ ok: true });
    }),
  );

  app.delete(
    '/notifications/fcm/token',
    access.user(async (c, account) => {
      const body = await jsonBody(c);
      const token = typeof body['token'] === 'string' ? body['token'] : '';
      const state = slice.get();
      // Both the token and its owner must match, so a user cannot switch off another's token. When
      // nothing matches, the rows stay as they were and the answer is still ok.
      slice.set({ ...state, tokens: state.tokens.map((entry) => (entry.token === token && entry.user_id === account.user.id ? { ...entry, active: false } : entry)) });
      return c.json({ ok: true });
    }),
  );

  app.post(
    '/notifications/:id/read',
    access.user((c, account) => {
      const id = pathParam(c, 'id');
      const rows = mine(account.user.id);
      // An id that belongs to another user is not among these rows and gets the same 404 as an
      // unknown one.
      if (!rows.some((row) => row.id === id)) return c.json({ statusCode: 404, message: 'اعلان پیدا نشد' }, 404);
      save(account.user.id, rows.map((row) => (row.id === id ? { ...row, is_read: true } : row)));
      return c.json({ ok: true });
    }),
  );

  app.delete(
    '/notifications/:id',
    access.user((c, account) => {
      const id = pathParam(c, 'id');
      const rows = mine(account.user.id);
      if (!rows.some((row) => row.id === id)) return c.json({ statusCode: 404, message: 'اعلان پیدا نشد' }, 404);
      save(account.user.id, rows.filter((row) => row.id !== id));
      return c.json({ ok: true });
    }),
  );

  // Lists the rows of every user, inactive ones included.
  app.get('/__dev/push-tokens', (c) => c.json({ tokens: slice.get().tokens }));
};

export default notificationsCentreRoutes;

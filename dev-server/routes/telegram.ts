/*
 * Answers the Telegram endpoints from one slice that holds links, open codes and a counter. A
 * signed-in user asks for a code, the development endpoint trades that code for a link, and the
 * status, unlink, test and preference routes then work on that link. Links and codes meet in a
 * "storeId:userId" key, so one user has separate links in separate stores. State is changed in
 * place.
 */
import type { Context } from 'hono';
import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import { serverClock } from '../server_clock';

// Each user's link to the store's Telegram bot, per store. A link code is valid for 5 minutes on the
// server's clock (POST /__dev/clock moves it); POST /__dev/telegram/link {code, username?} stands in
// for the user pressing Start in the bot with that code.

const CODE_LIFETIME_MS = 5 * 60_000;
/**
 * Serves both as the list of defaults and as the list a save must fill completely; a key added
 * here becomes required in the request.
 */
const PREF_KEYS = ['enable_notifications', 'enable_daily_summary', 'enable_low_stock_alert', 'enable_payment_alert', 'enable_cheque_alert'];

interface TelegramLink {
  linked: boolean;
  username: string | null;
  linkedAt: string | null;
  prefs: Record<string, boolean>;
}

interface TelegramState {
  links: Record<string, TelegramLink>;
  /**
   * Indexed by the code itself; `key` names the link it will open, and expiresAt is in
   * milliseconds.
   */
  codes: Record<string, { key: string; expiresAt: number }>;
  nextCode: number;
}

const seed = (): TelegramState => ({ links: {}, codes: {}, nextCode: 0 });
/**
 * Builds a new object on each call, so links do not share their preferences.
 */
const allOn = () => Object.fromEntries(PREF_KEYS.map((key) => [key, true]));

const telegramRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);
  const clock = serverClock(store);
  const slice = store.slice('telegram', seed);
  // Creates the unlinked entry on first use, so even a status read adds one. The stored object is
  // returned, and the routes change it directly.
  const linkOf = (storeId: string, userId: string): TelegramLink => {
    const state = slice.get();
    const key = `${storeId}:${userId}`;
    state.links[key] ??= { linked: false, username: null, linkedAt: null, prefs: allOn() };
    return state.links[key];
  };
  const notLinked = (c: Context) => c.json({ statusCode: 400, message: 'حساب تلگرام متصل نیست' }, 400);

  app.get(
    '/telegram/status',
    access.reads((c, member) => {
      const link = linkOf(member.storeId, member.account.user.id);
      return c.json({ is_linked: link.linked, telegram_username: link.username, linked_at: link.linkedAt });
    }),
  );

  app.post(
    '/telegram/link-code',
    access.reads((c, member) => {
      const state = slice.get();
      const key = `${member.storeId}:${member.account.user.id}`;
      // Asking again cancels the user's earlier code for this store, so at most one is open at a
      // time.
      for (const [code, entry] of Object.entries(state.codes)) if (entry.key === key) delete state.codes[code];
      state.nextCode += 1;
      // Spreads a plain counter over six digits: the first code is 100000 + 7919 + 4242 = 112161,
      // the second 120080. 7919 shares no factor with 900000, so a code comes back only after
      // 900,000 requests.
      const code = String(100000 + ((state.nextCode * 7919 + 4242) % 900000));
      state.codes[code] = { key, expiresAt: clock.now().getTime() + CODE_LIFETIME_MS };
      return c.json({ code, bot_link: `https://t.me/MerxoraBot?start=${code}`, expires_in: CODE_LIFETIME_MS / 1000 });
    }),
  );

  app.post(
    '/telegram/unlink',
    access.reads((c, member) => {
      const link = linkOf(member.storeId, member.account.user.id);
      if (!link.linked) return notLinked(c);
      // The preferences are kept, so linking again finds the user's earlier choices.
      Object.assign(link, { linked: false, username: null, linkedAt: null });
      return c.json({ success: true });
    }),
  );

  // Sends nothing; it only reports whether a link exists.
  app.post(
    '/telegram/test-notification',
    access.reads((c, member) => (linkOf(member.storeId, member.account.user.id).linked ? c.json({ success: true }) : notLinked(c))),
  );

  app.get(
    '/telegram/notification-preferences',
    access.reads((c, member) => c.json(linkOf(member.storeId, member.account.user.id).prefs)),
  );

  app.post(
    '/telegram/notification-preferences',
    access.reads(async (c, member) => {
      let body: unknown;
      try {
        body = await c.req.json();
      } catch {
        // A body that is not JSON goes on as undefined and gets the same 422 as an incomplete one.
        body = undefined;
      }
      if (typeof body !== 'object' || body === null || PREF_KEYS.some((key) => typeof (body as Record<string, unknown>)[key] !== 'boolean')) {
        return c.json({ statusCode: 422, message: 'هر پنج تنظیم اعلان لازم است' }, 422);
      }
      const link = linkOf(member.storeId, member.account.user.id);
      // Rebuilt from the known keys, so extra keys in the body are not stored.
      link.prefs = Object.fromEntries(PREF_KEYS.map((key) => [key, (body as Record<string, boolean>)[key] === true]));
      return c.json(link.prefs);
    }),
  );

  // Needs no session: the code alone tells which user and store to link.
  app.post('/__dev/telegram/link', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { code?: unknown; username?: unknown };
    const state = slice.get();
    // A code sent as a number works too: 112161 becomes '112161'.
    const code = typeof body.code === 'string' ? body.code : String(body.code ?? '');
    const entry = state.codes[code];
    if (!entry) return c.json({ message: 'کد اتصال نامعتبر است' }, 404);
    // Deleted before the expiry check, so a code works once. An expired one answers 410 the first
    // time and 404 after that.
    delete state.codes[code];
    // The comparison is strict, so a code used exactly at its expiry time is still accepted.
    if (clock.now().getTime() > entry.expiresAt) return c.json({ message: 'کد اتصال منقضی شده است' }, 410);
    // The user may not have called a route that creates the entry, so it is created here when
    // absent.
    const link = (state.links[entry.key] ??= { linked: false, username: null, linkedAt: null, prefs: allOn() });
    Object.assign(link, { linked: true, username: typeof body.username === 'string' ? body.username : 'shop_owner', linkedAt: clock.now().toISOString() });
    return c.json({ ok: true });
  });
};

export default telegramRoutes;

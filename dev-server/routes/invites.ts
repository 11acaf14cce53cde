import type { Context } from 'hono';
import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import { devAttemptLimits, inviteAttemptsKey } from '../attempt_limits';
import type { DevStore } from '../dev_store';
import { jsonBody } from '../request_input';

/** One invitation; the sign-in routes read the same list to refuse a stale invite token. */
export interface DevInvite {
  token: string;
  code: string;
  store_id: string;
  store_name: string;
  invited_by: string;
  is_role_fixed: boolean;
  role: string;
  allowed_roles: string[];
  status: 'pending' | 'accepted' | 'revoked';
  expires_at: string;
  /** Who accepted it and in which role, so that a repeat of that acceptance answers the same. */
  accepted?: { user_id: string; role: string };
}

/** The server's own words for an invite token that names no invitation; sign-in recognises them to drop a stale token. */
export const STALE_INVITE_MESSAGE = 'توکن دعوت یافت نشد';
export const UNKNOWN_INVITE_CODE_MESSAGE = 'کد دعوت پیدا نشد';

const FAR_FUTURE = '2099-01-01T00:00:00.000Z';

function seedInvites(): DevInvite[] {
  const invite = (fields: Partial<DevInvite> & Pick<DevInvite, 'token' | 'code'>): DevInvite => ({
    store_id: 'store-3',
    store_name: 'کافه گوشه',
    invited_by: 'مریم احمدی',
    is_role_fixed: true,
    role: 'sales',
    allowed_roles: [],
    status: 'pending',
    expires_at: FAR_FUTURE,
    ...fields,
  });
  return [
    invite({ token: 'inv-fixed-sales', code: '12345' }),
    invite({ token: 'inv open/choice', code: '22222', store_id: 'store-4', store_name: 'کارواش برق', is_role_fixed: false, role: 'sales', allowed_roles: ['cashier', 'sales'] }),
    invite({ token: 'inv-expired', code: '33333', expires_at: '2020-01-01T00:00:00.000Z' }),
    invite({ token: 'inv-revoked', code: '44444', status: 'revoked' }),
    invite({ token: 'inv-used', code: '66666', status: 'accepted' }),
    // The invitation the sign-in test accounts register with.
    invite({ token: 'INV-store-1', code: '55555', store_id: 'store-1', store_name: 'فروشگاه نمونه', invited_by: 'کاربر آزمایشی' }),
  ];
}

/** The invitations; only this module seeds them. */
export function devInvites(store: DevStore) {
  const slice = store.slice('invites', seedInvites);
  return {
    byToken: (token: string | undefined) => slice.get().find((entry) => entry.token === token),
    byCode: (code: string | undefined) => slice.get().find((entry) => entry.code === code),
  };
}

function answerOf(invite: DevInvite, withToken: boolean): Record<string, unknown> {
  const expired = Date.parse(invite.expires_at) <= Date.now();
  return {
    is_valid: invite.status === 'pending' && !expired,
    is_expired: expired,
    status: invite.status,
    store: { id: invite.store_id, name: invite.store_name },
    invited_by: { name: invite.invited_by },
    is_role_fixed: invite.is_role_fixed,
    role: invite.role,
    allowed_roles: invite.allowed_roles,
    manual_code: Number(invite.code),
    ...(withToken ? { token: invite.token } : {}),
  };
}

/** The segment matched by `pattern` in the raw path, percent-decoded once; undefined when it does not decode. */
function rawSegment(c: Context, pattern: RegExp): string | undefined {
  const match = pattern.exec(new URL(c.req.url).pathname);
  if (!match?.[1]) return undefined;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return undefined;
  }
}

/** Invite lookups by token and by numeric code, and acceptance into the invite's store. */
const invitesRoutes: DevRouteModule = ({ app, store, log }) => {
  const invites = devInvites(store);
  const access = devAccess(store);
  const limits = devAttemptLimits(store);
  const staleToken = (c: Context) => c.json({ statusCode: 404, message: STALE_INVITE_MESSAGE }, 404);
  const joined = (c: Context, invite: DevInvite, role: string) => c.json({ message: `به فروشگاه «${invite.store_name}» پیوستید`, store_id: invite.store_id, role });

  /**
   * The lookups need no sign-in, so they are counted per caller: five codes or tokens that name no
   * invitation start a wait. A found one does not clear the count, or one known code between
   * guesses would let a caller go through every five-digit code.
   */
  const lookUp = (c: Context, find: () => DevInvite | undefined, answer: (invite: DevInvite) => Response, notFound: () => Response) => {
    const attempts = inviteAttemptsKey(c);
    const waiting = limits.refusal(c, attempts);
    if (waiting) return waiting;
    const invite = find();
    if (invite) return answer(invite);
    limits.missed(attempts);
    return notFound();
  };

  app.get('/invites/info/:token', (c) =>
    lookUp(c, () => invites.byToken(rawSegment(c, /^\/invites\/info\/([^/]+)$/)), (invite) => c.json(answerOf(invite, false)), () => staleToken(c)),
  );

  app.get('/invites/code/:code', (c) =>
    lookUp(
      c,
      () => invites.byCode(rawSegment(c, /^\/invites\/code\/([^/]+)$/)),
      (invite) => c.json(answerOf(invite, true)),
      () => c.json({ statusCode: 404, message: UNKNOWN_INVITE_CODE_MESSAGE }, 404),
    ),
  );

  app.post(
    '/invites/:token/accept',
    access.user(async (c, entry) => {
      const user = entry.user;
      const attempts = inviteAttemptsKey(c);
      const waiting = limits.refusal(c, attempts);
      if (waiting) return waiting;
      const invite = invites.byToken(rawSegment(c, /^\/invites\/([^/]+)\/accept$/));
      if (!invite) {
        limits.missed(attempts);
        return staleToken(c);
      }
      // A repeat of the acceptance (its answer was lost) is answered as the first one was.
      if (invite.accepted?.user_id === user.id && user.stores.some((row) => row.store_id === invite.store_id)) return joined(c, invite, invite.accepted.role);
      if (answerOf(invite, false)['is_valid'] !== true) return c.json({ message: 'دعوت‌نامه معتبر نیست' }, 410);
      const chosen = (await jsonBody(c))['selected_role'];
      let role = invite.role;
      if (!invite.is_role_fixed) {
        if (typeof chosen !== 'string' || !invite.allowed_roles.includes(chosen)) return c.json({ message: 'این نقش برای این دعوت مجاز نیست' }, 422);
        role = chosen;
      }
      if (user.stores.some((row) => row.store_id === invite.store_id)) return c.json({ message: 'شما عضو این فروشگاه هستید' }, 409);
      invite.status = 'accepted';
      invite.accepted = { user_id: user.id, role };
      user.stores.push({ store_id: invite.store_id, store_name: invite.store_name, role, is_default: false, timezone: 'Asia/Tehran' });
      log(`[invites] ${user.id} joined ${invite.store_id} as ${role}`);
      return joined(c, invite, role);
    }),
  );
};

export default invitesRoutes;

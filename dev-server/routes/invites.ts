import type { Context } from 'hono';
import type { DevRouteModule } from '../app';
import { bearerUserId, unauthorized } from '../bearer';
import type { DevUser } from './auth';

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
}

const FAR_FUTURE = '2099-01-01T00:00:00.000Z';

export const INVITES_SLICE = 'invites';

export function seedInvites(): DevInvite[] {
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
    // The invitation the sign-in test accounts register with.
    invite({ token: 'INV-store-1', code: '55555', store_id: 'store-1', store_name: 'فروشگاه نمونه', invited_by: 'کاربر آزمایشی' }),
  ];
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
    ...(withToken ? { token: invite.token } : {}),
  };
}

/** The segment after `prefix` in the raw path, percent-decoded once; undefined when it does not decode. */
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
  const invites = store.slice(INVITES_SLICE, seedInvites);
  const users = () => store.slice<{ users: Record<string, DevUser> }>('auth', () => ({ users: {} })).get().users;
  // The server's own words for an unknown invitation; sign-in recognises them to drop a stale token.
  const notFound = (c: Context) => c.json({ statusCode: 404, message: 'توکن دعوت یافت نشد' }, 404);

  app.get('/invites/info/:token', (c) => {
    const token = rawSegment(c, /^\/invites\/info\/([^/]+)$/);
    const invite = invites.get().find((entry) => entry.token === token);
    return invite ? c.json(answerOf(invite, false)) : notFound(c);
  });

  app.get('/invites/code/:code', (c) => {
    const code = rawSegment(c, /^\/invites\/code\/([^/]+)$/);
    const invite = invites.get().find((entry) => entry.code === code);
    return invite ? c.json(answerOf(invite, true)) : notFound(c);
  });

  app.post('/invites/:token/accept', async (c) => {
    const userId = bearerUserId(c);
    const user = userId ? users()[userId] : undefined;
    if (!user) return unauthorized(c);
    const token = rawSegment(c, /^\/invites\/([^/]+)\/accept$/);
    const invite = invites.get().find((entry) => entry.token === token);
    if (!invite) return notFound(c);
    const answer = answerOf(invite, false);
    if (answer['is_valid'] !== true) return c.json({ message: 'دعوت‌نامه معتبر نیست' }, 410);
    let body: Record<string, unknown> = {};
    try {
      body = (await c.req.json()) as Record<string, unknown>;
    } catch {
      // An empty body accepts the role the inviter fixed.
    }
    const chosen = typeof body['selected_role'] === 'string' ? body['selected_role'] : undefined;
    let role = invite.role;
    if (!invite.is_role_fixed) {
      if (!chosen || !invite.allowed_roles.includes(chosen)) return c.json({ message: 'این نقش برای این دعوت مجاز نیست' }, 422);
      role = chosen;
    }
    if (user.stores.some((entry) => entry['store_id'] === invite.store_id)) return c.json({ message: 'شما عضو این فروشگاه هستید' }, 409);
    invite.status = 'accepted';
    user.stores.push({ store_id: invite.store_id, store_name: invite.store_name, role, is_default: false, timezone: 'Asia/Tehran' });
    log(`[invites] ${user.id} joined ${invite.store_id} as ${role}`);
    return c.json({ message: `به فروشگاه «${invite.store_name}» پیوستید`, store_id: invite.store_id, role });
  });
};

export default invitesRoutes;

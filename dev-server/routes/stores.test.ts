// @vitest-environment node
import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildEndpointPath } from '../../src/Http/endpoint_path';
import { invitesEndpoints } from '../../src/Api/invites_api';
import { onboardingQuizEndpoints } from '../../src/Api/onboarding_quiz_api';
import type { DevApp } from '../app';
import { DevStore } from '../dev_store';
import { useDevServer } from '../test_support';
import { findUnansweredEndpoints } from '../test_endpoints';
import authRoutes from './auth';
import invitesRoutes from './invites';
import onboardingRoutes from './onboarding';
import storesRoutes from './stores';
import storesVerticalContextRoutes from './stores_vertical_context';

/**
 * Only the route table test uses this running server; the other tests send requests straight to
 * `app`.
 */
const dev = useDevServer();

// These routes on their own, so that what they answer is tested whatever other modules register first.
let app: DevApp;
/**
 * `call` reads this at each request, so a test can change user midway by assigning another token;
 * the next `beforeEach` sets it again.
 */
let token: string;
// A new `DevStore` for each test keeps created stores, left memberships and accepted invites from
// reaching the next one. The modules have to be registered before the session request, because
// Hono takes no more routes once it has handled a request.
beforeEach(async () => {
  app = new Hono();
  const store = new DevStore();
  for (const module of [authRoutes, invitesRoutes, onboardingRoutes, storesRoutes, storesVerticalContextRoutes]) module({ app, store, log: () => {} });
  token = ((await (await app.request('/__dev/session', { method: 'POST', body: '{}' })).json()) as { access_token: string }).access_token;
});

/**
 * Sends a request to `app` in process, as the holder of the current token. Paths come without a
 * leading slash, `storeId` selects the store through a header, and a body is sent only when one is
 * given. The answer is parsed as JSON even for a refusal, so a route replying with an empty body
 * would make this throw.
 */
const call = async (method: string, path: string, body?: unknown, storeId = 'store-1') => {
  const response = await app.request(`/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'X-Store-Id': storeId, 'Content-Type': 'application/json' },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
};

/**
 * Keeps the profile's order and any duplicates, which lets tests count how often a store is
 * listed.
 */
const profileStores = async () => ((await call('GET', 'auth/profile')).json['stores'] as Array<Record<string, unknown>>).map((store) => store['store_id']);

describe('route tables', () => {
  it('answers every invite and quiz endpoint the app calls', async () => {
    expect(await findUnansweredEndpoints(dev.baseUrl, invitesEndpoints, { params: { token: 'inv-fixed-sales', code: '12345' } })).toEqual([]);
    expect(await findUnansweredEndpoints(dev.baseUrl, onboardingQuizEndpoints, { bodies: { saveStep: { step: 1, data: {} }, submit: { vertical: 'retail' } } })).toEqual([]);
  });
});

describe('store creation and leaving', () => {
  it('creates a store owned by the user, listed in the profile', async () => {
    const created = await call('POST', 'stores/', { name: 'کارواش تازه', phone: '12345678', address: '', vertical_mode: 'CARWASH' });
    expect(created.status).toBe(201);
    expect(await profileStores()).toContain(created.json['id']);
    // The new id goes in as the store header; without it the answer would describe store-1.
    const context = await call('GET', 'stores/my/vertical-context', undefined, String(created.json['id']));
    expect(context.json).toMatchObject({ mode: 'CARWASH', storeName: 'کارواش تازه' });
  });

  // The first row has a two-letter name with a mode that a seeded store uses; the second has a
  // longer name with an unknown mode.
  it.each([
    [{ name: 'ab', vertical_mode: 'GENERAL' }, 422],
    [{ name: 'abc', vertical_mode: 'BAKERY' }, 422],
  ])('refuses %j', async (body, status) => {
    expect((await call('POST', 'stores/', body)).status).toBe(status);
  });

  it('answers a repeated client reference with the store it already made, also when both arrive at once', async () => {
    const body = { name: 'نانوایی سنگک', phone: '', address: '', vertical_mode: 'FOOD', client_reference: 'ref-1' };
    // Both requests start before either is awaited, so a route that looked up the reference,
    // waited, and only then created the store could make two. The later call covers the plain
    // repeat.
    const [first, repeat] = await Promise.all([call('POST', 'stores/', body), call('POST', 'stores/', body)]);
    const later = await call('POST', 'stores/', body);
    expect([first.status, repeat.status, later.status]).toEqual([201, 201, 201]);
    expect(new Set([first.json['id'], repeat.json['id'], later.json['id']]).size).toBe(1);
    // Equal ids alone would not reveal a store added twice to the user's memberships, so the
    // profile entries are counted too.
    expect((await profileStores()).filter((id) => id === first.json['id'])).toHaveLength(1);
    // A new reference is a new store, and the name rule applies to it.
    expect((await call('POST', 'stores/', { ...body, client_reference: 'ref-2' })).status).toBe(409);
  });

  it('leaves a store and names the next one', async () => {
    const left = await call('DELETE', 'stores/store-2/membership');
    expect(left.json).toMatchObject({ deactivated: false, next_store_id: 'store-1' });
    expect(await profileStores()).toEqual(['store-1']);
    // By now store-1 is the user's last store, and leaving it is refused with 409, whereas leaving
    // store-2 worked while another remained.
    expect((await call('DELETE', 'stores/store-1/membership')).status).toBe(409);
  });

  it('gives each seeded store its own vertical', async () => {
    expect((await call('GET', 'stores/my/vertical-context', undefined, 'store-2')).json).toMatchObject({ mode: 'RESTAURANT', uiHints: { showTableManagement: true } });
    expect((await call('GET', 'stores/my/vertical-context')).json).toMatchObject({ mode: 'GENERAL' });
  });
});

describe('the membership seeding control', () => {
  // Sends no Authorization header, unlike `call`, and names the user in the body, so a test can
  // change the stores of someone who is not signed in.
  const seed = async (body: Record<string, unknown>) => {
    const response = await app.request('/__dev/membership', { method: 'POST', body: JSON.stringify(body) });
    return { status: response.status, json: (await response.json()) as Record<string, unknown> };
  };
  // Opens a separate session for the given user and leaves the shared `token` alone. It returns
  // whole rows, so that names and roles can be compared as well as ids.
  const storesOf = async (userId: string) => {
    const session = (await (await app.request('/__dev/session', { method: 'POST', body: JSON.stringify({ user_id: userId }) })).json()) as { access_token: string };
    const profile = await app.request('/auth/profile', { headers: { Authorization: `Bearer ${session.access_token}` } });
    return ((await profile.json()) as { stores: Array<{ store_id: string; store_name: string; role: string }> }).stores;
  };

  it('makes a seeded user an owner of another seeded store once, under the store\'s own name', async () => {
    expect((await seed({ user_id: 'user-2', store_id: 'store-2' })).json).toEqual({ ok: true, stores: ['store-1', 'store-2'] });
    // Seeding the same pair again gives the same two ids, not store-2 twice.
    expect((await seed({ user_id: 'user-2', store_id: 'store-2' })).json['stores']).toEqual(['store-1', 'store-2']);
    // The profile is read as well, since the control's own answer carries only ids. The request
    // sent no store name, so the one shown here has to come from the store.
    expect((await storesOf('user-2')).map(({ store_id, store_name, role }) => [store_id, store_name, role])).toEqual([
      ['store-1', 'فروشگاه نمونه', 'store_owner'],
      ['store-2', 'شعبه دوم', 'store_owner'],
    ]);
  });

  // The last row leaves out the user and gets the same message as an unknown one.
  it.each([
    [{ user_id: 'user-404', store_id: 'store-2' }, 'کاربری با این شناسه نیست'],
    [{ user_id: 'user-2', store_id: 'store-404' }, 'فروشگاهی با این شناسه نیست'],
    [{ store_id: 'store-2' }, 'کاربری با این شناسه نیست'],
  ])('refuses %j and changes nothing', async (body, message) => {
    expect(await seed(body)).toEqual({ status: 404, json: { message } });
    expect((await storesOf('user-2')).map((row) => row.store_id)).toEqual(['store-1']);
  });
});

describe('invites', () => {
  // Builds the path from the app's own endpoint table, so a token is encoded here the way the app
  // encodes it. A path that cannot be built throws with its reason, which is clearer than a
  // puzzling 404 later.
  const path = (name: keyof typeof invitesEndpoints, params: Record<string, string>) => {
    const built = buildEndpointPath(invitesEndpoints[name], params);
    if (!built.ok) throw new Error(built.reason);
    return `invites/${built.path}`;
  };

  it('finds an invite by code with its token, and by a token that needs encoding', async () => {
    expect((await call('GET', path('getInviteByCode', { code: '12345' }))).json).toMatchObject({ is_valid: true, token: 'inv-fixed-sales', role: 'sales' });
    // This token holds a space and a slash; a bare slash would split it into two path segments and
    // miss the route.
    expect((await call('GET', path('getInviteInfo', { token: 'inv open/choice' }))).json).toMatchObject({ is_valid: true, is_role_fixed: false, allowed_roles: ['cashier', 'sales'] });
    // The percent sign is part of this token. Encoded once it travels as inv%2520open, and one
    // decode gives back inv%20open, which no invite has. A second decode would look up "inv open"
    // instead.
    expect((await call('GET', path('getInviteInfo', { token: 'inv%20open' }))).status).toBe(404);
  });

  it.each([
    ['inv-expired', { is_valid: false, is_expired: true }],
    ['inv-revoked', { is_valid: false, status: 'revoked' }],
  ])('%s is not valid', async (token, expected) => {
    // The `token` parameter hides the shared one inside this test only; `call` still signs its
    // request with the outer token.
    expect((await call('GET', path('getInviteInfo', { token }))).json).toMatchObject(expected);
  });

  it('answers an unknown code in plain words, and an unknown token in the words sign-in recognises', async () => {
    expect((await call('GET', path('getInviteByCode', { code: '99999' }))).json).toMatchObject({ message: 'کد دعوت پیدا نشد' });
    // The wording itself is the contract here, so changing the server's message would break the
    // match that sign-in depends on.
    expect((await call('GET', path('getInviteInfo', { token: 'inv-gone' }))).json).toMatchObject({ message: 'توکن دعوت یافت نشد' });
  });

  it('answers a repeat of an accepted invite by the same user as the first acceptance, and refuses it to another', async () => {
    const accept = path('acceptInvite', { token: 'inv-fixed-sales' });
    const first = await call('POST', accept);
    const repeat = await call('POST', accept);
    expect([first.status, repeat.status]).toEqual([200, 200]);
    // The whole answer must match, so a repeat after a lost reply gives the app the same data as
    // the first acceptance.
    expect(repeat.json).toEqual(first.json);
    expect((await profileStores()).filter((id) => id === 'store-3')).toHaveLength(1);
    // Replacing the shared token makes the next call come from user-1, for whom the used invite
    // answers 410 and not the stored acceptance.
    token = ((await (await app.request('/__dev/session', { method: 'POST', body: JSON.stringify({ user_id: 'user-1' }) })).json()) as { access_token: string }).access_token;
    expect((await call('POST', accept)).status).toBe(410);
  });

  it('accepts with an allowed role, once', async () => {
    const accept = path('acceptInvite', { token: 'inv open/choice' });
    // Manager is not among the allowed roles, cashier and sales. The refusal comes first to show
    // that it does not use up the invite: the cashier attempt after it still succeeds.
    expect((await call('POST', accept, { selected_role: 'manager' })).status).toBe(422);
    expect((await call('POST', accept, { selected_role: 'cashier' })).status).toBe(200);
    expect(await profileStores()).toContain('store-4');
    expect((await call('GET', path('getInviteInfo', { token: 'inv open/choice' }))).json).toMatchObject({ is_valid: false, status: 'accepted' });
  });
});

describe('the business quiz', () => {
  it('resumes after the saved steps and completes on submission', async () => {
    await call('PATCH', 'onboarding-quiz/step', { step: 1, data: { vertical: 'gold' } });
    // `current_step` is the step to do next, so saving step 1 gives 2, and the saved data comes
    // back for the quiz to resume with.
    expect((await call('GET', 'onboarding-quiz/status')).json).toMatchObject({ is_completed: false, current_step: 2, data: { vertical: 'gold' } });
    // A null company size and an empty team are accepted, so neither is needed to complete the
    // quiz.
    expect((await call('POST', 'onboarding-quiz/submit', { language: 'fa', vertical: 'gold', company_size: null, team_members: [] })).status).toBe(200);
    expect((await call('GET', 'onboarding-quiz/status')).json).toMatchObject({ is_completed: true });
  });
});

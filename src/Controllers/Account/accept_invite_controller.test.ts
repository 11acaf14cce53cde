/*
 * Follows an invitation from lookup to joining, with the controller's outside calls replaced by
 * links that answer from memory. One list collects the overlay calls and what the controller tells
 * its screen, so a test can check both content and order. Most tests load the invitation first,
 * because accepting relies on the token, role and store that loading fills in. The later tables
 * pin which sentence the user reads for each kind of refusal, lost answer or unreadable answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { answerOf } from '@/Http/answer_test_support';
import { authEndpoints } from '@/Api/auth_api';
import { invitesEndpoints } from '@/Api/invites_api';
import { translate } from '@/Utils/Localization/translation_service';
import { outcomeLine } from '@/Operation/outcome_test_support';
import { AcceptInviteController, type InviteLinks } from './accept_invite_controller';

/**
 * These helpers pair a status and a raw body with the endpoint being answered, so the tests write
 * the server's field names. Status 0 stands for no answer at all.
 */
const info = (httpStatus: number, data?: unknown) => answerOf(invitesEndpoints.getInviteInfo, httpStatus, data);
const byCode = (httpStatus: number, data?: unknown) => answerOf(invitesEndpoints.getInviteByCode, httpStatus, data);
const accepted = (httpStatus: number, data?: unknown) => answerOf(invitesEndpoints.acceptInvite, httpStatus, data);
const profile = (httpStatus: number, data?: unknown) => answerOf(authEndpoints.profile, httpStatus, data);

/**
 * The defaults describe a signed-in user with a valid invitation to store-4 and an accept that
 * succeeds. Overrides are spread last, so a test names only what differs.
 */
function links(overrides: Partial<InviteLinks> = {}): InviteLinks & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    // The role is open here, so the controller sends the selected one. The first allowed role,
    // cashier, is what gets preselected.
    getInviteInfo: async () => info(200, { is_valid: true, is_role_fixed: false, allowed_roles: ['cashier', 'sales'], store: { id: 'store-4', name: 'کارواش' } }),
    getInviteByCode: async () => byCode(200, { is_valid: true, token: 'tok' }),
    acceptInvite: vi.fn(async () => accepted(200, {})),
    // No stores are listed, so after a lost answer the join counts as not made unless a test
    // supplies another profile.
    checkProfile: async () => profile(200, { user: { id: 'u' }, stores: [] }),
    isSignedIn: () => true,
    restoreSession: async () => {},
    completeJoin: vi.fn(async () => true),
    showOverlay: () => calls.push('overlay'),
    hideOverlay: () => calls.push('hide'),
    ...overrides,
  };
}

/** The controller on these links, what it tells its screen written among their calls in the order it came. */
function controllerOn(token: string | undefined, code: number | undefined, link: InviteLinks & { calls: string[] }): AcceptInviteController {
  const controller = new AcceptInviteController(token, code, link);
  controller.outcomes.listen({
    show: (outcome) => {
      // An open that replaces the whole stack reads "offAll", any other open "to". Only a done
      // outcome with the overlay option reads "success"; the remaining kinds take the shared
      // wording of outcomeLine.
      link.calls.push(outcome.kind === 'open' ? `${outcome.alone ? 'offAll' : 'to'} ${outcome.route}` : outcome.kind === 'failed' ? `error ${outcome.message}` : outcome.kind === 'done' && outcome.options.overlay === true ? `success ${outcome.message}` : outcomeLine(outcome));
      return Promise.resolve(undefined);
    },
    ask: () => Promise.resolve(true),
  });
  return controller;
}

describe('the invite screen state', () => {
  it('without a token or code shows the error and sends nothing', async () => {
    // A bare spy is enough, since with neither token nor code the read ends in a validation
    // failure before any lookup.
    const link = links({ getInviteInfo: vi.fn() });
    const controller = controllerOn(undefined, undefined, link);
    await controller.loadInviteInfo();
    expect(controller.hasError).toBe(true);
    expect(link.getInviteInfo).not.toHaveBeenCalled();
  });

  it('a code lookup takes the token it answers', async () => {
    const controller = controllerOn(undefined, 12345, links());
    await controller.loadInviteInfo();
    expect(controller.token).toBe('tok');
  });

  it('an open role is sent as chosen; the restart happens in the joined store', async () => {
    const link = links();
    const controller = controllerOn('tok', undefined, link);
    await controller.loadInviteInfo();
    expect(controller.selectedRole.value).toBe('cashier');
    // Replaces the preselected cashier, so the sent role shows that the user's choice wins over
    // the default.
    controller.selectedRole.value = 'sales';
    await controller.acceptInvite();
    expect(link.acceptInvite).toHaveBeenCalledWith('tok', 'sales');
    expect(link.completeJoin).toHaveBeenCalledOnce();
  });

  it('a fixed role sends no role', async () => {
    // The fixed role is empty, yet accepting stops when no role is selected. The preselection must
    // therefore still find a value for the request to go out, even though that value is not sent.
    const link = links({ getInviteInfo: async () => info(200, { is_valid: true, is_role_fixed: true, role: '', allowed_roles: ['sales'] }) });
    const controller = controllerOn('tok', undefined, link);
    await controller.loadInviteInfo();
    await controller.acceptInvite();
    expect(link.acceptInvite).toHaveBeenCalledWith('tok', undefined);
  });

  it('falls back to the main screen when the profile cannot be read after joining', async () => {
    // False means the joined store's session could not be set up, so the controller itself has to
    // open the main screen.
    const link = links({ completeJoin: async () => false });
    const controller = controllerOn('tok', undefined, link);
    await controller.loadInviteInfo();
    await controller.acceptInvite();
    expect(link.calls).toContain('offAll /main');
  });

  it('an accept whose answer was lost succeeds without a second join when the profile lists the store', async () => {
    const link = links({
      acceptInvite: vi.fn(async () => accepted(0)),
      // The id equals the loaded invitation's store-4, which is how the controller recognises the
      // join. Store names are compared only when the invitation carried no id.
      checkProfile: async () => profile(200, { user: { id: 'u' }, stores: [{ store_id: 'store-4', store_name: 'کارواش', role: 'sales' }] }),
    });
    const controller = controllerOn('tok', undefined, link);
    await controller.loadInviteInfo();
    await controller.acceptInvite();
    expect(link.acceptInvite).toHaveBeenCalledOnce();
    expect(link.completeJoin).toHaveBeenCalledOnce();
    expect(link.calls.some((call) => call.startsWith('error'))).toBe(false);
  });

  it('a lost answer with the store not listed is an error the user may retry', async () => {
    // The default profile lists no stores, so reading it back cannot confirm the join.
    const link = links({ acceptInvite: vi.fn(async () => accepted(0)) });
    const controller = controllerOn('tok', undefined, link);
    await controller.loadInviteInfo();
    await controller.acceptInvite();
    expect(link.completeJoin).not.toHaveBeenCalled();
    // The operation has to be over, because a tap during a run joins that run and would send
    // nothing new.
    expect(controller.acceptance.isRunning).toBe(false);
    expect(link.calls.at(-1)).toMatch(/^error /);
  });

  it('a tap while an accept runs sends nothing', async () => {
    // Starts as an empty function so that it can be called at any time; the real resolver replaces
    // it once acceptInvite is called.
    let release: (value: ReturnType<typeof accepted>) => void = () => {};
    const link = links({ acceptInvite: vi.fn(() => new Promise<ReturnType<typeof accepted>>((resolve) => (release = resolve))) });
    const controller = controllerOn('tok', undefined, link);
    await controller.loadInviteInfo();
    const first = controller.acceptInvite();
    const second = controller.acceptInvite();
    // Releasing before the request is made would call the empty function, and both taps would then
    // wait forever.
    await vi.waitFor(() => expect(link.acceptInvite).toHaveBeenCalled());
    release(accepted(200, {}));
    await Promise.all([first, second]);
    expect(link.acceptInvite).toHaveBeenCalledOnce();
    expect(link.completeJoin).toHaveBeenCalledOnce();
  });

  it('signed out, accepting opens sign-in with the token', async () => {
    const link = links({ isSignedIn: () => false });
    const controller = controllerOn('tok', undefined, link);
    await controller.loadInviteInfo();
    await controller.acceptInvite();
    // The exact match also shows that no overlay appears: the sign-in check comes before it.
    expect(link.calls).toEqual(['to /auth']);
  });
});

describe('the invite screen texts', () => {
  // Only an unreadable answer gets the fetch error sentence. A lost answer and a refusal without
  // text both fall back to the "not found" one, while usable server text is trimmed and shown.
  it.each([
    ['a refusal with the server text shows it cleaned', info(404, { message: '  دعوت‌نامه پیدا نشد  ' }), 'دعوت‌نامه پیدا نشد'],
    ['a refusal with English internals is not shown raw', info(400, { message: 'invalid invite_token' }), 'عملیات با مشکل مواجه شد. لطفاً دوباره تلاش کنید.'],
    ['no answer keeps the screen sentence', info(0), translate('invite_not_found')],
    ['a refusal without text', info(404, {}), translate('invite_not_found')],
    ['an answer the app cannot read', info(200, { store: 'x' }), translate('invite_info_fetch_error')],
  ])('%s', async (_name, answer, shown) => {
    const controller = controllerOn('tok', undefined, links({ getInviteInfo: async () => answer }));
    await controller.loadInviteInfo();
    expect(controller.hasError).toBe(true);
    expect(controller.errorMessage).toBe(shown);
  });

  it.each([
    ['with the server text, the wait in Persian digits', byCode(429, { statusCode: 429, message: 'تعداد تلاش‌های نادرست از حد گذشت؛ 5 دقیقه دیگر دوباره تلاش کنید.' }), 'تعداد تلاش‌های نادرست از حد گذشت؛ ۵ دقیقه دیگر دوباره تلاش کنید.'],
    ['without text: a wait, not "no such invite"', byCode(429, {}), 'تلاش‌های نادرست زیاد بود؛ کمی بعد دوباره تلاش کنید.'],
  ])('a code looked up too often: %s', async (_name, answer, shown) => {
    const controller = controllerOn(undefined, 55555, links({ getInviteByCode: async () => answer }));
    await controller.loadInviteInfo();
    expect(controller.hasError).toBe(true);
    expect(controller.errorMessage).toBe(shown);
    // The token is taken from a successful lookup only, so a refused code leaves it empty.
    expect(controller.token).toBe('');
  });

  // The 409 row shows that a bare "Forbidden" becomes a Persian sentence about missing permission.
  // The last row shows that the server's own success text is preferred to the built-in one.
  it.each([
    ['the server text of a refusal, cleaned', accepted(409, { message: 'Forbidden' }), 'error دسترسی لازم برای این عملیات وجود ندارد.'],
    ['a refusal without text', accepted(500, {}), `error ${translate('invite_accept_error')}`],
    ['the server text of a success, cleaned', accepted(200, { message: ' به فروشگاه پیوستید ' }), 'success به فروشگاه پیوستید'],
  ])('accepting: %s', async (_name, answer, shown) => {
    const link = links({ acceptInvite: vi.fn(async () => answer) });
    const controller = controllerOn('tok', undefined, link);
    await controller.loadInviteInfo();
    await controller.acceptInvite();
    // Contains, not equals, because the overlay's showing and hiding are in the same list.
    expect(link.calls).toContain(shown);
  });
});

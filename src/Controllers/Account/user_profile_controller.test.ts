/*
 * Runs UserProfileController and passwordProblem against in-memory links instead of the server,
 * the upload and the session holder. One shared list takes the entries of the sign-out, session
 * and overlay links and of the outcome listener, so a test can check order across them. The
 * session sits in a closure that publishing replaces and clearing empties, which lets a test read
 * what the page left behind. Each test swaps only the links it needs to steer.
 */
import { answerOf } from '@/Http/answer_test_support';
import { authEndpoints } from '@/Api/auth_api';
import { describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { SessionModel } from '@/Models/Auth/session_model';
import { readProfileSaved } from '@/Models/Account/profile_answers';
import { settleAnswer } from '@/Http/api_failure';
import { makeApiResult, type ApiResult } from '@/Http/api_result';
import { translate } from '@/Utils/Localization/translation_service';
import { passwordProblem, UserProfileController, type ProfileLinks } from './user_profile_controller';

const result = (httpStatus: number, data?: unknown): ApiResult => makeApiResult({ controller: 'users', path: 'profile', httpStatus, data });
/** The profile save's answer as its row reads it. */
const profile = (httpStatus: number, data?: unknown) => answerOf(authEndpoints.profile, httpStatus, data);
/**
 * The name and picture saves settle through readProfileSaved, so a 422 reaches the controller as a
 * refused Result, not as a throw.
 */
const profileSaved = (httpStatus: number, data?: unknown) => settleAnswer(result(httpStatus, data), readProfileSaved);
const sessionOf = (name: string, hasPassword = false) => SessionModel.fromJson({ user: { id: 'u', full_name: name, has_password: hasPassword }, stores: [] });

/**
 * A test's overrides replace a default link whole, along with its entry in the list: an overridden
 * logout no longer writes 'logout'.
 */
function make(overrides: Partial<ProfileLinks> = {}) {
  const calls: string[] = [];
  // Must hold a session before the controller is built, because the constructor reads the user's
  // avatar and the session getter throws on undefined.
  let session: SessionModel | undefined = sessionOf('Ali');
  // Every link is given here because the controller lays these over its defaults: a link left out
  // would fall back to the real service.
  const links: Partial<ProfileLinks> = {
    updateProfile: vi.fn(async () => profileSaved(200, {})),
    uploadAvatar: vi.fn(async () => '/uploads/a.png'),
    checkProfile: vi.fn(async () => profile(200, { user: { id: 'u', full_name: 'Reloaded', has_password: true }, stores: [] })),
    setPassword: vi.fn(async () => answerOf(authEndpoints.setPassword, 200, {})),
    changePassword: vi.fn(async () => answerOf(authEndpoints.changePassword, 200, {})),
    logout: vi.fn(async () => {
      calls.push('logout');
    }),
    session: () => session,
    publishSession: (next) => {
      session = next;
      calls.push('publish');
    },
    clearSession: () => {
      session = undefined;
      calls.push('clear');
    },
    showOverlay: () => calls.push('overlay'),
    hideOverlay: () => calls.push('hide'),
    ...overrides,
  };
  const controller = new UserProfileController(links);
  controller.outcomes.listen({
    show: (outcome) => {
      // Flattens each outcome to one line, so that messages and routes can be compared in the same
      // list as the link calls.
      calls.push(outcome.kind === 'open' ? `offAll ${outcome.route}` : outcome.kind === 'failed' ? `error ${outcome.message}` : outcome.kind === 'done' ? `success ${outcome.message}` : 'back');
      return Promise.resolve(undefined);
    },
    ask: () => Promise.resolve(true),
  });
  // Handed out as a function, since a plain value would stay the first session after a publish or
  // a clear.
  return { controller, links, calls, session: () => session };
}

describe('the password rules, in the sheets\' order', () => {
  // The first row breaks two rules and still reports the missing current password, since the first
  // broken rule wins. Rows without a current password skip that rule. 'abcde' has 5 characters
  // against a minimum of 6, while ' abcd ' reaches 6 because its spaces count.
  it.each([
    [{ current: '', next: '', confirm: 'x' }, 'current_password_required'],
    [{ current: 'old', next: '', confirm: '' }, 'new_password_required'],
    [{ next: 'abcde', confirm: 'abcde' }, 'password_too_short'],
    [{ next: 'abcdef', confirm: 'abcdeg' }, 'passwords_do_not_match'],
    [{ next: 'abcdef', confirm: 'abcdef' }, undefined],
    [{ next: ' abcd ', confirm: ' abcd ' }, undefined],
  ])('%o: %s', (fields, problem) => {
    expect(passwordProblem(fields)).toBe(problem);
  });
});

describe('the profile page', () => {
  it('a change is judged untrimmed and sent trimmed', async () => {
    const { controller, links } = make();
    controller.checkForChanges(' Ali ');
    expect(controller.hasChanges.value).toBe(true);
    controller.checkForChanges('Ali');
    expect(controller.hasChanges.value).toBe(false);
    expect(await controller.saveProfile('  Sara  ')).toBe(true);
    expect(links.updateProfile).toHaveBeenCalledWith({ full_name: 'Sara' });
  });

  it('a blank name sends nothing', async () => {
    const { controller, links, calls } = make();
    expect(await controller.saveProfile('   ')).toBe(false);
    expect(links.updateProfile).not.toHaveBeenCalled();
    // The blank name is refused before the operation starts, so no overlay entry comes before the
    // error.
    expect(calls).toEqual([`error ${translate('name_required')}`]);
  });

  it('a refused save keeps the change to save again', async () => {
    const { controller, calls } = make({ updateProfile: async () => profileSaved(422, { message: 'نام معتبر نیست' }) });
    controller.checkForChanges('Sara');
    // The returned value is not checked: saveProfile answers true for any name that is not blank,
    // even when the server refuses it.
    await controller.saveProfile('Sara');
    expect(controller.hasChanges.value).toBe(true);
    expect(controller.profileChange.isRunning).toBe(false);
    expect(calls).toContain('error نام معتبر نیست');
  });

  it('an upload without an address patches nothing', async () => {
    const { controller, links, calls } = make({ uploadAvatar: async () => null });
    await controller.changeAvatar(new File([new Uint8Array([1])], 'a.png'));
    expect(links.updateProfile).not.toHaveBeenCalled();
    // The missing address takes its own early return, which must hide the overlay itself before it
    // reports the error.
    expect(calls).toEqual(['overlay', 'hide', `error ${translate('error_updating_profile')}`]);
  });

  it('a reload answering after the page closed is dropped', async () => {
    // The real resolver is assigned only when checkProfile is called; until then this placeholder
    // keeps the variable callable.
    let release: (value: ReturnType<typeof profile>) => void = () => {};
    const { controller, calls } = make({ checkProfile: () => new Promise<ReturnType<typeof profile>>((resolve) => (release = resolve)) });
    Kivo.put(controller);
    // Left unawaited on purpose: the reload has to be waiting for its answer when the page closes.
    const reload = controller.refreshUserSession();
    Kivo.delete(UserProfileController);
    release(profile(200, { user: { id: 'u', full_name: 'Late' }, stores: [] }));
    await reload;
    expect(calls).not.toContain('publish');
  });

  it('a password set reloads the session, so the row then offers to change it', async () => {
    const { controller, session } = make();
    expect(await controller.setPassword('abcdef', 'abcdef')).toBe(true);
    // The reload is queued as a microtask after the save has answered true, so one timer turn lets
    // it finish before the session is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(session()!.user.hasPassword).toBe(true);
  });

  it('the session is cleared only after the sign-out, then one sign-in route', async () => {
    const { controller, calls } = make();
    expect(await controller.logout()).toBe(true);
    // The overlay is hidden before the session is cleared, and the route opens last.
    expect(calls).toEqual(['overlay', 'logout', 'hide', 'clear', 'offAll /auth']);
  });

  it('a failed sign-out keeps the session and the page', async () => {
    const { controller, calls, session } = make({ logout: async () => Promise.reject(new Error('lock')) });
    expect(await controller.logout()).toBe(false);
    // A failed sign-out is only logged, so no error line follows the hide.
    expect(calls).toEqual(['overlay', 'hide']);
    expect(session()).toBeDefined();
  });
});

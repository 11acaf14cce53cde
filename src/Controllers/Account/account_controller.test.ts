/*
 * Pins two flows of the account screen: the earn offer with its dialog, and the pull that
 * refreshes the account. The controller runs on replaced links, and a listener on its outcomes
 * writes into the same list as those links, so the order between overlay, messages, dialog and
 * navigation can be checked. Dialog requests are also kept whole, letting a test read the offer
 * shown or press its history action.
 */
import { describe, expect, it, vi } from 'vitest';
import { answerOf } from '@/Http/answer_test_support';
import { authEndpoints } from '@/Api/auth_api';
import { referralsEndpoints } from '@/Api/referrals_api';
import { translate } from '@/Utils/Localization/translation_service';
import { outcomeLine } from '@/Operation/outcome_test_support';
import { AccountController, earnDialogQuestion, type AccountLinks, type EarnDialogRequest } from './account_controller';

const result = (httpStatus: number, data?: unknown) => answerOf(referralsEndpoints.profile, httpStatus, data);
const profile = (httpStatus: number, data?: unknown) => answerOf(authEndpoints.profile, httpStatus, data);

function make(overrides: Partial<AccountLinks> = {}) {
  const calls: string[] = [];
  const dialogs: EarnDialogRequest[] = [];
  const links: Partial<AccountLinks> = {
    referralProfile: vi.fn(async () => result(200, { referral_code: 'ABC', share_link: 'https://x.test/r' })),
    checkProfile: vi.fn(async () => profile(200, { user: { id: 'u-1', full_name: 'A' }, stores: [] })),
    readToken: async () => 'token',
    // False by default, so a 401 alone does not sign the user out; a test must also say that the
    // refresh was refused.
    refreshRejected: () => false,
    publishSession: () => calls.push('publish'),
    toNamed: (route) => calls.push(`to ${route}`),
    showOverlay: () => calls.push('overlay'),
    hideOverlay: () => calls.push('hide'),
    ...overrides,
  };
  const controller = new AccountController(links);
  controller.outcomes.listen({
    show: (outcome) => {
      // The earn dialog is caught before the general wording so its request can be kept. Resolving
      // with undefined closes it without an answer.
      if (outcome.kind === 'question' && outcome.question === earnDialogQuestion) {
        calls.push('dialog');
        dialogs.push(outcome.data as EarnDialogRequest);
        return Promise.resolve(undefined);
      }
      calls.push(outcome.kind === 'open' && outcome.alone ? `offAll ${outcome.route}` : outcome.kind === 'failed' ? `error ${outcome.message}` : outcomeLine(outcome));
      return Promise.resolve(undefined);
    },
    ask: () => Promise.resolve(true),
  });
  return { controller, links, calls, dialogs };
}

describe('the earn offer', () => {
  it('a cached real code opens the dialog at once, without a request or an overlay', async () => {
    const { controller, links, calls } = make();
    await controller.earn();
    // Empties the array in place, since the links and the listener keep writing to this same one.
    // What remains afterwards belongs to the second tap alone.
    calls.length = 0;
    await controller.earn();
    expect(links.referralProfile).toHaveBeenCalledOnce();
    expect(calls).toEqual(['dialog']);
  });

  // Neither answer holds a usable code, so it must not serve the next tap as a cached offer does.
  it.each([
    ['no code', {}],
    ['a code of spaces', { referral_code: '   ' }],
  ])('a cached offer with %s loads again', async (_, data) => {
    const { controller, links } = make({ referralProfile: vi.fn(async () => result(200, data)) });
    await controller.earn();
    await controller.earn();
    expect(links.referralProfile).toHaveBeenCalledTimes(2);
  });

  it('sends the trimmed store id, and none without one', async () => {
    const { controller, links } = make();
    await controller.earn({ merxoraStoreId: ' 42 ' });
    await controller.earn();
    // The first answer carried a real code, yet the call without a store asks again, so an offer
    // loaded for store 42 is not reused there.
    expect(vi.mocked(links.referralProfile!).mock.calls).toEqual([['42'], ['']]);
  });

  it('two quick taps load once and open one dialog', async () => {
    const { controller, links, dialogs } = make();
    // Both taps start before the first answer arrives, so no cached offer can explain the single
    // request.
    await Promise.all([controller.earn(), controller.earn()]);
    expect(links.referralProfile).toHaveBeenCalledOnce();
    expect(dialogs).toHaveLength(1);
  });

  // Only the 403 row carries text for the user, shown trimmed. The other rows share one general
  // sentence, whether the answer was refused, lost, empty or of the wrong shape.
  it.each([
    ['a refusal without text', result(500, {}), translate('failed_to_fetch_referral_info')],
    ['a refusal with the server text, cleaned', result(403, { message: ' این پیشنهاد برای نقش شما نیست ' }), 'این پیشنهاد برای نقش شما نیست'],
    ['no answer', result(0), translate('failed_to_fetch_referral_info')],
    ['no data', result(200, undefined), translate('failed_to_fetch_referral_info')],
    // The server answered: the toast says the offer was not read, not that the server was out of reach.
    ['a list', result(200, [1]), translate('failed_to_fetch_referral_info')],
  ])('%s shows its toast and still opens the dialog with the defaults', async (_, answer, toast) => {
    const { controller, calls, dialogs } = make({ referralProfile: async () => answer });
    await controller.earn();
    expect(calls).toContain(`error ${toast}`);
    // The overlay must be gone before the dialog opens, even after a failed load.
    expect(calls.indexOf('hide')).toBeLessThan(calls.indexOf('dialog'));
    // The dash is the default code, shown when no offer could be read.
    expect(dialogs[0]!.offer.referralCode).toBe('—');
  });

  it('the history action closes the offer, then opens the history', async () => {
    const { controller, calls, dialogs } = make();
    await controller.earn();
    calls.length = 0;
    // The action travels inside the dialog's request, so the test presses it by calling it
    // directly.
    dialogs[0]!.onHistory();
    expect(calls).toEqual(['back', 'to /referral/history']);
  });
});

describe('the account pull by cause', () => {
  // The two 401 rows differ only in whether the refresh was refused: refused signs out, otherwise
  // the pull just fails. A 403 signs out here with the plain "Forbidden" body.
  it.each([
    ['a profile answer', {}, 'refreshed', ['publish']],
    ['no stored token', { readToken: async () => undefined }, 'signed_out', ['offAll /auth']],
    ['a session refused after a refused refresh', { checkProfile: async () => profile(401, {}), refreshRejected: () => true }, 'signed_out', ['offAll /auth']],
    ['the server\'s plain Forbidden', { checkProfile: async () => profile(403, { error: 'Forbidden' }) }, 'signed_out', ['offAll /auth']],
    ['a missing network', { checkProfile: async () => profile(0) }, 'failed', ['error account_refresh_failed']],
    ['a 401 while the refresh was not refused', { checkProfile: async () => profile(401, {}) }, 'failed', ['error account_refresh_failed']],
    ['a server error', { checkProfile: async () => profile(500, {}) }, 'failed', ['error account_refresh_failed']],
  ] as const)('%s: %s', async (_, overrides, outcome, calls) => {
    const made = make(overrides as Partial<AccountLinks>);
    expect(await made.controller.onRefresh()).toBe(outcome);
    // Rows hold a translation key after "error", swapped here for its sentence; entries such as
    // "publish" pass unchanged. The exact match also shows that a failed pull neither publishes a
    // session nor leaves the screen.
    expect(made.calls).toEqual(calls.map((call) => call.replace(/^error (.*)$/, (_all, key: string) => `error ${translate(key)}`)));
  });
});

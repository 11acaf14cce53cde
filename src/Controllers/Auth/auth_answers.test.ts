/*
 * Checks how refused answers become the sentence a person reads, and when a refusal means that an
 * invite is stale. Raw bodies go straight to the text reader, while the invite and registration
 * cases first pass through `answerOf`, so they are judged as failures of an endpoint with a
 * status. A stale invite needs both the 404 and the exact sentence.
 */
import { describe, expect, it } from 'vitest';
import { answerOf } from '@/Http/answer_test_support';
import { authEndpoints } from '@/Api/auth_api';
import { invitesEndpoints } from '@/Api/invites_api';
import { translate } from '@/Utils/Localization/translation_service';
import { extractMessage, isStaleInviteFailure, isStaleInviteTokenFailure, registrationFailureMessage, STALE_INVITE_MESSAGE } from './auth_answers';

describe('the text of a refused sign-in answer', () => {
  // A string body with text in it is cleaned before it is shown. A blank string, a map or no body
  // goes to the error extractor instead, with the generic text as its fallback.
  it.each<[string, unknown, string]>([
    ['a Persian text body is shown, trimmed', '  کد منقضی شده است ', 'کد منقضی شده است'],
    ['a text body of server internals is not shown raw', 'TypeError at user_service {stack}', 'عملیات با مشکل مواجه شد. لطفاً دوباره تلاش کنید.'],
    ['a text body of an English phrase is the Persian phrase', 'Internal Server Error', 'خطای موقت سرور؛ لطفاً دوباره تلاش کنید.'],
    ['a blank text body is the generic text', '   ', translate('unknown_error')],
    ['a message map', { message: 'شماره نامعتبر است' }, 'شماره نامعتبر است'],
    ['field errors as lists, without brackets', { errors: { phone: ['شماره کوتاه است'] } }, 'شماره کوتاه است'],
    ['no body', undefined, translate('unknown_error')],
  ])('%s', (_name, body, shown) => {
    expect(extractMessage(body)).toBe(shown);
  });
});

describe('a stale invite', () => {
  it.each([
    ['the server sentence with a 404', answerOf(invitesEndpoints.getInviteInfo, 404, { message: ` ${STALE_INVITE_MESSAGE} ` }), true],
    ['another 404', answerOf(invitesEndpoints.getInviteInfo, 404, { message: 'پیدا نشد' }), false],
    ['the sentence with another status', answerOf(invitesEndpoints.getInviteInfo, 400, { message: STALE_INVITE_MESSAGE }), false],
    ['no answer', answerOf(invitesEndpoints.getInviteInfo, 0, undefined), false],
  ])('%s: %s', (_name, result, stale) => {
    // The sentence padded with spaces must still match, although the function compares without
    // trimming: the failure's message is already cleaned by then.
    expect(!result.ok && isStaleInviteFailure(result)).toBe(stale);
  });
});

describe('a refused registration', () => {
  it.each<[string, number, unknown, boolean, string]>([
    ['the sentence among a list of messages', 404, { message: ['x', ` ${STALE_INVITE_MESSAGE} `] }, true, translate('stale_invite_continue_without_invite')],
    ['the sentence as a plain-text body', 404, STALE_INVITE_MESSAGE, true, translate('stale_invite_continue_without_invite')],
    ['another 404 shows its own text', 404, { message: 'پیدا نشد' }, false, 'پیدا نشد'],
    ['a plain-text refusal shows its cleaned text', 400, '  شماره تکراری است ', false, 'شماره تکراری است'],
    ['no answer', 0, undefined, false, translate('unknown_error')],
  ])('%s', (_name, status, body, stale, shown) => {
    const result = answerOf(authEndpoints.register, status, body);
    if (result.ok) throw new Error('a refusal was expected');
    // Both functions are checked on one failure because the message depends on the stale check:
    // only a stale 404 yields the advice to go on without the invite.
    expect([isStaleInviteTokenFailure(result), registrationFailureMessage(result)]).toEqual([stale, shown]);
  });
});

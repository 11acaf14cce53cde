import { describe, expect, it } from 'vitest';
import { answerOf } from '@/Utils/Api/answer_test_support';
import { invitesEndpoints } from '@/Utils/Api/routes/invites_api';
import { translate } from '@/Utils/Localization/translation_service';
import { extractMessage, isStaleInviteFailure, STALE_INVITE_MESSAGE } from './auth_answers';

describe('the text of a refused sign-in answer', () => {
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
    expect(!result.ok && isStaleInviteFailure(result)).toBe(stale);
  });
});

/*
 * Exercises JoinStoreForm without a server or a screen: mocks stand in for its links, and the
 * tests check which link was called, with what, and what state the form was left in. Most tests
 * follow the user's path, setting form.code.text, awaiting lookUp and then accept, because accept
 * needs the token and role that the lookup stored. The groups cover code routing, role choice,
 * failed lookups, acceptance, and an acceptance that got no answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOf } from '@/Http/answer_test_support';
import { authEndpoints } from '@/Api/auth_api';
import { invitesEndpoints } from '@/Api/invites_api';
import { inviteLookupOf } from './invite_code';
import { JoinStoreForm, type JoinStoreLinks } from './join_store_form';

/**
 * These helpers pass raw server-shaped data through answerOf with the matching endpoint, so the
 * tests write the server's field names. Status 0 plays the part of no answer at all.
 */
const answer = (data: unknown, status = 200) => answerOf(invitesEndpoints.getInviteInfo, status, data);
const accepted = (data: unknown, status = 200) => answerOf(invitesEndpoints.acceptInvite, status, data);
const profileAnswer = (data: unknown, status = 200) => answerOf(authEndpoints.profile, status, data);
/**
 * Carries no token and no store id. The code route therefore has to add a token, and a lost
 * acceptance is matched by store name unless a test supplies an id.
 */
const validInvite = { is_valid: true, store: { name: 'فروشگاه نمونه' }, invited_by: { name: 'مریم' }, is_role_fixed: true, role: 'sales' };

/**
 * The mapped type asks for a mock per member of JoinStoreLinks, so adding a link there stops this
 * file from compiling until it is mocked too.
 */
let links: { [K in keyof JoinStoreLinks]: ReturnType<typeof vi.fn> };
let onCompleted: ReturnType<typeof vi.fn<() => void>>;
let form: JoinStoreForm;

// Fresh mocks for each test keep call counts and one-time answers from leaking into the next. By
// default everything succeeds, and a test overrides just the answer it is about.
beforeEach(() => {
  links = {
    getInviteByCode: vi.fn(async () => answer({ ...validInvite, token: 'tok-from-code' })),
    getInviteInfo: vi.fn(async () => answer(validInvite)),
    acceptInvite: vi.fn(async () => accepted({ message: 'خوش آمدید' })),
    fetchProfile: vi.fn(async () => profileAnswer({ user: { id: 'u1' }, stores: [] })),
    publishSession: vi.fn(),
    currentStoreIds: vi.fn(() => ['store-1']),
    showError: vi.fn(),
    showRefusal: vi.fn(),
    showSuccess: vi.fn(),
    closeSheet: vi.fn(),
  };
  onCompleted = vi.fn();
  // Built after the links, because the constructor reads currentStoreIds at once and keeps that
  // set, here store-1, as the memberships held before joining.
  form = new JoinStoreForm(links as unknown as JoinStoreLinks, onCompleted);
});

describe('which route a typed code goes to', () => {
  // " 0042 " is trimmed and then goes through BigInt, giving "42". "-12" stays a token because the
  // pattern accepts digits alone, and a token keeps its slashes and question mark.
  it.each([
    ['12345', { kind: 'code', code: '12345' }],
    [' 0042 ', { kind: 'code', code: '42' }],
    ['۱۲۳۴۵', { kind: 'code', code: '12345' }],
    ['12a45', { kind: 'token', token: '12a45' }],
    ['-12', { kind: 'token', token: '-12' }],
    ['ab/../c?x', { kind: 'token', token: 'ab/../c?x' }],
  ])('%s', (typed, lookup) => {
    expect(inviteLookupOf(typed)).toEqual(lookup);
  });

  // The typed number is good for the lookup only; acceptance needs the token from the answer. The
  // second argument is undefined because the invite fixes the role.
  it('looks a number up by code and accepts with the token from the answer', async () => {
    form.code.text = '12345';
    await form.lookUp();
    expect(links.getInviteByCode).toHaveBeenCalledWith('12345');
    await form.accept();
    expect(links.acceptInvite).toHaveBeenCalledWith('tok-from-code', undefined);
  });

  it('stays busy through the read back of a lost acceptance, and a second tap meanwhile sends nothing', async () => {
    form.code.text = 'tok';
    await form.lookUp();
    // Without an answer to the acceptance, the form goes on to read the profile within the same
    // step.
    links.acceptInvite.mockResolvedValueOnce(accepted(undefined, 0));
    // Holds the resolve function of the pending profile read, so the test decides when that read
    // ends.
    let profile: (value: ReturnType<typeof profileAnswer>) => void = () => undefined;
    links.fetchProfile.mockImplementationOnce(() => new Promise((resolve) => (profile = resolve)));
    const firstTap = form.accept();
    // Waits until the acceptance has been lost and the read back has begun; checking busy earlier
    // would test the first request instead.
    await vi.waitFor(() => expect(links.fetchProfile).toHaveBeenCalled());
    expect(form.busy).toBe(true);
    const secondTap = form.accept();
    profile(profileAnswer({ user: { id: 'u1' }, stores: [] }));
    await Promise.all([firstTap, secondTap]);
    expect(links.acceptInvite).toHaveBeenCalledTimes(1);
    // The empty profile shows no new store, so the join is refused. One message for two taps shows
    // that the joined tap does not report the outcome again.
    expect(links.showRefusal).toHaveBeenCalledTimes(1);
    expect(form.busy).toBe(false);
  });

  it('looks a text up and accepts it as the token', async () => {
    form.code.text = 'ab12cd';
    await form.lookUp();
    expect(links.getInviteInfo).toHaveBeenCalledWith('ab12cd');
    await form.accept();
    expect(links.acceptInvite).toHaveBeenCalledWith('ab12cd', undefined);
  });
});

describe('the role offered', () => {
  // Each row gives the invite, the role selected after the lookup and the role sent. They differ
  // for a fixed invite with an empty role: "staff" is selected from the list, yet undefined is
  // sent because roleFixed alone decides that.
  it.each([
    ['a fixed role', { is_role_fixed: true, role: 'sales', allowed_roles: ['cashier'] }, 'sales', undefined],
    ['an open choice starts on the first allowed role', { is_role_fixed: false, role: 'sales', allowed_roles: ['cashier', 'sales'] }, 'cashier', 'cashier'],
    ['a fixed empty role falls to the allowed list, sent with an empty body', { is_role_fixed: true, role: '', allowed_roles: ['staff'] }, 'staff', undefined],
    ['a missing flag counts as fixed', { role: 'manager' }, 'manager', undefined],
  ])('%s', async (_case, invite, selected, sentRole) => {
    links.getInviteInfo.mockResolvedValueOnce(answer({ is_valid: true, ...invite }));
    form.code.text = 'tok';
    await form.lookUp();
    expect(form.selectedRole.value).toBe(selected);
    await form.accept();
    expect(links.acceptInvite).toHaveBeenCalledWith('tok', sentRole);
  });

  it('refuses to accept without a role', async () => {
    // With no fixed role and an empty list, the lookup leaves selectedRole empty, so accept stops
    // before sending.
    links.getInviteInfo.mockResolvedValueOnce(answer({ is_valid: true, is_role_fixed: false, allowed_roles: [] }));
    form.code.text = 'tok';
    await form.lookUp();
    await form.accept();
    expect(links.showError).toHaveBeenCalledWith('لطفاً نقش خود را انتخاب کنید');
    expect(links.acceptInvite).not.toHaveBeenCalled();
  });
});

describe('lookups that fail', () => {
  // The first four rows are successful answers with an unusable invite, where expiry is checked
  // before status. The others are failed requests, whose text is filtered before it is shown or
  // replaced by a fallback.
  it.each([
    ['expired wins over revoked', answer({ is_valid: false, is_expired: true, status: 'revoked' }), 'دعوت‌نامه منقضی شده است'],
    ['revoked', answer({ is_valid: false, status: 'revoked' }), 'دعوت‌نامه لغو شده است'],
    ['used', answer({ is_valid: false, status: 'accepted' }), 'این دعوت‌نامه قبلاً استفاده شده است'],
    ['a text "true" is not valid', answer({ is_valid: 'true' }), 'دعوت‌نامه نامعتبر است'],
    ['the server message', answer({ message: 'کد اشتباه است' }, 404), 'کد اشتباه است'],
    ['the server message is cleaned, never shown raw', answer({ message: ' Forbidden ' }, 403), 'دسترسی لازم برای این عملیات وجود ندارد.'],
    ['the server internals are not shown', answer({ message: 'invite_token not found' }, 404), 'عملیات با مشکل مواجه شد. لطفاً دوباره تلاش کنید.'],
    ['no answer', answer(undefined, 0), 'دعوت‌نامه یافت نشد'],
  ])('%s', async (_case, result, message) => {
    links.getInviteInfo.mockResolvedValueOnce(result);
    form.code.text = 'tok';
    await form.lookUp();
    expect(links.showRefusal).toHaveBeenCalledWith(message);
    expect(form.confirmationShown.value).toBe(false);
    // A refused lookup must free the form, or the user could not try another code.
    expect(form.busy).toBe(false);
  });

  it.each([
    ['with the server text, the wait in Persian digits', { statusCode: 429, message: 'تعداد تلاش‌های نادرست از حد گذشت؛ 5 دقیقه دیگر دوباره تلاش کنید.' }, 'تعداد تلاش‌های نادرست از حد گذشت؛ ۵ دقیقه دیگر دوباره تلاش کنید.'],
    ['without text: a wait, not "no such invite"', {}, 'تلاش‌های نادرست زیاد بود؛ کمی بعد دوباره تلاش کنید.'],
  ])('a code tried too often says so %s', async (_case, body, message) => {
    // The typed text is all digits, so this is the route that has to be overridden; getInviteInfo
    // is not asked.
    links.getInviteByCode.mockResolvedValueOnce(answerOf(invitesEndpoints.getInviteByCode, 429, body));
    form.code.text = '55555';
    await form.lookUp();
    expect(links.showRefusal).toHaveBeenCalledWith(message);
    expect(form.confirmationShown.value).toBe(false);
    expect(form.busy).toBe(false);
  });

  it('asks for a code before any request', async () => {
    // Spaces alone count as empty, since the text is trimmed before the check.
    form.code.text = '   ';
    await form.lookUp();
    expect(links.showError).toHaveBeenCalledWith('کد دعوت را وارد کنید');
    expect(links.getInviteInfo).not.toHaveBeenCalled();
  });

  it('shows the loading error when a lookup throws', async () => {
    // The rejection is caught inside the step, which then yields undefined, so lookUp ends without
    // a second message.
    links.getInviteInfo.mockRejectedValueOnce(new Error('boom'));
    form.code.text = 'tok';
    await form.lookUp();
    expect(links.showRefusal).toHaveBeenCalledWith('خطا در بارگذاری اطلاعات دعوت');
    expect(form.busy).toBe(false);
  });
});

describe('accepting', () => {
  it('closes, refreshes the session and hands over, also when the profile fails', async () => {
    // The join has already succeeded at this point, so a failed refresh costs only the session
    // update: nothing is published, and onCompleted still runs.
    links.fetchProfile.mockResolvedValueOnce(profileAnswer(undefined, 500));
    form.code.text = 'tok';
    await form.lookUp();
    await form.accept();
    expect(links.showSuccess).toHaveBeenCalledWith('خوش آمدید');
    expect(links.closeSheet).toHaveBeenCalled();
    expect(links.publishSession).not.toHaveBeenCalled();
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });

  it('a refusal with the server text shows it cleaned', async () => {
    links.acceptInvite.mockResolvedValueOnce(accepted({ message: '  این دعوت برای شما نیست  ' }, 409));
    form.code.text = 'tok';
    await form.lookUp();
    await form.accept();
    expect(links.showRefusal).toHaveBeenCalledWith('این دعوت برای شما نیست');
  });

  it('stays on the confirmation after a refusal', async () => {
    // A 409 is an answer, so the form does not look for the membership in the profile. With no
    // server text it shows the general joining error.
    links.acceptInvite.mockResolvedValueOnce(accepted(undefined, 409));
    form.code.text = 'tok';
    await form.lookUp();
    await form.accept();
    expect(links.showRefusal).toHaveBeenCalledWith('خطا در پیوستن به فروشگاه');
    expect(onCompleted).not.toHaveBeenCalled();
    expect(form.confirmationShown.value).toBe(true);
  });

  it('cancel forgets the token and empties the code', async () => {
    form.code.text = 'tok';
    await form.lookUp();
    form.cancelConfirmation();
    expect([form.confirmationShown.value, form.code.text, form.inviteToken.value]).toEqual([false, '', undefined]);
    // Cancelling cleared the token, so accept stops at its first check although the selected role
    // is still there.
    await form.accept();
    expect(links.showError).toHaveBeenCalledWith('دعوت‌نامه نامعتبر است');
  });
});

describe('an acceptance whose answer never came', () => {
  // A store entry as the profile answer spells it; the id and the name are what the form compares.
  const member = (id: string, name: string) => ({ store_id: id, store_name: name, role: 'sales' });
  const profileWith = (stores: Array<Record<string, unknown>>) => profileAnswer({ user: { id: 'u1' }, stores });

  // The invite as looked up, what the profile read back shows, and whether the join counts as done.
  it.each<[string, Record<string, unknown>, ReturnType<typeof profileAnswer>, boolean]>([
    ['the invite store is now a membership', { store: { id: 'store-3', name: 'کافه گوشه' } }, profileWith([member('store-1', 'a'), member('store-3', 'کافه گوشه')]), true],
    ['the membership was there before the sheet opened', { store: { id: 'store-1', name: 'a' } }, profileWith([member('store-1', 'a')]), false],
    ['another store is new', { store: { id: 'store-3', name: 'کافه گوشه' } }, profileWith([member('store-4', 'کافه گوشه')]), false],
    ['an invite without a store id is matched by the cleaned name', { store: { name: 'کافه گوشه' } }, profileWith([member('store-3', '\u200Fکافه گوشه')]), true],
    ['the profile cannot be read either', { store: { id: 'store-3', name: 'کافه گوشه' } }, profileAnswer(undefined, 0), false],
  ])('%s', async (_case, invite, profile, joined) => {
    // The spread replaces the whole store object, so the row that gives only a name really has no
    // id. With an id the name is ignored: store-4 does not count for store-3 despite the same
    // name. Store-1 does not count either, as it was held before.
    links.getInviteInfo.mockResolvedValueOnce(answer({ ...validInvite, ...invite }));
    links.acceptInvite.mockResolvedValueOnce(accepted(undefined, 0));
    links.fetchProfile.mockResolvedValueOnce(profile);
    form.code.text = 'tok';
    await form.lookUp();
    await form.accept();
    // A lost answer costs exactly one profile read: the session found there is published directly,
    // without a second refresh.
    expect(links.fetchProfile).toHaveBeenCalledTimes(1);
    if (joined) {
      expect(links.showSuccess).toHaveBeenCalledWith('به فروشگاه پیوستید!');
      expect(links.closeSheet).toHaveBeenCalled();
      expect(links.publishSession).toHaveBeenCalledTimes(1);
      expect(onCompleted).toHaveBeenCalledTimes(1);
    } else {
      // Not finding the store proves nothing about the server, so the message speaks of the
      // connection, and the confirmation stays open for another try.
      expect(links.showRefusal).toHaveBeenCalledWith('خطا در اتصال به سرور');
      expect(links.closeSheet).not.toHaveBeenCalled();
      expect(onCompleted).not.toHaveBeenCalled();
      expect(form.confirmationShown.value).toBe(true);
    }
    expect(form.busy).toBe(false);
  });
});

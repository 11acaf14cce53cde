/*
 * Runs `addMember` from form input to command result with a fake team API. The answers are built
 * by the same settling and reading functions that the app's HTTP layer provides, so the tests
 * cover how a real status and body come out of the command. Refusals made before sending are told
 * from server failures by whether `create` was called.
 */
import { describe, expect, it, vi } from 'vitest';
import { emptyHatValues, type HatValues } from '@/Models/Team/member_hat_values';
import { readMemberAnswer } from '@/Models/Team/team_answers';
import { apiFailureOf, settleAnswer } from '@/Http/api_failure';
import { makeApiResult } from '@/Http/api_result';
import { addMember, type AddMemberInput } from './add_member';

/**
 * Settles a status and body through `readMemberAnswer`, so a success carries a read member and an
 * error status becomes a failure.
 */
const answered = (httpStatus: number, data: unknown) => settleAnswer(makeApiResult({ controller: 'team', path: 'members', httpStatus, data }), readMemberAnswer);
/**
 * Status 0 with no data stands for a request that got no answer; the command reports it as kind
 * `network`.
 */
const noAnswer = () => apiFailureOf(makeApiResult({ controller: 'team', path: 'members', httpStatus: 0, data: undefined }));

const cashier: HatValues = { ...emptyHatValues, accessOn: true, roleId: 'cashier' };
/**
 * The name has outer spaces to show that the cleaned form is what gets sent.
 */
const input: AddMemberInput = { name: ' رضا کریمی ', phone: '09120000012', hats: cashier, clientReference: 'ref-1' };

/**
 * Defaults describe the path that succeeds: the right is held, the user is the store owner, and
 * the server answers 201. `can` returns the same value for whatever action it is asked about, so
 * the action name itself has to be asserted separately.
 */
function services({ allowed = true, role = 'store_owner', answer = answered(201, { id: 'm-9', display_name: 'رضا کریمی' }) } = {}) {
  return { api: { create: vi.fn(async () => answer) }, can: vi.fn(() => allowed), creatorRole: () => role };
}

describe('adding a member', () => {
  it('sends the cleaned name, the phone, the hats and the client reference, and answers the member', async () => {
    const used = services();
    const result = await addMember(input, used);
    expect(used.api.create).toHaveBeenCalledWith({ display_name: 'رضا کریمی', phone: '09120000012', access: { role: 'cashier' }, client_reference: 'ref-1' });
    // The `ok` test narrows the result type; a failed result would yield false and so fail the
    // comparison with the id.
    expect(result.ok && result.value.member?.id).toBe('m-9');
    expect(used.can).toHaveBeenCalledWith('USERS_CREATE');
  });

  // The rows cover the three checks in `addMember`: the right to add, the form, then the role cap.
  // The owner-role row has a valid name and phone, because a form error would be returned before
  // the cap is looked at. Form refusals mark the field named in `refusalFields`; permission
  // refusals mark none.
  it.each<[string, Partial<AddMemberInput>, Parameters<typeof services>[0], { kind: string; message: string; fieldErrors: Record<string, string> }]>([
    ['a role that may not add members', {}, { allowed: false }, { kind: 'permission', message: 'این عملیات برای نقش شما مجاز نیست', fieldErrors: {} }],
    ['a manager handing out the owner role', { hats: { ...cashier, roleId: 'store_owner' } }, { role: 'manager' }, { kind: 'permission', message: 'نمی‌توانید نقشی هم‌سطح یا بالاتر از نقش خودتان بدهید.', fieldErrors: {} }],
    ['a blank name', { name: '   ' }, {}, { kind: 'validation', message: 'نام همکار را وارد کنید.', fieldErrors: { name: 'نام همکار را وارد کنید.' } }],
    ['app access without a phone', { phone: '' }, {}, { kind: 'validation', message: 'برای دسترسی به برنامه، شماره موبایل لازم است.', fieldErrors: { phone: 'برای دسترسی به برنامه، شماره موبایل لازم است.' } }],
    ['app access without a role', { hats: { ...cashier, roleId: '' } }, {}, { kind: 'validation', message: 'یک نقش انتخاب کنید.', fieldErrors: { role: 'یک نقش انتخاب کنید.' } }],
  ])('refuses %s and sends nothing', async (_name, change, setting, expected) => {
    const used = services(setting);
    expect(await addMember({ ...input, ...change }, used)).toEqual({ ok: false, ...expected });
    expect(used.api.create).not.toHaveBeenCalled();
  });

  // The server's field errors must reach the caller beside its message, so that the form can mark
  // the phone; a lost answer has none to give.
  it.each([
    ['the server’s refusal with its text and fields', answered(422, { message: 'این شماره قبلاً عضو است', errors: { phone: 'این شماره قبلاً عضو است' } }), { kind: 'http', status: 422, message: 'این شماره قبلاً عضو است', fieldErrors: { phone: 'این شماره قبلاً عضو است' } }],
    ['no answer', noAnswer(), { kind: 'network', message: 'خطا در اتصال به سرور', fieldErrors: {} }],
  ])('passes on %s', async (_name, answer, expected) => {
    expect(await addMember(input, services({ answer }))).toEqual({ ok: false, ...expected });
  });
});

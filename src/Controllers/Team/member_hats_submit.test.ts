/*
 * Exercises the hats form's submit step through a fake writer that logs its calls in order. The
 * tests compare that log and the returned outcome, covering refusals that send nothing, the fixed
 * write order, and what happens when individual calls fail. A hat missing from the prepared
 * answers counts as a failed call, while a missing phone answer counts as a successful save.
 */
import { describe, expect, it } from 'vitest';
import { StoreMember } from '@/Models/Team/store_member';
import type { MemberHat } from '@/Models/Team/team_enums';
import { emptyHatValues, type HatValues } from '@/Models/Team/member_hat_values';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { submitMemberHats, type HatWriter } from './member_hats_submit';

type Call = [string, ...unknown[]];

/** A writer that records every call and answers each hat from `answers` (undefined = the call failed). */
function recordingWriter(answers: Partial<Record<string, StoreMember | undefined>> = {}, refreshed?: StoreMember) {
  const calls: Call[] = [];
  const writer: HatWriter = {
    updateMember: async (id: string, body: JsonMap) => {
      calls.push(['PATCH', id, body]);
      // The `in` test separates two cases: a phone key set to undefined is a failed save, while no
      // phone key at all echoes the saved member back.
      return 'phone' in answers ? answers.phone : member({ id, phone: body.phone });
    },
    setHat: async (id: string, hat: MemberHat, on: boolean, options = {}) => {
      calls.push(['PUT', hat.code, on, options]);
      return answers[hat.code];
    },
    refreshMember: async (id: string) => {
      calls.push(['GET', id]);
      return refreshed;
    },
  };
  return { writer, calls };
}

/**
 * The default member has no phone, role, payroll or labour, so each test adds just the fields its
 * case turns on.
 */
function member(json: JsonMap): StoreMember {
  return StoreMember.fromJson({ id: 'm-9', display_name: 'Sara', ...json });
}

/**
 * The amounts are typed in Persian digits with separators; the ordered-save test expects them as
 * the numbers 10,000,000 and 500,000.
 */
const allOn: HatValues = { ...emptyHatValues, accessOn: true, roleId: 'cashier', payrollOn: true, baseSalaryText: '۱۰,۰۰۰,۰۰۰', laborOn: true, laborUnitCode: 'hour', defaultRateText: '۵۰۰,۰۰۰' };

describe('submitMemberHats', () => {
  // The typed phone is the bare prefix +98, which must count as no phone for the missing-phone row
  // to be refused. In the missing-role row labour is valid, yet nothing is sent, because access is
  // checked before the first hat call.
  it.each([
    ['a member with every hat', member({ role: 'cashier', payroll: {}, labor_enabled: true, phone: '0912' }), allOn, 'team_pick_a_hat'],
    ['nothing switched on', member({}), emptyHatValues, 'team_pick_a_hat'],
    ['access without a role, even with labour on', member({ phone: '0912' }), { ...emptyHatValues, accessOn: true, laborOn: true }, 'team_role_required'],
    ['access for a member without a phone and none typed', member({}), { ...emptyHatValues, accessOn: true, roleId: 'cashier' }, 'team_phone_required_for_access'],
    ['labour with a rate that has a point', member({}), { ...emptyHatValues, laborOn: true, defaultRateText: '500.5' }, 'team_default_rate_error'],
    ['payroll with a negative salary', member({}), { ...emptyHatValues, payrollOn: true, baseSalaryText: '−۵۰۰' }, 'team_base_salary_error'],
  ])('refuses %s and sends nothing', async (_name, who, values, refusal) => {
    const { writer, calls } = recordingWriter();
    expect(await submitMemberHats(writer, who, values, '+98')).toEqual({ kind: 'refused', refusal });
    expect(calls).toEqual([]);
  });

  it('saves the phone first, then labour, payroll and access in that order', async () => {
    const afterAccess = member({ role: 'cashier' });
    const { writer, calls } = recordingWriter({ labor: member({ labor_enabled: true }), payroll: member({ payroll: {} }), access: afterAccess });
    const outcome = await submitMemberHats(writer, member({}), allOn, '+989121234567');
    // The phone must be stored before access is requested, and access comes last, so its answer is
    // the member the sheet closes with.
    expect(calls).toEqual([
      ['PATCH', 'm-9', { phone: '+989121234567' }],
      ['PUT', 'labor', true, { defaultUnit: 'hour', defaultRate: 500_000 }],
      ['PUT', 'payroll', true, { payroll: { base_salary: 10_000_000 } }],
      ['PUT', 'access', true, { role: 'cashier' }],
    ]);
    expect(outcome).toEqual({ kind: 'close', member: afterAccess });
  });

  it('sends no phone for a member who has one, and empty bodies for tiles left blank', async () => {
    const { writer, calls } = recordingWriter({ labor: member({}), payroll: member({}) });
    await submitMemberHats(writer, member({ phone: '09121234567' }), { ...emptyHatValues, laborOn: true, payrollOn: true }, '');
    // Access is off here, so the phone step is not entered. Blank tiles still switch their hats
    // on, with no unit, rate or salary.
    expect(calls).toEqual([
      ['PUT', 'labor', true, { defaultUnit: undefined, defaultRate: undefined }],
      ['PUT', 'payroll', true, { payroll: {} }],
    ]);
  });

  it('stops with the sheet open when the phone is refused; no hat is sent', async () => {
    // The key is present with the value undefined, which makes the phone save fail instead of
    // echoing a member.
    const { writer, calls } = recordingWriter({ phone: undefined });
    expect(await submitMemberHats(writer, member({}), allOn, '+989121234567')).toEqual({ kind: 'stay' });
    expect(calls.map((call) => call[0])).toEqual(['PATCH']);
  });

  it('goes on after a failed labour call and closes with the payroll answer', async () => {
    const afterPayroll = member({ payroll: { employee_code: 'E1' } });
    // Labour leaves the result undefined and payroll then fills it, so no fresh read is needed.
    const { writer, calls } = recordingWriter({ labor: undefined, payroll: afterPayroll });
    const outcome = await submitMemberHats(writer, member({}), { ...emptyHatValues, laborOn: true, payrollOn: true }, '');
    expect(calls.map((call) => call[1])).toEqual(['labor', 'payroll']);
    expect(outcome).toEqual({ kind: 'close', member: afterPayroll });
  });

  it.each([
    ['the fresh read', member({ display_name: 'Fresh' })],
    ['none when that read fails too', undefined],
  ])('closes, after every hat call failed, with %s', async (_name, refreshed) => {
    // With no prepared answers, the three hat calls all fail and the single GET decides the
    // closing member. The member already has a phone, so no PATCH comes first.
    const { writer, calls } = recordingWriter({}, refreshed);
    const outcome = await submitMemberHats(writer, member({ phone: '0912' }), allOn, '');
    expect(calls.map((call) => call[0])).toEqual(['PUT', 'PUT', 'PUT', 'GET']);
    expect(outcome).toEqual({ kind: 'close', member: refreshed });
  });

  it('never sends a hat the member already wears', async () => {
    // The role and the labour flag mark two hats as worn, leaving payroll as the one difference
    // from the form.
    const { writer, calls } = recordingWriter({ payroll: member({}) });
    await submitMemberHats(writer, member({ role: 'cashier', labor_enabled: true }), allOn, '');
    expect(calls.map((call) => call[1])).toEqual(['payroll']);
  });
});

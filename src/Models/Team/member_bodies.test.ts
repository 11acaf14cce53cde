/*
 * Pins what the two member form builders hand back: a refusal code for the first rule a form
 * breaks, or the request body when none is broken. The add cases cover refusals, then accepted
 * bodies with their key order; the edit cases cover blanks sent as null and name cleaning. The
 * cases share only constant hat values, which the builders read without changing, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { addMemberBody, editMemberBody } from './member_bodies';
import { emptyHatValues } from './member_hat_values';

/**
 * The role stays empty here, so a row must add its own `roleId` to get past the role check.
 */
const access = { ...emptyHatValues, accessOn: true };

describe('addMemberBody', () => {
  it.each([
    ['a name of blanks', '   ', '+989121234567', emptyHatValues, 'team_name_required'],
    ['a name of the word joiner only', '\u2060', '+989121234567', emptyHatValues, 'team_name_required'],
    ['a name of the Mongolian vowel separator and a soft hyphen', '\u180E\u00AD', '', emptyHatValues, 'team_name_required'],
    ['a base salary with a point', 'Reza', '', { ...emptyHatValues, payrollOn: true, baseSalaryText: '12.5' }, 'team_base_salary_error'],
    ['a negative default rate', 'Reza', '', { ...emptyHatValues, laborOn: true, defaultRateText: '-500' }, 'team_default_rate_error'],
    ['access without a role nor a phone: the role first', 'Reza', '+98', access, 'team_role_required'],
    ['access with a role and no phone', 'Reza', '+98', { ...access, roleId: 'cashier' }, 'team_phone_required_for_access'],
    ['access with a role and a blank phone', 'Reza', '', { ...access, roleId: 'cashier' }, 'team_phone_required_for_access'],
  ])('refuses %s', (_name, name, phone, values, refusal) => {
    // A row with two faults pins the order of the checks: with '+98' and no role, `accessDto`
    // gives undefined and the role refusal returns before the empty mobile is looked at.
    expect(addMemberBody(name, phone, values, 'ref-1').refusal).toBe(refusal);
  });

  it.each([
    ['no hat', ' Reza ', '+98', emptyHatValues, { display_name: 'Reza', client_reference: 'r' }],
    ['no hat, a phone', 'Reza', '+989121234567', emptyHatValues, { display_name: 'Reza', phone: '+989121234567', client_reference: 'r' }],
    ['labour with nothing filled', 'Reza', '', { ...emptyHatValues, laborOn: true }, { display_name: 'Reza', labor: {}, client_reference: 'r' }],
    [
      'access and payroll',
      'Reza',
      '+989121234567',
      { ...access, roleId: 'cashier', payrollOn: true, baseSalaryText: '۱۰,۰۰۰,۰۰۰' },
      { display_name: 'Reza', phone: '+989121234567', access: { role: 'cashier' }, payroll: { base_salary: 10_000_000 }, client_reference: 'r' },
    ],
  ])('builds %s', (_name, name, phone, values, expected) => {
    const { body } = addMemberBody(name, phone, values, 'r');
    expect(body).toEqual(expected);
    // `toEqual` ignores the order of object keys, so the order is compared separately as arrays.
    expect(Object.keys(body ?? {})).toEqual(Object.keys(expected));
  });
});

describe('editMemberBody', () => {
  it.each([
    ['cleared phone and job title go as null', 'Sara', '+98', '  ', { display_name: 'Sara', phone: null, job_title: null }],
    ['values are trimmed', ' Sara ', '+989121234567 ', ' Foreman ', { display_name: 'Sara', phone: '+989121234567', job_title: 'Foreman' }],
  ])('%s', (_name, name, phone, title, expected) => {
    expect(editMemberBody(name, phone, title).body).toEqual(expected);
  });

  it.each([[' '], ['\u2060\u200B'], ['\u2061\u2062\u2063']])('refuses a name of %j', (name) => {
    expect(editMemberBody(name, '', '').refusal).toBe('team_name_required');
  });

  it('sends the name by the name rule', () => {
    // The no-break space and the word joiner after it come out as one space between the two words.
    expect(editMemberBody('سارا\u00A0\u2060کریمی', '', '').body?.['display_name']).toBe('سارا کریمی');
  });
});

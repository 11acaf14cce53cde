/*
 * Checks how a server member becomes form state and back. Each case builds a StoreMember from
 * JSON, runs it through MemberHatForm.from and compares what values() reports, so parsing,
 * formatting and the form are exercised together.
 */
import { describe, expect, it } from 'vitest';
import { StoreMember } from '@/Models/Team/store_member';
import { payrollDto } from '@/Models/Team/member_hat_values';
import { MemberHatForm } from './member_hat_form';

describe('MemberHatForm.from', () => {
  it('switches on the hats a member wears, with their values grouped as the fields show them', () => {
    const member = StoreMember.fromJson({
      id: 'm-1',
      role: 'cashier',
      payroll: { employee_code: 'E-7', hire_date: '2025-03-21', base_salary: '10,000,000' },
      labor_enabled: 'yes',
      labor_default_unit: 'sqm',
      labor_default_rate: 180000,
    });
    const form = MemberHatForm.from(member);
    expect(form.values()).toMatchObject({ accessOn: true, roleId: 'cashier', payrollOn: true, employeeCode: 'E-7', baseSalaryText: '10,000,000', laborOn: true, laborUnitCode: 'sqm', defaultRateText: '180,000' });
    // The field shows the Jalali date, here the first day of 1404 for 2025-03-21, while values()
    // carries the picked date itself.
    expect(form.hireDateField.text).toBe('1404/01/01');
    // Read back, the picked day is the same Gregorian day the server sent.
    expect(payrollDto(form.values())).toEqual({ employee_code: 'E-7', hire_date: '2025-03-21', base_salary: 10_000_000 });
  });

  it.each([
    ['a member without hats', {}, { accessOn: false, payrollOn: false, laborOn: false, roleId: '', baseSalaryText: '', defaultRateText: '' }],
    ['a custom role only', { custom_role_id: 'cr-1' }, { accessOn: true, roleId: '' }],
    ['a payroll part without a date nor a salary', { payroll: { hire_date: 'soon', base_salary: 0 } }, { payrollOn: true, pickedHireDate: undefined, baseSalaryText: '' }],
    ['a zero labour rate', { labor_enabled: true, labor_default_rate: 0 }, { laborOn: true, defaultRateText: '' }],
  ])('reads %s', (_name, json, expected) => {
    // toMatchObject compares just the listed keys, so each row names the values its case is about.
    // The date 'soon' cannot be parsed and leaves no picked day.
    expect(MemberHatForm.from(StoreMember.fromJson({ id: 'm-2', ...json })).values()).toMatchObject(expected);
  });
});

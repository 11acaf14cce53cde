/*
 * Pins how the text and switches of the hat tiles become payload values: amounts first, then the
 * access, labour and payroll objects, then the grouped text shown for an amount. Each payload case
 * starts from `emptyHatValues` and changes a few fields, so a row shows just what matters to it.
 * Undefined means that the hat is not sent at all, while an empty object means that it is on with
 * nothing filled.
 */
import { describe, expect, it } from 'vitest';
import { Jalali } from '@/Utils/Calendar/jalali';
import { accessDto, emptyHatValues, groupedAmount, hatMoney, hireDateIso, laborDto, payrollDto } from './member_hat_values';

describe('hatMoney', () => {
  it.each([
    ['۱۰,۰۰۰,۰۰۰', 10_000_000],
    ['٥٠٠,٠٠٠', 500_000],
    [' 1,250 ', 1250],
    ['0', undefined],
    ['-500', undefined],
    ['12.5', undefined],
    ['abc', undefined],
    ['', undefined],
    ['1e3', undefined],
    ['12345678901', undefined],
  ])('%j → %j', (text, expected) => {
    // Zero, blank and unreadable text all give the same undefined, so a caller cannot tell them
    // apart from this result; `hatMoneyRefusal` is what separates them.
    expect(hatMoney(text)).toBe(expected);
  });
});

describe('hat payloads', () => {
  it.each([
    ['access off', { ...emptyHatValues, roleId: 'cashier' }, undefined],
    ['access on without a role', { ...emptyHatValues, accessOn: true, roleId: '  ' }, undefined],
    ['access on with a role', { ...emptyHatValues, accessOn: true, roleId: ' cashier ' }, { role: 'cashier' }],
    ['access on with a store\'s own role beside', { ...emptyHatValues, accessOn: true, roleId: 'cashier', customRoleId: ' cr-1 ' }, { role: 'cashier', custom_role_id: 'cr-1' }],
    ['access on with a store\'s own role alone', { ...emptyHatValues, accessOn: true, roleId: '', customRoleId: 'cr-1' }, { custom_role_id: 'cr-1' }],
  ])('access: %s', (_name, values, expected) => {
    expect(accessDto(values)).toEqual(expected);
  });

  it.each([
    ['off', { ...emptyHatValues, defaultRateText: '500' }, undefined],
    ['on with nothing filled', { ...emptyHatValues, laborOn: true }, {}],
    ['on with a unit and a rate in Persian digits', { ...emptyHatValues, laborOn: true, laborUnitCode: 'hour', defaultRateText: '۵۰۰,۰۰۰' }, { default_unit: 'hour', default_rate: 500_000 }],
    ['on with an unreadable rate', { ...emptyHatValues, laborOn: true, laborUnitCode: 'sqm', defaultRateText: '-3' }, { default_unit: 'sqm' }],
  ])('labour: %s', (_name, values, expected) => {
    // The rate '-3' is dropped without a signal while the unit is kept. That is why
    // `addMemberBody` asks `hatMoneyRefusal` before it builds this object.
    expect(laborDto(values)).toEqual(expected);
  });

  it.each([
    ['off', { ...emptyHatValues, employeeCode: 'E1' }, undefined],
    ['on with nothing filled', { ...emptyHatValues, payrollOn: true }, {}],
    ['on with a zero salary', { ...emptyHatValues, payrollOn: true, employeeCode: ' 1024 ', baseSalaryText: '0' }, { employee_code: '1024' }],
    ['on with an employment kind', { ...emptyHatValues, payrollOn: true, employmentType: ' PART_TIME ' }, { employment_type: 'PART_TIME' }],
  ])('payroll: %s', (_name, values, expected) => {
    expect(payrollDto(values)).toEqual(expected);
  });

  it('sends a picked Jalali hire date as the Gregorian day, in key order', () => {
    // The first day of 1404 in the Jalali calendar is 21 March 2025.
    const values = { ...emptyHatValues, payrollOn: true, employeeCode: 'E-7', pickedHireDate: new Jalali(1404, 1, 1), baseSalaryText: '۱۰,۰۰۰,۰۰۰' };
    const dto = payrollDto(values);
    expect(dto).toEqual({ employee_code: 'E-7', hire_date: '2025-03-21', base_salary: 10_000_000 });
    // The deep comparison above passes with keys in any order, so the order needs its own check.
    expect(Object.keys(dto ?? {})).toEqual(['employee_code', 'hire_date', 'base_salary']);
    expect(hireDateIso(undefined)).toBeUndefined();
  });

  it.each([
    [10_000_000, '10,000,000'],
    [999, '999'],
    [0, ''],
    [undefined, ''],
  ])('groups %j as %j', (value, expected) => {
    expect(groupedAmount(value)).toBe(expected);
  });
});

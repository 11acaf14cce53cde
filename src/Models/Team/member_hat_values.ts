import type { Jalali } from '@/Utils/Calendar/jalali';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { localDateText } from '@/Utils/Calendar/local_time';
import { readMoneyText } from '@/Utils/Format/money_text';
import { formatDecimal } from '@/Utils/Format/digit_grouping';

/** What the hat tiles hold at the moment of saving, as plain values. */
export interface HatValues {
  accessOn: boolean;
  roleId: string;
  /** A role the store made itself, given beside or in place of a built-in one; the sheets offer none. */
  customRoleId?: string;
  payrollOn: boolean;
  employeeCode: string;
  pickedHireDate: Jalali | undefined;
  baseSalaryText: string;
  /** The employment kind the server keeps for the payroll file; the sheets offer none. */
  employmentType?: string;
  laborOn: boolean;
  laborUnitCode: string;
  defaultRateText: string;
}

export const emptyHatValues: HatValues = {
  accessOn: false,
  roleId: '',
  payrollOn: false,
  employeeCode: '',
  pickedHireDate: undefined,
  baseSalaryText: '',
  laborOn: false,
  laborUnitCode: '',
  defaultRateText: '',
};

/**
 * An amount typed in a money field ("۱۰,۰۰۰,۰۰۰" as the field groups it) as a positive whole number;
 * blank or zero give none, so the amount is simply not sent.
 */
export function hatMoney(text: string): number | undefined {
  const reading = readMoneyText(text, { empty: null });
  return reading.ok && reading.value !== null && reading.value > 0 ? reading.value : undefined;
}

/** The refusal of a switched-on hat whose amount is typed but is no amount (a sign, a point, letters, too many digits). */
export function hatMoneyRefusal(values: HatValues): 'team_default_rate_error' | 'team_base_salary_error' | undefined {
  if (values.laborOn && !readMoneyText(values.defaultRateText, { empty: null }).ok) return 'team_default_rate_error';
  if (values.payrollOn && !readMoneyText(values.baseSalaryText, { empty: null }).ok) return 'team_base_salary_error';
  return undefined;
}

/** A picked Jalali day as the Gregorian "yyyy-mm-dd" of that local day. */
export function hireDateIso(picked: Jalali | undefined): string | undefined {
  return picked === undefined ? undefined : localDateText(picked.toDateTime());
}

export function accessDto(values: HatValues): { role?: string; custom_role_id?: string } | undefined {
  if (!values.accessOn) return undefined;
  const role = values.roleId.trim();
  const customRole = values.customRoleId?.trim() ?? '';
  if (role === '' && customRole === '') return undefined;
  return { ...(role === '' ? {} : { role }), ...(customRole === '' ? {} : { custom_role_id: customRole }) };
}

export function laborDto(values: HatValues): { default_unit?: string; default_rate?: number } | undefined {
  if (!values.laborOn) return undefined;
  const dto: { default_unit?: string; default_rate?: number } = {};
  const unit = values.laborUnitCode.trim();
  if (unit !== '') dto.default_unit = unit;
  const rate = hatMoney(values.defaultRateText);
  if (rate !== undefined) dto.default_rate = rate;
  return dto;
}

export function payrollDto(values: HatValues): JsonMap | undefined {
  if (!values.payrollOn) return undefined;
  const dto: JsonMap = {};
  const code = values.employeeCode.trim();
  if (code !== '') dto.employee_code = code;
  const hireDate = hireDateIso(values.pickedHireDate);
  if (hireDate !== undefined) dto.hire_date = hireDate;
  const salary = hatMoney(values.baseSalaryText);
  if (salary !== undefined) dto.base_salary = salary;
  const employment = values.employmentType?.trim() ?? '';
  if (employment !== '') dto.employment_type = employment;
  return dto;
}

/** A positive amount with thousands grouped by commas, as the money fields show it. */
export function groupedAmount(value: number | undefined): string {
  return value !== undefined && value > 0 ? formatDecimal(value) : '';
}

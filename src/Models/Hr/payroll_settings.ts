import { hrNumber } from './hr_records';
import { groupDigits } from '@/Utils/Format/digit_grouping';
import { parseTypedDecimal, readMoneyText } from '@/Utils/Format/money_text';

// The year's statutory payroll settings as one page edits them: six sections of fields, each
// remembering whether the user touched it, so a save sends only what was edited and an untouched
// value (a fraction the server keeps, for instance) is never rewritten.

export interface SettingField {
  readonly key: string;
  readonly isMoney: boolean;
}

const money = (key: string): SettingField => ({ key, isMoney: true });
const number = (key: string): SettingField => ({ key, isMoney: false });

export const SETTINGS_SECTIONS: ReadonlyArray<readonly [string, readonly SettingField[]]> = [
  ['wages', [money('minimum_wage'), money('minimum_daily_wage'), money('minimum_hourly_wage')]],
  ['insurance', [number('employee_insurance_rate'), number('employer_insurance_rate'), number('unemployment_insurance_rate'), number('insurance_ceiling_multiplier')]],
  ['tax', [money('annual_tax_exemption'), money('monthly_tax_exemption')]],
  ['allowances', [money('statutory_housing_allowance'), money('statutory_food_allowance'), money('children_allowance_per_child'), number('max_children_for_allowance'), number('seniority_days_per_year')]],
  ['multipliers', [number('overtime_multiplier'), number('night_shift_multiplier'), number('friday_work_multiplier'), number('holiday_work_multiplier')]],
  ['work_standards', [number('standard_work_days'), number('standard_daily_hours'), number('standard_weekly_hours')]],
];

export interface SettingState {
  readonly field: SettingField;
  readonly loaded: number;
  readonly text: string;
  readonly dirty: boolean;
}

/** A value as its field shows it: money truncated and grouped, other numbers without trailing zeros. */
export function settingText(field: SettingField, value: number): string {
  return field.isMoney ? groupDigits(String(Math.trunc(value))) : String(value);
}

export interface LoadedSettings {
  readonly year: number;
  readonly fields: readonly SettingState[];
}

export function readSettings(data: Readonly<Record<string, unknown>>): LoadedSettings {
  const fields = SETTINGS_SECTIONS.flatMap(([, list]) => list).map((field) => {
    const loaded = hrNumber(data[field.key]);
    return { field, loaded, text: settingText(field, loaded), dirty: false };
  });
  return { year: Math.trunc(hrNumber(data['year'])), fields };
}

export type SettingsChange = { ok: true; body: Record<string, number> } | { ok: false; reason: 'no_year' | 'invalid'; key?: string; message?: string };

/** The edited values only; a field read back to its loaded value is left out. */
export function settingsChange(year: number, fields: readonly SettingState[]): SettingsChange {
  if (!Number.isInteger(year) || year < 1) return { ok: false, reason: 'no_year' };
  const body: Record<string, number> = {};
  for (const { field, loaded, text, dirty } of fields) {
    if (!dirty) continue;
    let value: number;
    if (field.isMoney) {
      const reading = readMoneyText(text, { empty: 0 });
      if (!reading.ok) return { ok: false, reason: 'invalid', key: field.key, message: reading.message };
      value = reading.value;
    } else {
      const read = text.trim() === '' ? 0 : parseTypedDecimal(text);
      if (read === null || read < 0) return { ok: false, reason: 'invalid', key: field.key };
      value = read;
    }
    if (value !== loaded) body[field.key] = value;
  }
  return { ok: true, body };
}

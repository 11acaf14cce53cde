/*
 * Follows the settings from loading to saving: one answer is read into field states, some states
 * are edited, and the body to send is checked. The loaded states are shared by the cases, which
 * stays sound because edits work on copies.
 */
import { describe, expect, it } from 'vitest';
import { readSettings, settingsChange, SETTINGS_SECTIONS, type SettingState } from './payroll_settings';

const loaded = readSettings({ year: 1405, minimum_wage: 103_909_500, minimum_daily_wage: 3_463_650.5, overtime_multiplier: 1.4, standard_work_days: '30' });
/**
 * Replaces one field's text and marks it dirty, as typing would. Its loaded value stays, since the
 * save compares against it.
 */
const edit = (key: string, text: string): SettingState[] => loaded.fields.map((state) => (state.field.key === key ? { ...state, text, dirty: true } : state));

describe('the payroll settings', () => {
  it('holds 21 fields in six sections', () => {
    expect(SETTINGS_SECTIONS).toHaveLength(6);
    expect(SETTINGS_SECTIONS.flatMap(([, fields]) => fields)).toHaveLength(21);
  });

  it('shows money grouped and whole, the other values with their point', () => {
    const text = (key: string) => loaded.fields.find((state) => state.field.key === key)?.text;
    expect(text('minimum_wage')).toBe('103,909,500');
    expect(text('minimum_daily_wage')).toBe('3,463,650');
    expect(text('overtime_multiplier')).toBe('1.4');
    expect(text('standard_work_days')).toBe('30');
    // The key is absent from the loaded data, so it reads as 0.
    expect(text('night_shift_multiplier')).toBe('0');
  });

  it.each([
    ['nothing touched, a fraction kept on the server', loaded.fields, {}],
    ['a money field edited, sent as a plain integer', edit('minimum_wage', '110,000,000'), { minimum_wage: 110_000_000 }],
    ['a multiplier edited with its point', edit('overtime_multiplier', '1.5'), { overtime_multiplier: 1.5 }],
    ['a field typed back to what it was', edit('overtime_multiplier', '1.40'), {}],
    ['a field emptied', edit('standard_work_days', ''), { standard_work_days: 0 }],
  ])('sends only the edited values: %s', (_, fields, body) => {
    // Being dirty is not enough to be sent: "1.40" reads as 1.4, equals the loaded value and
    // leaves the body empty. An untouched 3463650.5 is skipped, so its displayed, truncated text
    // never replaces it.
    expect(settingsChange(loaded.year, fields)).toEqual({ ok: true, body });
  });

  it.each([
    ['no year', 0, loaded.fields, 'no_year'],
    ['a money fraction', 1405, edit('minimum_wage', '2.5'), 'invalid'],
    ['two points', 1405, edit('overtime_multiplier', '1.2.3'), 'invalid'],
  ])('refuses %s', (_, year, fields, reason) => {
    const change = settingsChange(year, fields);
    expect(change.ok ? undefined : change.reason).toBe(reason);
  });
});

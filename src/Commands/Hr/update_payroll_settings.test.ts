/*
 * Checks the three ways a save of the payroll settings can end: nothing to send, refused, or sent
 * with the edited fields alone. The field states come from the model's reader, and the tests edit
 * copies of them.
 */
import { describe, expect, it, vi } from 'vitest';
import { readSettings } from '@/Models/Hr/payroll_settings';
import { ok } from '@/Utils/result';
import { updatePayrollSettings } from './update_payroll_settings';

const services = () => ({ can: () => true, api: { updatePayrollSettings: vi.fn(async () => ok(true as const)) } });
const settings = readSettings({ year: 1405, minimum_daily_wage: 3_463_650.5 });

describe('saving the payroll settings', () => {
  it('sends nothing when nothing changed, and says so', async () => {
    const s = services();
    expect(await updatePayrollSettings(settings, s)).toEqual({ ok: true, value: 'unchanged' });
    expect(s.api.updatePayrollSettings).not.toHaveBeenCalled();
  });

  it('refuses to save without a year instead of addressing year 0', async () => {
    const s = services();
    // One field is marked as edited, so the save has something to send and cannot end as
    // "unchanged"; the year of 0 is what stops it.
    const fields = settings.fields.map((state, index) => (index === 0 ? { ...state, text: '1', dirty: true } : state));
    const result = await updatePayrollSettings({ year: 0, fields }, s);
    expect(result.ok ? undefined : result.kind).toBe('validation');
    expect(s.api.updatePayrollSettings).not.toHaveBeenCalled();
  });

  it('sends the edited field alone, addressed by the year', async () => {
    const s = services();
    const fields = settings.fields.map((state) => (state.field.key === 'overtime_multiplier' ? { ...state, text: '1.5', dirty: true } : state));
    expect(await updatePayrollSettings({ year: 1405, fields }, s)).toEqual({ ok: true, value: 'saved' });
    // The typed text arrives as a number, and the daily wage that was read but not edited stays
    // out of the body.
    expect(s.api.updatePayrollSettings).toHaveBeenCalledWith(1405, { overtime_multiplier: 1.5 });
  });
});

/*
 * Checks that switching the tax system off sends a single field, needs the settings right, and
 * hands server failures back with empty field errors.
 */
import { describe, expect, it } from 'vitest';
import { disableTaxSystem } from './disable_tax_system';
import { serverRefusals, settingsServices } from './store_settings_test_support';

describe('switching the tax system off', () => {
  it('sends only the switch', async () => {
    const services = settingsServices();
    expect(await disableTaxSystem(services)).toEqual({ ok: true, value: true });
    // The body is compared as a whole, so any further setting sent along with the switch would
    // fail here.
    expect(services.route).toHaveBeenCalledWith({ moadian_enabled: false });
  });

  it('refuses a role without "settings_edit" and sends nothing', async () => {
    const services = settingsServices({ canEdit: false });
    expect(await disableTaxSystem(services)).toEqual({ ok: false, kind: 'permission', message: 'نقش شما اجازهٔ ویرایش تنظیمات فروشگاه را ندارد', fieldErrors: {} });
    // The result alone would not show whether a request went out before the refusal.
    expect(services.route).not.toHaveBeenCalled();
  });

  it.each(serverRefusals('خطا در غیرفعال کردن سامانه'))('passes on %s', async (_name, answer, expected) => {
    expect(await disableTaxSystem(settingsServices({ answer }))).toEqual({ ok: false, ...expected, fieldErrors: {} });
  });
});

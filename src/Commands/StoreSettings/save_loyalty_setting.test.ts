/*
 * Checks how the typed amount per point becomes a number, which amounts are refused before
 * sending, and how server failures are passed on.
 */
import { describe, expect, it } from 'vitest';
import { saveLoyaltySetting } from './save_loyalty_setting';
import { serverRefusals, settingsServices } from './store_settings_test_support';

describe('saving the loyalty setting', () => {
  // The first row mixes Persian digits with a thousands separator and must give 10000; the second
  // sits exactly on the minimum of 100.
  it.each([
    ['۱۰,۰۰۰', 10000],
    ['100', 100],
  ])('reads %j as %d toman a point and sends it', async (text, amount) => {
    const services = settingsServices();
    expect(await saveLoyaltySetting({ enabled: true, amountPerPointText: text }, services)).toEqual({ ok: true, value: { amountPerPoint: amount } });
    expect(services.route).toHaveBeenCalledWith({ is_enabled: true, amount_per_point: amount });
  });

  // 99 is one below the smallest accepted amount and gets its own message, while empty and zero
  // share another. The last row has a valid amount, so only the role can refuse it.
  it.each([
    ['an empty amount', '', true, 'validation', 'لطفاً یک مبلغ معتبر وارد کنید.'],
    ['zero', '0', true, 'validation', 'لطفاً یک مبلغ معتبر وارد کنید.'],
    ['less than 100 toman', '99', true, 'validation', 'حداقل مبلغ ۱۰۰ تومان است'],
    ['a role without "settings_edit"', '1000', false, 'permission', 'نقش شما اجازهٔ ویرایش تنظیمات فروشگاه را ندارد'],
  ])('refuses %s and sends nothing', async (_name, text, canEdit, kind, message) => {
    const services = settingsServices({ canEdit });
    expect(await saveLoyaltySetting({ enabled: true, amountPerPointText: text }, services)).toMatchObject({ ok: false, kind, message });
    expect(services.route).not.toHaveBeenCalled();
  });

  // Dropping the point would give 125, which is above the minimum and would be saved unnoticed.
  it('refuses a point in a whole amount instead of reading "12.5" as 125', async () => {
    const services = settingsServices();
    const result = await saveLoyaltySetting({ enabled: true, amountPerPointText: '12.5' }, services);
    expect(result.ok === false && result.kind).toBe('validation');
    expect(result.ok === false && result.fieldErrors['amount_per_point']).toBeTruthy();
    expect(services.route).not.toHaveBeenCalled();
  });

  // Uses a valid amount so that the request is sent and the server's answer decides the result.
  it.each(serverRefusals('خطا در ذخیره تنظیمات وفاداری'))('passes on %s', async (_name, answer, expected) => {
    expect(await saveLoyaltySetting({ enabled: false, amountPerPointText: '1000' }, settingsServices({ answer }))).toEqual({ ok: false, ...expected, fieldErrors: {} });
  });
});

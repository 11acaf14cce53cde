/*
 * Checks `saveTaxSettings` in its two modes, switching the tax system on and saving without doing
 * so, then its refusals and the server's. The base input meets every condition for switching on,
 * and each test overrides only what it is about. One shared mock route shows the exact body, or
 * that nothing was sent.
 */
import { describe, expect, it } from 'vitest';
import { saveTaxSettings, type TaxSettingsInput } from './save_tax_settings';
import { serverRefusals, settingsServices } from './store_settings_test_support';

/**
 * The fiscal id is eight characters as typed and six once trimmed, so it passes the length check
 * only because trimming comes first. With `hasStoredKey` false, the picked key is what satisfies
 * the key check.
 */
const input: TaxSettingsInput = { fiscalId: ' A1B2C3 ', enable: true, currentlyEnabled: false, autoSubmit: true, privateKey: '-----BEGIN-----', hasStoredKey: false, economicCode: '411111111111' };

describe('saving the tax settings', () => {
  it('switches on with the trimmed fiscal id and the picked key', async () => {
    const services = settingsServices();
    expect(await saveTaxSettings(input, services)).toEqual({ ok: true, value: { fiscalId: 'A1B2C3', keySent: true, enabled: true } });
    expect(services.route).toHaveBeenCalledWith({ fiscal_id: 'A1B2C3', moadian_enabled: true, moadian_auto_submit: true, moadian_private_key: '-----BEGIN-----' });
  });

  // With `enable` false the id, key and economic code checks are skipped, which is why three
  // blanks are accepted here. The stored switch is `enable || currentlyEnabled`, false || false in
  // this case, so it stays off.
  it('saves without switching on: a blank fiscal id goes as null, no key is sent, the switch stays as it was', async () => {
    const services = settingsServices();
    await saveTaxSettings({ ...input, enable: false, fiscalId: ' ', privateKey: '', economicCode: '' }, services);
    expect(services.route).toHaveBeenCalledWith({ fiscal_id: null, moadian_enabled: false, moadian_auto_submit: true });
  });

  // Each row spoils one condition of the valid input, so no earlier check can answer in its place.
  // The permission row changes no field because the command asks for the right only after the
  // field checks have passed.
  it.each<[string, Partial<TaxSettingsInput>, boolean, string, string, string | undefined]>([
    ['a fiscal id of 5 characters', { fiscalId: 'A1B2C' }, true, 'validation', 'شناسه حافظه مالیاتی باید ۶ کاراکتر باشد', 'fiscal_id'],
    ['no key', { privateKey: '' }, true, 'validation', 'لطفاً کلید خصوصی را بارگذاری کنید', 'moadian_private_key'],
    ['no economic code', { economicCode: '  ' }, true, 'validation', 'لطفاً ابتدا کد اقتصادی را در بخش «اطلاعات فاکتور رسمی» وارد کنید', 'economic_code'],
    ['a role without "settings_edit"', {}, false, 'permission', 'نقش شما اجازهٔ ویرایش تنظیمات فروشگاه را ندارد', undefined],
  ])('refuses %s and sends nothing', async (_name, change, canEdit, kind, message, field) => {
    const services = settingsServices({ canEdit });
    const result = await saveTaxSettings({ ...input, ...change }, services);
    // For a field refusal the same text is both the message and the entry under the field's key; a
    // permission refusal marks no field.
    expect(result).toEqual({ ok: false, kind, message, fieldErrors: field === undefined ? {} : { [field]: message } });
    expect(services.route).not.toHaveBeenCalled();
  });

  it.each(serverRefusals('خطا در ذخیره تنظیمات مودیان'))('passes on %s', async (_name, answer, expected) => {
    expect(await saveTaxSettings(input, settingsServices({ answer }))).toEqual({ ok: false, ...expected, fieldErrors: {} });
  });
});

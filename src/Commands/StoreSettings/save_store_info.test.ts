/*
 * Exercises `saveStoreInfo` against a fake store API whose routes share one mock, so both the body
 * sent and the absence of any call can be checked. The cases follow the command's path: a cleaned
 * body goes out, a refusal stops before the route, and a failed answer turns into a command
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { saveStoreInfo, type StoreInfoInput } from './save_store_info';
import { serverRefusals, settingsServices } from './store_settings_test_support';

/**
 * The spaces around the name and the economic code are deliberate: the first test expects them
 * gone. Several legal fields are empty so that the same test sees them become null.
 */
const input: StoreInfoInput = {
  storeId: 'store-1', name: ' فروشگاه نمونه ', phone: '021', address: 'تهران', logoUrl: '', economicCode: ' 411111111111 ', nationalId: '',
  registrationNumber: '', registrationLocation: '', postalCode: '', landlinePhone: '',
};

describe('saving the store info', () => {
  // Only the legal fields turn blank into null; the empty `logoUrl` goes out as an empty string.
  it('sends the cleaned name and the legal fields, blanks as null, to the store that filled the form', async () => {
    const services = settingsServices();
    expect(await saveStoreInfo(input, services)).toEqual({ ok: true, value: { economicCode: '411111111111' } });
    expect(services.route).toHaveBeenCalledWith('store-1', {
      name: 'فروشگاه نمونه', phone: '021', address: 'تهران', logoUrl: '', economic_code: '411111111111', national_id: null,
      registration_number: null, registration_location: null, postal_code: null, landline_phone: null,
    });
  });

  // Trimming alone would keep U+200C and U+200F, since JavaScript does not count them as white
  // space, so this row depends on `cleanName` returning an empty name.
  it.each([
    ['a role without "settings_edit"', input, false, { kind: 'permission', message: 'نقش شما اجازهٔ ویرایش تنظیمات فروشگاه را ندارد', fieldErrors: {} }],
    ['a name of invisible characters', { ...input, name: '\u200c \u200f' }, true, { kind: 'validation', message: 'نام فروشگاه را وارد کنید', fieldErrors: { name: 'نام فروشگاه را وارد کنید' } }],
  ])('refuses %s and sends nothing', async (_name, given, canEdit, expected) => {
    const services = settingsServices({ canEdit });
    expect(await saveStoreInfo(given, services)).toEqual({ ok: false, ...expected });
    expect(services.route).not.toHaveBeenCalled();
  });

  it.each(serverRefusals('خطا در ذخیره تنظیمات فروشگاه'))('passes on %s', async (_name, answer, expected) => {
    expect(await saveStoreInfo(input, settingsServices({ answer }))).toEqual({ ok: false, ...expected, fieldErrors: {} });
  });
});

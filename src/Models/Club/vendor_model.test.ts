/*
 * Covers both directions of a vendor: `VendorModel.fromJson` turning a loose server record into
 * fields, and `VendorFormState.toJson` turning those fields into a request body. Reading replaces
 * bad values with defaults instead of throwing, while the body drops blank optional fields. The
 * last cases cover the creation key, which belongs to the form and not to the body.
 */
import { describe, expect, it } from 'vitest';
import { VendorFormState } from './vendor_form_state';
import { VendorModel } from './vendor_model';

describe('VendorModel.fromJson', () => {
  // A balance is matched against a plain decimal pattern before conversion, so "1,500" becomes 0,
  // neither 1500 nor 1. The mobile goes through `readText` alone, which is why its spaces survive
  // here while the landline's are trimmed.
  it.each<[string, Record<string, unknown>, Partial<VendorModel>]>([
    ['an id given as a number, a missing name and mobile', { id: 42 }, { id: '42', name: '', mobile: undefined }],
    ['a mobile kept as sent, spaces and all', { mobile: ' 0912 ' }, { mobile: ' 0912 ' }],
    ['an empty mobile stays empty', { mobile: '' }, { mobile: '' }],
    ['a landline of spaces only', { landline_phone: '   ' }, { landlinePhone: undefined }],
    ['a landline with spaces around the digits', { landline_phone: ' 021 ' }, { landlinePhone: '021' }],
    ['a null snake key falls back to the camel one', { landline_phone: null, landlinePhone: '0311' }, { landlinePhone: '0311' }],
    ['the snake key wins over the camel one', { postal_code: '111', postalCode: '222' }, { postalCode: '111' }],
    ['the bank fields under either key', { bank_name: 'ملت', bankAccountNumber: ' 12-3 ', iban: 'IR06' }, { bankName: 'ملت', bankAccountNumber: '12-3', iban: 'IR06' }],
    ['a balance as a decimal text', { credit_balance: '1500.5' }, { creditBalance: 1500.5 }],
    ['a balance as a number', { credit_balance: 2000 }, { creditBalance: 2000 }],
    ['a balance with a thousands separator reads 0', { credit_balance: '1,500' }, { creditBalance: 0 }],
    ['a balance in Persian digits reads 0', { credit_balance: '۱۵۰۰' }, { creditBalance: 0 }],
    ['no balance', {}, { creditBalance: 0 }],
    ['a null snake balance falls back to the camel one', { credit_balance: null, creditBalance: '12' }, { creditBalance: 12 }],
  ])('%s', (_name, json, expected) => {
    expect(VendorModel.fromJson(json)).toMatchObject(expected);
  });

  it('keeps no credit limit', () => {
    // Looks at the keys themselves, because `toMatchObject` above would let an extra property pass
    // unnoticed.
    expect(Object.keys(VendorModel.fromJson({ credit_limit: 5 }))).not.toContain('creditLimit');
  });
});

describe('VendorFormState.toJson', () => {
  const body = (fields: ConstructorParameters<typeof VendorModel>[0]) => new VendorFormState(new VendorModel(fields)).toJson();

  it.each<[string, ConstructorParameters<typeof VendorModel>[0], Record<string, unknown>]>([
    ['an existing vendor with only a name sends exactly the trimmed name', { id: 'v-1', name: '  پخش نور  ' }, { name: 'پخش نور' }],
    [
      'blank optional fields are left out, never sent empty or null',
      { id: 'v-1', name: 'a', mobile: '   ', address: '', postalCode: undefined, iban: ' IR06 ' },
      { name: 'a', iban: 'IR06' },
    ],
    [
      'every field with text, trimmed, in order; never the id or the balance',
      { id: 'v-1', name: 'a', mobile: ' +989121234567', landlinePhone: '021', address: 'تهران', postalCode: '1234567890', bankName: 'ملت', bankAccountNumber: '12', iban: 'IR06', creditBalance: 9 },
      { name: 'a', mobile: '+989121234567', landline_phone: '021', address: 'تهران', postal_code: '1234567890', bank_name: 'ملت', bank_account_number: '12', iban: 'IR06' },
    ],
  ])('%s', (_name, fields, expected) => {
    const sent = body(fields);
    expect(sent).toEqual(expected);
    // `toEqual` ignores key order and skips properties holding undefined. Comparing the key lists
    // catches both a reordered body and a blank field sent as undefined.
    expect(Object.keys(sent)).toEqual(Object.keys(expected));
  });

  it("a new vendor's body leaves its key to the create, and each form has its own key", () => {
    const form = new VendorFormState(new VendorModel({ name: 'a' }));
    expect(form.toJson()).toEqual({ name: 'a' });
    // Two reads must give the same key: a getter that made a new one on each read would turn a
    // retry into a second creation.
    expect(form.createKey.value).toBe(form.createKey.value);
    expect(new VendorFormState(new VendorModel({ name: 'a' })).createKey.value).not.toBe(form.createKey.value);
  });

  it('refuses a form without a vendor', () => {
    // With no vendor held, `toJson` throws before any body is built.
    expect(() => new VendorFormState().toJson()).toThrow();
  });
});

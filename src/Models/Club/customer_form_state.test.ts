/*
 * Checks how a customer form turns its own copy of a customer into the request body, and how the
 * club and legal updates change that copy. Gender and marital status are tested where they leave
 * as codes, the updates through the customer and the reactive values kept beside it. The locale is
 * shared by the whole process, so the block that switches to English puts Persian back, and the
 * Persian label expected further down relies on that.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import { CustomerFormState, mapMaritalStatusToEnum } from './customer_form_state';
import { ChildModel, CustomerModel } from './customer_model';

/**
 * Builds a new customer on each call, so no test sees another's edits. Gender, marital status and
 * job are filled, three of the five counted items, which gives a club percent of 60.
 */
const saved = () => CustomerModel.fromJson({ id: 'c-1', name: 'علی', mobile: '+989121234567', gender: 'female', marital_status: 'married', job: 'معلم' });

describe('the customer body', () => {
  it('sends every key in order, nulls included, its client key left to the create', () => {
    const form = new CustomerFormState(CustomerModel.blank());
    const body = form.toJson();
    expect(Object.keys(body)).toEqual([
      'id', 'name', 'mobile', 'birth_date', 'gender', 'legal_type', 'national_code', 'company_name', 'company_code',
      'representative_name', 'address', 'postal_code', 'job', 'note', 'marital_status', 'children',
    ]);
    // A blank customer holds id and name as empty texts, while its optional fields are undefined
    // and must become null, since JSON drops undefined keys.
    expect(body).toMatchObject({ id: '', name: '', mobile: null, gender: null, legal_type: null, marital_status: null, children: [] });
  });

  // Unknown text falls to "other"; the only row giving null is the empty one, which copyWith
  // passes on as a given value.
  it.each([
    ['male', 'male'],
    ['female', 'female'],
    ['خانم', 'female'],
    ['آقا', 'male'],
    ['other', 'other'],
    ['نامشخص', 'other'],
    ['', null],
  ])('gender %j is sent as %j', (gender, code) => {
    const form = new CustomerFormState(CustomerModel.blank().copyWith({ gender }));
    expect(form.toJson()['gender']).toBe(code);
  });

  // Unlike gender, an unknown marital status has no catch-all code and gives null.
  it.each([
    [' متأهل ', 'married'],
    ['divorced', 'divorced'],
    ['بیوه', 'widowed'],
    ['معلوم نیست', null],
  ])('marital status %j is sent as %j', (status, code) => {
    expect(mapMaritalStatusToEnum(status)).toBe(code);
  });

  describe('under English', () => {
    afterEach(() => LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman));
    it('turns an English label into its code', () => {
      LocaleSettings.apply(SupportedLocale.english, SupportedCurrency.toman);
      // The capitalised labels match only through the current language's translation: codes are
      // compared case-sensitively and the fixed label table is Persian.
      const form = new CustomerFormState(CustomerModel.blank().copyWith({ gender: 'Female', maritalStatus: 'Single' }));
      expect(form.toJson()).toMatchObject({ gender: 'female', marital_status: 'single' });
    });
  });

  it('an untouched gender and marital status keep their codes', () => {
    expect(new CustomerFormState(saved()).toJson()).toMatchObject({ gender: 'female', marital_status: 'married' });
  });
});

describe('form updates', () => {
  it('works on a copy: the row it came from is untouched', () => {
    const row = saved();
    const form = new CustomerFormState(row);
    // Name is written in place while the club update swaps in a new customer; neither route may
    // reach the row.
    form.customer.value!.name = 'رضا';
    form.updateClubInfo('1370/01/01', undefined, 'male', '', 'single', '');
    expect(row.name).toBe('علی');
    expect(row.gender).toBe('female');
  });

  it('club info replaces the club fields, empty texts included, and sets the percent', () => {
    const form = new CustomerFormState(saved());
    expect([form.hasClubInfo.value, form.clubPercent.value]).toEqual([true, 60]);
    form.updateClubInfo('', [new ChildModel('سارا', '')], 'male', '', 'single', 'خوش‌حساب');
    expect(form.customer.value).toMatchObject({ birthDate: '', job: '', gender: 'male', maritalStatus: 'single', note: 'خوش‌حساب' });
    // Gender, marital status, note and one child count, 4 × 20 = 80; the emptied birth date and
    // job no longer do.
    expect(form.clubPercent.value).toBe(80);
  });

  it('legal info of a company names the customer after it and keeps the other type\'s fields', () => {
    const form = new CustomerFormState(CustomerModel.blank().copyWith({ nationalCode: '1234567891' }));
    expect([form.hasLegalInfo.value, form.legalTypeLabel]).toEqual([false, '']);
    // The national code is not among these values, so the form passes null and copyWith keeps the
    // old one; the empty representative name is given and replaces.
    form.updateLegalInfo({ company_name: 'بازرگانی نور', company_code: '12345678906', representative_name: '', mobile: '02188776655', address: 'تهران', postal_code: '1234567890' }, 'legal');
    expect(form.customer.value).toMatchObject({ name: 'بازرگانی نور', legalType: 'legal', nationalCode: '1234567891', companyCode: '12345678906', mobile: '02188776655' });
    expect([form.hasLegalInfo.value, form.legalType.value, form.legalTypeLabel]).toEqual([true, 'legal', 'حقوقی']);
  });

  // Presence is tested against undefined only, so an empty text passes it, yet matches neither
  // type that has a label.
  it('an empty legal type counts as present for the form but has no label', () => {
    const form = new CustomerFormState(CustomerModel.blank().copyWith({ legalType: '' }));
    expect([form.hasLegalInfo.value, form.legalTypeLabel, form.customer.value!.requiresMobile]).toEqual([true, '', true]);
  });
});

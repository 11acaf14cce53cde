/*
 * Covers the customer dialogs at two levels: the filter sheet is rendered and clicked through the
 * DOM, while the legal and club sheets are driven through their state objects without rendering.
 * The form sheet's save rule is called as a plain function. Numbers expected from the legal
 * validators are positions in each tab's field order, with -1 for a pass, so reordering the rules
 * there changes the results here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { CustomerModel } from '@/Models/Club/customer_model';
import { toPersianDigits } from '@/Utils/Localization/digits';
import { judgeCustomerForm, typedMobile } from './create_customer_bottom_sheet';
import { CustomerClubForm } from './customer_club_form_bottom_sheet';
import { CustomerFilterBottomSheet, filterDirection, filterText } from './customer_filter_bottom_sheet';
import { LegalInformationState } from './legal_information_state';

afterEach(() => {
  // Without a locale, filterLanguage falls back to "fa", which is why the rendered sheet is looked
  // up by Persian labels below.
  Kivo.locale = undefined;
});

describe('the filter sheet', () => {
  // The "de" row pins the two separate fallbacks: an unlisted language reads English texts yet
  // still runs right to left.
  it.each([
    ['fa', 'فیلتر مشتریان', 'rtl'],
    ['ar', 'تصفية العملاء', 'rtl'],
    ['en', 'Filter customers', 'ltr'],
    ['de', 'Filter customers', 'rtl'],
  ])('under %s reads %s and runs %s', (language, title, direction) => {
    expect(filterText('title', language)).toBe(title);
    expect(filterDirection(language)).toBe(direction);
  });

  function open(onApply: (types: string[], genders: string[]) => Promise<void>, types: string[] = [], genders: string[] = []) {
    // With back replaced by an empty function the sheet stays mounted after an apply, and its
    // closing can be counted.
    vi.spyOn(Kivo, 'back').mockImplementation(() => {});
    render(<CustomerFilterBottomSheet initialTypes={types} initialGenders={genders} onApply={onApply} />);
  }
  // Finds a chip by its accessible name, so these tests depend on the exact Persian label.
  const chip = (label: string) => screen.getByRole('button', { name: label });

  it('starts from the chosen filters and applies once for two quick taps', async () => {
    // Placeholder until onApply runs and stores its promise's resolver here; the test then decides
    // when the apply ends.
    let finish: () => void = () => {};
    const onApply = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    open(onApply, ['club']);
    expect(chip('باشگاه مشتریان')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('ساده')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(chip('خانم'));
    const apply = screen.getByText('اعمال فیلتر');
    fireEvent.click(apply);
    // This second click comes while onApply is still pending, so it must neither start another
    // apply nor cause a second close.
    fireEvent.click(apply);
    // The async act also lets the code after the awaited onApply run, so the call to Kivo.back has
    // happened before it is counted.
    await act(async () => finish());
    expect(onApply).toHaveBeenCalledTimes(1);
    expect(onApply).toHaveBeenCalledWith(['club'], ['female']);
    expect(Kivo.back).toHaveBeenCalledTimes(1);
  });

  it('clears without applying; apply then sends two empty lists', async () => {
    const onApply = vi.fn(async () => {});
    open(onApply, ['club', 'official'], ['male']);
    fireEvent.click(screen.getByText('پاک کردن'));
    expect(onApply).not.toHaveBeenCalled();
    // The void drops the boolean that fireEvent returns; awaiting act lets the apply finish its
    // state updates before the check.
    await act(async () => void fireEvent.click(screen.getByText('اعمال فیلتر')));
    expect(onApply).toHaveBeenCalledWith([], []);
  });

  it('stays open with the choices kept when the apply fails', async () => {
    // A rejected promise is how the caller reports failure; the sheet must catch it and skip the
    // close.
    open(async () => {
      throw new Error('offline');
    }, ['simple']);
    await act(async () => void fireEvent.click(screen.getByText('اعمال فیلتر')));
    expect(Kivo.back).not.toHaveBeenCalled();
    expect(chip('ساده')).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('the legal sheet state', () => {
  // The national code ends in a valid check digit: the weighted sum of the first nine digits is
  // 210, which leaves 1 when divided by 11, and a remainder below 2 is the check digit itself. The
  // spaces around the name are there for the trimming test.
  const real = { type: 'real', name: ' علی رضایی ', mobile: '+989121234567', national_code: '1234567891', address: 'تهران', postal_code: toPersianDigits('1234567890') };

  it('opens on the tab of the type, with both phones and addresses from the same values', () => {
    const state = new LegalInformationState({ ...real, type: 'legal' });
    expect(state.selectedTab.value).toBe(1);
    expect([state.companyPhone.value, state.companyAddress.text, state.companyPostalCode.text]).toEqual([real.mobile, 'تهران', real.postal_code]);
    // A type other than "legal" opens the first tab, and missing values do not stop the state from
    // being built.
    expect(new LegalInformationState({ type: 'x' }).selectedTab.value).toBe(0);
  });

  it('hands back the trimmed real-person values', () => {
    const state = new LegalInformationState(real);
    expect(state.validateReal()).toBe(-1);
    // The postal code comes back in the Persian digits it was given: result trims but does not
    // convert.
    expect(state.result()).toEqual({ type: 'real', values: { name: 'علی رضایی', mobile: '+989121234567', national_code: '1234567891', address: 'تهران', postal_code: real.postal_code } });
  });

  it('marks every failed field and points at the first', () => {
    // Ending the national code in 0 breaks its check digit, and the postal code is too short. The
    // rules give true, true, false, true, false, so the first failure is index 2.
    const state = new LegalInformationState({ ...real, national_code: '1234567890', postal_code: '123' });
    expect(state.validateReal()).toBe(2);
    expect([state.nationalCode.error.value, state.postalCode.error.value, state.name.error.value]).toEqual([true, true, false]);
    expect(state.nationalCode.text).toBe('1234567890');
  });

  it('keeps a full phone that fails its rule on screen, and hides a good one', () => {
    expect(new LegalInformationState(real).showMobile.value).toBe(false);
    // This number has eleven digits, so it is not shown for being short; it is shown because it
    // fails the mobile rule.
    const wrong = new LegalInformationState({ ...real, mobile: '+11234567890' });
    expect(wrong.showMobile.value).toBe(true);
    expect(wrong.validateReal()).toBe(1);
    expect(wrong.mobileError.value).toBe(true);
    // Five digits are below the limit of ten, so the field is shown whatever the rule says.
    expect(new LegalInformationState({ mobile: '+98912' }).showMobile.value).toBe(true);
  });

  it('lets the representative stay empty and checks the company phone and id', () => {
    // The company code passes with its hyphens in place, and the representative is left out on
    // purpose.
    const state = new LegalInformationState({ type: 'legal', company_name: 'نور', company_code: '1234-5678-906', mobile: '+982188776655', address: 'تهران', postal_code: '1234567890' });
    expect(state.validateLegal()).toBe(-1);
    expect(state.result()).toMatchObject({ type: 'legal', values: { company_name: 'نور', representative_name: '', mobile: '+982188776655' } });
    // Index 3 is the company phone, after the name, the code and the representative, which cannot
    // fail.
    state.changeCompanyPhone('+98218877');
    expect(state.validateLegal()).toBe(3);
  });

  it('tells a change from the values it opened with', () => {
    const state = new LegalInformationState(real);
    expect(state.isChanged).toBe(false);
    state.address.text = 'کرج';
    expect(state.isChanged).toBe(true);
    // The comparison is by text, so typing the old value back counts as no change.
    state.address.text = 'تهران';
    expect(state.isChanged).toBe(false);
  });
});

describe('the form sheet save rule', () => {
  // Each row gives a label, the name, the mobile, whether a mobile is required, and the field
  // expected to fail; undefined means the form may be saved. Plain trimming would not remove the
  // marks U+200F and U+200B, so the rule has to discount them itself.
  it.each([
    ['a name alone', 'علی', '', false, undefined],
    ['a name of spaces', '   ', '', false, 'name'],
    ['a name of invisible marks', '\u200F\u200B', '', false, 'name'],
    ['the dial code alone, no mobile needed', 'علی', '+98', false, undefined],
    ['no mobile where club details need one', 'علی', '+98', true, 'mobile'],
    ['an Iranian mobile', 'علی', '+989121234567', true, undefined],
    ['a mobile one digit short after +98', 'علی', '+98912123456', false, 'mobile'],
    ['a mobile that does not start with 9', 'علی', '+982188776655', false, 'mobile'],
    ['a foreign number', 'Ali', '+14155550100', true, undefined],
  ])('%s', (_label, name, mobile, required, error) => {
    expect(judgeCustomerForm(name, mobile, required).error).toBe(error);
  });

  it('treats the dial code alone as no mobile', () => {
    expect([typedMobile('+98'), typedMobile(''), typedMobile('+989121234567')]).toEqual(['', '', '+989121234567']);
  });
});

describe('the club sheet state', () => {
  it('keeps the stored codes and leaves the children page only with every child named', () => {
    const form = new CustomerClubForm(CustomerModel.fromJson({ id: 'c', name: 'x', gender: 'other', marital_status: 'widowed', children: [{ name: 'سارا', birth_date: '' }] }));
    expect([form.gender.value, form.maritalStatus.value, form.childEntries.length]).toEqual(['other', 'widowed', 1]);
    form.nextStep();
    // The added child has no name yet, so the next call must leave the step at 1.
    form.addChild();
    form.nextStep();
    expect(form.step.value).toBe(1);
    // The new child sits after the stored one, at index 1; its padded name comes back trimmed in
    // data().
    form.childEntries.toArray()[1]!.name.text = ' امید ';
    form.nextStep();
    expect(form.step.value).toBe(2);
    expect(form.data()).toMatchObject({ gender: 'other', maritalStatus: 'widowed', children: [{ name: 'سارا', birthDate: '' }, { name: 'امید', birthDate: '' }] });
  });
});

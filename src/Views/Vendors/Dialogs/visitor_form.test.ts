/*
 * Checks how the visitor form turns typed text into numbers and back, then what a whole form
 * refuses or sends. The first group calls the pure helpers directly; the second builds forms on a
 * real controller with a fake server, recreated for each test. Unlike the vendor form, this one
 * takes only an error link, so no confirmation is stubbed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Kivo } from '@/Kivo';
import { VisitorsController } from '@/Controllers/Vendors/visitors_controller';
import { FakePartyServer, settle, watchScreens } from '@/Controllers/Vendors/party_test_support';
import { VisitorFormState } from '@/Models/Club/visitor_form_state';
import { VisitorModel } from '@/Models/Club/visitor_model';
import { captureLog } from '@/Utils/log_test_support';
import { formatPercentNumber, parseAmountText, parsePercentText, VisitorForm } from './visitor_form';

describe('the visitor form\'s numbers', () => {
  // A number out of range is clamped, so '150' reads as 100, while empty text and 'abc' give
  // undefined. '0' must stay 0, since a zero percent differs from none.
  it.each<[string, number | undefined]>([
    ['', undefined],
    ['  ', undefined],
    ['5', 5],
    ['7.5', 7.5],
    ['0', 0],
    ['100', 100],
    ['150', 100],
    ['۱۲٫۵', 12.5],
    ['abc', undefined],
  ])('reads the percent %j as %s', (text, value) => {
    expect(parsePercentText(text)).toBe(value);
  });

  // Zero is shown as '0'; only undefined gives an empty field.
  it.each<[number | undefined, string]>([
    [undefined, ''],
    [5.0, '5'],
    [7.5, '7.5'],
    [0, '0'],
    [12.25, '12.25'],
  ])('shows the percent %s as %j', (value, text) => {
    expect(formatPercentNumber(value)).toBe(text);
  });

  // Empty and refused texts both end as undefined, so a caller cannot tell them apart from the
  // result.
  it.each<[string, number | undefined]>([
    ['1,500,000', 1_500_000],
    ['', undefined],
    ['12.5', undefined],
    ['-500', undefined],
    ['12345678901', undefined],
  ])('reads the credit limit %j as %s', (text, value) => {
    expect(parseAmountText(text)).toBe(value);
  });
});

describe('the visitor form', () => {
  let server: FakePartyServer<VisitorModel>;
  let controller: VisitorsController;
  let errors: string[];

  beforeEach(async () => {
    captureLog();
    server = new FakePartyServer('visitors', 2);
    controller = Kivo.put(
      new VisitorsController({
        api: server.api,
        can: () => true,
        screens: { openForm: () => new Promise(() => {}), openOperations: () => {}, openInvoices: () => {}, showBusy: () => {}, dismissBusy: () => {} },
      }),
    );
    watchScreens(controller.outcomes);
    await settle();
    errors = [];
  });

  afterEach(() => {
    Kivo.resetInstance();
  });

  function formFor(visitor: VisitorModel): VisitorForm {
    const state = new VisitorFormState(visitor);
    // submitVisitor() takes no arguments, so the controller has to hold the same state the form
    // writes into.
    controller.visitorForm.value = state;
    return new VisitorForm(controller, state, false, { showError: (message) => void errors.push(message) });
  }

  it('opens an edit with its numbers written as the user would type them', () => {
    const form = formFor(new VisitorModel({ id: 'v', name: 'مریم', commissionRate: 5, maxDiscountPercent: 7.5, creditLimit: 1_500_000, isActive: false }));
    // The limit is grouped, 1500000 becoming '1,500,000', and a stored false survives because the
    // default of true replaces only a missing value.
    expect([form.commission.text, form.maxDiscount.text, form.creditLimit.text, form.active.value]).toEqual(['5', '7.5', '1,500,000', false]);
  });

  // Each row spoils one field and leaves the others acceptable, so exactly one message is
  // expected. The '100.5' row shows why the check runs before parsing: parsePercentText alone
  // would clamp it to 100 and hide the mistake.
  it.each<[string, Partial<{ name: string; mobile: string; commission: string; discount: string }>, string]>([
    ['a name of spaces only', { name: '  ' }, 'لطفاً نام طرف حساب را به درستی وارد کنید.'],
    ['eight digits after +98', { mobile: '+9893512345' }, 'شماره موبایل معتبر نیست؛ شماره را کامل وارد کنید.'],
    ['a commission above 100', { commission: '100.5' }, 'درصد پورسانت باید بین صفر تا صد باشد'],
    ['a maximum discount above 100', { discount: '101' }, 'حداکثر تخفیف باید بین صفر تا صد باشد'],
  ])('refuses %s and sends nothing', async (_name, typed, message) => {
    const form = formFor(VisitorModel.blank());
    form.name.text = typed.name ?? 'مریم';
    form.changeMobile(typed.mobile ?? '+989351234567');
    // An empty percent is allowed; the row with a discount of '101' gets past its empty commission
    // to reach the discount message.
    form.commission.text = typed.commission ?? '';
    form.maxDiscount.text = typed.discount ?? '';
    await form.save();
    expect(errors).toEqual([message]);
    expect(server.creates).toEqual([]);
  });

  it('creates a visitor with its percents, a commission of 0 kept and an empty credit limit as null', async () => {
    const form = formFor(VisitorModel.blank());
    form.name.text = 'مریم';
    form.changeMobile('+989351234567');
    form.commission.text = '0';
    form.maxDiscount.text = '12.5';
    form.active.value = false;
    // Taken before the save, to compare the key the form held then with the client_reference sent.
    const key = form.state.createKey.value;
    await form.save();
    // The untouched credit limit is parsed to undefined and goes out as an explicit null, while
    // the typed '0' stays a number.
    expect(server.creates).toEqual([
      { id: '', name: 'مریم', mobile: '+989351234567', commission_rate: 0, max_discount_percent: 12.5, credit_limit: null, is_active: false, client_reference: key },
    ]);
  });
});

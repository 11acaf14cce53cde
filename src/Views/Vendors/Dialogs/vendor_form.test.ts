/*
 * Runs the vendor form against a real controller and a fake server, checking which fields it opens
 * with, what it refuses and what it sends. Each test builds its form through formFor, whose links
 * record error messages and confirmation questions in shared arrays instead of opening dialogs.
 * The setup recreates the server, the controller and those arrays before every test, so counts
 * start from zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Kivo } from '@/Kivo';
import { VendorsController } from '@/Controllers/Vendors/vendors_controller';
import { FakePartyServer, settle, watchScreens } from '@/Controllers/Vendors/party_test_support';
import { VendorFormState } from '@/Models/Club/vendor_form_state';
import { VendorModel } from '@/Models/Club/vendor_model';
import { captureLog } from '@/Utils/log_test_support';
import { VendorForm } from './vendor_form';

let server: FakePartyServer<VendorModel>;
let controller: VendorsController;
let errors: string[];
let confirmations: string[];
/**
 * What the stubbed confirmation replies; it is read at the moment of asking, so a test can change
 * it between two saves.
 */
let confirmAnswer: boolean;

beforeEach(async () => {
  captureLog();
  server = new FakePartyServer('vendors', 3);
  // The openForm promise never settles and the other screen hooks do nothing, because the tests
  // drive the form object directly.
  controller = Kivo.put(
    new VendorsController({
      api: server.api,
      can: () => true,
      screens: { openForm: () => new Promise(() => {}), openOperations: () => {}, openInvoices: () => {}, showBusy: () => {}, dismissBusy: () => {} },
    }),
  );
  watchScreens(controller.outcomes);
  // Tests below read controller.vendors.at(0), so the rows have to be loaded before they start.
  await settle();
  errors = [];
  confirmations = [];
  confirmAnswer = true;
});

afterEach(() => {
  Kivo.resetInstance();
});

function formFor(vendor: VendorModel): VendorForm {
  const state = new VendorFormState(vendor);
  // save() writes into the state's vendor and then calls submitVendor() without arguments, so the
  // controller must hold this same state.
  controller.vendorForm.value = state;
  return new VendorForm(controller, state, false, {
    confirmEdit: async (name) => {
      confirmations.push(name);
      return confirmAnswer;
    },
    showError: (message) => void errors.push(message),
  });
}

describe('the vendor form', () => {
  // Extra fields are trimmed before the check: a postal code opens them, while two spaces count as
  // empty.
  it.each<[string, Partial<VendorModel>, boolean]>([
    ['a new vendor', {}, false],
    ['a vendor with only a postal code', { postalCode: '1234567890' }, true],
    ['a vendor with an address of spaces only', { address: '  ' }, false],
  ])('opens %s with the extra fields shown: %s', (_name, fields, shown) => {
    expect(formFor(new VendorModel(fields)).showMore.value).toBe(shown);
  });

  // The name is checked before the mobile and the first refusal ends the save, so each row gives
  // exactly one message.
  it.each<[string, string, string, string]>([
    ['an empty name', '', '+989121234567', 'لطفاً نام تأمین‌کننده را به درستی وارد کنید.'],
    ['a name of spaces only', '   ', '+989121234567', 'لطفاً نام تأمین‌کننده را به درستی وارد کنید.'],
    ['an empty mobile', 'پخش نور', '', 'شماره موبایل معتبر نیست؛ شماره را کامل وارد کنید.'],
    ['eight digits after +98', 'پخش نور', '+9891212345', 'شماره موبایل معتبر نیست؛ شماره را کامل وارد کنید.'],
  ])('refuses %s, marks its field and keeps what was typed', async (_name, name, mobile, message) => {
    const form = formFor(VendorModel.blank());
    form.name.text = name;
    form.changeMobile(mobile);
    await form.save();
    expect(errors).toEqual([message]);
    // Only the refused field is marked: three spaces give [true, false], the short mobile gives
    // [false, true].
    expect([form.name.error.value, form.mobileError.value]).toEqual([name.trim() === '', name.trim() !== '']);
    expect([form.name.text, form.mobileValue.value]).toEqual([name, mobile]);
    expect(server.creates).toEqual([]);
  });

  it('creates a vendor with the extra fields, the name cleaned', async () => {
    const form = formFor(VendorModel.blank());
    form.name.text = '  پخش نور ';
    form.changeMobile('+989121234567');
    form.address.text = 'تهران';
    form.iban.text = 'IR06';
    const key = form.state.createKey.value;
    await form.save();
    // Extra fields left empty have no value in the expected body, and the form's create key
    // travels as client_reference.
    expect(server.creates).toEqual([{ name: 'پخش نور', mobile: '+989121234567', address: 'تهران', iban: 'IR06', client_reference: key }]);
    expect(confirmations).toEqual([]);
  });

  it('asks before an edit and sends nothing when the user cancels, leaving the list\'s vendor as it was', async () => {
    const listed = controller.vendors.at(0);
    // The form edits a copy, so typing and saving cannot alter the listed object before the server
    // answers.
    const form = formFor(listed.copy());
    form.name.text = 'نام تازه';
    confirmAnswer = false;
    await form.save();
    expect(confirmations).toEqual(['نام تازه']);
    expect(server.updates).toEqual([]);
    expect(listed.name).toBe('ردیف 1');
    confirmAnswer = true;
    // Works after the cancelled attempt because save() releases its saving flag in a finally
    // block.
    await form.save();
    expect(server.updates).toEqual([{ id: 'vendors-1', body: { name: 'نام تازه', mobile: '09121234567' } }]);
  });
});

describe('a double tap on an edit\'s save', () => {
  it('asks once and sends once', async () => {
    const form = formFor(controller.vendors.at(0).copy());
    form.name.text = 'نام تازه';
    // The first call sets the saving flag before it waits for the confirmation, so the second
    // returns at once. The submit starts only after the answer, which is why the flag has to cover
    // the question too.
    await Promise.all([form.save(), form.save()]);
    expect(confirmations).toEqual(['نام تازه']);
    expect(server.updates).toHaveLength(1);
  });
});

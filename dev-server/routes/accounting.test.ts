// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BankAccountModel } from '../../src/Models/Accounting/bank_accounts';
import { PosDeviceModel } from '../../src/Models/Accounting/pos_device';
import { RequestsUtil } from '../../src/Http/requests_util';
import { accountingEndpoints, bankAccountBody, posDeviceBody, type BankAccountInput, type PosDeviceInput } from '../../src/Api/accounting_api';
import { useRoadOnDevServer } from '../test_support';
import { findUnansweredEndpoints } from '../test_endpoints';

const dev = useRoadOnDevServer();
// The rows called raw: these tests read the server's statuses and bodies, which the typed answers leave out.
const call = RequestsUtil.callEndpoint.bind(RequestsUtil);
/**
 * Each entry returns the raw answer, so tests can tell 201 from 200 and read error bodies.
 */
const api = {
  getAllAccountingData: () => call(accountingEndpoints.getAllAccountingData),
  getBankAccountsFull: () => call(accountingEndpoints.getBankAccountsFull),
  getCashRegistersFull: () => call(accountingEndpoints.getCashRegistersFull),
  // The create calls take the reference as a separate argument and add it after the built body, so
  // a test can repeat or change the key without touching the input.
  createBankAccount: (input: BankAccountInput, reference: string) => call(accountingEndpoints.createBankAccount, { body: { ...bankAccountBody(input), client_reference: reference } }),
  createPosDevice: (input: PosDeviceInput, reference: string) => call(accountingEndpoints.createPosDevice, { body: { ...posDeviceBody(input), client_reference: reference } }),
  toggleCashRegister: (id: string) => call(accountingEndpoints.toggleCashRegister, { params: { id } }),
  deleteBankAccount: (id: string) => call(accountingEndpoints.deleteBankAccount, { params: { id } }),
  deletePosDevice: (id: string) => call(accountingEndpoints.deletePosDevice, { params: { id } }),
};
/**
 * The smallest input the server accepts: bank name and holder are filled, while the blank account
 * number, card and IBAN must not cause a refusal.
 */
const bankInput = { bankName: 'ملت', accountNumber: '', accountHolderName: 'علی', cardNumber: '', iban: '' };

describe('the payment account routes', () => {
  it('answers every route the app calls', async () => {
    // The list is compared whole, so one unanswered endpoint is enough to fail.
    expect(await findUnansweredEndpoints(dev.baseUrl, accountingEndpoints)).toEqual([]);
  });

  it('seeds accounts that the app reads, the POS device with its bank account nested', async () => {
    const data = (await api.getAllAccountingData()).data as Record<string, unknown[]>;
    // Rows go through the app's own models, so a change in the server's field names shows up here
    // as a failed parse or a wrong value.
    const devices = data['posDevices']!.map((row) => PosDeviceModel.fromJson(row));
    expect(devices[0]!.bankAccount?.dropdownTitle).toBe('ملت به نام مریم احمدی');
    // The seed holds two bank accounts, the second inactive; the count of three further down
    // starts from these two.
    expect(data['bankAccounts']!.map((row) => BankAccountModel.fromJson(row).isActive.value)).toEqual([true, false]);
  });

  it('creates once per key and refuses a card number of the wrong form', async () => {
    const first = await api.createBankAccount(bankInput, 'ref-b');
    const again = await api.createBankAccount(bankInput, 'ref-b');
    // The repeat must answer 200 with the first row's id: the same key finds the existing account
    // and adds no second one.
    expect([first.httpStatus, again.httpStatus, (again.data as { id: string }).id]).toEqual([201, 200, (first.data as { id: string }).id]);
    const bad = await api.createBankAccount({ ...bankInput, cardNumber: '123' }, 'ref-c');
    expect([bad.httpStatus, (bad.data as { errors?: unknown }).errors]).toEqual([422, { card_number: 'شماره کارت باید ۱۶ رقم باشد' }]);
    // Two seeded accounts plus the one made under ref-b give three; the repeat and the refused
    // ref-c added none.
    expect(((await api.getBankAccountsFull()).data as unknown[]).length).toBe(3);
  });

  it('refuses a POS device without a bank account of the store, toggles and deletes', async () => {
    // The blank bank account id matches no account of the store, hence 422 even though the title
    // is valid.
    expect((await api.createPosDevice({ title: 'پوز', terminalNumber: '1', merchantId: '', bankAccountId: '' }, 'ref-p')).httpStatus).toBe(422);
    expect((await api.toggleCashRegister('till-1')).isDone).toBe(true);
    const registers = (await api.getCashRegistersFull()).data as Array<{ id: string; is_active: boolean }>;
    // The toggle flips the current value, so this holds only because till-1 was active beforehand.
    expect(registers.find((row) => row.id === 'till-1')?.is_active).toBe(false);
    // The order matters here: bank-1 cannot go while pos-1 is linked to it, and the identical
    // delete succeeds once the device is removed.
    expect((await api.deleteBankAccount('bank-1')).httpStatus).toBe(409);
    expect((await api.deletePosDevice('pos-1')).isDone).toBe(true);
    expect((await api.deleteBankAccount('bank-1')).isDone).toBe(true);
  });
});

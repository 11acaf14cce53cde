/*
 * Checks how the account models turn server JSON into records and back, and how a payment method
 * record holds its state. Most cases run a small object through a model's fromJson and compare one
 * or two fields, so each table row fixes one reading rule: which key wins, what a missing value
 * becomes, or what makes the read throw. The toJson cases fix the key names and, for a bank
 * account, their order.
 */
import { describe, expect, it } from 'vitest';
import { BankAccountModel } from './bank_accounts';
import { CashRegisterModel } from './cash_register';
import { PosDeviceModel } from './pos_device';
import { PaymentMethodModel } from '../Payment/payment_method_model';

/**
 * Holds just the fields a bank account needs to be read. extra is spread last, so a case can
 * replace a required field, or blank it with undefined.
 */
const bank = (extra: Record<string, unknown> = {}) => ({ id: 'b1', bankName: 'ملت', accountHolderName: 'علی رضایی', ...extra });

describe('isActive of every account', () => {
  // The two flag keys are alternatives, not old over new: with is_active false and isActive true
  // the account is active, because the second key is checked whenever the first is not exactly
  // true.
  it.each([
    [{ is_active: true }, true],
    [{ is_active: 'true' }, false],
    [{ is_active: 1 }, false],
    [{ isActive: true }, true],
    [{ is_active: false, isActive: true }, true],
    [{}, false],
  ])('%j reads as %s', (flags, expected) => {
    expect(BankAccountModel.fromJson(bank(flags)).isActive.value).toBe(expected);
    expect(CashRegisterModel.fromJson({ id: 'c1', title: 'اصلی', ...flags }).isActive.value).toBe(expected);
    expect(PosDeviceModel.fromJson({ id: 'p1', ...flags }).isActive.value).toBe(expected);
  });
});

describe('BankAccountModel', () => {
  // A null snake_case key counts as absent and lets the camelCase key answer; with neither present
  // the field is an empty string, not null.
  it.each([
    ['the snake_case keys first', { card_number: '6104', cardNumber: 'x', iban: 'IR1', shabaNumber: 'y' }, ['6104', 'IR1']],
    ['the camelCase keys when the first are null', { card_number: null, iban: null, cardNumber: '5022', shabaNumber: 'IR2' }, ['5022', 'IR2']],
    ['empty when both are missing', {}, ['', '']],
  ])('reads the card number and IBAN from %s', (_label, extra, [card, iban]) => {
    const account = BankAccountModel.fromJson(bank(extra));
    expect([account.cardNumber, account.shabaNumber]).toEqual([card, iban]);
  });

  // A numeric id or card number is refused rather than turned into text, unlike on a POS device
  // below.
  it.each([
    ['no holder', { accountHolderName: undefined }],
    ['a number id', { id: 7 }],
    ['a card number that is a number', { card_number: 6104 }],
  ])('fails the read with %s', (_label, extra) => {
    expect(() => BankAccountModel.fromJson(bank(extra))).toThrow();
  });

  it('names itself by bank and holder and writes its keys in order', () => {
    const account = BankAccountModel.fromJson(bank({ accountNumber: '123', card_number: '6104', iban: 'IR1', is_active: true }));
    expect(account.dropdownTitle).toBe('ملت به نام علی رضایی');
    // Entries are compared as an array because toEqual on plain objects ignores key order.
    expect(Object.entries(account.toJson())).toEqual([
      ['id', 'b1'],
      ['bankName', 'ملت'],
      ['accountNumber', '123'],
      ['cardNumber', '6104'],
      ['shabaNumber', 'IR1'],
      ['accountHolderName', 'علی رضایی'],
      ['is_active', true],
    ]);
    // toJson writes cardNumber, the second key fromJson tries, so the number survives a round
    // trip.
    expect(BankAccountModel.fromJson(account.toJson()).cardNumber).toBe('6104');
  });
});

describe('CashRegisterModel and PosDeviceModel', () => {
  it('fails a register whose id is a number and writes the title under "name"', () => {
    expect(() => CashRegisterModel.fromJson({ id: 5, title: 'اصلی' })).toThrow();
    const json = CashRegisterModel.fromJson({ id: 'c1', title: 'اصلی' }).toJson();
    expect(json).toEqual({ id: 'c1', name: 'اصلی', description: '', is_active: false });
    // toEqual overlooks keys whose value is undefined, so the absence of title is checked
    // separately.
    expect('title' in json).toBe(false);
  });

  // A device turns numbers into text, so id 12 becomes '12'. A missing id becomes '', but a
  // missing description stays null.
  it.each([
    ['a number id and terminal', { id: 12, title: 'پوز', terminalNumber: 654321 }, { id: '12', terminalNumber: '654321', description: null, bank: null }],
    ['missing fields', {}, { id: '', terminalNumber: '', description: null, bank: null }],
    ['a nested account', { id: 'p', description: 3, bankAccount: bank() }, { id: 'p', terminalNumber: '', description: '3', bank: 'b1' }],
  ])('reads a device with %s', (_label, json, expected) => {
    const device = PosDeviceModel.fromJson(json);
    expect({ id: device.id, terminalNumber: device.terminalNumber, description: device.description, bank: device.bankAccount?.id ?? null }).toEqual(expected);
  });

  it('fails a device whose bank account misses a required field', () => {
    expect(() => PosDeviceModel.fromJson({ id: 'p', bankAccount: { id: 'b', bankName: 'ملت' } })).toThrow();
  });
});

describe('PaymentMethodModel', () => {
  it.each([
    ['new', true],
    ['', false],
    ['c1', false],
  ])('id %j is new: %s', (id, expected) => {
    expect(new PaymentMethodModel(id, 'cash', 'نقد', 'cash').isNew).toBe(expected);
  });

  // Equal ids must not share state: selecting the first record leaves the second unselected.
  it('gives each record its own selection flag', () => {
    const first = new PaymentMethodModel('c1', 'cash', 'نقد', 'cash');
    const second = new PaymentMethodModel('c1', 'cash', 'نقد', 'cash');
    first.isSelected.value = true;
    expect(second.isSelected.value).toBe(false);
  });
});

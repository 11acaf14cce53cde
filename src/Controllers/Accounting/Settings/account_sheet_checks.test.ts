/*
 * Feeds raw typed text to the pure checks behind the account sheets and compares the whole
 * outcome, accepted value or refusal. Bank cases start from one valid set of fields and override
 * just what the row is about, so a refusal comes from that override. Two more cases call the body
 * builders of the API module, where a blank optional field takes its wire form.
 */
import { describe, expect, it } from 'vitest';
import { bankAccountBody, cashRegisterBody } from '@/Api/accounting_api';
import { checkBankAccount, checkCashRegister, checkPosDevice } from './account_sheet_checks';

/**
 * Valid as it stands, since card number and IBAN may be empty. The padded bank name, account
 * number and holder let the accepting cases prove trimming as well.
 */
const typed = (extra: Record<string, string> = {}) => ({ bankName: ' ملت ', accountNumber: ' 12 ', cardNumber: '', iban: '', accountHolderName: ' علی ', ...extra });

describe('the bank account sheet', () => {
  it.each([
    ['Persian digits in groups with spaces', { cardNumber: '۶۱۰۴ ۳۳۷۸ ۱۲۳۴ ۵۶۷۸' }, { cardNumber: '6104337812345678' }],
    ['Arabic-Indic digits with hyphens', { cardNumber: '٦١٠٤-٣٣٧٨-١٢٣٤-٥٦٧٨' }, { cardNumber: '6104337812345678' }],
    ['an IBAN in lower case with its prefix', { iban: 'ir82 0540 1026 8002 0817 9090 02' }, { iban: 'IR820540102680020817909002' }],
    ['an IBAN without a prefix', { iban: '۸۲۰۵۴۰۱۰۲۶۸۰۰۲۰۸۱۷۹۰۹۰۰۲' }, { iban: '820540102680020817909002' }],
    ['only a bank name and a holder', {}, { cardNumber: '', iban: '' }],
  ])('accepts %s', (_label, extra, expected) => {
    const outcome = checkBankAccount(typed(extra));
    expect(outcome.ok).toBe(true);
    // The test on `ok` narrows the union so that `value` can be read; the line above already fails
    // the case when the check refuses.
    if (outcome.ok) expect(outcome.value).toMatchObject({ bankName: 'ملت', accountNumber: '12', accountHolderName: 'علی', ...expected });
  });

  it.each([
    ['no bank name', { bankName: '  ' }, 'bankName', 'please_enter_bank_name'],
    ['no holder', { accountHolderName: '' }, 'accountHolderName', 'please_enter_account_holder'],
    ['fifteen digits', { cardNumber: '610433781234567' }, 'cardNumber', 'invalid_bank_card_number'],
    ['seventeen digits', { cardNumber: '61043378123456789' }, 'cardNumber', 'invalid_bank_card_number'],
    ['letters in a card', { cardNumber: '6104a33781234567' }, 'cardNumber', 'invalid_bank_card_number'],
    ['23 digits of IBAN', { iban: 'IR82054010268002081790900' }, 'iban', 'invalid_bank_iban'],
    ['another prefix', { iban: 'DE820540102680020817909002' }, 'iban', 'invalid_bank_iban'],
    ['a bank name missing before a bad card', { bankName: '', cardNumber: '1' }, 'bankName', 'please_enter_bank_name'],
  ])('refuses %s', (_label, extra, field, messageKey) => {
    // Exact equality pins the first failing check: with an empty bank name and card '1', the
    // refusal names bankName and the card is never reached.
    expect(checkBankAccount(typed(extra))).toEqual({ ok: false, refusal: { field, messageKey } });
  });

  it('sends a blank card number and IBAN as null', () => {
    // A card number of one space counts as blank too, while an empty account number stays an empty
    // string.
    expect(bankAccountBody({ bankName: 'ملت', accountNumber: '', accountHolderName: 'علی', cardNumber: ' ', iban: '' })).toEqual({
      bankName: 'ملت',
      accountNumber: '',
      accountHolderName: 'علی',
      card_number: null,
      iban: null,
    });
  });
});

describe('the cash register and POS device sheets', () => {
  it.each([
    [{ title: ' ', description: 'x' }, { ok: false, refusal: { field: 'title' } }],
    [{ title: ' اصلی ', description: '  ' }, { ok: true, value: { title: 'اصلی', description: null } }],
    [{ title: 'اصلی', description: ' کنار در ' }, { ok: true, value: { title: 'اصلی', description: 'کنار در' } }],
  ])('checks a register %j', (input, expected) => {
    // A description of spaces becomes null, not an empty string; the body case below starts from
    // that null.
    expect(checkCashRegister(input)).toEqual(expected);
  });

  it('leaves the description key out of a register without one', () => {
    // toEqual skips undefined properties, so a description of undefined would pass here as well as
    // a missing key.
    expect(cashRegisterBody({ title: 'اصلی', description: null })).toEqual({ title: 'اصلی' });
  });

  it.each([
    [{ title: '', terminalNumber: '1', merchantId: '', bankAccountId: 'b1' }, { ok: false, refusal: { field: 'title' } }],
    [{ title: 'پوز', terminalNumber: '1', merchantId: '', bankAccountId: undefined }, { ok: false, refusal: { field: 'bankAccount' } }],
    [{ title: ' پوز ', terminalNumber: ' 654 ', merchantId: '', bankAccountId: 'b1' }, { ok: true, value: { title: 'پوز', terminalNumber: '654', merchantId: '', bankAccountId: 'b1' } }],
  ])('checks a device %j', (input, expected) => {
    // An empty merchantId is accepted, while an undefined bankAccountId is refused even though the
    // title is filled.
    expect(checkPosDevice(input)).toEqual(expected);
  });
});

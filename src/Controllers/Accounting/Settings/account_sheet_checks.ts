import type { BankAccountInput, CashRegisterInput, PosDeviceInput } from '@/Api/accounting_api';
import { toAsciiDigits } from '@/Utils/Localization/digits';

/** A check that stops a save: which field to mark, and the key of the text to show (none for a quiet mark). */
export interface FieldRefusal<F extends string> {
  field: F;
  messageKey?: string;
}

export type CheckOutcome<F extends string, T> = { ok: true; value: T } | { ok: false; refusal: FieldRefusal<F> };

/** Digits folded to ASCII, then spaces and hyphens between the groups taken out. */
function compact(text: string): string {
  return toAsciiDigits(text).replace(/[\s-]/g, '');
}

export function cleanCardNumber(text: string): string {
  return compact(text);
}

export function cleanIban(text: string): string {
  return compact(text).toUpperCase();
}

export type BankAccountField = 'bankName' | 'accountNumber' | 'cardNumber' | 'iban' | 'accountHolderName';

export interface BankAccountTyped {
  bankName: string;
  accountNumber: string;
  cardNumber: string;
  iban: string;
  accountHolderName: string;
}

/** The bank account sheet's checks in order; the first that fails stops the save. */
export function checkBankAccount(typed: BankAccountTyped): CheckOutcome<BankAccountField, BankAccountInput> {
  if (typed.bankName.trim() === '') return { ok: false, refusal: { field: 'bankName', messageKey: 'please_enter_bank_name' } };
  if (typed.accountHolderName.trim() === '') return { ok: false, refusal: { field: 'accountHolderName', messageKey: 'please_enter_account_holder' } };
  const cardNumber = cleanCardNumber(typed.cardNumber);
  if (cardNumber !== '' && !/^\d{16}$/.test(cardNumber)) return { ok: false, refusal: { field: 'cardNumber', messageKey: 'invalid_bank_card_number' } };
  const iban = cleanIban(typed.iban);
  if (iban !== '' && !/^(IR)?\d{24}$/.test(iban)) return { ok: false, refusal: { field: 'iban', messageKey: 'invalid_bank_iban' } };
  return {
    ok: true,
    value: { bankName: typed.bankName.trim(), accountNumber: typed.accountNumber.trim(), accountHolderName: typed.accountHolderName.trim(), cardNumber, iban },
  };
}

export type CashRegisterField = 'title';

export function checkCashRegister(typed: { title: string; description: string }): CheckOutcome<CashRegisterField, CashRegisterInput> {
  const title = typed.title.trim();
  if (title === '') return { ok: false, refusal: { field: 'title' } };
  const description = typed.description.trim();
  return { ok: true, value: { title, description: description === '' ? null : description } };
}

export type PosDeviceField = 'title' | 'terminalNumber' | 'bankAccount';

/** `bankAccountId` is undefined while nothing is picked; a device cannot be saved without its bank account. */
export function checkPosDevice(typed: { title: string; terminalNumber: string; merchantId: string; bankAccountId: string | undefined }): CheckOutcome<PosDeviceField, PosDeviceInput> {
  const title = typed.title.trim();
  if (title === '') return { ok: false, refusal: { field: 'title' } };
  if (typed.bankAccountId === undefined) return { ok: false, refusal: { field: 'bankAccount' } };
  return { ok: true, value: { title, terminalNumber: typed.terminalNumber.trim(), merchantId: typed.merchantId.trim(), bankAccountId: typed.bankAccountId } };
}

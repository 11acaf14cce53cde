import { BankAccountModel } from './bank_accounts';
import { CashRegisterModel } from './cash_register';
import { PosDeviceModel } from './pos_device';

/** The store's three kinds of payment account, as the overview answers them. */
export interface AccountsOverview {
  bankAccounts: BankAccountModel[];
  posDevices: PosDeviceModel[];
  cashRegisters: CashRegisterModel[];
}

/** A whole list of one kind; an entry its model cannot read fails the list (the reader throws). */
function readAccountList<T>(value: unknown, read: (json: unknown) => T): T[] | undefined {
  return Array.isArray(value) ? value.map(read) : undefined;
}

/**
 * The overview read whole before any list is shown: a missing list or an entry that does not read
 * fails the answer, so no list is replaced while another still shows the older answer.
 */
export function readAccountsOverview(data: unknown): AccountsOverview | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const json = data as Record<string, unknown>;
  const bankAccounts = readAccountList(json['bankAccounts'], (entry) => BankAccountModel.fromJson(entry));
  const posDevices = readAccountList(json['posDevices'], (entry) => PosDeviceModel.fromJson(entry));
  const cashRegisters = readAccountList(json['cashRegisters'], (entry) => CashRegisterModel.fromJson(entry));
  if (bankAccounts === undefined || posDevices === undefined || cashRegisters === undefined) return undefined;
  return { bankAccounts, posDevices, cashRegisters };
}

export const readBankAccounts = (data: unknown): BankAccountModel[] | undefined => readAccountList(data, (entry) => BankAccountModel.fromJson(entry));
export const readPosDevices = (data: unknown): PosDeviceModel[] | undefined => readAccountList(data, (entry) => PosDeviceModel.fromJson(entry));
export const readCashRegisters = (data: unknown): CashRegisterModel[] | undefined => readAccountList(data, (entry) => CashRegisterModel.fromJson(entry));

/**
 * A saved account. The server has taken the save whatever its body says, so a record that does not
 * read is no failure: the sheet still closes and the list is read again, only nobody is handed it.
 */
export interface SavedAccount<T> {
  record: T | undefined;
}

function savedAccountReader<T>(read: (json: unknown) => T): (data: unknown) => SavedAccount<T> {
  return (data) => {
    try {
      return { record: read(data) };
    } catch {
      return { record: undefined };
    }
  };
}

export const readSavedBankAccount = savedAccountReader((json) => BankAccountModel.fromJson(json));
export const readSavedPosDevice = savedAccountReader((json) => PosDeviceModel.fromJson(json));
export const readSavedCashRegister = savedAccountReader((json) => CashRegisterModel.fromJson(json));

/** A switch or a delete: any 2xx is the server's yes; the list is changed from what was asked. */
export function readAccountChanged(): true {
  return true;
}

/** A recorded income: the journal is read again rather than trust the body of the answer. */
export function readIncomeRecorded(): true {
  return true;
}

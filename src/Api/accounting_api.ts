/*
 * Sends the store's payment accounts and money journal requests to the server and returns what it
 * answers. The body builders turn the forms' inputs into the keys the server expects, and the
 * class methods pass those bodies, with any id for the path, to `RequestsUtil.call` along with a
 * row of the endpoint table. That row decides the route, the verb and the reader that shapes the
 * answer. Creating an account or recording an income also needs a client reference from the
 * caller, while updates, toggles and deletes name an existing account by id. Nothing is kept
 * between calls.
 */
import type { ApiFailure } from '../Http/api_failure';
import type { Result } from '../Utils/result';
import { readLogPage, type AccountingLogModel } from '@/Models/Accounting/Logs/accounting_log_model';
import {
  readAccountChanged,
  readAccountsOverview,
  readBankAccounts,
  readCashRegisters,
  readIncomeRecorded,
  readPosDevices,
  readSavedBankAccount,
  readSavedCashRegister,
  readSavedPosDevice,
  type AccountsOverview,
  type SavedAccount,
} from '@/Models/Accounting/account_answers';
import type { BankAccountModel } from '@/Models/Accounting/bank_accounts';
import type { CashRegisterModel } from '@/Models/Accounting/cash_register';
import type { PosDeviceModel } from '@/Models/Accounting/pos_device';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';

/**
 * A method's declared result has to agree with the `read` function of its row. Creates and updates
 * of one kind of account share a reader for the saved account, while toggles and deletes share
 * `readAccountChanged`, which is why those methods give only `true`. Each `:id` is filled from the
 * `params` of the call.
 */
export const accountingEndpoints = endpoints({
  getAllAccountingData: { controller: 'accounting', method: 'GET', path: 'overview', auth: true, read: readAccountsOverview },
  getBankAccountsFull: { controller: 'accounting', method: 'GET', path: 'bank-accounts', auth: true, read: readBankAccounts },
  getPosDevicesFull: { controller: 'accounting', method: 'GET', path: 'pos-devices', auth: true, read: readPosDevices },
  getCashRegistersFull: { controller: 'accounting', method: 'GET', path: 'cash-registers', auth: true, read: readCashRegisters },
  createBankAccount: { controller: 'accounting', method: 'POST', path: 'bank-accounts', auth: true, read: readSavedBankAccount },
  updateBankAccount: { controller: 'accounting', method: 'PUT', path: 'bank-accounts/:id', auth: true, read: readSavedBankAccount },
  createPosDevice: { controller: 'accounting', method: 'POST', path: 'pos-devices', auth: true, read: readSavedPosDevice },
  updatePosDevice: { controller: 'accounting', method: 'PUT', path: 'pos-devices/:id', auth: true, read: readSavedPosDevice },
  createCashRegister: { controller: 'accounting', method: 'POST', path: 'cash-registers', auth: true, read: readSavedCashRegister },
  updateCashRegister: { controller: 'accounting', method: 'PUT', path: 'cash-registers/:id', auth: true, read: readSavedCashRegister },
  toggleBankAccount: { controller: 'accounting', method: 'PATCH', path: 'bank-accounts/toggle/:id', auth: true, read: readAccountChanged },
  togglePosDevice: { controller: 'accounting', method: 'PATCH', path: 'pos-devices/toggle/:id', auth: true, read: readAccountChanged },
  toggleCashRegister: { controller: 'accounting', method: 'PATCH', path: 'cash-registers/toggle/:id', auth: true, read: readAccountChanged },
  deleteBankAccount: { controller: 'accounting', method: 'DELETE', path: 'bank-accounts/:id', auth: true, read: readAccountChanged },
  deletePosDevice: { controller: 'accounting', method: 'DELETE', path: 'pos-devices/:id', auth: true, read: readAccountChanged },
  deleteCashRegister: { controller: 'accounting', method: 'DELETE', path: 'cash-registers/:id', auth: true, read: readAccountChanged },
  logs: { controller: 'accounting', method: 'POST', path: 'logs', auth: true, read: readLogPage },
  manualIncome: { controller: 'accounting', method: 'POST', path: 'manual-income', auth: true, read: readIncomeRecorded },
});

export interface BankAccountInput {
  bankName: string;
  accountNumber: string;
  accountHolderName: string;
  cardNumber: string;
  iban: string;
}

/**
 * All four values go to the server as given, blanks included; `bankAccountId` ties the device to a
 * bank account.
 */
export interface PosDeviceInput {
  title: string;
  terminalNumber: string;
  merchantId: string;
  bankAccountId: string;
}

export interface CashRegisterInput {
  title: string;
  /**
   * Null and an empty text differ here: null leaves the key out of the body, while '' is still
   * sent.
   */
  description: string | null;
}

/**
 * Trimming only decides whether the text is blank; a text that is kept goes out with its spaces.
 * So '   ' becomes null, but ' 12 ' stays ' 12 '.
 */
function textOrNull(value: string): string | null {
  return value.trim() === '' ? null : value;
}

/** The keys go as the server spells them, camelCase and snake_case mixed; a blank card or IBAN goes as null. */
export function bankAccountBody(input: BankAccountInput): Record<string, unknown> {
  // The card and IBAN keys are in the body even when blank, as null, unlike a cash register's
  // description, which is left out.
  return {
    bankName: input.bankName,
    accountNumber: input.accountNumber,
    accountHolderName: input.accountHolderName,
    card_number: textOrNull(input.cardNumber),
    iban: textOrNull(input.iban),
  };
}

/**
 * The fields are copied by name, so anything else the caller's object carries does not reach the
 * server.
 */
export function posDeviceBody(input: PosDeviceInput): Record<string, unknown> {
  return { title: input.title, terminalNumber: input.terminalNumber, merchantId: input.merchantId, bankAccountId: input.bankAccountId };
}

/** A register without a description leaves the key out. */
export function cashRegisterBody(input: CashRegisterInput): Record<string, unknown> {
  const body: Record<string, unknown> = { title: input.title };
  if (input.description !== null) body['description'] = input.description;
  return body;
}

/** A create carries the key of the sheet that asked for it, so a retry after a lost answer makes one account. */
function withReference(body: Record<string, unknown>, clientReference: string): Record<string, unknown> {
  // A new object is returned and the given body stays as it was. The reference is spread over
  // last, so it would win over a key of the same name.
  return { ...body, client_reference: clientReference };
}

/** A money receipt outside any invoice; only the chosen account's id is given. */
export interface ManualIncomeInput {
  amount: number;
  transactionDate: string;
  /**
   * Undefined and null both mean absent here and in the three ids below.
   */
  description?: string | null;
  incomeType: string;
  /**
   * The type does not hold the caller to one account: every id that is not null goes into the
   * body, so the caller must fill only the chosen one.
   */
  bankAccountId?: string | null;
  cashRegisterId?: string | null;
  posDeviceId?: string | null;
}

/**
 * Keys in the server's order, an absent value left out; the sheet's key goes last, so a retry after
 * a lost answer records one income.
 */
export function manualIncomeBody(input: ManualIncomeInput, clientReference: string): Record<string, unknown> {
  // String keys like these keep the order they are added in, so the order of the statements is the
  // order sent. An income into cash register 'c1' without a description gives amount,
  // transaction_date, income_type, cash_register_id, client_reference.
  const body: Record<string, unknown> = { amount: input.amount, transaction_date: input.transactionDate };
  // The loose `!= null` catches undefined as well as null, but lets an empty text through.
  if (input.description != null) body['description'] = input.description;
  body['income_type'] = input.incomeType;
  if (input.bankAccountId != null) body['bank_account_id'] = input.bankAccountId;
  if (input.cashRegisterId != null) body['cash_register_id'] = input.cashRegisterId;
  if (input.posDeviceId != null) body['pos_device_id'] = input.posDeviceId;
  return withReference(body, clientReference);
}

/** The store's payment accounts (bank accounts, POS devices and cash registers) and its money journal. */
export class AccountingApi {
  getAllAccountingData(): Promise<Result<AccountsOverview, ApiFailure>> {
    return RequestsUtil.call(accountingEndpoints.getAllAccountingData);
  }
  getBankAccountsFull(): Promise<Result<BankAccountModel[], ApiFailure>> {
    return RequestsUtil.call(accountingEndpoints.getBankAccountsFull);
  }
  getPosDevicesFull(): Promise<Result<PosDeviceModel[], ApiFailure>> {
    return RequestsUtil.call(accountingEndpoints.getPosDevicesFull);
  }
  getCashRegistersFull(): Promise<Result<CashRegisterModel[], ApiFailure>> {
    return RequestsUtil.call(accountingEndpoints.getCashRegistersFull);
  }
  /**
   * The caller owns the reference and must pass the same one again when it retries; a new one
   * would make the retry look like another account.
   */
  createBankAccount(input: BankAccountInput, clientReference: string): Promise<Result<SavedAccount<BankAccountModel>, ApiFailure>> {
    return RequestsUtil.call(accountingEndpoints.createBankAccount, { body: withReference(bankAccountBody(input), clientReference) });
  }
  /**
   * No reference is needed, as the id already names the account. The body holds the whole form and
   * not just what changed, so the caller must fill in the untouched fields too.
   */
  updateBankAccount(id: string, input: BankAccountInput): Promise<Result<SavedAccount<BankAccountModel>, ApiFailure>> {
    return RequestsUtil.call(accountingEndpoints.updateBankAccount, { params: { id }, body: bankAccountBody(input) });
  }
  createPosDevice(input: PosDeviceInput, clientReference: string): Promise<Result<SavedAccount<PosDeviceModel>, ApiFailure>> {
    return RequestsUtil.call(accountingEndpoints.createPosDevice, { body: withReference(posDeviceBody(input), clientReference) });
  }
  updatePosDevice(id: string, input: PosDeviceInput): Promise<Result<SavedAccount<PosDeviceModel>, ApiFailure>> {
    return RequestsUtil.call(accountingEndpoints.updatePosDevice, { params: { id }, body: posDeviceBody(input) });
  }
  createCashRegister(input: CashRegisterInput, clientReference: string): Promise<Result<SavedAccount<CashRegisterModel>, ApiFailure>> {
    return RequestsUtil.call(accountingEndpoints.createCashRegister, { body: withReference(cashRegisterBody(input), clientReference) });
  }
  /**
   * With a null description the request does not mention the description at all, so null is not
   * sent as a request to clear it.
   */
  updateCashRegister(id: string, input: CashRegisterInput): Promise<Result<SavedAccount<CashRegisterModel>, ApiFailure>> {
    return RequestsUtil.call(accountingEndpoints.updateCashRegister, { params: { id }, body: cashRegisterBody(input) });
  }
  /**
   * The request carries no wanted state and the answer is only `true`, so a caller that needs to
   * know whether the account is now on or off has to read the accounts again.
   */
  toggleBankAccount(id: string): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(accountingEndpoints.toggleBankAccount, { params: { id } });
  }
  togglePosDevice(id: string): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(accountingEndpoints.togglePosDevice, { params: { id } });
  }
  toggleCashRegister(id: string): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(accountingEndpoints.toggleCashRegister, { params: { id } });
  }
  deleteBankAccount(id: string): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(accountingEndpoints.deleteBankAccount, { params: { id } });
  }
  deletePosDevice(id: string): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(accountingEndpoints.deletePosDevice, { params: { id } });
  }
  deleteCashRegister(id: string): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(accountingEndpoints.deleteCashRegister, { params: { id } });
  }
  /** A page of the money journal; the body is the caller's filter map. */
  logs(filters: Record<string, unknown>): Promise<Result<AccountingLogModel[], ApiFailure>> {
    // The filters go out unchanged, so their keys must already be spelled as the server wants
    // them. Reading the journal is a POST because they travel in the body.
    return RequestsUtil.call(accountingEndpoints.logs, { body: filters });
  }
  /**
   * Success says only that the income was recorded; no id or record comes back. As with the
   * creates, a retry must repeat the same reference.
   */
  manualIncome(input: ManualIncomeInput, clientReference: string): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(accountingEndpoints.manualIncome, { body: manualIncomeBody(input, clientReference) });
  }
}

/*
 * Describes the accounting routes in one table and offers a method for each of them. Plain
 * functions turn the camelCase inputs into request bodies, and the class pairs a body with its
 * table entry and passes both to RequestsUtil. Creates and the manual income also carry a client
 * reference, while updates, toggles and deletes address an existing record by id. The journal is
 * the one call that returns typed entries; the others return the raw ApiResult for the caller to
 * read.
 */
import type { ApiFailure } from '../api_failure';
import type { ApiResult } from '../api_result';
import type { Result } from '../result';
import { readLogPage, type AccountingLogModel } from '@/Models/Accounting/Logs/accounting_log_model';
import { endpoints } from '../endpoint';
import { RequestsUtil } from '../requests_util';

/**
 * Several entries share a path and differ only in method, as with PUT and DELETE on
 * bank-accounts/:id. The ":id" segment is filled from the params given with the call, so the param
 * name must match it. Only logs has a read function, which is what makes its typed result
 * possible.
 */
export const accountingEndpoints = endpoints({
  getAllAccountingData: { controller: 'accounting', method: 'GET', path: 'overview', auth: true },
  getBankAccountsFull: { controller: 'accounting', method: 'GET', path: 'bank-accounts', auth: true },
  getPosDevicesFull: { controller: 'accounting', method: 'GET', path: 'pos-devices', auth: true },
  getCashRegistersFull: { controller: 'accounting', method: 'GET', path: 'cash-registers', auth: true },
  createBankAccount: { controller: 'accounting', method: 'POST', path: 'bank-accounts', auth: true },
  updateBankAccount: { controller: 'accounting', method: 'PUT', path: 'bank-accounts/:id', auth: true },
  createPosDevice: { controller: 'accounting', method: 'POST', path: 'pos-devices', auth: true },
  updatePosDevice: { controller: 'accounting', method: 'PUT', path: 'pos-devices/:id', auth: true },
  createCashRegister: { controller: 'accounting', method: 'POST', path: 'cash-registers', auth: true },
  updateCashRegister: { controller: 'accounting', method: 'PUT', path: 'cash-registers/:id', auth: true },
  toggleBankAccount: { controller: 'accounting', method: 'PATCH', path: 'bank-accounts/toggle/:id', auth: true },
  togglePosDevice: { controller: 'accounting', method: 'PATCH', path: 'pos-devices/toggle/:id', auth: true },
  toggleCashRegister: { controller: 'accounting', method: 'PATCH', path: 'cash-registers/toggle/:id', auth: true },
  deleteBankAccount: { controller: 'accounting', method: 'DELETE', path: 'bank-accounts/:id', auth: true },
  deletePosDevice: { controller: 'accounting', method: 'DELETE', path: 'pos-devices/:id', auth: true },
  deleteCashRegister: { controller: 'accounting', method: 'DELETE', path: 'cash-registers/:id', auth: true },
  logs: { controller: 'accounting', method: 'POST', path: 'logs', auth: true, read: readLogPage },
  manualIncome: { controller: 'accounting', method: 'POST', path: 'manual-income', auth: true },
});

export interface BankAccountInput {
  bankName: string;
  accountNumber: string;
  accountHolderName: string;
  /**
   * Neither this field nor iban may be null here; an empty or whitespace-only string stands for
   * "none" and becomes null in the body.
   */
  cardNumber: string;
  iban: string;
}

export interface PosDeviceInput {
  title: string;
  terminalNumber: string;
  merchantId: string;
  bankAccountId: string;
}

export interface CashRegisterInput {
  title: string;
  /**
   * Null means no description and drops the key; an empty string is still sent.
   */
  description: string | null;
}

function textOrNull(value: string): string | null {
  // Trimming serves only the test: "   " gives null, but " 12 " goes out with its spaces.
  return value.trim() === '' ? null : value;
}

/** The keys go as the server spells them, camelCase and snake_case mixed; a blank card or IBAN goes as null. */
export function bankAccountBody(input: BankAccountInput): Record<string, unknown> {
  // Only the card number and the IBAN are turned into null; a blank bank name, account number or
  // holder goes out as typed. Both keys stay present when blank, so an update states the empty
  // value instead of leaving the field unmentioned.
  return {
    bankName: input.bankName,
    accountNumber: input.accountNumber,
    accountHolderName: input.accountHolderName,
    card_number: textOrNull(input.cardNumber),
    iban: textOrNull(input.iban),
  };
}

export function posDeviceBody(input: PosDeviceInput): Record<string, unknown> {
  // The fields are named one by one, so extra properties on the object passed in do not reach the
  // server.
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
  // Spread into a new object, so the body passed in is not changed; being written last, the
  // reference wins over a key of the same name.
  return { ...body, client_reference: clientReference };
}

/** A money receipt outside any invoice; only the chosen account's id is given. */
export interface ManualIncomeInput {
  /**
   * Sent as given, with no rounding, unit conversion or range check; the caller supplies the final
   * number.
   */
  amount: number;
  transactionDate: string;
  description?: string | null;
  incomeType: string;
  /**
   * The caller fills in one of the three ids, since the body builder copies each one that is
   * present and does not choose between them.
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
  // For example, amount 500 with a cash register "c1" and no description gives amount,
  // transaction_date, income_type, cash_register_id and client_reference, in that order.
  const body: Record<string, unknown> = { amount: input.amount, transaction_date: input.transactionDate };
  // The loose comparison catches both null and undefined; an empty string passes and is sent.
  if (input.description != null) body['description'] = input.description;
  body['income_type'] = input.incomeType;
  if (input.bankAccountId != null) body['bank_account_id'] = input.bankAccountId;
  if (input.cashRegisterId != null) body['cash_register_id'] = input.cashRegisterId;
  if (input.posDeviceId != null) body['pos_device_id'] = input.posDeviceId;
  return withReference(body, clientReference);
}

/** The store's payment accounts (bank accounts, POS devices and cash registers) and its money journal. */
export class AccountingApi {
  getAllAccountingData(): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(accountingEndpoints.getAllAccountingData);
  }
  getBankAccountsFull(): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(accountingEndpoints.getBankAccountsFull);
  }
  getPosDevicesFull(): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(accountingEndpoints.getPosDevicesFull);
  }
  getCashRegistersFull(): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(accountingEndpoints.getCashRegistersFull);
  }
  /**
   * The caller must keep the same clientReference when it repeats a failed create; a new one would
   * make the repeat look like a separate request.
   */
  createBankAccount(input: BankAccountInput, clientReference: string): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(accountingEndpoints.createBankAccount, { body: withReference(bankAccountBody(input), clientReference) });
  }
  /**
   * Takes no client reference, as the id in the path already names the record. The full body is
   * sent, so the input must hold the unchanged fields too.
   */
  updateBankAccount(id: string, input: BankAccountInput): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(accountingEndpoints.updateBankAccount, { params: { id }, body: bankAccountBody(input) });
  }
  createPosDevice(input: PosDeviceInput, clientReference: string): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(accountingEndpoints.createPosDevice, { body: withReference(posDeviceBody(input), clientReference) });
  }
  updatePosDevice(id: string, input: PosDeviceInput): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(accountingEndpoints.updatePosDevice, { params: { id }, body: posDeviceBody(input) });
  }
  createCashRegister(input: CashRegisterInput, clientReference: string): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(accountingEndpoints.createCashRegister, { body: withReference(cashRegisterBody(input), clientReference) });
  }
  updateCashRegister(id: string, input: CashRegisterInput): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(accountingEndpoints.updateCashRegister, { params: { id }, body: cashRegisterBody(input) });
  }
  /**
   * The request names the account but not the wished state, so the caller has to learn the new
   * state from the answer or a fresh read.
   */
  toggleBankAccount(id: string): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(accountingEndpoints.toggleBankAccount, { params: { id } });
  }
  togglePosDevice(id: string): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(accountingEndpoints.togglePosDevice, { params: { id } });
  }
  toggleCashRegister(id: string): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(accountingEndpoints.toggleCashRegister, { params: { id } });
  }
  deleteBankAccount(id: string): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(accountingEndpoints.deleteBankAccount, { params: { id } });
  }
  deletePosDevice(id: string): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(accountingEndpoints.deletePosDevice, { params: { id } });
  }
  deleteCashRegister(id: string): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(accountingEndpoints.deleteCashRegister, { params: { id } });
  }
  /** A page of the money journal; the body is the caller's filter map. */
  logs(filters: Record<string, unknown>): Promise<Result<AccountingLogModel[], ApiFailure>> {
    // Goes through call and not callEndpoint: the page is read into models, and a failure arrives
    // as an ApiFailure in the Result.
    return RequestsUtil.call(accountingEndpoints.logs, { body: filters });
  }
  manualIncome(input: ManualIncomeInput, clientReference: string): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(accountingEndpoints.manualIncome, { body: manualIncomeBody(input, clientReference) });
  }
}

import { readCreditAccount, readCreditTransactionPage, type CreditAccountModel, type CreditTransactionModel } from '@/Models/Club/credit_account';
import type { ApiFailure } from '../Http/api_failure';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';
import type { Result } from '../Utils/result';

const TIMEOUT_MS = 20_000;

export const creditEndpoints = endpoints({
  ensureAccount: { controller: 'credit', method: 'POST', path: 'ensure-account', auth: true, read: readCreditAccount },
  transactions: { controller: 'credit', method: 'GET', path: 'transactions', auth: true, read: readCreditTransactionPage },
  charge: { controller: 'credit', method: 'POST', path: 'charge', auth: true, read: readCreditAccount },
  use: { controller: 'credit', method: 'POST', path: 'use', auth: true, read: readCreditAccount },
  adjust: { controller: 'credit', method: 'POST', path: 'adjust', auth: true, read: readCreditAccount },
});

export type CreditChangeKind = 'charge' | 'use' | 'adjust';

export interface CreditChange {
  readonly customerId: string;
  /** Whole units of the account's currency; signed for an adjustment. */
  readonly amount: number;
  readonly description?: string | undefined;
  /** Kept until an answer settles the change, so a retry is applied once. */
  readonly clientReference: string;
}

/** The body of a charge, use or adjustment, keys in the server's order. */
export function creditChangeBody(change: CreditChange): Record<string, unknown> {
  const body: Record<string, unknown> = { customer_id: change.customerId, amount: change.amount };
  if (change.description !== undefined && change.description !== '') body['description'] = change.description;
  body['client_reference'] = change.clientReference;
  return body;
}

/** A customer's credit account on the server's "credit" controller. */
export class CreditApi {
  /** Reads the account, making it when the customer has none; given `isActive`, the status follows it. */
  ensureAccount(customerId: string, isActive?: boolean): Promise<Result<CreditAccountModel, ApiFailure>> {
    const body: Record<string, unknown> = { customer_id: customerId };
    if (isActive !== undefined) body['is_active'] = isActive;
    return RequestsUtil.call(creditEndpoints.ensureAccount, { body, timeout: TIMEOUT_MS });
  }

  getTransactions(customerId: string, limit: number, page: number): Promise<Result<CreditTransactionModel[], ApiFailure>> {
    return RequestsUtil.call(creditEndpoints.transactions, { queryParameters: { customer_id: customerId, page: String(page), limit: String(limit) }, timeout: TIMEOUT_MS });
  }

  change(kind: CreditChangeKind, change: CreditChange): Promise<Result<CreditAccountModel, ApiFailure>> {
    return RequestsUtil.call(creditEndpoints[kind], { body: creditChangeBody(change), timeout: TIMEOUT_MS });
  }
}

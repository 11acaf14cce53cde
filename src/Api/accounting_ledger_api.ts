import type { ApiFailure } from '../Http/api_failure';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';
import type { Result } from '../Utils/result';

const keepBody = (data: unknown): unknown => (data === undefined ? null : data);

/** The store's ledger: its accounts searched by code or name, and journal vouchers made by hand. */
export const accountingLedgerEndpoints = endpoints({
  searchAccounts: { controller: 'accounting_ledger', method: 'GET', path: 'accounts/search', auth: true, read: keepBody },
  createJournal: { controller: 'accounting_ledger', method: 'POST', path: 'journals', auth: true, read: keepBody },
});

type Answer = Promise<Result<unknown, ApiFailure>>;

/** The text searched goes as the "q" parameter, encoded by the request road. */
export class AccountingLedgerApi {
  searchAccounts(text: string): Answer {
    return RequestsUtil.call(accountingLedgerEndpoints.searchAccounts, { queryParameters: { q: text } });
  }

  /** The body carries its "client_reference", so a voucher sent again after a lost answer is posted once. */
  createJournal(body: Record<string, unknown>): Answer {
    return RequestsUtil.call(accountingLedgerEndpoints.createJournal, { body });
  }
}

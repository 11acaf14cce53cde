import type { ApiFailure } from '../Http/api_failure';
import type { Result } from '../Utils/result';
import { readCheque, readChequeList, readGroupedCheques, type ChequeModel, type ChequeStatus, type ChequeType, type GroupedCheques } from '@/Models/Accounting/Cheque/cheque_model';
import type { BulkChequeRecord } from '@/Models/Payment/instalment_schedule';
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';

export const chequeEndpoints = endpoints({
  getGroupedCheques: { controller: 'cheque', method: 'GET', path: 'grouped', auth: true, read: readGroupedCheques },
  getCheques: { controller: 'cheque', method: 'POST', path: 'filtered', auth: true, read: readChequeList },
  // The server's create route is the controller's root, with the slash after "cheque".
  createCheque: { controller: 'cheque', method: 'POST', path: '', auth: true, read: readCheque },
  updateCheque: { controller: 'cheque', method: 'PATCH', path: 'update/:id', auth: true, read: readCheque },
  updateStatus: { controller: 'cheque', method: 'PATCH', path: ':id/status', auth: true, read: readCheque },
  bulkCreateCheques: { controller: 'cheque', method: 'POST', path: 'bulk', auth: true, read: readChequeList },
});

/** What the add and edit sheets send; the due date is the local midnight of the Jalali day picked. */
export interface ChequeInput {
  title: string;
  party: string;
  amount: number;
  remindDaysBefore: number;
  dueDate: Date;
}

/** One instalment cheque of a bulk create, as the instalments sheet builds it. */
export type BulkChequeItem = BulkChequeRecord;

/** The store's cheques: grouped by direction and status, created one by one or in a run, and moved between statuses. */
export class ChequeApi {
  getGroupedCheques(): Promise<Result<GroupedCheques, ApiFailure>> {
    return RequestsUtil.call(chequeEndpoints.getGroupedCheques);
  }
  getCheques(type: ChequeType, status: string): Promise<Result<ChequeModel[], ApiFailure>> {
    return RequestsUtil.call(chequeEndpoints.getCheques, { body: { type, status } });
  }
  /** The key is the sheet's: every retry of one sheet repeats it, so a lost answer makes one cheque. */
  createCheque(input: ChequeInput, type: ChequeType, clientReference: string): Promise<Result<ChequeModel, ApiFailure>> {
    return RequestsUtil.call(chequeEndpoints.createCheque, {
      body: { title: input.title, party: input.party, amount: input.amount, remind_days_before: input.remindDaysBefore, due_date: localIsoTimestamp(input.dueDate), type, client_reference: clientReference },
    });
  }
  updateCheque(id: string, input: ChequeInput): Promise<Result<ChequeModel, ApiFailure>> {
    return RequestsUtil.call(chequeEndpoints.updateCheque, {
      params: { id },
      body: { title: input.title, party: input.party, amount: input.amount, due_date: localIsoTimestamp(input.dueDate), remind_days_before: input.remindDaysBefore },
    });
  }
  updateStatus(id: string, notes: string, status: ChequeStatus): Promise<Result<ChequeModel, ApiFailure>> {
    return RequestsUtil.call(chequeEndpoints.updateStatus, { params: { id }, body: { status, notes } });
  }
  /** The answer's cheques stand in the order of the items. */
  bulkCreateCheques(items: readonly BulkChequeItem[], clientReference: string): Promise<Result<ChequeModel[], ApiFailure>> {
    return RequestsUtil.call(chequeEndpoints.bulkCreateCheques, { body: { items, client_reference: clientReference } });
  }
}

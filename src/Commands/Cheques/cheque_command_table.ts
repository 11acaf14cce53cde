import type { ChequeType } from '@/Models/Accounting/Cheque/cheque_model';
import type { ChequeInput } from '@/Api/cheque_api';
import { readMoneyValue } from '@/Utils/Format/money_text';
import { PendingReference } from '@/Utils/pending_reference';
import { command, defineCommands, type KeyedInput } from '../command_table';
import { createCheque, type ChequeCommandServices } from './cheque_commands';

export interface NewChequeInput extends KeyedInput {
  readonly cheque: ChequeInput;
  readonly type: ChequeType;
}

/** The writes of the cheque screens. */
export const chequeCommands = defineCommands({
  /**
   * A new cheque of either direction. The cheque sheet is open to every role the server lets add one;
   * the assistant is held to the roles that take and give cheques.
   */
  createCheque: command({
    right: 'CHEQUE_CREATE',
    retryKey: 'kept-until-settled',
    readers: { amount: readMoneyValue },
    run: ({ cheque, type, clientReference }: NewChequeInput, services: ChequeCommandServices<'createCheque'>) => createCheque(cheque, type, new PendingReference(() => clientReference), services),
  }),
});

import { command, defineCommands } from '../command_table';
import { ACCOUNTING_EDIT, createJournal, type JournalInput, type JournalServices } from './create_journal';

/** The writes of the accounting screens. */
export const accountingCommands = defineCommands({
  /** A journal voucher made by hand: balanced lines on accounts. */
  createJournal: command({ right: ACCOUNTING_EDIT, retryKey: 'kept-until-settled', run: (input: JournalInput, services: JournalServices<unknown>) => createJournal(input, services) }),
});

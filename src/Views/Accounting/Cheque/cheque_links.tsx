import type { ChequeScreens } from '@/Controllers/Accounting/Cheque/cheque_manager_controller';
import { openBulkChequeSheet, openChequeSheet, openNoteSheet } from './Dialogs/cheque_sheets';

/** The sheets the cheque manager opens. */
export function chequeScreenLinks(): ChequeScreens {
  return {
    openAddSheet: openChequeSheet,
    openEditSheet: openChequeSheet,
    openBulkSheet: openBulkChequeSheet,
    openNoteSheet: (cheque) => openNoteSheet(cheque, 'note'),
    openPassedDialog: (cheque) => openNoteSheet(cheque, 'passed'),
    openReturnedDialog: (cheque) => openNoteSheet(cheque, 'returned'),
  };
}

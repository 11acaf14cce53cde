import type { ChequeScreens, ChequeSheetRequest } from '@/Controllers/Accounting/Cheque/cheque_manager_controller';
import type { ScannedCheque } from '@/Controllers/Accounting/Cheque/cheque_form';
import type { ChequeModel } from '@/Models/Accounting/Cheque/cheque_model';
import { showOcrScanner } from '@/Widgets/Scanner/ocr_scanner_sheet';
import { openBulkChequeSheet, openChequeSheet, openNoteSheet } from './Dialogs/cheque_sheets';

/** A cheque photographed and read by the document reader, as far as the add sheet uses it. */
async function scanChequeImage(): Promise<ScannedCheque | undefined> {
  const reading = await showOcrScanner('cheque');
  if (reading === undefined) return undefined;
  const scanned: ScannedCheque = {};
  const amount = reading.getField('amount', 'number');
  if (amount !== null) scanned.amount = amount;
  const text = (key: string) => reading.getField(key)?.trim() ?? '';
  if (text('date') !== '') scanned.date = text('date');
  if (text('payee') !== '') scanned.payee = text('payee');
  if (text('amount_in_words') !== '') scanned.amountInWords = text('amount_in_words');
  return scanned;
}

/** The note sheet of a cheque passed or returned: the note as typed, or null when it was dismissed. */
export function openSettledNote({ cheque, status }: { cheque: ChequeModel; status: 'paid' | 'returned' }): Promise<string | null> {
  return openNoteSheet(cheque, status === 'paid' ? 'passed' : 'returned');
}

/** The sheets the cheque manager opens; a new cheque can be filled from a photo of it. */
export function chequeScreenLinks(): ChequeScreens {
  return {
    openAddSheet: (request: ChequeSheetRequest) => openChequeSheet({ ...request, scan: request.scan ?? scanChequeImage }),
    openEditSheet: openChequeSheet,
    openBulkSheet: openBulkChequeSheet,
    openNoteSheet: (cheque) => openNoteSheet(cheque, 'note'),
  };
}

import type { ChequeScreens } from '@/Controllers/Accounting/Cheque/cheque_manager_controller';
import { lazyPart } from '@/Views/lazy_screen';

/** The cheque sheets load the first time one is opened, not at start. */
const links = lazyPart(async (): Promise<ChequeScreens> => (await import('./cheque_links')).chequeScreenLinks());

export function chequeScreens(): ChequeScreens {
  return {
    openAddSheet: (request) => links().then((l) => l.openAddSheet(request)),
    openEditSheet: (request) => links().then((l) => l.openEditSheet(request)),
    openBulkSheet: (request) => void links().then((l) => l.openBulkSheet(request)),
    openNoteSheet: (cheque) => links().then((l) => l.openNoteSheet(cheque)),
    openPassedDialog: (cheque) => links().then((l) => l.openPassedDialog(cheque)),
    openReturnedDialog: (cheque) => links().then((l) => l.openReturnedDialog(cheque)),
  };
}

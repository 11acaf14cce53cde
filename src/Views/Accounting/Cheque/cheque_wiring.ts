import type { ChequeScreens } from '@/Controllers/Accounting/Cheque/cheque_manager_controller';

let loaded: Promise<ChequeScreens> | undefined;

/** The cheque sheets load the first time one is opened, not at start. */
function links(): Promise<ChequeScreens> {
  loaded ??= import('./cheque_links').then((module) => module.chequeScreenLinks());
  return loaded;
}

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

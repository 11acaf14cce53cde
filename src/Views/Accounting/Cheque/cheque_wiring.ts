import { chequeSettledNote, type ChequeScreens } from '@/Controllers/Accounting/Cheque/cheque_manager_controller';
import { ownDialog, withOwnDialogs } from '@/Widgets/Outcome/own_dialogs';
import { moduleLoadedOnce } from '@/Utils/loaded_once';
import { lazyPart } from '@/Views/lazy_screen';

/** The cheque sheets load the first time one is opened, not at start. */
const views = lazyPart(moduleLoadedOnce(() => import('./cheque_links')));
const links = lazyPart(async (): Promise<ChequeScreens> => (await views()).chequeScreenLinks());

export function chequeScreens(): ChequeScreens {
  return {
    openAddSheet: (request) => links().then((l) => l.openAddSheet(request)),
    openEditSheet: (request) => links().then((l) => l.openEditSheet(request)),
    openBulkSheet: (request) => void links().then((l) => l.openBulkSheet(request)),
    openNoteSheet: (cheque) => links().then((l) => l.openNoteSheet(cheque)),
  };
}

/** How a screen with cheque cards shows the cheque manager's outcomes: as the app does, with the passed and returned note dialogs. */
export const chequeOutcomes = withOwnDialogs([ownDialog(chequeSettledNote, async (settled) => (await views()).openSettledNote(settled))]);

import { Kivo } from '@/Kivo';
import { deleteDialogQuestion } from '@/Operation/delete_question';
import { DeleteDialog } from '@/Widgets/delete_dialog';
import { ownDialog } from './own_dialogs';

/** The delete dialog drawn for a controller's `deleteDialogQuestion`, for the screens that offer a delete. */
export const ownDeleteDialog = ownDialog(deleteDialogQuestion, (request) => Kivo.dialog<void>(<DeleteDialog {...request} />));

import type { RxBool } from '@/Kivo';
import { screenQuestion } from './outcome';

/** What the delete dialog is given: the kind's name, the thing's name, its busy flag and the two actions. */
export interface DeleteDialogRequest {
  /** The translated kind of thing deleted, e.g. the text of "customer". */
  readonly type: string;
  readonly name: string;
  readonly loading: RxBool;
  /** Runs the delete; the dialog stays up, busy, until the controller closes it. */
  readonly onDelete: () => void;
  readonly onCancel: () => void;
}

/** The app's delete dialog, drawn by the screen (`ownDeleteDialog`); answers when it closes. */
export const deleteDialogQuestion = screenQuestion<DeleteDialogRequest, void>('delete');

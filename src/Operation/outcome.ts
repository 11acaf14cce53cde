import type { SnackBarTypes } from './notice_kinds';

/** How a notice is shown: its seconds, its own title (with the `custom` kind) and its kind. */
export interface NoticeOptions {
  /** Whole seconds. */
  readonly time?: number;
  readonly title?: string;
  readonly type?: SnackBarTypes;
  /**
   * Drawn on the app's blocking overlay in place of the ring a save put up (a mark and the sentence)
   * instead of a toast: it also ends that ring.
   */
  readonly overlay?: boolean;
}

export interface NavigationOptions {
  readonly arguments?: unknown;
  readonly parameters?: Readonly<Record<string, string>>;
}

export interface BackOutcomeOptions {
  readonly result?: unknown;
  readonly times?: number;
  /** The route opened alone instead when there is no page below to go back to. */
  readonly otherwise?: string;
}

export interface QuestionOptions {
  readonly danger?: boolean;
  readonly confirmText?: string;
  readonly cancelText?: string;
  /** False where a tap beside the question must not count as an answer. */
  readonly barrierDismissible?: boolean;
}

/**
 * A question the screen asks with a dialog of its own (a delete with its busy button, a scanned code,
 * a typed code): its id, with the types of what the dialog is shown and what it answers. The types
 * are carried only; the screen finds its dialog by the question itself.
 */
export interface ScreenQuestion<Data, Answer> {
  readonly id: string;
  readonly types?: { readonly data: Data; readonly answer: Answer };
}

/** Declares a question of a controller's, for its screen to draw. */
export function screenQuestion<Data, Answer>(id: string): ScreenQuestion<Data, Answer> {
  return { id };
}

/**
 * What a controller's work came to, as the screen above it shows it: a failure or a success told in a
 * notice, a plain remark told in a quiet notice (nothing failed, nothing was done: "no data"), a step back, a page opened (`alone`: with every page under it closed), or the popups over
 * the screen closed (every dialog, every sheet, or the sheet on top when one still is), or a question
 * asked with a dialog of the screen's own, answered by what the dialog hands back.
 */
export type Outcome =
  | { readonly kind: 'failed'; readonly message: string; readonly options: NoticeOptions }
  | { readonly kind: 'done'; readonly message: string; readonly options: NoticeOptions }
  | { readonly kind: 'note'; readonly message: string }
  | { readonly kind: 'back'; readonly options: BackOutcomeOptions }
  | { readonly kind: 'open'; readonly route: string; readonly options: NavigationOptions; readonly alone: boolean }
  | { readonly kind: 'close'; readonly popups: 'dialogs' | 'sheet' | 'sheets' }
  | { readonly kind: 'question'; readonly question: ScreenQuestion<unknown, unknown>; readonly data: unknown };

/**
 * What a question needs: the user's answer. `ask` is true exactly when the user confirmed; an
 * `open` answers what the opened page handed back when it closed.
 */
export interface OutcomePresenter {
  show(outcome: Outcome): Promise<unknown>;
  ask(message: string, title: string, options: QuestionOptions): Promise<boolean>;
}

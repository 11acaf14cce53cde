import type { OutcomePresenter, ScreenQuestion } from '@/Operation/outcome';
import { toastsAndNavigation } from './outcome_presenter';

/** A screen's own dialog for one question of its controller's. */
export interface OwnDialog {
  readonly question: ScreenQuestion<unknown, unknown>;
  draw(data: unknown): Promise<unknown>;
}

/** The dialog drawn for `question`: given what the controller asked with, it answers what the user chose. */
export function ownDialog<Data, Answer>(question: ScreenQuestion<Data, Answer>, draw: (data: Data) => Promise<Answer | undefined>): OwnDialog {
  // The channel hands a question only the data typed by the question itself, which is what finds this dialog.
  return { question, draw: (data) => draw(data as Data) };
}

/**
 * Shows outcomes as `presenter` does, and draws the screen's own dialogs for its controller's
 * questions; a question the screen has no dialog for is answered with nothing.
 */
export function withOwnDialogs(dialogs: readonly OwnDialog[], presenter: OutcomePresenter = toastsAndNavigation): OutcomePresenter {
  return {
    show: (outcome) => {
      if (outcome.kind !== 'question') return presenter.show(outcome);
      const dialog = dialogs.find(({ question }) => question === outcome.question);
      return dialog === undefined ? Promise.resolve(undefined) : dialog.draw(outcome.data);
    },
    ask: presenter.ask,
  };
}

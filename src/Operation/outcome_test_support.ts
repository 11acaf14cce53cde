import type { Outcome } from './outcome';
import type { OutcomeChannel } from './outcome_channel';

/** An outcome as a test reads it: "error: …", "success: …", "note: …", "back", "open /route", "close dialogs". */
export function outcomeLine(outcome: Outcome): string {
  switch (outcome.kind) {
    case 'failed':
      return `error: ${outcome.message}`;
    case 'done':
      return `success: ${outcome.message}`;
    case 'note':
      return `note: ${outcome.message}`;
    case 'back':
      return 'back';
    case 'open':
      return `open ${outcome.route}`;
    case 'close':
      return `close ${outcome.popups}`;
    case 'question':
      return `question ${outcome.question.id}`;
  }
}

/**
 * Stands for the screen: records what the controller tells it, answers its questions with
 * `confirm`, answers an opened page with `pageAnswer`, and a question of the screen's own dialog with `drawn`.
 */
export function watchOutcomes(
  channel: OutcomeChannel,
  { confirm = true, pageAnswer, drawn = () => undefined }: { confirm?: boolean; pageAnswer?: unknown; drawn?: (question: Extract<Outcome, { kind: 'question' }>) => unknown } = {},
) {
  const lines: string[] = [];
  const outcomes: Outcome[] = [];
  const questions: string[] = [];
  const stop = channel.listen({
    show: (outcome) => {
      // A question of the screen's own dialog is asked, as `ask` is, not told.
      if (outcome.kind === 'question') return Promise.resolve(drawn(outcome));
      outcomes.push(outcome);
      lines.push(outcomeLine(outcome));
      return Promise.resolve(outcome.kind === 'open' ? pageAnswer : undefined);
    },
    ask: (message) => {
      questions.push(message);
      return Promise.resolve(confirm);
    },
  });
  return { lines, outcomes, questions, stop };
}

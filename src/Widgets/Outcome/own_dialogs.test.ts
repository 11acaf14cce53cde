/*
 * Checks how a screen's own dialogs sit on top of another presenter: questions go to the matching
 * dialog and everything else goes down. `base` is that lower presenter; it records the kinds that
 * reach it and gives fixed answers, so a test can tell who answered.
 */
import { describe, expect, it, vi } from 'vitest';
import { screenQuestion, type OutcomePresenter } from '@/Operation/outcome';
import { ownDialog, withOwnDialogs } from './own_dialogs';

// Importing `own_dialogs` also loads the app's default presenter, which imports this module; an
// empty stub is enough because each test passes its own presenter.
vi.mock('@/Widgets/view_utils', () => ({ ViewUtils: {} }));

const deleteQuestion = screenQuestion<{ name: string }, boolean>('delete');
const codeQuestion = screenQuestion<undefined, string>('manual code');

function base(): OutcomePresenter & { shown: string[] } {
  const shown: string[] = [];
  return { shown, show: (outcome) => (shown.push(outcome.kind), Promise.resolve('shown')), ask: () => Promise.resolve(true) };
}

describe("a screen's own dialogs", () => {
  it('draws the dialog of the question asked, with its data, and answers what the dialog chose', async () => {
    const drawn: string[] = [];
    const presenter = withOwnDialogs(
      [ownDialog(deleteQuestion, async ({ name }) => (drawn.push(`delete ${name}`), true)), ownDialog(codeQuestion, async () => (drawn.push('code'), 'PRD1'))],
      base(),
    );
    expect(await presenter.show({ kind: 'question', question: deleteQuestion, data: { name: 'علی' } })).toBe(true);
    expect(await presenter.show({ kind: 'question', question: codeQuestion, data: undefined })).toBe('PRD1');
    expect(drawn).toEqual(['delete علی', 'code']);
  });

  it('answers nothing for a question it has no dialog for, even one of the same id, and leaves every other outcome to the presenter below', async () => {
    const below = base();
    const presenter = withOwnDialogs([ownDialog(deleteQuestion, async () => true)], below);
    // Dialogs are matched by the question object, not by its id, so a second question made with
    // 'delete' finds none and does not fall through to `below` either.
    expect(await presenter.show({ kind: 'question', question: screenQuestion<undefined, boolean>('delete'), data: undefined })).toBeUndefined();
    expect(await presenter.show({ kind: 'failed', message: 'حذف نشد', options: {} })).toBe('shown');
    expect(below.shown).toEqual(['failed']);
    expect(await presenter.ask('?', '?', {})).toBe(true);
  });
});

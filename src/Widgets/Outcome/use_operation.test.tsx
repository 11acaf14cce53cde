/*
 * Checks the hook through a small button that shows the operation's phase and runs it on a click.
 * The work passed in returns promises the test controls, so an operation can be held in flight
 * while taps, state and unmounting are looked at.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ok } from '@/Utils/result';
import type { OperationAnswer } from '@/Operation/operation';
import { useOperation } from './use_operation';

function SaveButton({ save, overlap = 'share' }: { save: (signal: AbortSignal) => Promise<OperationAnswer<string>>; overlap?: 'share' | 'newest' }) {
  const { operation, state } = useOperation(save, { overlap });
  return (
    <button type="button" disabled={state.phase === 'running'} onClick={() => void operation.run()}>
      {state.phase}
    </button>
  );
}

describe('an operation a screen runs itself', () => {
  it('draws its state and sends once for two taps', async () => {
    // Holds the resolver of each call, so the save stays running until the test answers it.
    const answers: Array<() => void> = [];
    let calls = 0;
    const save = () => {
      calls += 1;
      return new Promise<OperationAnswer<string>>((answer) => answers.push(() => answer(ok('saved'))));
    };
    render(<SaveButton save={save} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(await screen.findByText('running')).toBeInTheDocument();
    expect(calls).toBe(1);
    await act(async () => answers[0]!());
    expect(screen.getByText('done')).toBeInTheDocument();
  });

  it.each([
    ['cancels a read', 'newest' as const, true],
    ['lets a save go on', 'share' as const, false],
  ])('%s in flight when the screen goes', async (_case, overlap, aborted) => {
    let seen: AbortSignal | undefined;
    const work = (signal: AbortSignal) => {
      seen = signal;
      // Never settles, which keeps the work in flight when the view is unmounted.
      return new Promise<OperationAnswer<string>>(() => {});
    };
    const view = render(<SaveButton save={work} overlap={overlap} />);
    fireEvent.click(screen.getByRole('button'));
    await screen.findByText('running');
    view.unmount();
    // Unmounting cancels only a `newest` operation, which aborts its signal; a `share` one keeps
    // its signal untouched and can still finish.
    expect(seen?.aborted).toBe(aborted);
  });
});

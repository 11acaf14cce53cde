import { createContext, useContext, useEffect } from 'react';
import { RxBool } from '@/Kivo';
import type { OutcomeChannel } from '@/Operation/outcome_channel';
import type { OutcomePresenter } from '@/Operation/outcome';
import { toastsAndNavigation } from './outcome_presenter';

/**
 * Whether the screens below are the ones the user sees. A tab kept mounted behind another is not:
 * what its controller says waits for the tab to be shown, instead of a toast over another tab that
 * does not explain it. The value is one flag for a screen's life, followed by the screens below:
 * a tab shown or hidden changes the flag, and React walks no tab's tree to find who reads it.
 */
export const ShownScreenContext = createContext<RxBool>(new RxBool(true));

/** Shows what the screen's controller tells it for as long as the screen is up and shown. */
export function useOutcomes(channel: OutcomeChannel | undefined, presenter: OutcomePresenter = toastsAndNavigation): void {
  const shown = useContext(ShownScreenContext);
  useEffect(() => {
    if (channel === undefined) return undefined;
    const follow = (now: boolean) => (now ? channel.listen(presenter) : channel.hold());
    let release = follow(shown.value);
    // Told at once when the flag changes (its stream would tell a task later).
    const stop = shown.addListener(() => {
      release();
      release = follow(shown.value);
    });
    return () => {
      stop();
      release();
    };
  }, [channel, presenter, shown]);
}

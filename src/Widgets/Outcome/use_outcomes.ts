import { createContext, useContext, useEffect } from 'react';
import type { OutcomeChannel } from '@/Operation/outcome_channel';
import type { OutcomePresenter } from '@/Operation/outcome';
import { toastsAndNavigation } from './outcome_presenter';

/**
 * Whether the screens below are the ones the user sees. A tab kept mounted behind another is not:
 * what its controller says waits for the tab to be shown, instead of a toast over another tab that
 * does not explain it.
 */
export const ShownScreenContext = createContext(true);

/** Shows what the screen's controller tells it for as long as the screen is up and shown. */
export function useOutcomes(channel: OutcomeChannel | undefined, presenter: OutcomePresenter = toastsAndNavigation): void {
  const shown = useContext(ShownScreenContext);
  useEffect(() => (shown ? channel?.listen(presenter) : channel?.hold()), [channel, presenter, shown]);
}

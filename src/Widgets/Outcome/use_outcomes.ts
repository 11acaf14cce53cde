import { useEffect } from 'react';
import type { OutcomeChannel } from '@/Utils/Operation/outcome_channel';
import type { OutcomePresenter } from '@/Utils/Operation/outcome';
import { toastsAndNavigation } from './outcome_presenter';

/** Shows what the screen's controller tells it for as long as the screen is up. */
export function useOutcomes(channel: OutcomeChannel | undefined, presenter: OutcomePresenter = toastsAndNavigation): void {
  useEffect(() => channel?.listen(presenter), [channel, presenter]);
}

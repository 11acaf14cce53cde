import { createLog } from '@/Utils/log';
import { RoutingUtils } from '@/Views/routing_utils';
import { afterFirstPaint } from '@/Widgets/after_first_paint';

const log = createLog('CardScreensAhead');

/**
 * Fetches the code of the screens the dashboard's cards open once its first figures have settled and
 * the page, painted, has a moment to spare: a tap on a card then waits for no download, as it would
 * on a page that held its code from the start. Only code is fetched; each screen reads its own data
 * when it opens. Returns its cancel.
 */
export function fetchCardScreensAhead(after: Promise<unknown>, load: () => Promise<unknown> = RoutingUtils.preloadCardScreens): () => void {
  let over = false;
  let cancelPaint: (() => void) | undefined;
  const start = () => {
    if (over) return;
    cancelPaint = afterFirstPaint(() => {
      // A screen whose code could not be fetched now is fetched at its opening, as any other.
      load().catch((error: unknown) => log.warn('The screens the dashboard opens could not be fetched ahead', error));
    });
  };
  after.then(start, start);
  return () => {
    over = true;
    cancelPaint?.();
  };
}

import { createLog } from '@/Utils/log';
import { wiringSlot } from '@/Utils/wiring_slot';
import { afterFirstPaint } from '@/Widgets/after_first_paint';

const log = createLog('CardScreensAhead');

/**
 * The fetch of the cards' screens' code, given by start-up from the route table: the table loads the
 * main screen that asks for it, so the main screen cannot import the table.
 */
export const cardScreensCode = wiringSlot<() => Promise<unknown>>('card screens code');

// Fetching ahead only saves a wait: a main screen drawn without start-up's wiring (a screen's own
// test) fetches nothing, and each screen is fetched at its opening. Start-up's test holds the slot provided.
const fetchProvided = (): Promise<unknown> => (cardScreensCode.isProvided ? cardScreensCode.get()() : Promise.resolve());

/**
 * Fetches the code of the screens the dashboard's cards open once its first figures have settled and
 * the page, painted, has a moment to spare: a tap on a card then waits for no download, as it would
 * on a page that held its code from the start. Only code is fetched; each screen reads its own data
 * when it opens. Returns its cancel.
 */
export function fetchCardScreensAhead(after: Promise<unknown>, load: () => Promise<unknown> = fetchProvided): () => void {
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

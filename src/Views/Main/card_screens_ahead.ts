import { addPostFrameCallback } from '@/Kivo';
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

/** Whether the app's worker serves this page's code from the device, where fetching it uses no network. */
function codeOnDevice(): boolean {
  return typeof navigator !== 'undefined' && (navigator.serviceWorker?.controller ?? null) !== null;
}

/**
 * Fetches the code of the screens the dashboard's cards open once its first figures have settled and
 * the frame that shows them is painted: a tap on a card then waits for no download, as it would on a
 * page that held its code from the start. Only code is fetched; each screen reads its own data when
 * it opens. Over the network (a first visit) it waits besides for a moment the page can spare, so as
 * not to hold up the start's own downloads; from the device it does not: a start's animations leave
 * that moment up to a second away, and a tap that came first waited for the code. Returns its cancel.
 */
export function fetchCardScreensAhead(after: Promise<unknown>, load: () => Promise<unknown> = fetchProvided, onDevice: () => boolean = codeOnDevice): () => void {
  let over = false;
  let cancelPaint: (() => void) | undefined;
  const start = () => {
    if (over) return;
    const fetchAhead = () => {
      // A screen whose code could not be fetched now is fetched at its opening, as any other.
      load().catch((error: unknown) => log.warn('The screens the dashboard opens could not be fetched ahead', error));
    };
    cancelPaint = onDevice() ? addPostFrameCallback(fetchAhead) : afterFirstPaint(fetchAhead);
  };
  after.then(start, start);
  return () => {
    over = true;
    cancelPaint?.();
  };
}

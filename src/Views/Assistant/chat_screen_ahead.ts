import { createLog } from '@/Utils/log';
import { wiringSlot } from '@/Utils/wiring_slot';

const log = createLog('ChatScreenAhead');

/**
 * The chat route made ready, given by start-up from the route table: the table loads the conversation
 * list that asks for it, so the list cannot import the table.
 */
export const chatScreenCode = wiringSlot<() => Promise<unknown>>('chat screen code');

/**
 * Readies the chat's route while the conversation list shows. The route's own loader, not the bare
 * module: a route whose code came in through it draws the chat in the tap's own update, while the
 * history is on its way, rather than a task later once the loader has run. A list drawn without
 * start-up's wiring (a screen's own test) readies nothing; the route then loads at its opening.
 */
export function readyChatScreen(): void {
  if (!chatScreenCode.isProvided) return;
  chatScreenCode
    .get()()
    .catch((error: unknown) => log.warn('The chat could not be fetched ahead', error));
}

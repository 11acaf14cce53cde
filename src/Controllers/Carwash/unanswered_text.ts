import { translate } from '@/Utils/Localization/translation_service';

const browserOnline = () => typeof navigator === 'undefined' || navigator.onLine;

/**
 * What a write that got no answer tells the person at the counter. Offline, nothing left the device.
 * Online, the answer may have been lost after the server applied the write: a payment, settlement or
 * order is sent again with the same reference, so a second tap records it once; a stage change is not,
 * so the board is the place to look before trying again.
 */
export function unansweredWriteText(effect: 'recorded' | 'moved', online: () => boolean = browserOnline): string {
  if (!online()) return translate('carwash_network_needed');
  return translate(effect === 'recorded' ? 'carwash_no_answer_recorded' : 'carwash_no_answer_moved');
}

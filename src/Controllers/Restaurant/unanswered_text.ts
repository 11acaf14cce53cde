import { translate } from '@/Utils/Localization/translation_service';

const browserOnline = () => typeof navigator === 'undefined' || navigator.onLine;

/**
 * What an order change or a payment that got no answer tells the waiter or the cashier. Offline,
 * nothing left the device. Online, the answer may have been lost after the server applied it: a
 * payment tapped again, or a dish sent again, carries its first reference and is recorded once.
 */
export function unansweredWriteText(write: 'order' | 'payment', online: () => boolean = browserOnline): string {
  if (!online()) return translate(write === 'order' ? 'restaurant_network_needed' : 'cashier_network_needed');
  return translate(write === 'order' ? 'restaurant_no_answer' : 'cashier_no_answer');
}

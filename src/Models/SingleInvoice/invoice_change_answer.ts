import { isJsonMap } from '@/Utils/Json/json_reading';

/** What a void or a return's answer tells: the server's own sentence for the user, when it sent one. */
export interface InvoiceChangeAnswer {
  readonly message: string | null;
}

/**
 * Any 2xx to a void or a return means it was done, so every body reads: an unreadable one would
 * report a done change as failed and invite a second.
 */
export function readInvoiceChangeAnswer(data: unknown): InvoiceChangeAnswer {
  const message = isJsonMap(data) ? data['message'] : undefined;
  return { message: typeof message === 'string' && message.trim() !== '' ? message : null };
}

/*
 * Connects the signed-in user with the Telegram bot and manages which notifications go there. Each
 * class method sends one request through its entry in the endpoint table, whose reader shapes the
 * answer. No state is kept here, so a caller learns of a finished link only by asking for the
 * status again.
 */
import type { ApiFailure } from '../Http/api_failure';
import type { Result } from '../Utils/result';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';
import {
  readTelegramLinkCode, readTelegramPrefs, readTelegramStatus, type TelegramLinkCode, type TelegramLinkStatus, type TelegramNotificationPrefs,
} from '@/Models/Integrations/telegram_records';

/**
 * Ignores the answer's body, so true tells the caller only that the request succeeded.
 */
const done = (): true => true;

export const telegramEndpoints = endpoints({
  getConnectionStatus: { controller: 'telegram', method: 'GET', path: 'status', auth: true, read: readTelegramStatus },
  startConnection: { controller: 'telegram', method: 'POST', path: 'link-code', auth: true, read: readTelegramLinkCode },
  disconnect: { controller: 'telegram', method: 'POST', path: 'unlink', auth: true, read: done },
  testConnection: { controller: 'telegram', method: 'POST', path: 'test-notification', auth: true, read: done },
  getNotificationPreferences: { controller: 'telegram', method: 'GET', path: 'notification-preferences', auth: true, read: readTelegramPrefs },
  updateNotificationPreferences: { controller: 'telegram', method: 'POST', path: 'notification-preferences', auth: true, read: done },
});

/**
 * The value on success or an ApiFailure, as one promise.
 */
type Answer<T> = Promise<Result<T, ApiFailure>>;

/** The signed-in user's link to the store's Telegram bot. */
export class TelegramApi {
  getConnectionStatus({ signal }: { signal?: AbortSignal } = {}): Answer<TelegramLinkStatus> {
    return RequestsUtil.call(telegramEndpoints.getConnectionStatus, signal !== undefined ? { signal } : {});
  }

  startConnection(): Answer<TelegramLinkCode> {
    // The route needs no input, yet an empty object is sent as the body, as in the other POST
    // calls without arguments.
    return RequestsUtil.call(telegramEndpoints.startConnection, { body: {} });
  }

  disconnect(): Answer<true> {
    return RequestsUtil.call(telegramEndpoints.disconnect, { body: {} });
  }

  testConnection(): Answer<true> {
    return RequestsUtil.call(telegramEndpoints.testConnection, { body: {} });
  }

  getNotificationPreferences(): Answer<TelegramNotificationPrefs> {
    return RequestsUtil.call(telegramEndpoints.getNotificationPreferences);
  }

  updateNotificationPreferences(prefs: TelegramNotificationPrefs): Answer<true> {
    // The whole set of preferences is sent, so a caller changing one should start from the set it
    // last read.
    return RequestsUtil.call(telegramEndpoints.updateNotificationPreferences, { body: { ...prefs } });
  }
}

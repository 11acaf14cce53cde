// The data of a push message travels to the notification's tap as one text, "k=v&k=v", nothing
// escaped. Shared by the page and the service worker, so it imports nothing but the shell's table,
// a plain object.
import appShellTexts from '@/Texts/tables/app_shell';

/** Entries in their order, as key, "=", value, joined with "&"; empty for anything unreadable. */
export function encodePayload(data: unknown): string {
  try {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return '';
    return Object.entries(data as Record<string, unknown>)
      .map(([key, value]) => `${key}=${typeof value === 'string' ? value : JSON.stringify(value) ?? ''}`)
      .join('&');
  } catch {
    return '';
  }
}

/**
 * Pieces split at every "&"; a piece's first "=" after its first character splits key from value
 * (which may hold more "="); pieces without one, or starting with one, are skipped; a repeated key
 * keeps its last value.
 */
export function decodePayload(text: string): Record<string, string> {
  const data: Record<string, string> = {};
  for (const piece of text.split('&')) {
    const at = piece.indexOf('=');
    if (at < 1) continue;
    data[piece.slice(0, at)] = piece.slice(at + 1);
  }
  return data;
}

// The worker knows no language the user chose and shows every notification in Persian (app_shell_sw.ts).
export const DEFAULT_NOTIFICATION_TITLE = appShellTexts.fa.app_name;

/** What a push message shows: its notification's title and body, else the data's, else the app's name. */
export function notificationOfPush(message: unknown): { title: string; body: string; payload: string } {
  const record = typeof message === 'object' && message !== null ? (message as Record<string, unknown>) : {};
  const notification = typeof record['notification'] === 'object' && record['notification'] !== null ? (record['notification'] as Record<string, unknown>) : {};
  const data = typeof record['data'] === 'object' && record['data'] !== null && !Array.isArray(record['data']) ? (record['data'] as Record<string, unknown>) : {};
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  return {
    title: text(notification['title']) ?? text(data['title']) ?? DEFAULT_NOTIFICATION_TITLE,
    body: text(notification['body']) ?? text(data['body']) ?? '',
    payload: encodePayload(data),
  };
}

/** The message the worker posts to an open page when its notification is tapped. */
export const NOTIFICATION_TAP_MESSAGE = 'merxora-notification-tap';
/** What the worker tells open tabs when the push service replaced the subscription. */
export const SUBSCRIPTION_CHANGE_MESSAGE = 'merxora-push-subscription-change';

/** The address parameter that carries a tap to an app the tap opened. */
export const LAUNCH_TAP_PARAMETER = 'notification_tap';

/** The payload of the tap that opened the app, when it was one. */
export function launchTapOf(search: string): string | undefined {
  const value = new URLSearchParams(search).get(LAUNCH_TAP_PARAMETER);
  return value === null ? undefined : value;
}

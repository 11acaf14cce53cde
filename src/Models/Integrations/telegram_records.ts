import { isJsonMap, isPresent, optionalText, RecordReadError, type JsonMap } from '@/Utils/Json/json_reading';

/** What the Telegram page shows; `verifying` while a link code waits for the user in the bot. */
export type TelegramConnectionStatus = 'disconnected' | 'connecting' | 'connected' | 'error' | 'verifying';

export interface TelegramLinkStatus {
  readonly linked: boolean;
  /** The Telegram user name without the leading "@", when the server sent one. */
  readonly telegramUsername: string | null;
}

function body(data: unknown, what: string): JsonMap {
  if (!isJsonMap(data)) throw new RecordReadError(`${what} must be an object`);
  return data;
}

function optionalBoolean(map: JsonMap, key: string, what: string): boolean | null {
  if (!isPresent(map, key)) return null;
  const value = map[key];
  if (typeof value !== 'boolean') throw new RecordReadError(`${what}: "${key}" must be a boolean`);
  return value;
}

/** Linked is "is_linked", else "connected", else not linked. */
export function readTelegramStatus(data: unknown): TelegramLinkStatus {
  const map = body(data, 'telegram status');
  const linked = optionalBoolean(map, 'is_linked', 'telegram status') ?? optionalBoolean(map, 'connected', 'telegram status') ?? false;
  return { linked, telegramUsername: optionalText(map, 'telegram_username', 'telegram status') };
}

export interface TelegramLinkCode {
  readonly code: string;
  /** The link the server named, if any; the page falls back to the bot's deep link. */
  readonly link: string | null;
}

export function readTelegramLinkCode(data: unknown): TelegramLinkCode {
  const map = body(data, 'telegram link code');
  const raw = map['code'];
  const code = raw === undefined || raw === null ? '' : typeof raw === 'object' ? JSON.stringify(raw) : String(raw);
  const link = ['bot_link', 'connection_link', 'link'].map((key) => optionalText(map, key, 'telegram link code')).find((value) => value !== null) ?? null;
  return { code, link };
}

export const TELEGRAM_BOT_NAME = 'MerxoraBot';

/** The bot's deep link carrying the code as its start parameter. */
export function telegramDeepLink(code: string): string {
  return `https://t.me/${TELEGRAM_BOT_NAME}?start=${encodeURIComponent(code)}`;
}

export const TELEGRAM_PREF_KEYS = ['enable_notifications', 'enable_daily_summary', 'enable_low_stock_alert', 'enable_payment_alert', 'enable_cheque_alert'] as const;
export type TelegramPrefKey = (typeof TELEGRAM_PREF_KEYS)[number];
export type TelegramNotificationPrefs = Readonly<Record<TelegramPrefKey, boolean>>;

/** A missing or null preference reads as on. */
export function readTelegramPrefs(data: unknown): TelegramNotificationPrefs {
  const map = body(data, 'telegram preferences');
  const prefs = {} as Record<TelegramPrefKey, boolean>;
  for (const key of TELEGRAM_PREF_KEYS) prefs[key] = optionalBoolean(map, key, 'telegram preferences') ?? true;
  return prefs;
}

export const allPrefsOn = (): TelegramNotificationPrefs => readTelegramPrefs({});

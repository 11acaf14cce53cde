import { roundHalfAwayFromZero, tryParseNumber } from '@/Utils/Localization/numbers';
import type { JsonMap } from '@/Utils/Json/json_reading';

// The alert settings arrive from the server, the assistant and stored drafts in every form
// (numbers, numeric texts, "FALSE", 0); these rules map each input to a value and never fail.

export type StockAlertType = 'low_stock' | 'out_of_stock';
export type StockAlertChannel = 'panel' | 'push' | 'sms';

const CHANNELS: readonly string[] = ['panel', 'push', 'sms'];

function printed(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

export function parseStockAlertThreshold(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? roundHalfAwayFromZero(value) : null;
  const text = printed(value).trim();
  if (text === '') return null;
  const whole = tryParseNumber(text, { integer: true });
  if (whole !== null) return whole;
  const decimal = tryParseNumber(text);
  return decimal !== null ? roundHalfAwayFromZero(decimal) : null;
}

export function parseStockAlertEnabled(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = printed(value).trim().toLowerCase();
  return !(text === 'false' || text === '0');
}

export function parseStockAlertType(value: unknown): StockAlertType {
  if (value === undefined || value === null) return 'low_stock';
  return printed(value).trim().toLowerCase() === 'out_of_stock' ? 'out_of_stock' : 'low_stock';
}

export function parseStockAlertChannels(value: unknown): StockAlertChannel[] | null {
  if (!Array.isArray(value)) return null;
  return value
    .map((element) => (element === null || element === undefined ? '' : printed(element)).trim().toLowerCase())
    .filter((channel): channel is StockAlertChannel => CHANNELS.includes(channel));
}

/** The four settings as a request body writes them; absent ones go as null. */
export interface StockAlertSettings {
  lowStockThreshold: number | null;
  stockAlertEnabled: boolean;
  stockAlertType: StockAlertType;
  stockAlertChannels: readonly StockAlertChannel[] | null;
}

export function stockAlertJsonOf(settings: StockAlertSettings): JsonMap {
  return {
    low_stock_threshold: settings.lowStockThreshold,
    stock_alert_enabled: settings.stockAlertEnabled,
    stock_alert_type: settings.stockAlertType,
    stock_alert_channels: settings.stockAlertChannels === null ? null : [...settings.stockAlertChannels],
  };
}

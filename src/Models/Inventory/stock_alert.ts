import { toAsciiDigits } from '@/Utils/Localization/digits';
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

/** A stored switch: on unless it reads as off, so a setting never written (or written oddly) keeps the alert on. */
export function parseStockAlertEnabled(value: unknown): boolean {
  return readStockAlertEnabled(value) ?? true;
}

/**
 * A switch someone asks for (the assistant's change): a flag; a number, on unless 0; the texts
 * "true" and "1", "false" and "0" in any case and digits. Anything else is none, for the caller to
 * refuse rather than take for "on".
 */
export function readStockAlertEnabled(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value !== 0 : undefined;
  if (typeof value !== 'string') return undefined;
  const text = toAsciiDigits(value).trim().toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return undefined;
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

/** The four alert values any carrier holds under the names of a variant record. */
export interface StockAlertFields {
  lowStockThreshold: number | null;
  stockAlertEnabled: boolean;
  stockAlertType: StockAlertType;
  stockAlertChannels: readonly StockAlertChannel[] | null;
}

export function stockAlertJsonOf(settings: StockAlertFields): JsonMap {
  return {
    low_stock_threshold: settings.lowStockThreshold,
    stock_alert_enabled: settings.stockAlertEnabled,
    stock_alert_type: settings.stockAlertType,
    stock_alert_channels: settings.stockAlertChannels === null ? null : [...settings.stockAlertChannels],
  };
}

function sameChannels(first: readonly string[] | null, second: readonly string[] | null): boolean {
  if (first === null || second === null) return first === second;
  return first.length === second.length && first.every((channel, index) => channel === second[index]);
}

/** One variant's stock alert as the edit sheets hold it; null channels mean "not specified". */
export class StockAlertSettings {
  constructor(
    readonly enabled: boolean,
    readonly type: StockAlertType,
    readonly threshold: number | null,
    readonly channels: readonly StockAlertChannel[] | null,
  ) {}

  static fromVariant(variant: StockAlertFields): StockAlertSettings {
    return new StockAlertSettings(variant.stockAlertEnabled, variant.stockAlertType, variant.lowStockThreshold, variant.stockAlertChannels);
  }

  get fields(): StockAlertFields {
    return {
      lowStockThreshold: this.threshold,
      stockAlertEnabled: this.enabled,
      stockAlertType: this.type,
      stockAlertChannels: this.channels,
    };
  }

  toJson(): JsonMap {
    return stockAlertJsonOf(this.fields);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StockAlertSettings &&
      other.enabled === this.enabled &&
      other.type === this.type &&
      other.threshold === this.threshold &&
      sameChannels(other.channels, this.channels)
    );
  }

  get hashCode(): string {
    return [this.enabled, this.type, this.threshold, this.channels === null ? '' : this.channels.join(',')].join('|');
  }

  toString(): string {
    const channels = this.channels === null ? 'null' : `[${this.channels.join(', ')}]`;
    return `StockAlertSettings(enabled: ${this.enabled}, type: ${this.type}, threshold: ${this.threshold ?? 'null'}, channels: ${channels})`;
  }
}

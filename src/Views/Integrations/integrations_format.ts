import type { ConflictType, ConnectionStatus, MarketplacePlatform, SyncArea, SyncStatus } from '@/Models/Integrations/marketplace_records';
import { wayOf, type SyncDirection } from '@/Models/Integrations/marketplace_records';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { shortSlashedDayText } from '@/Utils/Calendar/date_localization_service';
import { calendarDayOf } from '@/Utils/Calendar/invoice_issue_date';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';

const digits = (value: number | string) => toLocaleDigits(String(value));

export const platformName = (platform: MarketplacePlatform): string => translate(`integrations_platform_${platform.toLowerCase()}`);
export const connectionStatusLabel = (status: ConnectionStatus): string => translate(`integrations_status_${status.toLowerCase()}`);
export const directionLabel = (direction: SyncDirection): string => translate(`integrations_dir_${wayOf(direction)}`);
export const directionDescription = (direction: SyncDirection): string => translate(`integrations_dir_${wayOf(direction)}_desc`);
export const areaLabel = (area: SyncArea): string => translate(`integrations_type_${area}`);
export const runStatusLabel = (status: SyncStatus): string => translate(`integrations_run_${status.toLowerCase()}`);
export const conflictTypeLabel = (type: ConflictType): string => translate(`integrations_conflict_${type.toLowerCase()}`);

/**
 * How long ago a time was, in whole units rounded down: now (also for a time ahead), minutes,
 * hours, then (where `withDays`) days below a week; older times as their Gregorian year/month/day.
 */
export function agoText(time: Date, now: Date, { withDays }: { withDays: boolean }): string {
  const minutes = Math.floor((now.getTime() - time.getTime()) / 60_000);
  if (minutes < 1) return translate('integrations_just_now');
  if (minutes < 60) return tp('integrations_minutes_ago', { count: digits(minutes) });
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return tp('integrations_hours_ago', { count: digits(hours) });
  const days = Math.floor(hours / 24);
  if (withDays && days < 7) return tp('integrations_days_ago', { count: digits(days) });
  return digits(shortSlashedDayText(calendarDayOf(time)));
}

/** Seconds below a minute, minutes below an hour, else hours:minutes (65 minutes read 1:05). */
export function durationText(milliseconds: number): string {
  const seconds = Math.floor(milliseconds / 1000);
  if (seconds < 60) return tp('integrations_seconds_format', { count: digits(seconds) });
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return tp('integrations_minutes_format', { count: digits(minutes) });
  return digits(`${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`);
}

/** An interval choice: whole hours from 60 minutes up (90 reads 1 hour), else minutes. */
export function intervalText(minutes: number): string {
  if (minutes >= 60) return tp('integrations_hours_format', { count: digits(Math.floor(minutes / 60)) });
  return tp('integrations_minutes_format', { count: digits(minutes) });
}

/** A conflict's value: "-" for none; a price rounded with the store's currency; else as the server wrote it. */
export function conflictValueText(value: unknown, type: ConflictType): string {
  if (value === null || value === undefined) return '-';
  if (typeof value === 'number') {
    if (type === 'PRICE') return CurrencyUtils.roundedAmountText(value);
    return digits(String(value));
  }
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

/**
 * A connection id taken from the address: undefined for one that is empty or holds "/", "?", "#"
 * or "..", which would not name one connection once it is put back into a server path.
 */
export function connectionIdFromRoute(raw: string | undefined): string | undefined {
  const id = raw ?? '';
  if (id.trim() === '' || /[/?#]/.test(id) || id.includes('..')) return undefined;
  return id;
}

/*
 * Checks the stored and sent forms of backup settings and backup metadata, and the labels shown
 * for them. Settings and metadata are read from snake_case or camelCase keys, with defaults for
 * what is absent and errors for several wrong types. Labels and sizes follow the app-wide
 * `LocaleSettings`, so the language is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import {
  BackupConfig,
  BackupMetadata,
  backupDataTypeFromCode,
  backupDataTypeLabel,
  backupFrequencyFromCode,
  backupFrequencyLabel,
  backupProviderFromCode,
  backupProviderLabel,
  formatBackupSize,
} from './backup_records';

// The label cases switch this shared setting to English, and the Persian expectations of the next
// case would fail without the reset.
afterEach(() => LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman));

describe('BackupConfig', () => {
  it('reads an empty map as the fresh settings', () => {
    expect(BackupConfig.fromJson({}).toJson()).toEqual({
      enabled: false,
      frequency: 'daily',
      preferred_time: '2:0',
      provider: 'local',
      included_data: [],
      retention_days: 30,
      wifi_only: true,
      encrypt_backup: false,
    });
  });

  // Each part falls back on its own: an unreadable hour becomes 2 and an unreadable minute 0, so
  // "x:30" gives 2:30.
  it.each([
    ['2:0', 2, 0],
    ['02:00', 2, 0],
    ['14:5', 14, 5],
    ['x:30', 2, 30],
    ['7:zz', 7, 0],
  ])('reads the time %s as %i:%i', (text, hour, minute) => {
    expect(BackupConfig.fromJson({ preferred_time: text }).preferredTime).toEqual({ hour, minute });
  });

  // One time has two written forms: "2:0" in storage and "02:00" in the body for the server. The
  // body has no `wifiOnly` key, and `toEqual` would fail if a defined one appeared.
  it('writes the stored time without leading zeros and the server body in camelCase without the Wi-Fi rule', () => {
    const config = new BackupConfig({ preferredTime: { hour: 2, minute: 0 }, includedData: ['customers'], retentionDays: 14 });
    expect(config.toJson()['preferred_time']).toBe('2:0');
    expect(config.toSyncBody()).toEqual({ enabled: false, frequency: 'daily', preferredTime: '02:00', provider: 'local', includedData: ['customers'], retentionDays: 14, encryptBackup: false });
  });

  it('reads camelCase keys where the snake_case ones are absent', () => {
    const config = BackupConfig.fromJson({ preferredTime: '03:15', includedData: ['vendors'], retentionDays: 60, wifiOnly: false });
    expect(config.fields()).toMatchObject({ preferredTime: { hour: 3, minute: 15 }, includedData: ['vendors'], retentionDays: 60, wifiOnly: false });
  });

  // A missing ":" is an error, although an unreadable hour or minute beside a ":" is not. Numbers
  // and flags sent as text are refused instead of converted.
  it.each([
    ['enabled as text', { enabled: 'true' }],
    ['retention as text', { retention_days: '30' }],
    ['retention as a fraction', { retention_days: 7.5 }],
    ['a data code that is not text', { included_data: [3] }],
    ['a time without ":"', { preferred_time: '0200' }],
  ])('fails on %s', (_name, map) => {
    expect(() => BackupConfig.fromJson(map)).toThrow();
  });

  // Values outside the range are moved to the nearest limit, so 1 becomes 7 and 3650 becomes 90,
  // unlike a fraction such as 7.5, which throws.
  it('keeps an imported retention inside 7 to 90 days and ignores a request to encrypt', () => {
    expect(BackupConfig.fromJson({ retention_days: 1 }).retentionDays).toBe(7);
    expect(BackupConfig.fromJson({ retention_days: 3650 }).retentionDays).toBe(90);
    expect(BackupConfig.fromJson({ encrypt_backup: true }).encryptBackup).toBe(false);
  });

  // An unknown frequency gives "manual", while an absent one gives "daily". An unknown data code
  // isn't dropped from the list: "cheques" turns into "products".
  it('maps unknown codes to the first member', () => {
    expect(backupFrequencyFromCode('hourly')).toBe('manual');
    expect(backupProviderFromCode('ftp')).toBe('local');
    expect(backupDataTypeFromCode('cheques')).toBe('products');
    expect(BackupConfig.fromJson({ included_data: ['cheques', 'vendors'] }).includedData).toEqual(['products', 'vendors']);
  });

  it('copies with changes and keeps the rest', () => {
    const config = new BackupConfig({ enabled: true, retentionDays: 60 }).copyWith({ provider: 'server' });
    expect(config.fields()).toMatchObject({ enabled: true, retentionDays: 60, provider: 'server' });
  });
});

describe('BackupMetadata', () => {
  // Months count from 0, so this is 2 January 2026, 03:04:05 in local time.
  const now = new Date(2026, 0, 2, 3, 4, 5);

  // Sizes are lenient where ids and checksums are not: numeric text is parsed, a fraction is cut
  // to 2048, and unreadable or null gives 0.
  it.each([
    ['2048', 2048],
    [2048.9, 2048],
    ['big', 0],
    [null, 0],
  ])('reads size %s as %i', (size, expected) => {
    expect(BackupMetadata.fromJson({ size_bytes: size }).sizeBytes).toBe(expected);
  });

  // The clock is passed in, so `toBe` can check that the very Date it returned is used.
  it('takes the current time when the creation time is absent or unreadable', () => {
    expect(BackupMetadata.fromJson({}, () => now).createdAt).toBe(now);
    expect(BackupMetadata.fromJson({ created_at: 'yesterday' }, () => now).createdAt).toBe(now);
  });

  // The written forms are compared, which covers every field `toJson` emits. The creation time is
  // written as local time without an offset, so the expected text is the same in any time zone.
  it('round-trips through its stored form, camelCase keys read too', () => {
    const meta = new BackupMetadata({ id: '1', fileName: 'backup_1.merxora', createdAt: now, sizeBytes: 10, provider: 'server', includedData: ['products'], checksum: 'ab', storeId: 's', isPartial: true });
    expect(BackupMetadata.fromJson(meta.toJson()).toJson()).toEqual(meta.toJson());
    expect(meta.toJson()['created_at']).toBe('2026-01-02T03:04:05.000');
    expect(BackupMetadata.fromJson({ fileName: 'f', storeName: 'n', isEncrypted: true }).toJson()).toMatchObject({ file_name: 'f', store_name: 'n', is_encrypted: true });
  });

  it.each([
    ['an id that is a number', { id: 5 }],
    ['a checksum that is a number', { checksum: 1 }],
    ['is_encrypted as text', { is_encrypted: 'no' }],
    ['included_data that is not a list', { included_data: 'products' }],
  ])('fails on %s', (_name, map) => {
    expect(() => BackupMetadata.fromJson(map)).toThrow();
  });

  // Units step by 1024: 1023 is still bytes, and 1536 / 1024 gives 1.5. From kilobytes up one
  // decimal is shown, even when it is zero.
  it.each([
    [1023, '۱۰۲۳ بایت'],
    [1536, '۱.۵ کیلوبایت'],
    [1_048_576, '۱.۰ مگابایت'],
    [1_073_741_824, '۱.۰ گیگابایت'],
  ])('shows %i bytes as %s', (bytes, text) => {
    expect(formatBackupSize(bytes)).toBe(text);
  });

  // The labels are passed as functions because each must be worked out twice, once per language; a
  // plain value would be fixed before the switch. In the size row only the unit changes, as the
  // expected digits stay Persian.
  it.each<[string, () => string, string, string]>([
    ['a frequency', () => backupFrequencyLabel('weekly'), 'هفتگی', 'Weekly'],
    ['a place', () => backupProviderLabel('google_drive'), 'گوگل درایو', 'Google Drive'],
    ['a kind of data', () => backupDataTypeLabel('vendors'), 'فروشندگان', 'Vendors'],
    ['a size', () => formatBackupSize(1536), '۱.۵ کیلوبایت', '۱.۵ KB'],
  ])('names %s from the tables in the language shown', (_name, label, persian, english) => {
    expect(label()).toBe(persian);
    LocaleSettings.apply(SupportedLocale.english, SupportedCurrency.usd);
    expect(label()).toBe(english);
  });
});

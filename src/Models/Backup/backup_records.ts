import { isJsonMap, RecordReadError, type JsonMap } from '@/Utils/Json/json_reading';
import { parseIsoDate } from '@/Utils/Json/json_reading';
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { toPersianDigits } from '@/Utils/Localization/digits';
import { tp, translate } from '@/Utils/Localization/translation_service';

export type BackupFrequency = 'manual' | 'daily' | 'weekly' | 'monthly';
export const backupFrequencies: readonly BackupFrequency[] = ['manual', 'daily', 'weekly', 'monthly'];
/** How often backups are taken, in the language shown. */
export function backupFrequencyLabel(frequency: BackupFrequency): string {
  return translate(`backup_frequency_${frequency}`);
}

export type BackupProvider = 'local' | 'google_drive' | 'server';
export const backupProviders: readonly BackupProvider[] = ['local', 'google_drive', 'server'];
/** Where a backup is kept, in the language shown. */
export function backupProviderLabel(provider: BackupProvider): string {
  return translate(`backup_provider_${provider}`);
}

export type BackupDataType = 'products' | 'invoices' | 'customers' | 'vendors' | 'accounting' | 'settings' | 'barcodes';
/** Every kind of data a backup can hold, in the order a backup writes and an import reads them. */
export const fullDataList: readonly BackupDataType[] = ['products', 'invoices', 'customers', 'vendors', 'accounting', 'settings', 'barcodes'];
/** A kind of data a backup holds, in the language shown. */
export function backupDataTypeLabel(type: BackupDataType): string {
  return translate(`backup_data_${type}`);
}

function fromCode<T extends string>(members: readonly T[], fallback: T) {
  return (code: string): T => members.find((member) => member === code) ?? fallback;
}

export const backupFrequencyFromCode = fromCode(backupFrequencies, 'manual');
export const backupProviderFromCode = fromCode(backupProviders, 'local');
export const backupDataTypeFromCode = fromCode(fullDataList, 'products');

/** An empty selection stands for every kind of data. */
export function effectiveDataTypes(selection: readonly BackupDataType[]): readonly BackupDataType[] {
  return selection.length === 0 ? fullDataList : selection;
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The shortest and longest time a backup is kept; a stored or imported value outside is brought inside. */
export const RETENTION_MIN_DAYS = 7;
export const RETENTION_MAX_DAYS = 90;

function clampRetention(days: number): number {
  return Math.min(RETENTION_MAX_DAYS, Math.max(RETENTION_MIN_DAYS, days));
}

function valueOf(map: JsonMap, snake: string, camel?: string): unknown {
  const value = map[snake];
  if ((value === undefined || value === null) && camel !== undefined) return map[camel];
  return value;
}

function boolField(map: JsonMap, snake: string, camel: string | undefined, fallback: boolean, record: string): boolean {
  const value = valueOf(map, snake, camel);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new RecordReadError(`${record}: "${snake}" must be a flag`);
  return value;
}

function codeField(map: JsonMap, snake: string, camel: string | undefined, fallback: string, record: string): string {
  const value = valueOf(map, snake, camel);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new RecordReadError(`${record}: "${snake}" must be a text`);
  return value;
}

function optionalTextField(map: JsonMap, snake: string, camel: string | undefined, record: string): string | undefined {
  const value = valueOf(map, snake, camel);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new RecordReadError(`${record}: "${snake}" must be a text`);
  return value;
}

function dataTypesField(map: JsonMap, record: string): BackupDataType[] {
  const value = valueOf(map, 'included_data', 'includedData');
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new RecordReadError(`${record}: "included_data" must be a list`);
  return value.map((code) => {
    if (typeof code !== 'string') throw new RecordReadError(`${record}: "included_data" must hold texts`);
    return backupDataTypeFromCode(code);
  });
}

function timePiece(text: string | undefined, fallback: number, max: number): number {
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return fallback;
  const value = Number(text.trim());
  return value <= max ? value : fallback;
}

function readTimeOfDay(value: unknown): TimeOfDay {
  if (value === undefined || value === null) return { hour: 2, minute: 0 };
  if (typeof value !== 'string') throw new RecordReadError('backup config: "preferred_time" must be a text');
  if (!value.includes(':')) throw new RecordReadError('backup config: "preferred_time" has no ":"');
  const [hour, minute] = value.split(':');
  return { hour: timePiece(hour, 2, 23), minute: timePiece(minute, 0, 59) };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

export interface BackupConfigFields {
  enabled: boolean;
  frequency: BackupFrequency;
  preferredTime: TimeOfDay;
  provider: BackupProvider;
  includedData: readonly BackupDataType[];
  retentionDays: number;
  wifiOnly: boolean;
}

/** The backup settings of one store and user on this device. */
export class BackupConfig {
  readonly enabled: boolean;
  readonly frequency: BackupFrequency;
  readonly preferredTime: TimeOfDay;
  readonly provider: BackupProvider;
  readonly includedData: readonly BackupDataType[];
  readonly retentionDays: number;
  readonly wifiOnly: boolean;
  /**
   * Read from a stored configuration but never acted on: nothing enciphers a backup yet, so an
   * imported "true" is kept false rather than promising a protection that does not exist.
   */
  readonly encryptBackup: boolean = false;

  constructor(fields: Partial<BackupConfigFields> = {}) {
    this.enabled = fields.enabled ?? false;
    this.frequency = fields.frequency ?? 'daily';
    this.preferredTime = fields.preferredTime ?? { hour: 2, minute: 0 };
    this.provider = fields.provider ?? 'local';
    this.includedData = [...(fields.includedData ?? [])];
    this.retentionDays = clampRetention(fields.retentionDays ?? 30);
    this.wifiOnly = fields.wifiOnly ?? true;
  }

  copyWith(changes: Partial<BackupConfigFields>): BackupConfig {
    return new BackupConfig({ ...this.fields(), ...changes });
  }

  fields(): BackupConfigFields {
    return { enabled: this.enabled, frequency: this.frequency, preferredTime: this.preferredTime, provider: this.provider, includedData: this.includedData, retentionDays: this.retentionDays, wifiOnly: this.wifiOnly };
  }

  /** The stored form; the time as "2:0", without leading zeros, as older copies wrote it. */
  toJson(): JsonMap {
    return {
      enabled: this.enabled,
      frequency: this.frequency,
      preferred_time: `${this.preferredTime.hour}:${this.preferredTime.minute}`,
      provider: this.provider,
      included_data: [...this.includedData],
      retention_days: this.retentionDays,
      wifi_only: this.wifiOnly,
      encrypt_backup: this.encryptBackup,
    };
  }

  /** What the server keeps of the settings: camelCase, the time as "02:00", without the Wi-Fi rule. */
  toSyncBody(): JsonMap {
    return {
      enabled: this.enabled,
      frequency: this.frequency,
      preferredTime: `${twoDigits(this.preferredTime.hour)}:${twoDigits(this.preferredTime.minute)}`,
      provider: this.provider,
      includedData: [...this.includedData],
      retentionDays: this.retentionDays,
      encryptBackup: this.encryptBackup,
    };
  }

  /** Fails on a value of the wrong type; the caller keeps the configuration it had. */
  static fromJson(map: JsonMap): BackupConfig {
    const record = 'backup config';
    const retention = valueOf(map, 'retention_days', 'retentionDays');
    if (retention !== undefined && retention !== null && (typeof retention !== 'number' || !Number.isInteger(retention))) {
      throw new RecordReadError(`${record}: "retention_days" must be a whole number`);
    }
    // Read for its type only: a wrong value still fails the record as a stored copy would.
    boolField(map, 'encrypt_backup', 'encryptBackup', false, record);
    return new BackupConfig({
      enabled: boolField(map, 'enabled', undefined, false, record),
      frequency: backupFrequencyFromCode(codeField(map, 'frequency', undefined, 'daily', record)),
      preferredTime: readTimeOfDay(valueOf(map, 'preferred_time', 'preferredTime')),
      provider: backupProviderFromCode(codeField(map, 'provider', undefined, 'local', record)),
      includedData: dataTypesField(map, record),
      retentionDays: typeof retention === 'number' ? retention : 30,
      wifiOnly: boolField(map, 'wifi_only', 'wifiOnly', true, record),
    });
  }
}

export interface BackupMetadataFields {
  id: string;
  fileName: string;
  createdAt: Date;
  sizeBytes: number;
  provider: BackupProvider;
  includedData: readonly BackupDataType[];
  checksum?: string | undefined;
  isEncrypted?: boolean;
  storeId?: string | undefined;
  storeName?: string | undefined;
  /** Some selected sections could not be gathered: the backup is kept but never counts as complete. */
  isPartial?: boolean;
  /** Made just before a restore or an overwriting import, as the way back: retention never removes it. */
  isSafety?: boolean;
}

function sizeOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value.trim());
  return 0;
}

function oneDecimal(value: number): string {
  return (Math.round(value * 10) / 10).toFixed(1);
}

/** A size for people, in Persian digits. */
export function formatBackupSize(bytes: number): string {
  let text: string;
  if (bytes < 1024) text = tp('backup_size_bytes', { size: String(bytes) });
  else if (bytes < 1_048_576) text = tp('backup_size_kilobytes', { size: oneDecimal(bytes / 1024) });
  else if (bytes >= 1_073_741_824) text = tp('backup_size_gigabytes', { size: oneDecimal(bytes / 1_073_741_824) });
  else text = tp('backup_size_megabytes', { size: oneDecimal(bytes / 1_048_576) });
  return toPersianDigits(text);
}

/** One stored backup as the history and the lists know it. */
export class BackupMetadata {
  readonly id: string;
  readonly fileName: string;
  readonly createdAt: Date;
  readonly sizeBytes: number;
  readonly provider: BackupProvider;
  readonly includedData: readonly BackupDataType[];
  readonly checksum: string | undefined;
  readonly isEncrypted: boolean;
  readonly storeId: string | undefined;
  readonly storeName: string | undefined;
  readonly isPartial: boolean;
  readonly isSafety: boolean;

  constructor(fields: BackupMetadataFields) {
    this.id = fields.id;
    this.fileName = fields.fileName;
    this.createdAt = fields.createdAt;
    this.sizeBytes = fields.sizeBytes;
    this.provider = fields.provider;
    this.includedData = [...fields.includedData];
    this.checksum = fields.checksum;
    this.isEncrypted = fields.isEncrypted ?? false;
    this.storeId = fields.storeId;
    this.storeName = fields.storeName;
    this.isPartial = fields.isPartial ?? false;
    this.isSafety = fields.isSafety ?? false;
  }

  get formattedSize(): string {
    return formatBackupSize(this.sizeBytes);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      file_name: this.fileName,
      created_at: localIsoTimestamp(this.createdAt),
      size_bytes: this.sizeBytes,
      provider: this.provider,
      included_data: [...this.includedData],
      checksum: this.checksum ?? null,
      is_encrypted: this.isEncrypted,
      store_id: this.storeId ?? null,
      store_name: this.storeName ?? null,
      is_partial: this.isPartial,
      is_safety: this.isSafety,
    };
  }

  static fromJson(map: JsonMap, now: () => Date = () => new Date()): BackupMetadata {
    const record = 'backup metadata';
    const created = valueOf(map, 'created_at', 'createdAt');
    return new BackupMetadata({
      id: optionalTextField(map, 'id', undefined, record) ?? '',
      fileName: optionalTextField(map, 'file_name', 'fileName', record) ?? '',
      createdAt: (typeof created === 'string' ? parseIsoDate(created) : null) ?? now(),
      sizeBytes: sizeOf(valueOf(map, 'size_bytes', 'sizeBytes')),
      provider: backupProviderFromCode(typeof map['provider'] === 'string' ? map['provider'] : 'local'),
      includedData: dataTypesField(map, record),
      checksum: optionalTextField(map, 'checksum', undefined, record),
      isEncrypted: boolField(map, 'is_encrypted', 'isEncrypted', false, record),
      storeId: optionalTextField(map, 'store_id', 'storeId', record),
      storeName: optionalTextField(map, 'store_name', 'storeName', record),
      isPartial: boolField(map, 'is_partial', 'isPartial', false, record),
      isSafety: boolField(map, 'is_safety', 'isSafety', false, record),
    });
  }

  /** A list of stored entries; an entry that does not read is left out. */
  static listFromJson(value: unknown): BackupMetadata[] {
    if (!Array.isArray(value)) return [];
    const list: BackupMetadata[] = [];
    for (const entry of value) {
      if (!isJsonMap(entry)) continue;
      try {
        list.push(BackupMetadata.fromJson(entry));
      } catch {
        // One unreadable entry does not hide the others.
      }
    }
    return list;
  }
}

/** The outcome of one backup operation; failures carry a message ready to show. */
export type BackupResult = { success: true; metadata?: BackupMetadata; filePath?: string; error?: undefined } | { success: false; error: string; metadata?: undefined; filePath?: undefined };

export const backupSucceeded = (metadata?: BackupMetadata, filePath?: string): BackupResult => ({ success: true, ...(metadata ? { metadata } : {}), ...(filePath ? { filePath } : {}) });
export const backupFailed = (error: string): BackupResult => ({ success: false, error });
